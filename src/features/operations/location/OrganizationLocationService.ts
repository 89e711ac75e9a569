/*
 * Reads and saves one organization's location status over HTTP, with a stored check to fall back
 * on when the server can't be reached. Both calls take the same path: credentials, the host
 * breaker, a time-limited request, decoding, a match against the session, then an update of the
 * stored check. The breaker is shared state that must hear how each admitted request ended:
 * cleared, marked unreachable or released. Reading may answer from the stored check on a
 * connectivity failure, while saving always reports the failure.
 */
import { apiUrl } from '../../../app/api/apiBase';
import { createPlainClient } from '../../../app/api/clientChains';
import { appHostBreaker, type HostBreaker } from '../../../app/api/hostBreaker';
import { isJsonMap, type JsonMap } from '../../../app/api/json';
import { capRequestTimeout, withTimeLimit } from '../../../app/api/timeLimits';
import { readOfflineScope, readStoredAccessToken } from '../../../app/session/offlineSession';
import { type HttpClient, type HttpResponse, isHttpClientFailure } from '../../../platform/http';
import { LocationCheckStore } from './LocationCheckStore';
import {
  LocationApiError,
  type LocationVerification,
  readIsoTime,
  locationTexts as t,
  textForm,
  wholeNumberOrZero,
} from './locationModel';

const readLimitMs = 2_000;
/**
 * Shorter than the plain read limit because a saved check is at hand, so waiting longer gains
 * little.
 */
const readLimitWithSavedCheckMs = 800;
const saveLimitMs = 5_000;

/**
 * Values go into the save request as they are, with no range check here; only capturedAt is
 * converted, to a UTC ISO string.
 */
export interface CapturedFix {
  readonly capturedAt: Date;
  readonly isMocked: boolean;
  readonly accuracyMeters: number;
  readonly latitude: number;
  readonly longitude: number;
}

/**
 * Only organizationId must be given. Null is accepted, but then both the read and the save end in
 * a 403 error.
 */
export interface OrganizationLocationServiceOptions {
  readonly readAccessToken?: () => Promise<string | null>;
  readonly organizationType?: string;
  readonly organizationId: number | null;
  readonly readOfflineScope?: () => Promise<string | null>;
  readonly client?: HttpClient;
  readonly store?: LocationCheckStore;
  readonly breaker?: HostBreaker;
}

/** The organization object of an answer: "organization" missing or null counts as an empty object. */
export function parseOrganizationLocation(answer: JsonMap, status: number): LocationVerification {
  const raw = answer.organization;
  // An absent object still parses, to type '' and id 0. The callers' session check then rejects it
  // with 409, because a session id must be above 0.
  if (raw !== undefined && raw !== null && !isJsonMap(raw)) throw new LocationApiError(t.unreadable, status);
  const organization = isJsonMap(raw) ? raw : {};
  return {
    organizationType: organization.type === undefined ? '' : textForm(organization.type),
    organizationId: wholeNumberOrZero(organization.id),
    organizationName: typeof organization.name_ar === 'string' ? organization.name_ar : '',
    verified: organization.location_verified === true,
    verifiedAt: readIsoTime(organization.location_verified_at),
    fromSavedCheck: false,
  };
}

/** The answer's object for a 2xx status; otherwise the envelope's message as the error. */
export function decodeLocationResponse(response: HttpResponse): JsonMap {
  let map: unknown;
  try {
    map = JSON.parse(new TextDecoder('utf-8').decode(response.body));
  } catch {
    // A body that isn't JSON, such as an HTML page sent with status 502, fails the map check below
    // and is reported as unreadable with that status.
    map = null;
  }
  if (!isJsonMap(map)) throw new LocationApiError(t.unreadable, response.status);
  if (response.status >= 200 && response.status <= 299) return map;
  throw new LocationApiError(envelopeMessage(map), response.status);
}

/**
 * The first entry under "errors" wins over "message": {errors: {latitude: ["bad"]}, message: "x"}
 * gives "bad". If errors is empty, or its first entry isn't a non-empty array, the message is
 * used, then the general text.
 */
function envelopeMessage(map: JsonMap): string {
  const errors = map.errors;
  if (isJsonMap(errors)) {
    const first = Object.values(errors)[0];
    if (Array.isArray(first) && first.length > 0) return textForm(first[0]);
  }
  if (map.message !== undefined && map.message !== null) return textForm(map.message);
  return t.failed;
}

