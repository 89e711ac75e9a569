/*
 * Checks how TimedClient turns slow, broken, blocked and aborted requests into errors, and what
 * each leaves behind in the host breaker. A scripted client plays the server and records what was
 * really sent, so an empty request list proves a refusal happened before sending. Time is faked,
 * so limits and the breaker's waiting period pass by advancing the clock. Each test gets its own
 * client and breaker, as a block left by one would change the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ManualConnectivity } from '../../platform/connectivity';
import { HttpClientError, type HttpResponse, jsonResponse, SocketError } from '../../platform/http';
import { ScriptedHttpClient } from '../../platform/scriptedHttpClient';
import { ApiException } from './ApiException';
import { HostBreaker } from './hostBreaker';
import { TimedClient } from './TimedClient';

const url = 'https://api.test/api/v1/orders';
/**
 * A server that never answers; only a time limit or an abort can end such a request.
 */
const never = () => new Promise<HttpResponse>(() => {});

/**
 * Written out here instead of imported, so a changed user text makes these tests fail.
 */
const texts = {
  readBlocked: 'لا يمكن الوصول إلى الخادم حالياً ولا توجد بيانات متاحة.',
  writeBlocked: 'لا يمكن الوصول إلى الخادم حالياً. لم تُرسل العملية؛ أعد المحاولة بعد عودة الاتصال.',
  readBroken: 'تعذر الاتصال بالخادم. تحقق من الشبكة ثم أعد المحاولة.',
  writeBroken: 'تعذر تأكيد نتيجة العملية بسبب انقطاع الاتصال. حدّث البيانات قبل إعادة المحاولة.',
};

/**
 * Turns the expected rejection into a value to inspect. The throw sits in the success handler, and
 * the second handler of the same then does not catch it, so an unexpected success fails the test.
 */
async function failure(promise: Promise<unknown>): Promise<unknown> {
  return promise.then(
    () => {
      throw new Error('expected a failure');
    },
    (error: unknown) => error,
  );
}

