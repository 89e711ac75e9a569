import type { HttpClient, HttpRequest, HttpResponse } from '../../platform/http';

/** Serves saved answers while the server cannot be reached. For now it only forwards. */
export class OfflineCachingClient implements HttpClient {
  constructor(readonly inner: HttpClient) {}

  send(request: HttpRequest, signal?: AbortSignal): Promise<HttpResponse> {
    return this.inner.send(request, signal);
  }
}
