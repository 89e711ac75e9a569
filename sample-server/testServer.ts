/*
 * Gives a test file a live HTTP server and a small client for it. Calling the starter registers
 * Vitest hooks that open the server, reset its data before each test and close it at the end. The
 * returned object sends its requests to the address those hooks fill in, so a test signs in first
 * and passes the token on to later calls.
 */
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { createSampleServer, resetAll } from './app';
import { demoPassword } from './data/core';

export type Body = Record<string, unknown>;

export interface TestServer {
  /** "http://127.0.0.1:PORT/api/v1" once the server listens. */
  readonly base: string;
  signIn(phone: string): Promise<string>;
  /** Sends JSON (an action without data sends "{}") and reads the JSON answer. */
  call(method: string, path: string, token: string, json?: unknown): Promise<{ status: number; body: Body }>;
  get(path: string, token: string): Promise<{ status: number; body: Body }>;
}

/** Runs the sample server on a free port for the test file, with freshly seeded data for every test. */
export function startTestServer(): TestServer {
  // Empty until beforeAll has run, so requests belong inside tests or later hooks, not in a
  // describe body.
  let base = '';
  let close: () => Promise<void> = async () => {};
  beforeAll(async () => {
    const { server } = createSampleServer({ port: 0, testMode: true });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    // Port 0 lets the system pick a free port, which is known only after listening has begun.
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api/v1`;
    close = () => new Promise((resolve) => server.close(() => resolve()));
  });
  afterAll(() => close());
  beforeEach(() => resetAll());

  const call: TestServer['call'] = async (method, path, token, json) => {
    const body = json === undefined ? (method === 'POST' ? '{}' : undefined) : JSON.stringify(json);
    const res = await fetch(`${base}/${path}`, {
      method,
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
      body,
    });
    return { status: res.status, body: (await res.json()) as Body };
  };
  return {
    // A getter, because a plain property would keep the empty string from before the server
    // started.
    get base() {
      return base;
    },
    async signIn(phone) {
      const res = await fetch(`${base}/auth/login`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ phone, password: demoPassword }),
      });
      return ((await res.json()) as { token: string }).token;
    },
    call,
    get: (path, token) => call('GET', path, token),
  };
}
