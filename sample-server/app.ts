/*
 * Answers three kinds of request from one Node server: API calls under /api/v1, control calls
 * under /__control/, and the files of a built app. An API call has its body read, is logged in
 * test mode, meets the fault rules and only then reaches the router, whose handler returns a reply
 * object that is written out last. The fault table and the log are shared with the control calls,
 * so a test can set a rule, let the app call, and read back what arrived. Creating a server also
 * resets the sample data, which lives in modules rather than in the server, and the caller has to
 * start listening itself.
 */
import { readFile, stat } from 'node:fs/promises';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { contentSecurityPolicy } from '../src/app/security/webPolicy';
import { core, userById } from './data/core';
import { type FaultRule, FaultTable } from './faults';
import {
  appendBounded,
  BodyTooLargeError,
  bodyLimitFor,
  jsonBodyLimit,
  readBodyWithin,
  withoutSecrets,
} from './guards';
import type { ApiContext, ApiReply } from './http';
import { Router } from './router';
import { modules } from './routes/index';

export interface SampleServerOptions {
  /**
   * Only a fallback for building links while the server has no bound address; createSampleServer
   * does not listen on it.
   */
  readonly port: number;
  /** The built app to serve beside the API; none serves the API only. */
  readonly staticDir?: string | null;
  /** Enables the control endpoint under /__control/ and the request log it reads. */
  readonly testMode?: boolean;
  /** The origin links are built from; "http://localhost:" + the listening port when absent. */
  readonly publicOrigin?: string;
}

/**
 * One API request as test mode records it. The entry is made before the fault rules apply, so a
 * request that is then dropped or left hanging is in the log too.
 */
export interface LoggedRequest {
  readonly method: string;
  readonly path: string;
  readonly query: Record<string, string>;
  /**
   * The parsed JSON after withoutSecrets, null for an empty body, or a size note such as "<12
   * bytes>" when bytes came that gave no JSON value.
   */
  readonly body: unknown;
  /** The user of the request's bearer token when it was received, or null. */
  readonly userId: number | null;
  readonly at: string;
}

/**
 * Keys are matched exactly as extname returns them, dot included. An extension missing here is
 * served as application/octet-stream, and because of the nosniff header browsers refuse to run a
 * script sent that way.
 */
const mimeTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
  '.txt': 'text/plain; charset=utf-8',
};

const apiPrefix = '/api/v1';
// The page's own policy (the API is on the same origin here) with framing refused.
const pagePolicy = contentSecurityPolicy({ frameAncestors: true });

/**
 * Resets the data of the route modules only. Fault rules and the request log belong to one server,
 * so the reset control clears those itself.
 */
export function resetAll(): void {
  for (const module of modules) module.reset();
}

