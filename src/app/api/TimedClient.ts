import type { HttpClient, HttpRequest, HttpResponse } from '../../platform/http';
import { appHostBreaker, type HostBreaker } from './hostBreaker';
import { capRequestTimeout } from './timeLimits';

/**
 * Decorates an HTTP client with read and write time limits and the host breaker.
 * For now it only forwards; the limits come with the offline reading work.
 */
export class TimedClient implements HttpClient {
  readonly readTimeout = capRequestTimeout(2_000);
  readonly writeTimeout = capRequestTimeout(4_000);

  constructor(
    readonly inner: HttpClient,
    readonly breaker: HostBreaker = appHostBreaker(),
    readonly useBreaker = true,
  ) {}

  send(request: HttpRequest, signal?: AbortSignal): Promise<HttpResponse> {
    return this.inner.send(request, signal);
  }
}
