/*
 * Checks how reads and writes behave when the server is reachable, slow, blocked or gone. The
 * first suite drives the client directly with scripted HTTP answers, a real store over a memory
 * folder, a fresh host breaker and its own status stream; the second sends requests through
 * `PharmacyApi` on a memory platform. Fake timers control both the waits and the age of copies, so
 * a test has to advance time by hand before a delayed answer or a time limit takes effect.
 * Assertions usually cover four things together: the answer or error, the published status, the
 * breaker and the files left behind.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ManualConnectivity } from '../../platform/connectivity';
import { type HttpRequest, type HttpResponse, jsonResponse, SocketError } from '../../platform/http';
import { MemoryFolder } from '../../platform/memoryFiles';
import { ScriptedHttpClient } from '../../platform/scriptedHttpClient';
import { installMemoryPlatform } from '../../test/platformFixture';
import { ApiException } from '../api/ApiException';
import { HostBreaker } from '../api/hostBreaker';
import { PharmacyApi } from '../api/PharmacyApi';
import { OfflineCacheStore } from './OfflineCacheStore';
import {
  NoSavedCopyError,
  OfflineCachingClient,
  OperationNotSentError,
  OutcomeUnknownError,
  operationNotSentText,
} from './OfflineCachingClient';
import { type OfflineStatusEvent, OfflineStatusStream, offlineStatusStream } from './offlineStatus';

const base = 'https://api.test/api/v1';
const ordersUrl = `${base}/orders?page=1`;
const minute = 60_000;
const day = 24 * 60 * minute;
const start = Date.parse('2026-03-01T10:00:00Z');
/**
 * Stands for a server that accepts a request and stays silent; such a request can end only through
 * a time limit.
 */
const never = () => new Promise<HttpResponse>(() => {});
const ok = (data: unknown) => (request: HttpRequest) => jsonResponse(200, data, { url: request.url });
const get = (url: string): HttpRequest => ({ method: 'GET', url, headers: { Accept: 'application/json' } });
const post = (url: string): HttpRequest => ({ method: 'POST', url, headers: {}, body: '{}' });
const json = (answer: { readonly body: Uint8Array }) =>
  JSON.parse(new TextDecoder().decode(answer.body)) as unknown;

/**
 * The delay runs on the fake timers, so the answer arrives only when the test advances the clock
 * that far. `respond` runs at that moment, not when the request is sent.
 */
function answerAfter(ms: number, respond: (request: HttpRequest) => HttpResponse) {
  return (request: HttpRequest) =>
    new Promise<HttpResponse>((resolve) => setTimeout(() => resolve(respond(request)), ms));
}

/**
 * Turns a rejection into a value, so a test can check both the identity and the fields of the
 * error. Calling it before advancing the timers also means the rejection has a handler by the time
 * it happens.
 */
async function failure(promise: Promise<unknown>): Promise<unknown> {
  return promise.then(
    () => {
      // Both handlers go to one `then`, so this throw is not caught by the second one and fails
      // the test when the promise resolves.
      throw new Error('expected a failure');
    },
    (error: unknown) => error,
  );
}

