import { type Clock, utcNow } from '../../platform/clock';
import type { Connectivity } from '../../platform/connectivity';
import {
  HttpAbortedError,
  type HttpClient,
  HttpClientError,
  type HttpRequest,
  type HttpResponse,
} from '../../platform/http';
import { ApiException } from '../api/ApiException';
import { appHostBreaker, type HostBreaker } from '../api/hostBreaker';
import { linkSignals } from '../api/TimedClient';
import { deviceHasNoNetwork, isConnectivityFailure, withTimeLimit } from '../api/timeLimits';
import { appOfflineStore, type CachedResponse, type OfflineCacheStore } from './OfflineCacheStore';
import { OfflineReadMode, type OfflineStatusStream, offlineStatusStream } from './offlineStatus';
import { freshnessForPath, isCacheablePath, isWriteMethod, screenLabelForPath } from './pathRules';

export const noSavedCopyText = 'لا يمكن الوصول إلى الخادم ولا توجد نسخة محفوظة لهذه البيانات.';
export const operationNotSentText =
  'لا يمكن الوصول إلى الخادم حالياً. لم تُرسل العملية؛ أعد المحاولة بعد عودة الاتصال.';
export const outcomeUnknownText =
  'انقطع الاتصال بعد إرسال العملية، لذلك لا يمكن تأكيد نتيجتها. تحقق من البيانات قبل إعادة المحاولة.';

export const offlineCacheHeader = 'x-tavik-offline-cache';
export const cacheSavedAtHeader = 'x-tavik-cache-saved-at';
export const offlineCacheReason = 'Tavik Offline Cache';

/**
 * The caching client's own failures. They are failures of the HTTP client kind (so they count as
 * connectivity failures), not ApiExceptions: screens show their own fallback text and the offline
 * banner explains the state.
 */
export class OfflineClientError extends HttpClientError {
  constructor(
    message: string,
    readonly url: string,
    options?: { cause?: unknown },
  ) {
    super(message, options);
    this.name = 'OfflineClientError';
  }
}

/** A read the server could not answer, with no saved copy to show instead. */
export class NoSavedCopyError extends OfflineClientError {
  constructor(url: string, options?: { cause?: unknown }) {
    super(noSavedCopyText, url, options);
    this.name = 'NoSavedCopyError';
  }
}

/** A write refused while the server is known to be unreachable: nothing was sent. */
export class OperationNotSentError extends OfflineClientError {
  constructor(url: string, options?: { cause?: unknown }) {
    super(operationNotSentText, url, options);
    this.name = 'OperationNotSentError';
  }
}

/** A write whose connection failed after sending: it may or may not have been applied. */
export class OutcomeUnknownError extends OfflineClientError {
  constructor(url: string, options?: { cause?: unknown }) {
    super(outcomeUnknownText, url, options);
    this.name = 'OutcomeUnknownError';
  }
}

export interface OfflineCachingClientOptions {
  readonly store?: OfflineCacheStore;
  readonly breaker?: HostBreaker;
  readonly status?: OfflineStatusStream;
  readonly clock?: Clock;
  /** The device's network; while it reports none, writes are refused unsent. */
  readonly connectivity?: Connectivity;
}

const raceLost = Symbol('raceLost');

function isSuccess(status: number): boolean {
  return status >= 200 && status <= 299;
}

/** 4xx that say the resource is gone or refused, as opposed to "try again later". */
function dropsCopy(status: number): boolean {
  return status >= 400 && status <= 499 && status !== 408 && status !== 429;
}

