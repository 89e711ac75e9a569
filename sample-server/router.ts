/*
 * Keeps a list of routes and finds the one that fits a request. A route's path is split into
 * segments once, when it is added; a request path is split the same way and compared piece by
 * piece. Routes are tried in the order they were added and the first with a fitting path and
 * method wins, so a fixed segment must be added before a parameter in the same place. The router
 * neither calls the handler nor looks at tokens: it hands the handler and the options back to its
 * caller.
 */
import type { ApiHandler } from './http';

export interface RouteOptions {
  /** Reachable without a bearer token (sign-in). */
  readonly public?: boolean;
}

interface Route {
  readonly method: string;
  readonly segments: readonly string[];
  readonly handler: ApiHandler;
  readonly options: RouteOptions;
}

export interface RouteMatch {
  readonly handler: ApiHandler;
  readonly params: Record<string, string>;
  readonly options: RouteOptions;
}

/** Paths are written below /api/v1 with ":name" segments: "orders/:id/cancel". */
export class Router {
  private readonly routes: Route[] = [];

  add(method: string, path: string, handler: ApiHandler, options: RouteOptions = {}): void {
    this.routes.push({
      method: method.toUpperCase(),
      segments: path.split('/').filter(Boolean),
      handler,
      options,
    });
  }
  get(path: string, handler: ApiHandler, options?: RouteOptions): void {
    this.add('GET', path, handler, options);
  }
  post(path: string, handler: ApiHandler, options?: RouteOptions): void {
    this.add('POST', path, handler, options);
  }
  put(path: string, handler: ApiHandler, options?: RouteOptions): void {
    this.add('PUT', path, handler, options);
  }
  patch(path: string, handler: ApiHandler, options?: RouteOptions): void {
    this.add('PATCH', path, handler, options);
  }
  delete(path: string, handler: ApiHandler, options?: RouteOptions): void {
    this.add('DELETE', path, handler, options);
  }

  /** 'none' when no route has the path, 'method' when only other methods do. */
  match(method: string, path: string): RouteMatch | 'none' | 'method' {
    // Empty pieces are dropped, so "/orders//12/" matches like "orders/12".
    const parts = path.split('/').filter(Boolean);
    let pathSeen = false;
    for (const route of this.routes) {
      const params = matchSegments(route.segments, parts);
      if (!params) continue;
      // The search goes on when the method differs, since a later route may have the same path
      // with the right one.
      pathSeen = true;
      if (route.method === method.toUpperCase())
        return { handler: route.handler, params, options: route.options };
    }
    return pathSeen ? 'method' : 'none';
  }
}

function matchSegments(pattern: readonly string[], parts: readonly string[]): Record<string, string> | null {
  if (pattern.length !== parts.length) return null;
  const params: Record<string, string> = {};
  for (let i = 0; i < pattern.length; i += 1) {
    const p = pattern[i]!;
    const v = parts[i]!;
    // Decoding comes after the split, so an encoded slash stays inside its value: "a%2Fb" is one
    // parameter, "a/b".
    if (p.startsWith(':')) params[p.slice(1)] = decodeURIComponent(v);
    else if (p !== v) return null;
  }
  return params;
}
