/**
 * The HTTP seam: every request to the server goes through an `HttpClient`.
 * Answers carry the whole body as bytes so that decoding (charsets, JSON) stays ours.
 */

export type HttpBody = string | Uint8Array | FormData;

export interface HttpRequest {
  readonly method: string;
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly body?: HttpBody;
}

export interface HttpResponse {
  readonly status: number;
  /** Header names are lower case. */
  readonly headers: Readonly<Record<string, string>>;
  readonly body: Uint8Array;
  readonly reasonPhrase: string;
  readonly url: string;
  readonly redirected: boolean;
}

export interface HttpClient {
  /** Sends the request and reads the whole body. `signal` aborts it (the caller owns time limits). */
  send(request: HttpRequest, signal?: AbortSignal): Promise<HttpResponse>;
}

/** Any failure of the HTTP client itself (not an answer from the server). */
export class HttpClientError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'HttpClientError';
  }
}

/** The connection could not be made or broke before the whole answer arrived. */
export class SocketError extends HttpClientError {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'SocketError';
  }
}

/** The request did not finish within its time limit. */
export class HttpTimeoutError extends HttpClientError {
  constructor(message = 'timeout') {
    super(message);
    this.name = 'HttpTimeoutError';
  }
}

/** The request was aborted by its caller (not a time limit). */
export class HttpAbortedError extends HttpClientError {
  constructor() {
    super('aborted');
    this.name = 'HttpAbortedError';
  }
}

export function isHttpClientFailure(error: unknown): error is HttpClientError {
  return error instanceof HttpClientError;
}

export function textBody(text: string): Uint8Array {
  return new TextEncoder().encode(text);
}

export function jsonResponse(
  status: number,
  data: unknown,
  extra: { headers?: Record<string, string>; url?: string } = {},
): HttpResponse {
  return {
    status,
    headers: { 'content-type': 'application/json', ...extra.headers },
    body: textBody(JSON.stringify(data)),
    reasonPhrase: '',
    url: extra.url ?? '',
    redirected: false,
  };
}