export function createSampleServer(options: SampleServerOptions): {
  server: Server;
  faults: FaultTable;
  log: LoggedRequest[];
} {
  const router = new Router();
  for (const module of modules) {
    module.reset();
    module.routes(router);
  }
  const faults = new FaultTable();
  const log: LoggedRequest[] = [];
  // An absolute path without a trailing separator, which the containment check in serveStatic
  // relies on.
  const staticRoot = options.staticDir ? resolve(options.staticDir) : null;

  const server = createServer((req, res) => {
    // handle is async, so its failures arrive as a rejection that nothing else would catch; by
    // default an unhandled rejection ends the Node process. Once headers are out the status can no
    // longer change, so the connection is cut instead.
    handle(req, res).catch((error: unknown) => {
      console.error('sample server error', error);
      if (!res.headersSent) send(res, 500, { message: 'خطأ داخلي في الخادم التجريبي.' });
      else res.destroy();
    });
  });
  server.keepAliveTimeout = 5_000;

  // Links point at the server itself, never at whatever Host header a client sent.
  const ownOrigin = (): string =>
    options.publicOrigin ??
    `http://localhost:${(server.address() as AddressInfo | null)?.port ?? options.port}`;

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    let url: URL;
    try {
      // A Host header must name a host; nothing else of it is used.
      if (req.headers.host !== undefined) new URL(`http://${req.headers.host}`);
      url = new URL(req.url ?? '/', 'http://localhost');
      // The result is dropped on purpose: the call throws on a malformed escape such as "/%zz",
      // which then gets the 400 here.
      decodeURIComponent(url.pathname);
    } catch {
      send(res, 400, { message: 'طلب غير صالح.' });
      return;
    }
    res.setHeader('X-Content-Type-Options', 'nosniff');
    res.setHeader('Referrer-Policy', 'no-referrer');
    // While a drop rule is set, no connection is reused, so a cut request is never silently resent.
    if (faults.hasDropRules) res.setHeader('Connection', 'close');
    // The slash in the second test matters: "/api/v10" shares the prefix but is not an API path.
    if (url.pathname === apiPrefix || url.pathname.startsWith(`${apiPrefix}/`)) {
      await handleApi(req, res, url);
      return;
    }
    if (url.pathname.startsWith('/__control/')) {
      // Answered here because serveStatic would return index.html for a control path, which has no
      // file extension.
      if (!options.testMode) {
        send(res, 404, { message: 'not found' });
        return;
      }
      await handleControl(req, res, url);
      return;
    }
    await serveStatic(req, res, url);
  }

  // The order of steps is part of the behaviour. Logging precedes the fault, so a test can count
  // requests that never got an answer, and an "after" drop follows dispatch, so the handler's
  // changes stay although the client sees a broken connection.
  async function handleApi(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    // Answers carry pharmacy data: no cache along the way keeps them.
    res.setHeader('Cache-Control', 'no-store');
    const origin = req.headers.origin;
    if (origin && /^http:\/\/(localhost|127\.0\.0\.1)(:\d+)?$/.test(origin)) {
      res.setHeader('Access-Control-Allow-Origin', origin);
      res.setHeader('Access-Control-Allow-Headers', 'Authorization, Content-Type, Accept');
      res.setHeader('Access-Control-Allow-Methods', 'GET, HEAD, POST, PUT, PATCH, DELETE, OPTIONS');
      res.setHeader('Vary', 'Origin');
    }
    const method = (req.method ?? 'GET').toUpperCase();
    // A preflight ends before the log and the fault rules, so it neither shows up among the logged
    // requests nor uses up a rule meant for the real call.
    if (method === 'OPTIONS') {
      res.writeHead(204).end();
      return;
    }
    // Outer slashes go, so "/api/v1/cart/items/" becomes "cart/items" and the bare prefix becomes
    // "", the form dispatch takes for the probe.
    const path = url.pathname.slice(apiPrefix.length).replace(/^\/+/, '').replace(/\/+$/, '');
    const rawBody = await readBodyOrRefuse(req, res, bodyLimitFor(req));
    // Null means the 413 has already been sent, so nothing more may be written.
    if (rawBody === null) return;
    let body: unknown = null;
    if (rawBody.length > 0 && String(req.headers['content-type'] ?? '').includes('json')) {
      try {
        body = JSON.parse(rawBody.toString('utf8'));
      } catch {
        // Malformed JSON is not refused here; the handler receives a null body and still has
        // rawBody.
        body = null;
      }
    }
    if (options.testMode) {
      const auth = String(req.headers.authorization ?? '');
      const token = auth.startsWith('Bearer ') ? auth.slice(7).trim() : null;
      appendBounded(log, {
        method,
        path,
        query: Object.fromEntries(url.searchParams),
        body: withoutSecrets(body ?? (rawBody.length > 0 ? `<${rawBody.length} bytes>` : null)),
        userId: token ? (core.tokens.get(token) ?? null) : null,
        at: new Date().toISOString(),
      });
    }

    const fault = faults.take(method, path);
    if (fault?.hang) return; // the socket stays open and silent
    // A delay combines with the other effects: with a status it postpones the faked answer, and
    // alone it only slows the real one.
    if (fault?.delayMs) await new Promise((r) => setTimeout(r, fault.delayMs));
    if (fault?.drop === 'before') {
      req.socket.destroy();
      return;
    }
    // A status set together with an "after" drop is ignored, since the handler must run before the
    // connection is cut.
    if (fault && fault.status !== undefined && fault.drop !== 'after') {
      const contentType = fault.contentType ?? 'application/json';
      // A string goes out unchanged, which allows a payload that is not JSON; an absent body
      // becomes "{}".
      const payload = typeof fault.body === 'string' ? fault.body : JSON.stringify(fault.body ?? {});
      res.writeHead(fault.status, { 'Content-Type': contentType });
      res.end(method === 'HEAD' ? undefined : payload);
      return;
    }

    const reply = await dispatch(req, url, method, path, body, rawBody);
    if (fault?.drop === 'after') {
      req.socket.destroy();
      return;
    }
    writeReply(res, reply, method === 'HEAD');
  }

  // Returns the reply instead of writing it, so that handleApi can still discard it for an "after"
  // drop. The route is matched before the token is checked: an unknown path gives 404 even without
  // a sign-in, and 401 is left for routes that exist.
  async function dispatch(
    req: IncomingMessage,
    url: URL,
    method: string,
    path: string,
    body: unknown,
    rawBody: Buffer,
  ): Promise<ApiReply> {
    // The reachability probe: a HEAD to the API base.
    if (path === '' && (method === 'HEAD' || method === 'GET'))
      return { status: 200, body: { status: 'ok' } };
    // HEAD runs the GET handler, and writeReply then leaves out the body.
    const matched = router.match(method === 'HEAD' ? 'GET' : method, path);
    if (matched === 'none') return { status: 404, body: { message: 'المسار غير موجود.' } };
    if (matched === 'method') return { status: 405, body: { message: 'الطريقة غير مسموحة.' } };
    const auth = String(req.headers.authorization ?? '');
    const token = auth.startsWith('Bearer ') ? auth.slice(7).trim() : null;
    // An unknown token counts as no token: a public route still runs, with a null userId, and any
    // other answers 401.
    const userId = token ? (core.tokens.get(token) ?? null) : null;
    if (!matched.options.public && userId === null)
      return { status: 401, body: { message: 'Unauthenticated.' } };
    // A temporary password must be changed before anything but the account's own routes.
    if (
      userId !== null &&
      !matched.options.public &&
      !path.startsWith('auth/') &&
      userById(userId)?.must_change_password
    )
      return { status: 403, body: { message: 'يجب تغيير كلمة المرور المؤقتة قبل متابعة العمل.' } };
    const ctx: ApiContext = {
      method,
      path,
      query: url.searchParams,
      params: matched.params,
      headers: req.headers,
      body,
      rawBody,
      userId,
      token,
      apiBase: `${ownOrigin()}${apiPrefix}`,
    };
    return matched.handler(ctx);
  }

  // Control calls bypass the log and the fault rules, so a rule for path "*" cannot block the call
  // that clears it.
  async function handleControl(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    const method = (req.method ?? 'GET').toUpperCase();
    const raw = await readBodyOrRefuse(req, res, jsonBodyLimit);
    if (raw === null) return;
    const body: Record<string, unknown> = raw.length ? JSON.parse(raw.toString('utf8')) : {};
    const what = url.pathname.slice('/__control/'.length);
    if (what === 'faults' && method === 'POST') {
      // Takes either {"rules": [...]} or a single rule as the body itself. The new rules replace
      // the old ones unless "replace" is false.
      const rules = (Array.isArray(body.rules) ? body.rules : [body]) as FaultRule[];
      if (body.replace === false) faults.add(rules);
      else faults.set(rules);
      // A connection left idle from before the rule could still be reused by the next request; the
      // "Connection: close" header only affects answers sent from now on.
      if (faults.hasDropRules) server.closeIdleConnections();
      send(res, 200, { ok: true });
    } else if (what === 'faults' && method === 'DELETE') {
      faults.clear();
      send(res, 200, { ok: true });
    } else if (what === 'requests' && method === 'GET') {
      send(res, 200, { requests: log });
    } else if (what === 'requests' && method === 'DELETE') {
      // Emptied in place, because the caller of createSampleServer holds this same array.
      log.length = 0;
      send(res, 200, { ok: true });
    } else if (what === 'flags' && method === 'POST') {
      Object.assign(core.flags, body);
      send(res, 200, { flags: core.flags });
    } else if (what === 'reset' && method === 'POST') {
      resetAll();
      faults.clear();
      log.length = 0;
      send(res, 200, { ok: true });
    } else {
      send(res, 404, { message: 'unknown control' });
    }
  }

  async function serveStatic(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    if (!staticRoot) {
      send(res, 404, { message: 'no app build is served' });
      return;
    }
    let relative: string;
    try {
      relative = decodeURIComponent(url.pathname);
    } catch {
      send(res, 400, { message: 'bad path' });
      return;
    }
    // Decoding comes before normalising, so encoded separators are resolved before the check
    // below. That check adds a separator so that a sibling folder such as "dist-old" does not pass
    // for "dist".
    const candidate = normalize(join(staticRoot, relative));
    // Never serve anything outside the build folder.
    if (candidate !== staticRoot && !candidate.startsWith(staticRoot + sep)) {
      send(res, 404, { message: 'not found' });
      return;
    }
    let file = candidate;
    const info = await stat(file).catch(() => null);
    if (!info?.isFile()) {
      // A missing file with an extension gives 404, so a lost script is not answered with HTML.
      // "/orders/12" or "/" has no extension and gets index.html.
      if (extname(relative) !== '') {
        send(res, 404, { message: 'not found' });
        return;
      }
      file = join(staticRoot, 'index.html'); // the app's own routes
    }
    const content = await readFile(file).catch(() => null);
    if (!content) {
      send(res, 404, { message: 'not found' });
      return;
    }
    const type = mimeTypes[extname(file)] ?? 'application/octet-stream';
    res.setHeader('Content-Security-Policy', pagePolicy);
    // Needs a name like "index-B7dk29Qx.js" inside an assets folder: a hyphen, at least eight
    // characters, then a dot. Everything else, index.html included, must be revalidated, so a new
    // build is noticed.
    const immutable = file.includes(`${sep}assets${sep}`) && /-[A-Za-z0-9_-]{8,}\./.test(file);
    res.writeHead(200, {
      'Content-Type': type,
      'Cache-Control': immutable ? 'public, max-age=31536000, immutable' : 'no-cache',
    });
    res.end(req.method === 'HEAD' ? undefined : content);
  }

  return { server, faults, log };
}

