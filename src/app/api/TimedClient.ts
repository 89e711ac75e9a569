import type { Connectivity } from '../../platform/connectivity';
import { HttpAbortedError, type HttpClient, type HttpRequest, type HttpResponse } from '../../platform/http';
import { ApiException } from './ApiException';
import { appHostBreaker, type HostBreaker } from './hostBreaker';
import {
  capRequestTimeout,
  deviceHasNoNetwork,
  isTransportFailure,
  notSentText,
  readBlockedText,
  readUnreachableText,
  timedWriteBrokenText,
  withTimeLimit,
} from './timeLimits';

export function isReadMethod(method: string): boolean {
  const upper = method.toUpperCase();
  return upper === 'GET' || upper === 'HEAD';
}

/** Combines the caller's signal with ours; either aborts the request. */
export function linkSignals(own: AbortSignal, caller: AbortSignal | undefined): AbortSignal {
  return caller ? AbortSignal.any([own, caller]) : own;
}

/**
 * Decorates an HTTP client with read and write time limits and the host breaker. A broken
 * connection becomes a connectivity ApiException; a write that may have arrived says so.
 */
export class TimedClient implements HttpClient {
  readonly readTimeout = capRequestTimeout(2_000);
  readonly writeTimeout = capRequestTimeout(4_000);

  constructor(
    readonly inner: HttpClient,
    readonly breaker: HostBreaker = appHostBreaker(),
    readonly useBreaker = true,
    /** The device's network; while it reports none, writes are refused unsent (with the breaker). */
    readonly connectivity: Connectivity | null = null,
  ) {}

  async send(request: HttpRequest, signal?: AbortSignal): Promise<HttpResponse> {
    const write = !isReadMethod(request.method);
    const url = request.url;
    let probe = false;
    if (this.useBreaker) {
      if (write && (await deviceHasNoNetwork(this.connectivity))) {
        throw new ApiException(notSentText, true, false);
      }
      const hadRecord = this.breaker.isHostBlocked(url);
      if (!this.breaker.allowRequestToHost(url)) {
        throw new ApiException(write ? notSentText : readBlockedText, true, false);
      }
      // Let through although a record exists: this request is the single probe.
      probe = hadRecord;
    }
    let answer: HttpResponse;
    try {
      answer = await withTimeLimit(write ? this.writeTimeout : this.readTimeout, (own) =>
        this.inner.send(request, linkSignals(own, signal)),
      );
    } catch (error) {
      if (signal?.aborted) {
        // The caller gave up: says nothing about the server.
        if (probe) this.breaker.releaseHostProbe(url);
        throw error instanceof HttpAbortedError ? error : new HttpAbortedError();
      }
      if (isTransportFailure(error)) {
        this.breaker.markHostUnreachable(url);
        throw new ApiException(write ? timedWriteBrokenText : readUnreachableText, true, write);
      }
      if (probe) this.breaker.releaseHostProbe(url);
      throw error;
    }
    this.breaker.clearHostFailure(url);
    return {
      status: answer.status,
      headers: answer.headers,
      body: answer.body,
      reasonPhrase: answer.reasonPhrase,
      url: answer.url,
      redirected: answer.redirected,
    };
  }
}
