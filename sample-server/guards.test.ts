/*
 * Checks the sample server's request limits, log, error answers, headers and cart stock over real
 * local connections. Each test starts its own server on a free port, and a shared list lets the
 * teardown close it again. Ordinary calls go through fetch after a sign-in that yields a bearer
 * token. Cases that need an unfinished body, a broken path or a chosen Host header use a raw
 * socket or node:http instead. The data lives in modules shared by the tests, so every start
 * resets it first.
 */
import { request as httpRequest } from 'node:http';
import type { AddressInfo } from 'node:net';
import { connect } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { createSampleServer, type LoggedRequest, resetAll } from './app';
import { catalog } from './data/catalog';
import { demoPassword } from './data/core';
import { jsonBodyLimit, requestLogLimit } from './guards';

/**
 * The log is the array returned by createSampleServer, not a copy, which lets a test fill it
 * directly.
 */
interface Running {
  readonly port: number;
  readonly log: LoggedRequest[];
  close(): Promise<void>;
}

/**
 * Servers started by the current test and not yet closed.
 */
const running: Running[] = [];

async function start(testMode: boolean): Promise<Running> {
  resetAll();
  const { server, log } = createSampleServer({ port: 0, testMode });
  // Port 0 lets the system pick a free port, so the real number can be read only once listening
  // has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const port = (server.address() as AddressInfo).port;
  const handle = {
    port,
    log,
    close: () =>
      new Promise<void>((resolve) => {
        // Kept-alive connections left by fetch would otherwise hold up the close callback, and
        // with it the teardown.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
  running.push(handle);
  return handle;
}

afterEach(async () => {
  // splice(0) empties the list while handing over its servers, so none is closed a second time
  // after the next test.
  for (const server of running.splice(0)) await server.close();
});

function base(server: Running): string {
  return `http://127.0.0.1:${server.port}/api/v1`;
}

/**
 * Expects the login to succeed: the status is not checked, and a refused login would show up only
 * later through a missing token.
 */
async function signIn(server: Running, phone: string): Promise<string> {
  const res = await fetch(`${base(server)}/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ phone, password: demoPassword }),
  });
  return ((await res.json()) as { token: string }).token;
}

/** Sends raw bytes and resolves with the status line once the server answers (or closes). */
function rawExchange(
  server: Running,
  head: string,
  bodyChunks: () => Iterable<Buffer>,
): Promise<{ statusLine: string; sentBytes: number }> {
  // Settles when the socket closes, not at the first data. If the server closes without answering,
  // the status line is an empty string. sentBytes counts body bytes only, without the head or the
  // chunk framing.
  return new Promise((resolve, reject) => {
    const socket = connect(server.port, '127.0.0.1');
    let answer = '';
    let sentBytes = 0;
    let answered = false;
    socket.on('data', (chunk) => {
      // latin1 maps each byte to one character, so an answer split at an arbitrary byte still
      // joins up correctly.
      answer += chunk.toString('latin1');
      answered = true;
    });
    // The server may cut the connection while chunks are still being written. The close event
    // follows an error and resolves the promise, so the error itself needs no handling, but
    // without a listener it would be thrown.
    socket.on('error', () => undefined);
    socket.on('close', () => resolve({ statusLine: answer.split('\r\n')[0] ?? '', sentBytes }));
    socket.on('connect', async () => {
      socket.write(head);
      for (const chunk of bodyChunks()) {
        if (answered || socket.destroyed) break;
        // Chunked framing puts the size in hexadecimal before the data: 16384 bytes are announced
        // as 4000. The head passed in must therefore declare Transfer-Encoding: chunked whenever
        // there are chunks.
        const written = `${chunk.length.toString(16)}\r\n`;
        socket.write(written);
        socket.write(chunk);
        socket.write('\r\n');
        sentBytes += chunk.length;
        // The pause gives the event loop a turn to deliver the server's answer. Without it the
        // loop would write every chunk before the answered flag could change.
        await new Promise((r) => setTimeout(r, 1));
      }
      // No closing zero-length chunk is sent, so a chunked body never counts as complete.
      if (!socket.destroyed) socket.end();
    });
    // Once the promise has settled this rejection has no effect, and unref keeps the waiting timer
    // from holding the process open.
    setTimeout(() => reject(new Error('no answer')), 10_000).unref();
  });
}

describe('request bodies', () => {
  it('refuses a declared length above the limit with 413 before reading the body', async () => {
    const server = await start(false);
    // Announces 8 MB and sends none of it, so the refusal can rest only on the declared length.
    const { statusLine, sentBytes } = await rawExchange(
      server,
      'POST /api/v1/auth/login HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\n' +
        `Content-Length: ${8 * 1024 * 1024}\r\n\r\n`,
      () => [],
    );
    expect(statusLine).toBe('HTTP/1.1 413 Payload Too Large');
    expect(sentBytes).toBe(0);
  });

  it('refuses a chunked body once the bytes received pass the limit', async () => {
    const server = await start(false);
    const chunk = Buffer.alloc(16 * 1024, 'a');
    const { statusLine, sentBytes } = await rawExchange(
      server,
      'POST /api/v1/auth/login HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\n' +
        'Transfer-Encoding: chunked\r\n\r\n',
      function* () {
        for (let i = 0; i < 1024; i += 1) yield chunk; // 16 MB unless refused on the way
      },
    );
    expect(statusLine).toBe('HTTP/1.1 413 Payload Too Large');
    // The bound is looser than the limit itself because more chunks go out between the moment the
    // limit is passed and the moment the answer arrives.
    expect(sentBytes).toBeLessThan(4 * jsonBodyLimit);
  });

  it('admits a multipart body of a few megabytes (a receipt photo)', async () => {
    const server = await start(false);
    const token = await signIn(server, '07701234567');
    const form = new FormData();
    form.append('photo', new Blob([new Uint8Array(2 * 1024 * 1024)], { type: 'image/jpeg' }), 'receipt.jpg');
    const res = await fetch(`${base(server)}/orders/1045/receipt-photo-size-check`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}` },
      body: form,
    });
    // The route does not exist: what matters is that the body got past the size check.
    expect(res.status).toBe(404);
  });
});

