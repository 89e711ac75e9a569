/*
 * Sends a request with `fetch` and returns the response with its whole body read into memory. HTTP
 * error statuses come back as ordinary responses; only a failed exchange throws, always as one of
 * the client's own error types.
 */
import {
  HttpAbortedError,
  type HttpClient,
  HttpClientError,
  type HttpRequest,
  type HttpResponse,
  SocketError,
} from './http';

/** The browser's HTTP client, over `fetch`. Credentials are never sent implicitly: the bearer header is ours. */
export class FetchHttpClient implements HttpClient {
  async send(request: HttpRequest, signal?: AbortSignal): Promise<HttpResponse> {
    let response: Response;
    try {
      response = await fetch(request.url, {
        method: request.method,
        headers: request.headers,
        body: request.body as BodyInit | undefined,
        signal,
        credentials: 'omit',
        cache: 'no-store',
        redirect: 'follow',
      });
    } catch (error) {
      throw toClientError(error, signal);
    }
    let bytes: Uint8Array;
    try {
      // The connection can still drop or be aborted after the headers arrived, so reading the body
      // needs the same error mapping.
      bytes = new Uint8Array(await response.arrayBuffer());
    } catch (error) {
      throw toClientError(error, signal);
    }
    const headers: Record<string, string> = {};
    response.headers.forEach((value, key) => {
      headers[key.toLowerCase()] = value;
    });
    return {
      status: response.status,
      headers,
      body: bytes,
      reasonPhrase: response.statusText,
      url: response.url,
      redirected: response.redirected,
    };
  }
}

function toClientError(error: unknown, signal?: AbortSignal): HttpClientError {
  // Comes first because an abort can surface as various errors; the signal itself settles it.
  if (signal?.aborted) return new HttpAbortedError();
  // `fetch` rejects with a TypeError when the network fails.
  if (error instanceof TypeError) return new SocketError(error.message, { cause: error });
  return new HttpClientError(error instanceof Error ? error.message : String(error), { cause: error });
}