/**
 * Asks the server whether the session's pharmacy has a verified location and sends a captured fix. It
 * talks to the server over a plain client with its own short limits and the app-wide host breaker,
 * and keeps a positive answer so that a start without the server can still open for a while.
 */
export class OrganizationLocationService {
  readonly readAccessToken: () => Promise<string | null>;
  readonly organizationType: string;
  readonly organizationId: number | null;
  readonly readOfflineScope: () => Promise<string | null>;
  readonly client: HttpClient;
  readonly store: LocationCheckStore;
  readonly breaker: HostBreaker;

  constructor(options: OrganizationLocationServiceOptions) {
    this.readAccessToken = options.readAccessToken ?? readStoredAccessToken;
    this.organizationType = options.organizationType ?? 'pharmacy';
    this.organizationId = options.organizationId;
    this.readOfflineScope = options.readOfflineScope ?? readOfflineScope;
    this.client = options.client ?? createPlainClient();
    // Uses this.organizationType, so that field must be assigned first.
    this.store = options.store ?? new LocationCheckStore({ organizationType: this.organizationType });
    this.breaker = options.breaker ?? appHostBreaker();
  }

  /**
   * The save sends type and id in its body, so only the read needs the query. A null id would
   * become the text "null" here; readCredentials has to succeed first.
   */
  private organizationLocationUri(withQuery: boolean): string {
    return withQuery
      ? apiUrl('organization/location', {
          organization_type: this.organizationType,
          organization_id: String(this.organizationId),
        })
      : apiUrl('organization/location');
  }

  /** 403 without a pharmacy (before anything is read), 401 without a token. */
  private async readCredentials(): Promise<{ id: number; token: string; scope: string }> {
    const id = this.organizationId;
    // Written as !(id > 0) so that NaN is refused along with zero and negative ids.
    if (id === null || !(id > 0)) throw new LocationApiError(t.noPharmacy, 403);
    const [token, scope] = await Promise.all([this.readAccessToken(), this.readOfflineScope()]);
    if (!token) throw new LocationApiError(t.signedOut, 401);
    return { id, token, scope: scope ?? '' };
  }

  private headers(token: string, jsonBody: boolean): Record<string, string> {
    const headers: Record<string, string> = { Accept: 'application/json', Authorization: `Bearer ${token}` };
    if (jsonBody) headers['Content-Type'] = 'application/json';
    return headers;
  }

  async fetchOrganizationLocation(force = false): Promise<LocationVerification> {
    // Started but not awaited yet. Keep awaits out of the lines before its own await, or an early
    // rejection could go unhandled.
    const credentials = this.readCredentials();
    // The saved check is read alongside the credentials: one round trip less before the server is asked.
    const id = this.organizationId;
    // The catch is attached at once because nobody awaits this promise when the credentials fail.
    const record = id !== null && id > 0 ? this.store.readRecord().catch(() => null) : undefined;
    const { token, scope } = await credentials;
    let saved: LocationVerification | null = null;
    if (scope) {
      saved = await this.store.loadLocationVerification(scope, record);
      // A check kept for another organization or type must not stand in for this one. It is
      // dropped for this call even if deleting it fails.
      if (saved && !this.belongsToSession(saved)) {
        await this.store.purgeLocationVerification(scope).catch(() => {});
        saved = null;
      }
    }
    const url = this.organizationLocationUri(true);
    // A refusal is decided outside the try block, so it doesn't count as a new host failure.
    if (!this.breaker.allowRequestToHost(url, force)) {
      if (saved) return saved;
      throw new LocationApiError(t.readBlocked, 503, true, false);
    }
    try {
      const limit = saved ? readLimitWithSavedCheckMs : capRequestTimeout(readLimitMs);
      const response = await this.awaitLocationRequest(
        (signal) => this.client.send({ method: 'GET', url, headers: this.headers(token, false) }, signal),
        limit,
        false,
      );
      // Any HTTP answer, even a 500, shows that the host is reachable, so the breaker is cleared
      // before the status is judged.
      this.breaker.clearHostFailure(url);
      const value = parseOrganizationLocation(decodeLocationResponse(response), response.status);
      // Must come before the sync, or another organization's answer could be stored.
      this.checkLocationBelongsToSession(value);
      await this.syncLocationVerification(token, scope, value);
      return value;
    } catch (error) {
      if (!(error instanceof LocationApiError)) {
        // Not about the connection: a probe let through must not keep the origin refused.
        this.breaker.releaseHostProbe(url);
        throw error;
      }
      if (error.isConnectivityFailure) {
        this.breaker.markHostUnreachable(url);
        // Only connectivity failures fall back. A 500 answer is thrown even when a saved check
        // exists.
        if (saved) return saved;
      } else if (error.statusCode === 401 || error.statusCode === 403) {
        // These statuses come from the server here, since a missing token throws before the try.
        // The saved check goes, so a later start offline can't rely on it.
        await this.store.purgeLocationVerification(scope).catch(() => {});
      }
      throw error;
    }
  }

