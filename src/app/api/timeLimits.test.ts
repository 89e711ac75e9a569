/*
 * Tests the time limits and their link to the host breaker under fake timers, so limits of seconds
 * pass at once. awaitWithTimeout is checked for when it gives up and with which text;
 * runGuardedRequest for what it reports to a real HostBreaker. The flags on the errors matter as
 * much as the texts: outcomeUnknown tells whether the server may have carried out the operation.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type HttpResponse, jsonResponse, SocketError } from '../../platform/http';
import { ApiException } from './ApiException';
import { HostBreaker } from './hostBreaker';
import { awaitWithTimeout, capRequestTimeout, isConnectivityFailure, runGuardedRequest } from './timeLimits';

const url = 'https://api.test/api/v1/auth/login';
/**
 * A request that does not settle, so a result can come only from the time limit.
 */
const never = () => new Promise<HttpResponse>(() => {});

/**
 * Turns the expected rejection into a value. The error thrown on success is not caught by the
 * second handler of the same then, so an unexpected success still fails the test. The handler is
 * attached at once, before the timers move, so the rejection does not count as unhandled.
 */
async function failure(promise: Promise<unknown>): Promise<unknown> {
  return promise.then(
    () => {
      throw new Error('expected a failure');
    },
    (error: unknown) => error,
  );
}

describe('time limits', () => {
  let breaker: HostBreaker;
  let services: { requestTimeout: number; hostBreaker: HostBreaker };
  beforeEach(() => {
    vi.useFakeTimers();
    breaker = new HostBreaker();
    // The configured 12 s lies above both limits tested below, so the 2 s and 5 s seen there do
    // not come from this setting.
    services = { requestTimeout: 12_000, hostBreaker: breaker };
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('caps every limit at 12 s', () => {
    expect([capRequestTimeout(2_000), capRequestTimeout(12_000), capRequestTimeout(30_000)]).toEqual([
      2_000, 12_000, 12_000,
    ]);
  });

  // A read gives up after 2 s and its outcome is not in doubt. A write gets 5 s, and its text
  // warns that the operation may have gone through.
  it.each([
    [false, 2_000, 'تعذر الاتصال بالخادم. تحقق من الشبكة ثم أعد المحاولة.'],
    [true, 5_000, 'تعذر تأكيد نتيجة العملية بسبب انقطاع الاتصال. تحقق من البيانات قبل إعادة المحاولة.'],
  ])('awaitWithTimeout (write %s) gives up after %i ms with its text', async (write, limit, text) => {
    const result = failure(awaitWithTimeout(services, never, write));
    await vi.advanceTimersByTimeAsync(limit - 1);
    let settled = false;
    void result.then(() => (settled = true));
    // Moving by 0 ms lets waiting promise callbacks run, so the flag would be set by now if the
    // call had ended a millisecond early.
    await vi.advanceTimersByTimeAsync(0);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await result).toMatchObject({ message: text, isConnectivityFailure: true, outcomeUnknown: write });
  });

  it('awaitWithTimeout passes errors other than the connection unchanged', async () => {
    const own = new ApiException('x');
    // toBe checks identity: the same error object must come back, not a copy or a wrapped one.
    expect(await failure(awaitWithTimeout(services, () => Promise.reject(own)))).toBe(own);
  });

  it('a sign-in while blocked fails at once with the not-sent text and sends nothing', async () => {
    breaker.markHostUnreachable(url);
    // The spy shows that the loader is not even called, which is why outcomeUnknown can be false
    // here, unlike after a lost connection.
    const loader = vi.fn(never);
    const error = await failure(runGuardedRequest(loader, url, services));
    expect(error).toMatchObject({
      message: 'لا يمكن الوصول إلى الخادم حالياً. لم تُرسل العملية؛ أعد المحاولة بعد عودة الاتصال.',
      isConnectivityFailure: true,
      outcomeUnknown: false,
    });
    expect(loader).not.toHaveBeenCalled();
  });

  it('runGuardedRequest tells the breaker: lost connection blocks, an answer clears', async () => {
    const lost = failure(runGuardedRequest(() => Promise.reject(new SocketError('reset')), url, services));
    expect(await lost).toMatchObject({ isConnectivityFailure: true, outcomeUnknown: true });
    expect(breaker.isHostBlocked(url)).toBe(true);
    // After the 20 s block the next call goes out as the probe. A 422 is still an answer from the
    // server, so it removes the record just as a success would.
    await vi.advanceTimersByTimeAsync(20_000);
    const answer = await runGuardedRequest(async () => jsonResponse(422, {}), url, services);
    expect(answer.status).toBe(422);
    expect(breaker.isHostBlocked(url)).toBe(false);
  });

  it('runGuardedRequest frees the probe on an error that is not an ApiException', async () => {
    breaker.markHostUnreachable(url);
    await vi.advanceTimersByTimeAsync(20_000);
    await failure(runGuardedRequest(() => Promise.reject(new RangeError('odd')), url, services));
    // The failed call had taken the one probe. If it were not released, the probing flag would
    // stay set and this request would be refused.
    expect(breaker.allowRequestToHost(url)).toBe(true);
  });

  // The third row shows that a plain object with the flag set counts too, so the check does not
  // depend on the error's class.
  it.each([
    [new SocketError('x'), true],
    [new ApiException('x', true), true],
    [{ isConnectivityFailure: true }, true],
    [new ApiException('x', false), false],
    [new Error('x'), false],
    [null, false],
  ])('isConnectivityFailure(%o) is %s', (error, expected) => {
    expect(isConnectivityFailure(error)).toBe(expected);
  });
});
