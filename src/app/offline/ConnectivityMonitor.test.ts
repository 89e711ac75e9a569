/*
 * Tests ConnectivityMonitor with scripted HTTP answers, a network state set by hand and a fake
 * clock, so that no real request or waiting is involved. A test queues answers, triggers checks
 * through start(), check() or a network change, moves the clock, and then compares the published
 * state with the number of requests and notifications. Advancing by 0 ms lets pending promises run
 * without letting time pass.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ManualConnectivity } from '../../platform/connectivity';
import { type HttpRequest, type HttpResponse, jsonResponse, SocketError } from '../../platform/http';
import { ScriptedHttpClient } from '../../platform/scriptedHttpClient';
import { ConnectivityMonitor } from './ConnectivityMonitor';

/**
 * Both are functions, so an answer is made only when a probe asks for it. A rejected promise
 * created up front could be reported as unhandled before anything awaited it.
 */
const up = () => jsonResponse(200, {});
const down = () => Promise.reject(new SocketError('refused'));

describe('ConnectivityMonitor', () => {
  let http: ScriptedHttpClient;
  let network: ManualConnectivity;
  let monitor: ConnectivityMonitor;
  let notified: number;

  beforeEach(() => {
    // The fake clock has to be in place before the monitor exists, so that its timers run on it,
    // and the fixed time makes the query key in the probe URL predictable.
    vi.useFakeTimers();
    vi.setSystemTime(Date.parse('2026-03-01T10:00:00Z'));
    http = new ScriptedHttpClient();
    network = new ManualConnectivity(['wifi']);
    monitor = new ConnectivityMonitor({
      client: http,
      connectivity: network,
      apiBase: 'https://api.test/api/v1',
    });
    notified = 0;
    monitor.subscribe(() => (notified += 1));
  });
  afterEach(() => {
    // Dispose while the fake clock is still installed, because the monitor's timers belong to it.
    monitor.dispose();
    vi.useRealTimers();
  });

  const state = () => ({ ...monitor.snapshot });

  it('probes the API base with HEAD, one cache-busting query key and the JSON accept header', async () => {
    http.enqueue(up);
    monitor.start();
    await vi.advanceTimersByTimeAsync(0);
    const [probe] = http.requests as HttpRequest[];
    expect(probe).toMatchObject({ method: 'HEAD', headers: { Accept: 'application/json' } });
    expect(probe!.url).toBe(
      `https://api.test/api/v1?_tavik_mobile_reachability=${Date.parse('2026-03-01T10:00:00Z')}`,
    );
    expect(state()).toEqual({ serverReachable: true, networkAvailable: true, hasResult: true });
    // The three fields arrive together in one notification.
    expect(notified).toBe(1);
  });

  it.each([
    [404, true],
    [499, true],
    [500, false],
    [503, false],
  ])('an answer %i counts as reachable: %s', async (code, reachable) => {
    http.setFallback(() => jsonResponse(code, {}));
    // A single failure is not published, so the 500 and 503 rows need a second check before they
    // can show as unreachable. The rows on either side of the limit are 499 and 500.
    await monitor.check();
    await monitor.check();
    expect(monitor.serverReachable).toBe(reachable);
  });

  it('one failed probe followed by a successful re-check 2 s later never shows the server unreachable', async () => {
    http.enqueue(down, up);
    monitor.start();
    await vi.advanceTimersByTimeAsync(0);
    // The first failure leaves the monitor without a result and subscribers untold; only the
    // re-check at 2 s decides.
    expect(monitor.hasResult).toBe(false);
    expect(notified).toBe(0);
    await vi.advanceTimersByTimeAsync(2_000);
    expect(http.requests).toHaveLength(2);
    expect(state()).toEqual({ serverReachable: true, networkAvailable: true, hasResult: true });
  });

  it('two failed probes in a row publish unreachable; the next success publishes reachable', async () => {
    // The clock stands still in this test, so no timed re-check takes an answer from the queue.
    // The notification count goes 1 after the first success, stays 1 after one failure, then 2
    // after the second failure and 3 after the recovery.
    http.enqueue(up, down, down, up);
    await monitor.check();
    expect(monitor.serverReachable).toBe(true);
    await monitor.check();
    expect(monitor.serverReachable).toBe(true);
    await monitor.check();
    expect(monitor.serverReachable).toBe(false);
    expect(notified).toBe(2);
    await monitor.check();
    expect(monitor.serverReachable).toBe(true);
    expect(notified).toBe(3);
  });

  it('a probe is limited to 2 s', async () => {
    // This promise never settles, so nothing but the monitor's own time limit can end the probe.
    // The first runs from 0 to 2 s, the pause lasts until 4 s and the second probe ends at 6 s,
    // which is the 2 s + 4 s advanced below.
    http.setFallback(() => new Promise<HttpResponse>(() => {}));
    void monitor.check();
    await vi.advanceTimersByTimeAsync(2_000);
    // First failure: the re-check follows 2 s later and also times out.
    await vi.advanceTimersByTimeAsync(4_000);
    expect(state()).toEqual({ serverReachable: false, networkAvailable: true, hasResult: true });
  });

  it('airplane mode publishes at once, without a probe or a re-check', async () => {
    http.enqueue(up);
    monitor.start();
    await vi.advanceTimersByTimeAsync(0);
    network.set(['none']);
    await vi.advanceTimersByTimeAsync(0);
    expect(state()).toEqual({ serverReachable: false, networkAvailable: false, hasResult: true });
    expect(notified).toBe(2);
    // Two seconds is the delay after which a failed probe is repeated; the count staying at 1
    // shows that a missing network does not start that re-check.
    await vi.advanceTimersByTimeAsync(2_000);
    expect(http.requests).toHaveLength(1);
  });

  it('checks on every device network change and every 15 s', async () => {
    http.setFallback(up);
    monitor.start();
    await vi.advanceTimersByTimeAsync(0);
    expect(http.requests).toHaveLength(1);
    network.set(['mobile']);
    await vi.advanceTimersByTimeAsync(0);
    expect(http.requests).toHaveLength(2);
    // No time passed between the start and the network change, so this advance reaches one
    // periodic check and the count goes from 2 to 3.
    await vi.advanceTimersByTimeAsync(15_000);
    expect(http.requests).toHaveLength(3);
  });

  it('never checks twice at once: events during a check are dropped', async () => {
    let release: () => void = () => {};
    // release gets its real function only once the client asks for this answer, which is why the
    // clock is advanced by 0 before it is used.
    http.enqueue(() => new Promise<HttpResponse>((resolve) => (release = () => resolve(up()))));
    const first = monitor.check();
    await vi.advanceTimersByTimeAsync(0);
    // If the second check waited for the first, this await would never finish, because release()
    // is called after it.
    await monitor.check();
    expect(http.requests).toHaveLength(1);
    release();
    await first;
    expect(monitor.serverReachable).toBe(true);
  });

  it('a failing device check publishes nothing', async () => {
    network.failNext = true;
    await monitor.check();
    expect(monitor.hasResult).toBe(false);
    // The device's network state is asked for before the server, so when that fails no probe is
    // sent.
    expect(http.requests).toHaveLength(0);
  });

  it('after dispose nothing runs and nothing is told', async () => {
    http.setFallback(up);
    monitor.start();
    monitor.dispose();
    await vi.advanceTimersByTimeAsync(60_000);
    network.set(['wifi']);
    // start() may already have sent one probe before dispose(), so one request is allowed, but its
    // answer must not reach the subscriber. The 60 s would otherwise hold four periodic checks.
    expect(http.requests.length).toBeLessThanOrEqual(1);
    expect(notified).toBe(0);
  });
});