  async saveOrganizationLocation(fix: CapturedFix): Promise<LocationVerification> {
    const { id, token, scope } = await this.readCredentials();
    const url = this.organizationLocationUri(false);
    // Nothing was sent, so the outcome is known and the last flag stays false.
    if (!this.breaker.allowRequestToHost(url)) throw new LocationApiError(t.saveBlocked, 503, true, false);
    const body = JSON.stringify({
      organization_type: this.organizationType,
      organization_id: id,
      latitude: fix.latitude,
      longitude: fix.longitude,
      accuracy_meters: fix.accuracyMeters,
      location_accuracy_status: 'precise',
      source: 'gps',
      captured_at: fix.capturedAt.toISOString(),
      is_mocked: fix.isMocked,
    });
    try {
      const response = await this.awaitLocationRequest(
        (signal) =>
          this.client.send({ method: 'POST', url, headers: this.headers(token, true), body }, signal),
        saveLimitMs,
        true,
      );
      this.breaker.clearHostFailure(url);
      const value = parseOrganizationLocation(decodeLocationResponse(response), response.status);
      this.checkLocationBelongsToSession(value);
      await this.syncLocationVerification(token, scope, value);
      return value;
    } catch (error) {
      if (error instanceof LocationApiError) {
        // Any other LocationApiError arises from an answer that did arrive, so the host counts as
        // reachable.
        if (error.isConnectivityFailure) this.breaker.markHostUnreachable(url);
        else this.breaker.clearHostFailure(url);
      } else {
        this.breaker.releaseHostProbe(url);
      }
      throw error;
    }
  }

  /** A time-out or any failure of the HTTP client becomes a connectivity error. */
  private async awaitLocationRequest(
    request: (signal: AbortSignal) => Promise<HttpResponse>,
    limitMs: number,
    write: boolean,
  ): Promise<HttpResponse> {
    try {
      return await withTimeLimit(limitMs, request);
    } catch (error) {
      if (isHttpClientFailure(error)) {
        // The 503 is set locally, not received. For a write the last flag is true: the server may
        // have stored the location before the connection broke.
        throw new LocationApiError(write ? t.saveBroken : t.readBroken, 503, true, write);
      }
      throw error;
    }
  }

  private belongsToSession(value: LocationVerification): boolean {
    // Strict comparison works because parsing has already turned an id of "13" into 13.
    return value.organizationType === this.organizationType && value.organizationId === this.organizationId;
  }

  private checkLocationBelongsToSession(value: LocationVerification): void {
    if (!this.belongsToSession(value)) throw new LocationApiError(t.otherOrganization, 409);
  }

  /** Keeps a verified answer only when neither the token nor the scope changed during the request. */
  private async syncLocationVerification(
    token: string,
    scope: string,
    value: LocationVerification,
  ): Promise<void> {
    if (!scope) return;
    try {
      if (value.verified) {
        // Read again because the user may have signed out or switched during the request. If the
        // token went from A to B meanwhile, the answer is still returned but not stored.
        const [tokenNow, scopeNow] = await Promise.all([this.readAccessToken(), this.readOfflineScope()]);
        if (tokenNow === token && scopeNow === scope) await this.store.saveLocationVerification(value, scope);
      } else {
        // A status that is no longer verified removes the earlier positive check, which would
        // otherwise still serve as a fall-back.
        await this.store.purgeLocationVerification(scope);
      }
    } catch {
      // The saved check is only a fall-back; the answer stands without it.
    }
  }
}

/** The signed-in session's service, as the root view makes it. */
export function createOrganizationLocationService(
  organizationId: number | null,
): OrganizationLocationService {
  return new OrganizationLocationService({ organizationId });
}
