/*
 * Checks which API bases a production build may use and how the policy text is put together. An
 * allowed base gives null, a refused one a message. Policy directives are joined with "; ", so the
 * expected strings include the separator to match a directive to its end.
 */
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy, insecureApiBaseReason } from './webPolicy';

describe('insecureApiBaseReason', () => {
  it.each([
    ['https://api.tavik.iq/api/v1', true],
    ['http://localhost:4310/api/v1', true],
    ['http://localhost/api/v1', true],
    ['http://127.0.0.1:8080/api/v1', true],
    // Hosts that only look local, other schemes and relative bases are refused.
    ['http://api.tavik.iq/api/v1', false],
    ['http://localhost.tavik.iq/api/v1', false],
    ['http://127.0.0.1.nip.io/api/v1', false],
    ['http://192.168.1.5:4310/api/v1', false],
    ['ws://localhost:4310/api/v1', false],
    ['/api/v1', false],
  ])('%s allowed: %s', (base, allowed) => {
    const reason = insecureApiBaseReason(base);
    if (allowed) expect(reason).toBeNull();
    else expect(reason).toContain(base);
  });
});

describe('contentSecurityPolicy', () => {
  it('allows an API on another origin for requests only', () => {
    const policy = contentSecurityPolicy({ apiBase: 'https://api.tavik.iq/api/v1' });
    // Only the origin is listed, without the path; the closing semicolon shows that nothing else
    // follows it.
    expect(policy).toContain("connect-src 'self' https://api.tavik.iq;");
    expect(policy).toContain("script-src 'self' 'wasm-unsafe-eval';");
    expect(policy).not.toContain('frame-ancestors');
  });

  it('refuses framing only where a header carries it', () => {
    // The `$` anchor holds because this directive is pushed last.
    expect(contentSecurityPolicy({ frameAncestors: true })).toMatch(/; frame-ancestors 'none'$/);
    expect(contentSecurityPolicy()).toContain("connect-src 'self';");
  });
});