describe('OfflineCachingClient', () => {
  let http: ScriptedHttpClient;
  let breaker: HostBreaker;
  let status: OfflineStatusStream;
  let events: OfflineStatusEvent[];
  let folder: MemoryFolder;
  let scope: string | null;
  let store: OfflineCacheStore;
  let client: OfflineCachingClient;

  beforeEach(() => {
    // Installed before the client and its parts are built, so the timers and clock readings of the
    // test fall under its control.
    vi.useFakeTimers();
    vi.setSystemTime(start);
    http = new ScriptedHttpClient();
    breaker = new HostBreaker();
    // A stream of its own keeps the statuses of these tests out of the shared
    // `offlineStatusStream`.
    status = new OfflineStatusStream();
    events = [];
    status.subscribe((event) => events.push(event));
    folder = new MemoryFolder('tavik_offline_read');
    scope = 'pharmacy:aaaa';
    store = new OfflineCacheStore({
      namespace: 'ordering',
      // Read again on each store call, so assigning `scope` in the middle of a test acts as
      // another identity signing in.
      scopeReader: async () => scope,
      folderReader: async () => folder,
    });
    client = new OfflineCachingClient(http, { store, breaker, status });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  /** A copy saved `ageMs` ago (the clock is then back at now). */
  async function saveCopy(url: string, data: unknown, ageMs: number) {
    const now = Date.now();
    // The save time comes from the system clock, so setting it back gives the record its age.
    // `setSystemTime` fires no timers, so nothing else moves.
    vi.setSystemTime(now - ageMs);
    await store.storeCachedResponse(url, new TextEncoder().encode(JSON.stringify(data)), 200, {
      'content-type': 'application/json',
    });
    vi.setSystemTime(now);
  }
  // Looks under the current scope, and reading deletes an expired or damaged record, so this check
  // can itself remove a file.
  const hasCopy = async (url: string) => (await store.readCachedResponse(url)) !== null;
  const last = () => status.value;

  it('starts the status stream at initial', () => {
    expect(new OfflineStatusStream().value.mode).toBe('initial');
    // Holds because this suite's clients publish to their own stream; the `PharmacyApi` suite,
    // which uses the shared one, comes later.
    expect(offlineStatusStream.value.mode).toBe('initial');
  });

  it('stores a good live answer and reports online', async () => {
    http.enqueue(ok({ data: [1] }));
    const answer = await client.send(get(ordersUrl));
    expect(json(answer)).toEqual({ data: [1] });
    expect(last()).toEqual({ mode: 'online', screenLabel: 'الطلبات', savedAt: null, detail: null });
    // The copy is looked up in the store itself, which shows that the live answer was saved and
    // not just passed through.
    const copy = await store.readCachedResponse(ordersUrl);
    expect(copy?.headers).toEqual({ 'content-type': 'application/json' });
  });

  // The two ages lie on either side of the line between fresh and stale; both copies are served,
  // and only the reported mode differs.
  it.each([
    ['fresh', 10 * minute, 'cachedFresh'],
    ['stale', 20 * minute, 'cachedStale'],
  ])('a %s copy is served when the server cannot be reached', async (_, age, mode) => {
    await saveCopy(ordersUrl, { data: ['saved'] }, age);
    http.enqueue(() => Promise.reject(new SocketError('offline')));
    const answer = await client.send(get(ordersUrl));
    expect(json(answer)).toEqual({ data: ['saved'] });
    expect(answer.status).toBe(200);
    // A served copy keeps its saved status of 200, so the reason phrase and the two extra headers
    // are what tell it from a live answer.
    expect(answer.reasonPhrase).toBe('Tavik Offline Cache');
    expect(answer.url).toBe(ordersUrl);
    const savedAt = new Date(start - age).toISOString();
    expect(answer.headers).toEqual({
      'content-type': 'application/json',
      'x-tavik-offline-cache': 'hit',
      'x-tavik-cache-saved-at': savedAt,
    });
    expect(last()).toEqual({ mode, screenLabel: 'الطلبات', savedAt: new Date(savedAt), detail: null });
    // Serving a copy does not hide the lost connection from the breaker: the host is blocked for
    // later requests.
    expect(breaker.isHostBlocked(ordersUrl)).toBe(true);
  });

  // Copies of orders are kept for 7 days, so one of 8 days is deleted when the client tries to
  // read it.
  it('a copy past its retention is deleted and the no-copy path is taken', async () => {
    await saveCopy(ordersUrl, { data: ['old'] }, 8 * day);
    const lost = new SocketError('offline');
    http.enqueue(() => Promise.reject(lost));
    // The original error object comes through unwrapped, so layers above can still recognise a
    // connection error.
    expect(await failure(client.send(get(ordersUrl)))).toBe(lost);
    expect(folder.files.size).toBe(0);
    expect(last()).toMatchObject({ mode: 'unavailable', screenLabel: 'الطلبات', detail: 'offline' });
    expect(breaker.isHostBlocked(ordersUrl)).toBe(true);
  });

  it('a 404 on a cached URL deletes the copy and returns the answer', async () => {
    await saveCopy(ordersUrl, { data: ['saved'] }, minute);
    http.enqueue(() => jsonResponse(404, { message: 'غير موجود' }));
    const answer = await client.send(get(ordersUrl));
    expect(answer.status).toBe(404);
    expect(await hasCopy(ordersUrl)).toBe(false);
    // The mode is online although the request failed, because the server did answer; the status
    // code goes into the detail.
    expect(last()).toMatchObject({ mode: 'online', detail: 'HTTP 404' });
  });

  // These codes say that the server is busy for now, so a copy is more useful than the error,
  // unlike the 404 above, which deletes the copy.
  it.each([503, 429, 408])('a %i with a copy serves the copy', async (code) => {
    await saveCopy(ordersUrl, { data: ['saved'] }, minute);
    http.enqueue(() => jsonResponse(code, { message: 'busy' }));
    const answer = await client.send(get(ordersUrl));
    expect(json(answer)).toEqual({ data: ['saved'] });
    expect(last().mode).toBe('cachedFresh');
    // An answer, even a 503, proves that the host can be reached, so the breaker stays open to
    // further requests.
    expect(breaker.isHostBlocked(ordersUrl)).toBe(false);
  });

  it('a 503 without a copy is returned as it came', async () => {
    http.enqueue(() => jsonResponse(503, { message: 'busy' }));
    expect((await client.send(get(ordersUrl))).status).toBe(503);
    expect(last()).toMatchObject({ mode: 'online', detail: 'HTTP 503' });
  });

  // Timeline: the request goes out at 0 ms, nothing is served at 799 ms, the copy is served at 800
  // ms, and the live answer arrives at 1,500 ms and replaces the saved one.
  it('a slow server with a copy: the copy within 0.8 s, then the late answer replaces it', async () => {
    await saveCopy(ordersUrl, { data: ['saved'] }, 10 * minute);
    http.enqueue(answerAfter(1_500, ok({ data: ['live'] })));
    let served: HttpResponse | null = null;
    // Not awaited, because the promise settles only after the test has advanced the timers below.
    void client.send(get(ordersUrl)).then((answer) => (served = answer));
    await vi.advanceTimersByTimeAsync(799);
    expect(served).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(json(served!)).toEqual({ data: ['saved'] });
    expect(last().mode).toBe('cachedFresh');
    // Missing the 0.8 s limit counts against the host even though the request is still running.
    expect(breaker.isHostBlocked(ordersUrl)).toBe(true);
    // 800 + 700 = 1,500 ms, the moment of the late answer, which lifts the block and updates the
    // copy.
    await vi.advanceTimersByTimeAsync(700);
    expect(breaker.isHostBlocked(ordersUrl)).toBe(false);
    expect(json((await store.readCachedResponse(ordersUrl))!)).toEqual({ data: ['live'] });
    // Background refreshes publish nothing.
    expect(last().mode).toBe('cachedFresh');
  });

  it('an answer within 0.8 s wins over the copy', async () => {
    await saveCopy(ordersUrl, { data: ['saved'] }, 10 * minute);
    http.enqueue(answerAfter(500, ok({ data: ['live'] })));
    const result = client.send(get(ordersUrl));
    // 500 ms is inside the 800 ms wait, so the live answer is used although a copy exists.
    await vi.advanceTimersByTimeAsync(500);
    expect(json(await result)).toEqual({ data: ['live'] });
    expect(last().mode).toBe('online');
  });

  it('while blocked a copy is served at once and one background probe goes out', async () => {
    await saveCopy(ordersUrl, { data: ['saved'] }, minute);
    breaker.markHostUnreachable(ordersUrl);
    // Inside the block: nothing is sent at all.
    expect(json(await client.send(get(ordersUrl)))).toEqual({ data: ['saved'] });
    expect(http.requests).toHaveLength(0);
    // 20 s after the block began a request may go out again, but the caller still gets the copy
    // without waiting for it.
    vi.setSystemTime(start + 20_000);
    http.enqueue(answerAfter(1_000, ok({ data: ['live'] })));
    expect(json(await client.send(get(ordersUrl)))).toEqual({ data: ['saved'] });
    // The probe is still unanswered at this point, so this second read sends nothing; a single
    // answer was queued, and a single request is counted below.
    expect(json(await client.send(get(ordersUrl)))).toEqual({ data: ['saved'] });
    expect(http.requests).toHaveLength(1);
    expect(http.requests[0]).toMatchObject({ method: 'GET', url: ordersUrl });
    await vi.advanceTimersByTimeAsync(1_000);
    // The probe's answer after 1 s lifts the block, so the next read can go to the server
    // directly.
    expect(breaker.isHostBlocked(ordersUrl)).toBe(false);
  });

  it('while blocked without a copy: the no-copy error, unavailable, nothing sent', async () => {
    breaker.markHostUnreachable(ordersUrl);
    const error = await failure(client.send(get(ordersUrl)));
    expect(error).toBeInstanceOf(NoSavedCopyError);
    // Callers that handle `ApiException` will not catch this error; it has to be handled by its
    // own type.
    expect(error).not.toBeInstanceOf(ApiException);
    expect(error).toMatchObject({
      message: 'لا يمكن الوصول إلى الخادم ولا توجد نسخة محفوظة لهذه البيانات.',
      url: ordersUrl,
    });
    expect(last()).toMatchObject({
      mode: 'unavailable',
      screenLabel: 'الطلبات',
      detail: 'لا يمكن الوصول إلى الخادم ولا توجد نسخة محفوظة لهذه البيانات.',
    });
    expect(http.requests).toHaveLength(0);
  });

  // With no copy to fall back on, the read waits 2 s where a read with a copy waits 0.8 s.
  it('without a copy a read waits up to 2 s, then blocks the origin and reports unavailable', async () => {
    http.enqueue(never);
    const result = failure(client.send(get(ordersUrl)));
    await vi.advanceTimersByTimeAsync(2_000);
    expect(await result).toMatchObject({ name: 'HttpTimeoutError' });
    expect(breaker.isHostBlocked(ordersUrl)).toBe(true);
    expect(last().mode).toBe('unavailable');
  });

  it('an error that is not the connection clears the block and passes on, even with a copy', async () => {
    await saveCopy(ordersUrl, { data: ['saved'] }, minute);
    breaker.markHostUnreachable(ordersUrl);
    vi.setSystemTime(start + 20_000);
    // Blocked with a copy would serve it; an unblocked request sees the odd error.
    breaker.clearHostFailure(ordersUrl);
    // Not a connection error, so it says nothing about the server and must not be covered up by
    // the saved copy.
    const odd = new RangeError('odd');
    http.enqueue(() => Promise.reject(odd));
    expect(await failure(client.send(get(ordersUrl)))).toBe(odd);
    expect(last()).toMatchObject({ mode: 'unavailable', detail: 'odd' });
  });

  it('copies are served only to the scope that saved them', async () => {
    await saveCopy(ordersUrl, { data: ['first user'] }, minute);
    // The copy still exists on disk under the first scope. The second scope has none of its own,
    // so the blocked read ends in the no-copy error.
    scope = 'pharmacy:bbbb';
    breaker.markHostUnreachable(ordersUrl);
    expect(await failure(client.send(get(ordersUrl)))).toBeInstanceOf(NoSavedCopyError);
  });

  it('a late answer is not saved once another identity is signed in', async () => {
    await saveCopy(ordersUrl, { data: ['saved'] }, minute);
    http.enqueue(answerAfter(1_500, ok({ data: ['live'] })));
    void client.send(get(ordersUrl));
    await vi.advanceTimersByTimeAsync(800);
    // The identity changes between serving the copy at 800 ms and the late answer at 1,500 ms.
    // That answer was requested for the first identity, so saving it under the second would show
    // one pharmacy's data to another.
    scope = 'pharmacy:bbbb';
    await vi.advanceTimersByTimeAsync(700);
    expect(await store.readCachedResponse(ordersUrl, 'pharmacy:bbbb')).toBeNull();
    // The first scope's copy is not refreshed either; it keeps the content it had before.
    expect(json((await store.readCachedResponse(ordersUrl, 'pharmacy:aaaa'))!)).toEqual({ data: ['saved'] });
  });

  it.each([
    `${base}/orders/7/delivery-otp`,
    `${base}/warehouse-products/9/price-comparison`,
    `${base}/auth/me`,
  ])('never stores or serves %s', async (url) => {
    http.enqueue(ok({ data: 'x' }));
    await client.send(get(url));
    expect(folder.files.size).toBe(0);
    // With the host blocked, a stored copy would be served. The no-copy error shows that there is
    // none, and the request count stays at the one sent earlier.
    breaker.markHostUnreachable(url);
    expect(await failure(client.send(get(url)))).toBeInstanceOf(NoSavedCopyError);
    expect(http.requests).toHaveLength(1);
  });

  describe('writes', () => {
    const checkout = `${base}/cart/checkout`;
    // One copy for each kind of path, so a test can see which kinds a write removes and which it
    // leaves.
    const copies = {
      cart: `${base}/cart`,
      orders: ordersUrl,
      credit: `${base}/finance/pharmacy/credit-status`,
      catalog: `${base}/warehouse-products?page=1`,
      statement: `${base}/finance/statement`,
    };
    async function saveAll() {
      for (const url of Object.values(copies)) await saveCopy(url, { data: url }, minute);
    }

    // Refusing before sending lets the user retry without the risk of doing the operation twice;
    // nothing reached the server.
    it('a write while blocked is refused unsent', async () => {
      breaker.markHostUnreachable(checkout);
      const error = await failure(client.send(post(checkout)));
      expect(error).toBeInstanceOf(OperationNotSentError);
      expect(error).not.toBeInstanceOf(ApiException);
      expect(error).toMatchObject({
        message: 'لا يمكن الوصول إلى الخادم حالياً. لم تُرسل العملية؛ أعد المحاولة بعد عودة الاتصال.',
      });
      expect(http.requests).toHaveLength(0);
    });

    it('without a network a write is refused unsent and the breaker’s probe is left for later', async () => {
      // The device itself reports no network here, which is a separate reason for refusal from a
      // blocked host.
      const device = new ManualConnectivity(['none']);
      const offline = new OfflineCachingClient(http, { store, breaker, status, connectivity: device });
      // The block has run out: the next request would be the single probe.
      breaker.markHostUnreachable(checkout);
      // Lets the 20 s block run out, so the breaker would now admit a request and only the missing
      // network stands in the way.
      vi.advanceTimersByTime(20_001);
      const error = await failure(offline.send(post(checkout)));
      expect(error).toBeInstanceOf(OperationNotSentError);
      expect(error).toMatchObject({ message: operationNotSentText });
      expect(http.requests).toHaveLength(0);
      // Shows that the refused write did not use up the probe: the breaker still admits a request
      // to this host.
      expect(breaker.allowRequestToHost(checkout)).toBe(true);

      // With the network back the write goes out.
      breaker.clearHostFailure(checkout);
      // The same client instance is used again, so the network state has to be asked for at each
      // write and not remembered.
      device.set(['wifi']);
      http.enqueue(ok({ ok: true }));
      expect((await offline.send(post(checkout))).status).toBe(200);
    });

    // Once a write has been sent, a broken connection does not show whether the server carried it
    // out, so the error claims neither.
    it('a write whose connection broke is of unknown outcome, never a failure or success', async () => {
      http.enqueue(() => Promise.reject(new SocketError('reset')));
      const error = await failure(client.send(post(`${base}/orders/7/cancel`)));
      expect(error).toBeInstanceOf(OutcomeUnknownError);
      expect(error).toMatchObject({
        message:
          'انقطع الاتصال بعد إرسال العملية، لذلك لا يمكن تأكيد نتيجتها. تحقق من البيانات قبل إعادة المحاولة.',
      });
      // The write went to another path than `checkout`, so this also shows that a block covers the
      // whole host.
      expect(breaker.isHostBlocked(checkout)).toBe(true);
    });

    it('a write gets 5 s before its outcome is unknown', async () => {
      http.enqueue(never);
      const result = failure(client.send(post(checkout)));
      // One millisecond before the limit nothing is decided yet; at 5,000 ms the host is blocked
      // and the write fails.
      await vi.advanceTimersByTimeAsync(4_999);
      expect(breaker.isHostBlocked(checkout)).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(await result).toBeInstanceOf(OutcomeUnknownError);
    });

    // The checkout changes what these three show, so serving their old copies later would mislead.
    // The catalog and the statement are kept.
    it('checkout answered 201 drops the cart, orders and credit copies of the scope, nothing else', async () => {
      await saveAll();
      http.enqueue(() => jsonResponse(201, { data: { id: 1 } }));
      expect((await client.send(post(checkout))).status).toBe(201);
      expect(await hasCopy(copies.cart)).toBe(false);
      expect(await hasCopy(copies.orders)).toBe(false);
      expect(await hasCopy(copies.credit)).toBe(false);
      expect(await hasCopy(copies.catalog)).toBe(true);
      expect(await hasCopy(copies.statement)).toBe(true);
    });

    // A null URL selects the failed checkout. Its 422 means that the server refused the operation,
    // so no copy became stale and the list of dropped copies is empty.
    it.each<[string, string | null, readonly string[]]>([
      ['adding to the cart', `${base}/cart/items`, ['cart']],
      ['a failed checkout', null, []],
    ])('%s drops only what it makes stale', async (_, url, dropped) => {
      await saveAll();
      if (url) http.enqueue(() => jsonResponse(201, { data: {} }));
      else http.enqueue(() => jsonResponse(422, { message: 'السلة فارغة.' }));
      await client.send(post(url ?? checkout));
      for (const [key, cached] of Object.entries(copies)) {
        // The key is put beside the result so that a failing comparison names the copy concerned.
        expect([key, await hasCopy(cached)]).toEqual([key, !dropped.includes(key)]);
      }
    });

    // The server may have carried out the checkout before the connection broke, so the copies are
    // treated as stale to be on the careful side.
    it('a checkout of unknown outcome drops the same copies as a successful one', async () => {
      await saveAll();
      http.enqueue(() => Promise.reject(new SocketError('reset')));
      expect(await failure(client.send(post(checkout)))).toBeInstanceOf(OutcomeUnknownError);
      for (const [key, cached] of Object.entries(copies)) {
        expect([key, await hasCopy(cached)]).toEqual([key, !['cart', 'orders', 'credit'].includes(key)]);
      }
    });

    // Nothing was sent, so the server's data cannot have changed, and dropping copies would only
    // leave the user with less to read offline.
    it('a write refused unsent keeps every copy', async () => {
      await saveAll();
      breaker.markHostUnreachable(checkout);
      expect(await failure(client.send(post(checkout)))).toBeInstanceOf(OperationNotSentError);
      for (const cached of Object.values(copies)) expect(await hasCopy(cached)).toBe(true);
    });

    it('a GET of a never-cached path goes through unchanged and a connection error passes on', async () => {
      const lost = new SocketError('x');
      http.enqueue(() => Promise.reject(lost));
      // The path is never cached, so there is no copy to look for, and the caller gets the same
      // error object that the HTTP client threw.
      expect(await failure(client.send(get(`${base}/orders/7/delivery-otp`)))).toBe(lost);
    });
  });
});

// Runs the whole chain, from `PharmacyApi` through its timed client and the offline client to the
// store on the memory platform, because the texts and time limits here come from several layers
// together.
describe('OfflineCachingClient through PharmacyApi', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(start);
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  function install() {
    const memory = installMemoryPlatform('token-1');
    // The app-wide store takes its scope from secure storage; without a scope it would save
    // nothing and find no copy.
    memory.secureStorage.values.set('pharmacy_ordering_offline_scope_v2', 'pharmacy:aaaa');
    return memory;
  }

  it('saves to the application support folder and reads back from it when the server is away', async () => {
    const memory = install();
    const api = new PharmacyApi();
    memory.http.enqueue(ok({ data: [{ id: 1 }] }));
    expect(await api.get('orders', { page: 1 })).toEqual({ data: [{ id: 1 }] });
    const folder = memory.files.root.folders.get('tavik_offline_read');
    // The name has the `ordering` namespace and a 16-digit hash, so the record was written by the
    // app-wide store.
    expect([...(folder?.files.keys() ?? [])][0]).toMatch(/^ordering_[0-9a-f]{16}\.json$/);
    // Makes the copy one minute old, which is well inside the fresh range.
    vi.setSystemTime(start + minute);
    memory.http.enqueue(() => Promise.reject(new SocketError('offline')));
    // The caller gets the same decoded data as from the live request; the status stream alone
    // tells that it came from a copy.
    expect(await api.get('orders', { page: 1 })).toEqual({ data: [{ id: 1 }] });
    expect(offlineStatusStream.value.mode).toBe('cachedFresh');
  });

  it('a read without a copy shows the timed client text', async () => {
    const memory = install();
    memory.http.enqueue(() => Promise.reject(new SocketError('offline')));
    const error = await failure(new PharmacyApi().get('orders'));
    expect(error).toBeInstanceOf(ApiException);
    // `PharmacyApi` turns the connection error into an `ApiException` with a text for the user,
    // while the client on its own passes the original error on.
    expect(error).toMatchObject({ message: 'تعذر الاتصال بالخادم. تحقق من الشبكة ثم أعد المحاولة.' });
    expect(offlineStatusStream.value.mode).toBe('unavailable');
  });

  it('a write that times out inside (4 s) is of unknown outcome', async () => {
    const memory = install();
    memory.http.enqueue(never);
    const result = failure(new PharmacyApi().request('POST', 'orders/7/cancel', { json: {} }));
    // The write ends after 4 s here, before the 5 s limit seen in the first suite. This inner
    // timeout must also count as an unknown outcome, because the request had already been sent.
    await vi.advanceTimersByTimeAsync(4_000);
    expect(await result).toBeInstanceOf(OutcomeUnknownError);
  });

  it('a read that times out through the chain fails with the timed client text', async () => {
    const memory = install();
    memory.http.enqueue(never);
    const result = failure(new PharmacyApi().get('orders'));
    // The 2 s limit for a read without a copy applies through the full chain too, and the timeout
    // shows the same text as a lost connection.
    await vi.advanceTimersByTimeAsync(2_000);
    expect(await result).toMatchObject({ message: 'تعذر الاتصال بالخادم. تحقق من الشبكة ثم أعد المحاولة.' });
  });
});
