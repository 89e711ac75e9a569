import type { IncomingHttpHeaders } from 'node:http';

/** What a route handler sees of one API request. */
export interface ApiContext {
  readonly method: string;
  /** The path below /api/v1/, without a leading slash: "orders/12/cancel". */
  readonly path: string;
  readonly query: URLSearchParams;
  readonly params: Readonly<Record<string, string>>;
  readonly headers: IncomingHttpHeaders;
  /** The parsed JSON body, or null when there is none or it is not JSON. */
  readonly body: unknown;
  readonly rawBody: Buffer;
  /** The signed-in user of the bearer token (always set on routes that need it). */
  readonly userId: number | null;
  readonly token: string | null;
  /** "http://localhost:4310/api/v1" as the client reached it. */
  readonly apiBase: string;
}

export interface ApiReply {
  readonly status: number;
  readonly body?: unknown;
  readonly headers?: Readonly<Record<string, string>>;
  /** A body sent as is (HTML error pages and the like). */
  readonly raw?: string | Buffer;
}

export type ApiHandler = (ctx: ApiContext) => ApiReply | Promise<ApiReply>;

export function ok(body: unknown, status = 200): ApiReply {
  return { status, body };
}

export function fail(status: number, message: string, errors?: Record<string, string[]>): ApiReply {
  return { status, body: errors ? { message, errors } : { message } };
}

export function notFound(message = 'العنصر المطلوب غير موجود.'): ApiReply {
  return fail(404, message);
}

/** Reads a positive page number from the query; 1 when absent or unreadable. */
export function pageParam(query: URLSearchParams, name = 'page'): number {
  const n = Number.parseInt(query.get(name) ?? '', 10);
  return Number.isFinite(n) && n >= 1 ? n : 1;
}

/** A Laravel-style paged answer: data, meta (current_page, last_page, per_page, total) and links. */
export function paged<T>(
  ctx: ApiContext,
  rows: readonly T[],
  perPage: number,
  extra: Record<string, unknown> = {},
): ApiReply {
  const page = pageParam(ctx.query);
  const total = rows.length;
  const lastPage = Math.max(1, Math.ceil(total / perPage));
  const slice = rows.slice((page - 1) * perPage, page * perPage);
  const nextUrl = (() => {
    if (page >= lastPage) return null;
    const url = new URL(`${ctx.apiBase}/${ctx.path}`);
    for (const [k, v] of ctx.query) url.searchParams.set(k, v);
    url.searchParams.set('page', String(page + 1));
    return url.toString();
  })();
  return ok({
    data: slice,
    meta: { current_page: page, last_page: lastPage, per_page: perPage, total },
    links: { next: nextUrl },
    ...extra,
  });
}