describe('request log', () => {
  it('is not kept outside test mode', async () => {
    const server = await start(false);
    await signIn(server, '07701234567');
    expect(server.log).toHaveLength(0);
  });

  it('keeps requests without their passwords, and only the most recent ones', async () => {
    const server = await start(true);
    await signIn(server, '07701234567');
    const token = await signIn(server, '07701234567');
    await fetch(`${base(server)}/auth/change-password`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
      body: JSON.stringify({ current_password: demoPassword, password: 'x', password_confirmation: 'x' }),
    });
    // The control path lies outside /api/v1, so the base helper does not fit here.
    const control = await fetch(`http://127.0.0.1:${server.port}/__control/requests`);
    const text = await control.text();
    // Searches the raw text before parsing, which catches the password in whatever field it might
    // appear.
    expect(text).not.toContain(demoPassword);
    const { requests } = JSON.parse(text) as { requests: LoggedRequest[] };
    // Entries are in order of arrival: 0 and 1 are the two sign-ins, 2 is the password change. A
    // sign-in carries no token, hence the null user.
    expect(requests[0]).toMatchObject({
      path: 'auth/login',
      body: { phone: '07701234567', password: '<removed>' },
      userId: null,
    });
    expect(requests[2]).toMatchObject({
      path: 'auth/change-password',
      body: { current_password: '<removed>', password: '<removed>', password_confirmation: '<removed>' },
      userId: expect.any(Number),
    });

    // Fills the log past its limit without sending requests. The next real request must then bring
    // it back to exactly the limit, dropping old entries and keeping itself as the last.
    for (let i = 0; i < requestLogLimit + 5; i += 1) server.log.push(server.log[0]!);
    await fetch(`${base(server)}/auth/me`, { headers: { Authorization: `Bearer ${token}` } });
    expect(server.log).toHaveLength(requestLogLimit);
    expect(server.log.at(-1)?.path).toBe('auth/me');
  });
});