function retryLater(status: number): boolean {
  return status === 408 || status === 429 || status >= 500;
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Keeps the last good answer of every cacheable read per offline scope and serves it while the
 * server cannot be reached or is slow; refuses writes while the server is known to be away; drops
 * copies that a successful write makes stale; and reports on the app-wide status stream what the
 * screen is showing.
 */
export class OfflineCachingClient implements HttpClient {
  readonly readTimeout = 2_000;
  readonly writeTimeout = 5_000;
  readonly cacheRace = 800;
  readonly store: OfflineCacheStore;
  readonly breaker: HostBreaker;
  private readonly status: OfflineStatusStream;
  private readonly clock: Clock;
  private readonly connectivity: Connectivity | null;

  constructor(
    readonly inner: HttpClient,
    options: OfflineCachingClientOptions = {},
  ) {
    this.store = options.store ?? appOfflineStore();
    this.breaker = options.breaker ?? appHostBreaker();
    this.status = options.status ?? offlineStatusStream;
    this.clock = options.clock ?? utcNow;
    this.connectivity = options.connectivity ?? null;
  }

  send(request: HttpRequest, signal?: AbortSignal): Promise<HttpResponse> {
    return this.sendWithOfflineCache(request, signal);
  }

  sendWithOfflineCache(request: HttpRequest, signal?: AbortSignal): Promise<HttpResponse> {
    if (request.method.toUpperCase() === 'GET' && isCacheablePath(request.url)) {
      return this.sendRead(request, signal);
    }
    return this.sendWrite(request, signal);
  }

  publishUnavailable(url: string, error: unknown): void {
    this.status.publish({
      mode: OfflineReadMode.unavailable,
      screenLabel: screenLabelForPath(url),
      savedAt: null,
      detail: errorText(error),
    });
  }

  private fetch(request: HttpRequest, limit: number, caller?: AbortSignal): Promise<HttpResponse> {
    // The work starts before the timer, so that TimedClient's limit of the same length fires first.
    return withTimeLimit(limit, (own) => this.inner.send(request, linkSignals(own, caller)), {
      workFirst: true,
    });
  }

  private async sendRead(request: HttpRequest, signal?: AbortSignal): Promise<HttpResponse> {
    const url = request.url;
    const scope = await this.store.currentScope();
    const copy = scope ? await this.store.readCachedResponseSafely(url, scope) : null;
    const blocked = this.breaker.isHostBlocked(url);
    const allowed = this.breaker.allowRequestToHost(url);
    if (!allowed) {
      if (copy) return this.serveCopy(request, copy);
      const error = new NoSavedCopyError(url);
      this.publishUnavailable(url, error);
      throw error;
    }
    if (blocked && copy) {
      // This request is the probe: the copy now, the server's answer for next time.
      const refresh: HttpRequest = { method: 'GET', url, headers: request.headers };
      this.refreshInBackground(this.fetch(refresh, this.readTimeout), url, scope);
      return this.serveCopy(request, copy);
    }
    const probe = blocked;

    if (!copy) {
      let answer: HttpResponse;
      try {
        answer = await this.fetch(request, this.readTimeout, signal);
      } catch (error) {
        if (signal?.aborted) throw this.callerAborted(url, probe, error);
        if (isConnectivityFailure(error)) this.breaker.markHostUnreachable(url);
        else this.breaker.clearHostFailure(url);
        this.publishUnavailable(url, error);
        throw error;
      }
      return this.handleNetworkAnswer(request, answer, null, scope);
    }

    // The caller's signal is not linked here: a late answer still refreshes the copy.
    const network = this.fetch(request, this.readTimeout);
    let raceTimer: ReturnType<typeof setTimeout> | undefined;
    const deadline = new Promise<typeof raceLost>((resolve) => {
      raceTimer = setTimeout(() => resolve(raceLost), this.cacheRace);
    });
    let outcome: HttpResponse | typeof raceLost;
    try {
      outcome = await Promise.race([network, deadline]);
    } catch (error) {
      if (isConnectivityFailure(error)) {
        this.breaker.markHostUnreachable(url);
        return this.serveCopy(request, copy);
      }
      this.breaker.clearHostFailure(url);
      this.publishUnavailable(url, error);
      throw error;
    } finally {
      clearTimeout(raceTimer);
    }
    if (outcome === raceLost) {
      this.breaker.markHostUnreachable(url);
      this.refreshInBackground(network, url, scope);
      return this.serveCopy(request, copy);
    }
    return this.handleNetworkAnswer(request, outcome, copy, scope);
  }

  /** A live answer: saved when good, the copy dropped when the resource is gone. */
  async handleNetworkAnswer(
    request: HttpRequest,
    answer: HttpResponse,
    copy: CachedResponse | null,
    scope: string | null,
  ): Promise<HttpResponse> {
    const url = request.url;
    this.breaker.clearHostFailure(url);
    const label = screenLabelForPath(url);
    if (isSuccess(answer.status)) {
      await this.storeAnswer(url, answer, scope);
      this.status.publish({ mode: OfflineReadMode.online, screenLabel: label, savedAt: null, detail: null });
      return answer;
    }
    if (dropsCopy(answer.status)) {
      if (scope) await this.store.dropCachedResponse(url, scope);
    } else if (retryLater(answer.status) && copy) {
      return this.serveCopy(request, copy);
    }
    this.status.publish({
      mode: OfflineReadMode.online,
      screenLabel: label,
      savedAt: null,
      detail: `HTTP ${answer.status}`,
    });
    return answer;
  }

  /** Only while the same identity is signed in: a late answer never lands in another's cache. */
  private async storeAnswer(url: string, answer: HttpResponse, scope: string | null): Promise<void> {
    if (!scope) return;
    try {
      if ((await this.store.currentScope()) !== scope) return;
      await this.store.storeCachedResponse(url, answer.body, answer.status, answer.headers, scope);
    } catch {
      // Not saved: the screen still gets its answer.
    }
  }

  private refreshInBackground(network: Promise<HttpResponse>, url: string, scope: string | null): void {
    network.then(
      async (answer) => {
        this.breaker.clearHostFailure(url);
        if (isSuccess(answer.status)) await this.storeAnswer(url, answer, scope);
        else if (dropsCopy(answer.status) && scope) await this.store.dropCachedResponse(url, scope);
      },
      (error: unknown) => {
        if (isConnectivityFailure(error)) this.breaker.markHostUnreachable(url);
        else this.breaker.clearHostFailure(url);
      },
    );
  }

  private serveCopy(request: HttpRequest, copy: CachedResponse): HttpResponse {
    const url = request.url;
    const age = this.clock().getTime() - copy.savedAt.getTime();
    const mode = age > freshnessForPath(url) ? OfflineReadMode.cachedStale : OfflineReadMode.cachedFresh;
    this.status.publish({ mode, screenLabel: screenLabelForPath(url), savedAt: copy.savedAt, detail: null });
    return {
      status: copy.statusCode,
      headers: {
        ...copy.headers,
        [offlineCacheHeader]: 'hit',
        [cacheSavedAtHeader]: copy.savedAt.toISOString(),
      },
      body: copy.body,
      reasonPhrase: offlineCacheReason,
      url,
      redirected: false,
    };
  }

  /** The caller gave up: nothing is known about the server, so only a probe of ours is released. */
  private callerAborted(url: string, probe: boolean, error: unknown): unknown {
    if (probe) this.breaker.releaseHostProbe(url);
    return error instanceof HttpAbortedError ? error : new HttpAbortedError();
  }

  private async sendWrite(request: HttpRequest, signal?: AbortSignal): Promise<HttpResponse> {
    const url = request.url;
    const write = isWriteMethod(request.method);
    // Without a network a write would fail inside the browser before anything is sent; asked before
    // the breaker, so it never takes the breaker's single probe.
    if (write && (await deviceHasNoNetwork(this.connectivity))) throw new OperationNotSentError(url);
    const probe = this.breaker.isHostBlocked(url);
    if (!this.breaker.allowRequestToHost(url)) {
      if (write) throw new OperationNotSentError(url);
      const error = new NoSavedCopyError(url);
      this.publishUnavailable(url, error);
      throw error;
    }
    const scope = await this.store.currentScope();
    let answer: HttpResponse;
    try {
      answer = await this.fetch(request, write ? this.writeTimeout : this.readTimeout, signal);
    } catch (error) {
      if (signal?.aborted) throw this.callerAborted(url, probe, error);
      if (isConnectivityFailure(error)) {
        // A breaker inside the chain that refused to send says so; everything else may have arrived.
        if (write && error instanceof ApiException && !error.outcomeUnknown) {
          throw new OperationNotSentError(url, { cause: error });
        }
        this.breaker.markHostUnreachable(url);
        if (!write) throw error;
        // It may have been applied: the copies it would make stale must not stand in for the truth.
        if (scope) await this.store.invalidateAfterWrite(url, scope);
        throw new OutcomeUnknownError(url, { cause: error });
      }
      this.breaker.clearHostFailure(url);
      throw error;
    }
    this.breaker.clearHostFailure(url);
    if (write && isSuccess(answer.status) && scope) await this.store.invalidateAfterWrite(url, scope);
    return answer;
  }
}
