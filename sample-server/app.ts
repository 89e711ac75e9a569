import { readFile, stat } from 'node:fs/promises';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { core, userById } from './data/core';
import { type FaultRule, FaultTable } from './faults';
import type { ApiContext, ApiReply } from './http';
import { Router } from './router';
import { modules } from './routes/index';

export interface SampleServerOptions {
  readonly port: number;
  /** The built app to serve beside the API; none serves the API only. */
  readonly staticDir?: string | null;
  /** Enables the control endpoint under /__control/. */
  readonly testMode?: boolean;
}

export interface LoggedRequest {
  readonly method: string;
  readonly path: string;
  readonly query: Record<string, string>;
  readonly body: unknown;
  readonly at: string;
}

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
  const staticRoot = options.staticDir ? resolve(options.staticDir) : null;

  const server = createServer((req, res) => {
    handle(req, res).catch((error: unknown) => {
      console.error('sample server error', error);
      if (!res.headersSent) send(res, 500, { message: 'خطأ داخلي في الخادم التجريبي.' });
      else res.destroy();
    });
  });
  server.keepAliveTimeout = 5_000;

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const url = new URL(req.url ?? '/', `http://${req.headers.host ?? 'localhost'}`);
    // While a drop rule is set, no connection is reused, so a cut request is never silently resent.
    if (faults.hasDropRules) res.setHeader('Connection', 'close');
    if (url.pathname === apiPrefix || url.pathname.startsWith(`${apiPrefix}/`)) {
      await handleApi(req, res, url);
      return;
    }
    if (url.pathname.startsWith('/__control/')) {
      if (!options.testMode) {
        send(res, 404, { message: 'not found' });
        return;
      }
      await handleControl(req, res, url);
      return;
    }
    await serveStatic(req, res, url);
  }

  async function handleApi(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    const origin = req.headers.origin;
    if (origin && /^http:\/\/(localhost|127\.0\.0\.1)(:\d+)?$/.test(origin)) {
      res.setHeader('Access-Control-Allow-Origin', origin);
      res.setHeader('Access-Control-Allow-Headers', 'Authorization, Content-Type, Accept');
      res.setHeader('Access-Control-Allow-Methods', 'GET, HEAD, POST, PUT, PATCH, DELETE, OPTIONS');
      res.setHeader('Vary', 'Origin');
    }
    const method = (req.method ?? 'GET').toUpperCase();
    if (method === 'OPTIONS') {
      res.writeHead(204).end();
      return;
    }
    const path = url.pathname.slice(apiPrefix.length).replace(/^\/+/, '').replace(/\/+$/, '');
    const rawBody = await readBody(req);
    let body: unknown = null;
    if (rawBody.length > 0 && String(req.headers['content-type'] ?? '').includes('json')) {
      try {
        body = JSON.parse(rawBody.toString('utf8'));
      } catch {
        body = null;
      }
    }
    log.push({
      method,
      path,
      query: Object.fromEntries(url.searchParams),
      body: body ?? (rawBody.length > 0 ? `<${rawBody.length} bytes>` : null),
      at: new Date().toISOString(),
    });

    const fault = faults.take(method, path);
    if (fault?.hang) return; // the socket stays open and silent
    if (fault?.delayMs) await new Promise((r) => setTimeout(r, fault.delayMs));
    if (fault?.drop === 'before') {
      req.socket.destroy();
      return;
    }
    if (fault && fault.status !== undefined && fault.drop !== 'after') {
      const contentType = fault.contentType ?? 'application/json';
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
    const matched = router.match(method === 'HEAD' ? 'GET' : method, path);
    if (matched === 'none') return { status: 404, body: { message: 'المسار غير موجود.' } };
    if (matched === 'method') return { status: 405, body: { message: 'الطريقة غير مسموحة.' } };
    const auth = String(req.headers.authorization ?? '');
    const token = auth.startsWith('Bearer ') ? auth.slice(7).trim() : null;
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
    const host = req.headers.host ?? 'localhost';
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
      apiBase: `http://${host}${apiPrefix}`,
    };
    return matched.handler(ctx);
  }

  async function handleControl(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    const method = (req.method ?? 'GET').toUpperCase();
    const raw = await readBody(req);
    const body: Record<string, unknown> = raw.length ? JSON.parse(raw.toString('utf8')) : {};
    const what = url.pathname.slice('/__control/'.length);
    if (what === 'faults' && method === 'POST') {
      const rules = (Array.isArray(body.rules) ? body.rules : [body]) as FaultRule[];
      if (body.replace === false) faults.add(rules);
      else faults.set(rules);
      if (faults.hasDropRules) server.closeIdleConnections();
      send(res, 200, { ok: true });
    } else if (what === 'faults' && method === 'DELETE') {
      faults.clear();
      send(res, 200, { ok: true });
    } else if (what === 'requests' && method === 'GET') {
      send(res, 200, { requests: log });
    } else if (what === 'requests' && method === 'DELETE') {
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
    const candidate = normalize(join(staticRoot, relative));
    // Never serve anything outside the build folder.
    if (candidate !== staticRoot && !candidate.startsWith(staticRoot + sep)) {
      send(res, 404, { message: 'not found' });
      return;
    }
    let file = candidate;
    const info = await stat(file).catch(() => null);
    if (!info?.isFile()) {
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
  res.end(headOnly || reply.body === undefined ? undefined : JSON.stringify(reply.body));
}

function send(res: ServerResponse, status: number, body: unknown): void {
  res.writeHead(status, { 'Content-Type': 'application/json' });
  res.end(JSON.stringify(body));
}

function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolvePromise, reject) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => resolvePromise(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}
