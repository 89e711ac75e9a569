/*
 * Drives the home controller through its life: start, first frame, changed inputs, refresh and
 * dispose. Fake timers make the promotions delay exact, and scripted loaders hold every answer
 * until the test settles it, so answers can arrive late, out of order or as failures. The last
 * test uses the default loaders over the in-memory HTTP client instead, to see how many requests
 * really go out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PharmacyApi } from '../../../app/api/PharmacyApi';
import { accessTokenKey } from '../../../app/session/storageKeys';
import { jsonResponse } from '../../../platform/http';
import type { MemoryPlatform } from '../../../platform/index';
import { installMemoryPlatform } from '../../../test/platformFixture';
import type { Promotion } from '../promotions/model';
import { HomeController, type HomeLoaders } from './HomeController';
import type { HomeSummary } from './summary';

/**
 * A promise together with the functions that settle it, so a test can decide from outside when a
 * load ends.
 */
interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

function deferred<T>(): Deferred<T> {
  // The Promise constructor runs its callback at once, so both variables are set before the
  // function returns; the compiler cannot see that, hence the `!`.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Only the total differs between summaries, which is enough to tell which answer reached the
 * state.
 */
function summary(totalCount: number): HomeSummary {
  return { totalCount, activeCount: 0, recentOrders: [], fromServer: true };
}

const promotion: Promotion = { type: 'announcement', title: 'أ', subtitle: '', badge: '', actionQuery: '' };

/** Loaders whose answers the test releases one by one; records the repository of each call. */
function scriptedLoaders() {
  // Entry n belongs to the n-th call of that loader, so `summaries[1]` is the load started by the
  // second request for a summary.
  const summaries: Deferred<HomeSummary>[] = [];
  const promotions: Deferred<readonly Promotion[]>[] = [];
  const summaryApis: PharmacyApi[] = [];
  const promotionApis: PharmacyApi[] = [];
  const loaders: HomeLoaders = {
    summary: (api) => {
      summaryApis.push(api);
      const d = deferred<HomeSummary>();
      summaries.push(d);
      return d.promise;
    },
    promotions: (api) => {
      promotionApis.push(api);
      const d = deferred<readonly Promotion[]>();
      promotions.push(d);
      return d.promise;
    },
  };
  return { loaders, summaries, promotions, summaryApis, promotionApis };
}

let memory: MemoryPlatform;

beforeEach(() => {
  // Must run before a controller schedules its promotions timer, or that timer would follow the
  // real clock.
  vi.useFakeTimers();
  memory = installMemoryPlatform(null);
});

afterEach(() => {
  vi.useRealTimers();
});

describe('HomeController', () => {
  it('loads the summary at once and the promotions 350 ms after the first frame', async () => {
    const script = scriptedLoaders();
    const controller = new HomeController(new PharmacyApi(), 0, script.loaders);

    controller.start();
    // No await is needed: `start` calls the loader synchronously.
    expect(script.summaries).toHaveLength(1);
    expect(controller.state.summary.kind).toBe('loading');
    controller.afterFirstFrame();
    // One millisecond short of the delay, so the pair of checks fixes it at exactly 350 ms. Until
    // then the promotions are null, which means not started and differs from loading.
    await vi.advanceTimersByTimeAsync(349);
    expect(script.promotions).toHaveLength(0);
    expect(controller.state.promotions).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(script.promotions).toHaveLength(1);
    expect(controller.state.promotions).toEqual({ kind: 'loading' });

    script.summaries[0]!.resolve(summary(4));
    script.promotions[0]!.resolve([promotion]);
    await vi.runAllTimersAsync();
    expect(controller.state).toEqual({
      summary: { kind: 'ready', value: summary(4) },
      promotions: { kind: 'ready', value: [promotion] },
    });
  });

  it('reloads the summary but not the promotions when the orders page was closed', async () => {
    const script = scriptedLoaders();
    const api = new PharmacyApi();
    const controller = new HomeController(api, 0, script.loaders);
    controller.start();
    controller.afterFirstFrame();
    await vi.advanceTimersByTimeAsync(350);

    // The same repository and the same count are no change, so this call returns before any load.
    controller.updateInputs(api, 0);
    expect(script.summaries).toHaveLength(1);
    controller.updateInputs(api, 1);
    // Well past the 350 ms delay, so a promotions load scheduled by mistake would have shown up by
    // now.
    await vi.advanceTimersByTimeAsync(1000);

    expect(script.summaries).toHaveLength(2);
    expect(script.promotions).toHaveLength(1);
  });

  it('reloads both at once from a new repository', async () => {
    const script = scriptedLoaders();
    const controller = new HomeController(new PharmacyApi(), 0, script.loaders);
    controller.start();
    controller.afterFirstFrame();
    const next = new PharmacyApi();

    controller.updateInputs(next, 0);
    // A new repository schedules the promotions with a delay of 0, which is still a timer and
    // needs this step to fire.
    await vi.advanceTimersByTimeAsync(0);

    // The pending 350 ms load was replaced by the immediate one.
    expect(script.promotionApis).toEqual([next]);
    expect(script.summaryApis[1]).toBe(next);
    // Passes the moment when the first 350 ms timer would have fired; a second promotions call
    // here would mean it was not cancelled.
    await vi.advanceTimersByTimeAsync(1000);
    expect(script.promotions).toHaveLength(1);
  });

  it('drops an older summary answer that arrives after a newer one', async () => {
    const script = scriptedLoaders();
    const api = new PharmacyApi();
    const controller = new HomeController(api, 0, script.loaders);
    controller.start();
    // Starts the second load while the first is still open, so the first now holds an outdated
    // generation.
    controller.updateInputs(api, 1);

    script.summaries[1]!.resolve(summary(9));
    await vi.advanceTimersByTimeAsync(0);
    // Generation 1 no longer matches the current 2, so the total 1 is ignored and 9 stays.
    script.summaries[0]!.resolve(summary(1));
    await vi.advanceTimersByTimeAsync(0);

    expect(controller.state.summary).toEqual({ kind: 'ready', value: summary(9) });
  });

  it('refresh replaces both loads in one update and ends once both settled, even when they fail', async () => {
    const script = scriptedLoaders();
    const controller = new HomeController(new PharmacyApi(), 0, script.loaders);
    controller.start();
    script.summaries[0]!.resolve(summary(2));
    await vi.advanceTimersByTimeAsync(0);
    const updates: unknown[] = [];
    // Subscribed only after the first summary has been written, so the list holds nothing but the
    // updates of the refresh.
    controller.subscribe(() => updates.push(controller.state));

    let ended = false;
    const refreshing = controller.refresh().then(() => {
      ended = true;
    });
    // Checked before any await: `refresh` runs synchronously up to its own first await, so both
    // loading states must already be there, in a single update.
    expect(updates).toEqual([{ summary: { kind: 'loading' }, promotions: { kind: 'loading' } }]);
    // `afterFirstFrame` was not called, so the refresh made the first promotions call, while its
    // summary call is the second.
    script.promotions[0]!.reject(new Error('offline'));
    await vi.advanceTimersByTimeAsync(0);
    // One settled load is not enough; the refresh still waits for the summary.
    expect(ended).toBe(false);
    script.summaries[1]!.reject(new Error('offline'));
    // Would throw here if a failed load rejected the refresh instead of being written to the
    // state.
    await refreshing;

    expect(controller.state.summary.kind).toBe('failed');
    expect(controller.state.promotions?.kind).toBe('failed');
  });

  it('writes nothing and loads nothing once disposed', async () => {
    const script = scriptedLoaders();
    const controller = new HomeController(new PharmacyApi(), 0, script.loaders);
    controller.start();
    controller.afterFirstFrame();
    const listener = vi.fn();
    controller.subscribe(listener);

    controller.dispose();
    // The loader's promise cannot be cancelled, so the answer still arrives after dispose and has
    // to be dropped.
    script.summaries[0]!.resolve(summary(3));
    await vi.advanceTimersByTimeAsync(1000);

    expect(listener).not.toHaveBeenCalled();
    expect(script.promotions).toHaveLength(0);
    // Dispose leaves the state as it was, so the summary still reads loading. Looking at the state
    // also catches a write that reached no listener.
    expect(controller.state.summary.kind).toBe('loading');
  });

  it('merges two quick refreshes into one summary request', async () => {
    await memory.secureStorage.write(accessTokenKey, 'token-1');
    let release!: () => void;
    // Holds back every response until `release` is called, so the load from `start` and both
    // refreshes overlap.
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    memory.http.setFallback(async (request) => {
      await gate;
      return request.url.includes('home-summary')
        ? jsonResponse(200, { total_count: 5, active_count: 1, recent_orders: [] })
        : jsonResponse(200, { data: [] });
    });
    // Without the third argument the controller uses the real loaders. It calls its loader for
    // each load, so the merging checked here happens below it.
    const controller = new HomeController(new PharmacyApi(), 0);
    controller.start();
    await vi.advanceTimersByTimeAsync(0);

    const first = controller.refresh();
    const second = controller.refresh();
    await vi.advanceTimersByTimeAsync(0);
    // Released only after both refreshes have begun; an earlier answer could end the first request
    // before they had a chance to share it.
    release();
    await Promise.all([first, second]);

    // The promotions requests land in the same log and have to be filtered out.
    const summaryRequests = memory.http.requests.filter((r) => r.url.includes('home-summary'));
    expect(summaryRequests).toHaveLength(1);
    expect(controller.state.summary).toEqual({
      kind: 'ready',
      value: { totalCount: 5, activeCount: 1, recentOrders: [], fromServer: true },
    });
  });
});