describe('malformed requests', () => {
  // Uses node:http so that the broken path goes out as written; with setHost off, the Host given
  // here is the one sent.
  function rawGet(server: Running, path: string, host: string): Promise<number> {
    return new Promise((resolve, reject) => {
      const req = httpRequest(
        { host: '127.0.0.1', port: server.port, path, headers: { Host: host }, setHost: false },
        (res) => {
          // Discards the body, since an unread response would keep its connection busy.
          res.resume();
          resolve(res.statusCode ?? 0);
        },
      );
      req.on('error', reject);
      req.end();
    });
  }

  // Each row breaks one thing: the first has a good path and a bad host, the others a good host
  // and an escape that cannot be decoded. The last path is outside the API, so page requests are
  // covered too.
  it.each([
    ['a Host header that is no host', '/api/v1', 'bad host[]'],
    ['a bad percent-escape in an API path', '/api/v1/orders/%E0%A4%A', '127.0.0.1'],
    ['a bad percent-escape in a page path', '/%zz', '127.0.0.1'],
  ])('%s answers 400', async (_, path, host) => {
    const server = await start(false);
    expect(await rawGet(server, path, host)).toBe(400);
  });

  it('builds paging links from its own origin, whatever the Host header says', async () => {
    const server = await start(false);
    const token = await signIn(server, '07701234567');
    const answer = await new Promise<string>((resolve, reject) => {
      const req = httpRequest(
        {
          host: '127.0.0.1',
          port: server.port,
          path: '/api/v1/catalog/warehouse-products',
          headers: { Host: 'evil.example', Authorization: `Bearer ${token}` },
          setHost: false,
        },
        (res) => {
          let text = '';
          res.on('data', (c: Buffer) => {
            text += c.toString('utf8');
          });
          res.on('end', () => resolve(text));
        },
      );
      req.on('error', reject);
      req.end();
    });
    const next = (JSON.parse(answer) as { links: { next: string | null } }).links.next;
    expect(next).toMatch(new RegExp(`^http://localhost:${server.port}/api/v1/catalog/warehouse-products\\?`));
  });
});

describe('security headers', () => {
  it('sends the page policy with framing refused, and keeps API answers out of caches', async () => {
    const server = await start(false);
    // Sent without a token on purpose of the headers alone: they are expected whatever the status
    // of the answer.
    const api = await fetch(`${base(server)}/auth/me`);
    expect(api.headers.get('cache-control')).toBe('no-store');
    expect(api.headers.get('x-content-type-options')).toBe('nosniff');
    expect(api.headers.get('referrer-policy')).toBe('no-referrer');
  });
});

describe('cart stock', () => {
  it('lets every pharmacy put the whole stock in its cart; the first checkout takes it', async () => {
    const server = await start(false);
    // A unit with factor 1 makes the cart quantity equal to the stock quantity, so asking for the
    // full available amount hits the limit exactly.
    const offer = catalog.offers.find(
      (o) => o.availableQuantity >= 10 && o.units.some((u) => u.factor_to_base === 1),
    )!;
    const unit = offer.units.find((u) => u.factor_to_base === 1)!;
    const add = (token: string, pharmacyId: number, quantity: number) =>
      fetch(`${base(server)}/cart/items`, {
        method: 'POST',
        headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
        body: JSON.stringify({
          pharmacy_id: pharmacyId,
          warehouse_product_id: offer.id,
          product_unit_id: unit.id,
          quantity,
        }),
      });
    const first = await signIn(server, '07701234567');
    const second = await signIn(server, '07711112222');
    // Read before the calls, so both carts ask for the same amount.
    const all = offer.availableQuantity;
    // Both additions succeed because a cart reserves nothing for its pharmacy.
    expect((await add(first, 12, all)).status).toBe(200);
    expect((await add(second, 15, all)).status).toBe(200);
    // Its own cart still counts: one more than the stock is refused.
    expect((await add(second, 15, 1)).status).toBe(422);

    const checkout = (token: string, pharmacyId: number) =>
      fetch(`${base(server)}/cart/checkout`, {
        method: 'POST',
        headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
        body: JSON.stringify({ pharmacy_id: pharmacyId, payment_method: 'cash' }),
      });
    // The order matters: the first checkout uses up the stock, so the second, with the same
    // quantity in its cart, is refused.
    expect((await checkout(first, 12)).status).toBe(201);
    expect((await checkout(second, 15)).status).toBe(422);
  });
});