describe('TimedClient', () => {
  let http: ScriptedHttpClient;
  let breaker: HostBreaker;

  beforeEach(() => {
    vi.useFakeTimers();
    http = new ScriptedHttpClient();
    breaker = new HostBreaker();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('without a network a write is refused unsent and leaves the probe; a read still goes', async () => {
    const device = new ManualConnectivity(['none']);
    const client = new TimedClient(http, breaker, true, device);
    const put = { method: 'PUT', url, headers: {}, body: '{}' };
    // The network check comes before the breaker is asked, so the refused write does not use up a
    // probe. outcomeUnknown is false because nothing was sent.
    expect(await failure(client.send(put))).toMatchObject({
      message: texts.writeBlocked,
      isConnectivityFailure: true,
      outcomeUnknown: false,
    });
    expect(http.requests).toHaveLength(0);
    http.enqueue(() => jsonResponse(200, {}));
    expect((await client.send({ method: 'GET', url, headers: {} })).status).toBe(200);
  });

  it('caps its limits at 2 s for reads and 4 s for writes', () => {
    const client = new TimedClient(http, breaker);
    expect([client.readTimeout, client.writeTimeout]).toEqual([2_000, 4_000]);
  });

  // The lower-case delete shows that the method is compared without regard to case and anything
  // but GET and HEAD counts as a write.
  it.each([
    ['GET', texts.readBlocked],
    ['HEAD', texts.readBlocked],
    ['POST', texts.writeBlocked],
    ['delete', texts.writeBlocked],
  ])('while blocked a %s is refused unsent with its text', async (method, text) => {
    breaker.markHostUnreachable(url);
    const error = await failure(new TimedClient(http, breaker).send({ method, url, headers: {} }));
    expect(error).toBeInstanceOf(ApiException);
    expect(error).toMatchObject({ message: text, isConnectivityFailure: true, outcomeUnknown: false });
    expect(http.requests).toHaveLength(0);
  });

  it.each([
    ['GET', 2_000, texts.readBroken, false],
    ['POST', 4_000, texts.writeBroken, true],
  ])(
    'a %s slower than %i ms fails with its text and blocks the origin',
    async (method, limit, text, unknown) => {
      http.enqueue(never);
      const client = new TimedClient(http, breaker);
      const result = failure(client.send({ method, url, headers: {} }));
      // Stops one millisecond short, at 1999 for GET and 3999 for POST, to prove the host is not
      // blocked early; the next single millisecond reaches the limit. Only the write reports an
      // unknown outcome, since the server may have carried it out.
      await vi.advanceTimersByTimeAsync(limit - 1);
      expect(breaker.isHostBlocked(url)).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(await result).toMatchObject({
        message: text,
        isConnectivityFailure: true,
        outcomeUnknown: unknown,
      });
      expect(breaker.allowRequestToHost(url)).toBe(false);
    },
  );

  it.each([
    ['a socket failure', new SocketError('reset')],
    ['any other client failure', new HttpClientError('handshake')],
  ])('%s of a write is of unknown outcome and blocks even without the breaker check', async (_, thrown) => {
    http.enqueue(() => {
      throw thrown;
    });
    // The false switches off the check before sending, yet the failure is still recorded in the
    // breaker for other clients that do check.
    const error = await failure(
      new TimedClient(http, breaker, false).send({ method: 'PUT', url, headers: {} }),
    );
    expect(error).toMatchObject({
      message: texts.writeBroken,
      isConnectivityFailure: true,
      outcomeUnknown: true,
    });
    expect(breaker.isHostBlocked(url)).toBe(true);
  });

  it('without the breaker check it sends while blocked, and any answer clears the block', async () => {
    breaker.markHostUnreachable(url);
    // Even a 404 proves the server is reachable, so the block goes; judging the status is left to
    // the caller.
    http.enqueue(() => jsonResponse(404, { message: 'x' }));
    const answer = await new TimedClient(http, breaker, false).send({ method: 'GET', url, headers: {} });
    expect(answer.status).toBe(404);
    expect(breaker.isHostBlocked(url)).toBe(false);
  });

  it('an error that is not the connection passes unchanged and frees the probe', async () => {
    breaker.markHostUnreachable(url);
    // After these 20 seconds the breaker lets one request through as a probe, although the host
    // still counts as blocked.
    await vi.advanceTimersByTimeAsync(20_000);
    const odd = new RangeError('odd');
    http.enqueue(() => {
      throw odd;
    });
    // If the odd error did not hand the probe back, the second request would be refused with the
    // blocked text instead of reaching the server.
    const client = new TimedClient(http, breaker);
    expect(await failure(client.send({ method: 'GET', url, headers: {} }))).toBe(odd);
    // Not refused for good: the next request may probe again.
    http.enqueue(() => jsonResponse(200, {}));
    expect((await client.send({ method: 'GET', url, headers: {} })).status).toBe(200);
    expect(breaker.isHostBlocked(url)).toBe(false);
  });

  it('while the single probe runs other requests are refused', async () => {
    breaker.markHostUnreachable(url);
    await vi.advanceTimersByTimeAsync(20_000);
    let release: (r: HttpResponse) => void = () => {};
    // Keeps the probe open until the test calls release, so the second request meets a probe in
    // progress.
    http.enqueue(() => new Promise<HttpResponse>((resolve) => (release = resolve)));
    const client = new TimedClient(http, breaker);
    // A read awaits nothing before the breaker check, so the probe is already claimed when this
    // call returns and the next one is refused.
    const probe = client.send({ method: 'GET', url, headers: {} });
    expect(await failure(client.send({ method: 'GET', url, headers: {} }))).toMatchObject({
      message: texts.readBlocked,
    });
    // Lets pending promise work run, so release surely holds the real resolve and not the empty
    // starter function.
    await vi.advanceTimersByTimeAsync(0);
    release(jsonResponse(200, { ok: true }));
    expect((await probe).status).toBe(200);
    expect(http.requests).toHaveLength(1);
    expect(breaker.isHostBlocked(url)).toBe(false);
  });

  it("the caller's own abort says nothing about the server", async () => {
    http.enqueue(never);
    const controller = new AbortController();
    const result = failure(
      new TimedClient(http, breaker).send({ method: 'GET', url, headers: {} }, controller.signal),
    );
    controller.abort();
    // The abort is checked before the failure is classified, so the caller leaving is not mistaken
    // for a broken connection and the host stays unblocked.
    expect((await result) as Error).toMatchObject({ name: 'HttpAbortedError' });
    expect(breaker.isHostBlocked(url)).toBe(false);
  });
});
