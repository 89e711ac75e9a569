/*
 * Sends authenticated JSON requests to the server and returns the decoded object or throws. The
 * shared request method builds the URL, asks the subclass for headers, sends, decodes and then
 * checks for an API error. The subclasses differ in their default client and in how they read the
 * token: one shares a read among simultaneous callers, the other reads anew each time. The
 * ordering repository also merges equal pending requests and collects paged lists.
 */
import type { HttpBody, HttpClient, HttpRequest } from '../../platform/http';
import { platform } from '../../platform/index';
import { accessTokenKey } from '../session/storageKeys';
import { ApiException, invalidPagingText, sessionEndedText } from './ApiException';
import { apiUrl, type QueryValue } from './apiBase';
import { createAccountClient, createPharmacyClient } from './clientChains';
import { coalesceRequest, forgetPendingByPrefix } from './coalesce';
import { decodeJsonResponse, isJsonMap, type JsonMap, throwIfApiError } from './json';
import { maxPages, nextPageNumber, rowDedupeKey, withPage } from './paging';

export type AuthHeaders = Record<string, string>;

/** The header map for a token already in hand. */
export function authHeadersFor(token: string, jsonBody = false): AuthHeaders {
  const headers: AuthHeaders = { Accept: 'application/json', Authorization: `Bearer ${token}` };
  if (jsonBody) headers['Content-Type'] = 'application/json';
  return headers;
}

function headersOrSessionEnded(token: string | null, jsonBody: boolean): AuthHeaders {
  // Covers null and an empty token. Headers are built before sending, so nothing has left the
  // device and both flags are false.
  if (!token) throw new ApiException(sessionEndedText, false, false);
  return authHeadersFor(token, jsonBody);
}

/** Reads the token from secure storage on every call (no shared read). */
export async function readTokenHeaders(jsonBody = false): Promise<AuthHeaders> {
  return headersOrSessionEnded(await platform().secureStorage.read(accessTokenKey), jsonBody);
}

export type Query = Readonly<Record<string, QueryValue | null | undefined>>;

export interface SendOptions {
  readonly query?: Query;
  /** A JSON body (objects are serialised); actions without data send "{}". */
  readonly json?: unknown;
  readonly body?: HttpBody;
  readonly headers?: Record<string, string>;
}

/** Shared endpoint pattern: URL, auth headers, send, decode, envelope check. */
abstract class Repository {
  constructor(readonly client: HttpClient) {}

  protected abstract authHeaders(jsonBody: boolean): Promise<AuthHeaders>;

  async request(method: string, path: string, options: SendOptions = {}): Promise<JsonMap> {
    const url = apiUrl(path, options.query);
    const hasJson = options.json !== undefined;
    // The caller's headers are spread last and win over the defaults. A raw body gets no
    // Content-Type here, so its sender must supply one.
    const headers = { ...(await this.authHeaders(hasJson)), ...options.headers };
    let body: HttpBody | undefined = options.body;
    // A string is taken as finished JSON: '{}' goes out as those two characters, whereas
    // stringifying it again would send a quoted string. When both json and body are given, json
    // wins.
    if (hasJson) body = typeof options.json === 'string' ? options.json : JSON.stringify(options.json);
    const request: HttpRequest =
      body === undefined ? { method, url, headers } : { method, url, headers, body };
    const response = await this.client.send(request);
    const map = decodeJsonResponse(response);
    throwIfApiError(response, map);
    return map;
  }

  get(path: string, query?: Query): Promise<JsonMap> {
    return this.request('GET', path, query ? { query } : {});
  }
}

/** The repository of the ordering screens. Feature modules add their endpoints as functions over it. */
export class PharmacyApi extends Repository {
  /**
   * Requests still running, by key; coalesceRequest and forgetPendingRequests must work on this
   * same map.
   */
  readonly pendingRequests = new Map<string, Promise<unknown>>();
  private pendingTokenRead: Promise<string | null> | null = null;

  constructor(client: HttpClient = createPharmacyClient()) {
    super(client);
  }

  readAccessToken(): Promise<string | null> {
    // Callers that arrive during a read share its promise. Once it settles the slot is emptied, so
    // the next call sees a token that has changed since.
    if (this.pendingTokenRead) return this.pendingTokenRead;
    const read = platform().secureStorage.read(accessTokenKey);
    this.pendingTokenRead = read;
    const release = () => {
      if (this.pendingTokenRead === read) this.pendingTokenRead = null;
    };
    // Release runs on failure too; otherwise a rejected read would be handed to every later
    // caller. Callers still get the rejection from read itself.
    read.then(release, release);
    return read;
  }

  async buildAuthHeaders(jsonBody = false): Promise<AuthHeaders> {
    return headersOrSessionEnded(await this.readAccessToken(), jsonBody);
  }

  protected authHeaders(jsonBody: boolean): Promise<AuthHeaders> {
    return this.buildAuthHeaders(jsonBody);
  }

  coalesceRequest<T>(key: string, loader: () => Promise<T>): Promise<T> {
    return coalesceRequest(this.pendingRequests, key, loader);
  }

  forgetPendingRequests(prefix: string): void {
    forgetPendingByPrefix(this.pendingRequests, prefix);
  }

  /** Reads a paged list page after page, skipping rows already seen; fails after 100 pages. */
  async fetchAllPages(url: string): Promise<JsonMap[]> {
    // Built once, so all pages are fetched with the same token.
    const headers = await this.buildAuthHeaders();
    const rows: JsonMap[] = [];
    const seen = new Set<string>();
    const asked = new Set<number>();
    let page = 1;
    while (asked.size < maxPages) {
      // A server that points back, such as 1, 2, 1, would loop; the repeat leaves the loop and
      // ends in the exception below.
      if (asked.has(page)) break;
      asked.add(page);
      const response = await this.client.send({
        method: 'GET',
        url: page === 1 ? url : withPage(url, page),
        headers,
      });
      const answer = decodeJsonResponse(response);
      throwIfApiError(response, answer);
      const data = answer.data;
      if (Array.isArray(data)) {
        for (const item of data) {
          if (!isJsonMap(item)) continue;
          const key = rowDedupeKey(item);
          // A row without a key cannot be compared and is kept. With keys, pages A, B and B, C
          // give A, B, C, which covers rows that shift between pages while loading.
          if (key !== null) {
            if (seen.has(key)) continue;
            seen.add(key);
          }
          rows.push(item);
        }
      }
      const next = nextPageNumber(answer, page);
      // The only successful way out. Running into the page limit or a repeated page throws and
      // drops the collected rows, so a caller never takes a partial list for a whole one.
      if (next === null) return rows;
      page = next;
    }
    throw new ApiException(invalidPagingText, false, false);
  }
}

/** Profile, password, other devices and the staff accounts. */
export class AccountApi extends Repository {
  constructor(client: HttpClient = createAccountClient()) {
    super(client);
  }

  protected authHeaders(jsonBody: boolean): Promise<AuthHeaders> {
    return readTokenHeaders(jsonBody);
  }
}
