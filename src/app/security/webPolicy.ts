/**
 * The page's content security policy and the rule for the API base of a production build. Used at
 * build time (the policy becomes a meta tag of index.html, so it holds on any static host) and by the
 * sample server, which also sends it as a header with framing refused.
 */

/** The origin of an absolute URL ("https://api.example.iq"), or null when it has none. */
function originOf(url: string): string | null {
  try {
    const origin = new URL(url).origin;
    return origin === 'null' ? null : origin;
  } catch {
    return null;
  }
}

/**
 * The policy of the app's pages. `apiBase` is allowed in connect-src when its origin differs from
 * the page's own. WebAssembly (barcode decoder, PDF text shaping), blob: workers, blob: frames (the
 * printed PDF) and blob: media (camera frames, photo previews) are what the app's own features need.
 */
export function contentSecurityPolicy(options: { apiBase?: string; frameAncestors?: boolean } = {}): string {
  const connect = ["'self'"];
  const apiOrigin = options.apiBase ? originOf(options.apiBase) : null;
  if (apiOrigin) connect.push(apiOrigin);
  const directives = [
    "default-src 'self'",
    "script-src 'self' 'wasm-unsafe-eval'",
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob:",
    "font-src 'self'",
    `connect-src ${connect.join(' ')}`,
    "worker-src 'self' blob:",
    "frame-src 'self' blob:",
    "media-src 'self' blob:",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
  ];
  // Only a header can refuse framing; a meta tag must not carry it.
  if (options.frameAncestors) directives.push("frame-ancestors 'none'");
  return directives.join('; ');
}

/**
 * Why a production build may not use this API base, or null when it may: the token travels on every
 * request, so only HTTPS is allowed, apart from the local sample server.
 */
export function insecureApiBaseReason(apiBase: string): string | null {
  let url: URL;
  try {
    url = new URL(apiBase);
  } catch {
    return `The API base "${apiBase}" is not an absolute URL; set VITE_API_BASE to an https:// address.`;
  }
  if (url.protocol === 'https:') return null;
  if (url.protocol === 'http:' && (url.hostname === 'localhost' || url.hostname === '127.0.0.1')) return null;
  return (
    `The API base "${apiBase}" is not HTTPS. A production build sends the access token to it on every ` +
    'request; set VITE_API_BASE to an https:// address (http:// is only allowed for localhost and 127.0.0.1).'
  );
}
