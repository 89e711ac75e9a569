import { HttpAbortedError, type HttpClient, type HttpRequest, type HttpResponse } from './http';

export type ScriptedHandler = (request: HttpRequest) => HttpResponse | Promise<HttpResponse>;

/**
 * Test double: answers each request with the handler given for it, in order, or with the fallback.
 * Records every request it saw.
 */
export class ScriptedHttpClient implements HttpClient {
  readonly requests: HttpRequest[] = [];
  private readonly queue: ScriptedHandler[] = [];

  constructor(private fallback?: ScriptedHandler) {}

  /** Answers the next request (in order of arrival) with this handler. */
  enqueue(...handlers: ScriptedHandler[]): this {
    this.queue.push(...handlers);
    return this;
  }

  setFallback(handler: ScriptedHandler): this {
    this.fallback = handler;
    return this;
  }

  async send(request: HttpRequest, signal?: AbortSignal): Promise<HttpResponse> {
    this.requests.push(request);
    const handler = this.queue.shift() ?? this.fallback;
    if (!handler) throw new Error(`no scripted answer for ${request.method} ${request.url}`);
    const answer = Promise.resolve().then(() => handler(request));
    if (!signal) return answer;
    return new Promise<HttpResponse>((resolve, reject) => {
      const onAbort = () => reject(new HttpAbortedError());
      if (signal.aborted) onAbort();
      signal.addEventListener('abort', onAbort, { once: true });
      answer.then(resolve, reject).finally(() => signal.removeEventListener('abort', onAbort));
    });
  }
}