function writeReply(res: ServerResponse, reply: ApiReply, headOnly: boolean): void {
  if (reply.raw !== undefined) {
    res.writeHead(reply.status, { 'Content-Type': 'text/html; charset=utf-8', ...reply.headers });
    res.end(headOnly ? undefined : reply.raw);
    return;
  }
  res.writeHead(reply.status, { 'Content-Type': 'application/json', ...reply.headers });
  // An undefined body sends nothing, while null is sent as the JSON text "null".
  res.end(headOnly || reply.body === undefined ? undefined : JSON.stringify(reply.body));
}

function send(res: ServerResponse, status: number, body: unknown): void {
  res.writeHead(status, { 'Content-Type': 'application/json' });
  res.end(JSON.stringify(body));
}

/** The body, or null once a body above the limit has been answered with 413 and its connection closed. */
async function readBodyOrRefuse(
  req: IncomingMessage,
  res: ServerResponse,
  limit: number,
): Promise<Buffer | null> {
  try {
    return await readBodyWithin(req, limit);
  } catch (error) {
    // Other read errors go up to the catch in createServer.
    if (!(error instanceof BodyTooLargeError)) throw error;
    // The rest is read and dropped (closing at once would reset the connection before the client
    // reads the answer); a client that keeps sending is cut off shortly after.
    send(res, 413, { message: 'حجم الطلب أكبر من المسموح.' });
    // unref keeps this timer from holding the process open.
    setTimeout(() => {
      if (!req.complete) req.destroy();
    }, 2_000).unref();
    return null;
  }
}
