/*
 * Tests the watch under fake timers and with its own status stream, so both elapsed time and
 * server answers are controlled by the test. The probe is a spy that publishes nothing unless told
 * to, which keeps asking the server separate from getting an answer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OfflineReadMode, OfflineStatusStream } from '../offline/offlineStatus';
import { firstServerProbeMs, ServerAnswerWatch, serverProbeEveryMs } from './ServerAnswerWatch';

let status: OfflineStatusStream;
let probe: ReturnType<typeof vi.fn<() => void>>;
let watch: ServerAnswerWatch;

const publish = (mode: OfflineReadMode) =>
  status.publish({ mode, screenLabel: 'البيانات المحفوظة', savedAt: null, detail: null });

// Fake timers are installed before a watch is armed, so its probes never land on the real clock.
beforeEach(() => {
  vi.useFakeTimers();
  status = new OfflineStatusStream();
  probe = vi.fn<() => void>();
  watch = new ServerAnswerWatch({ status, probe });
});

afterEach(() => {
  vi.useRealTimers();
});

describe('ServerAnswerWatch', () => {
  it('runs the task once, on the first live answer; copies and failures do not count', () => {
    const task = vi.fn();
    watch.whenServerAnswers(task);
    publish(OfflineReadMode.unavailable);
    publish(OfflineReadMode.cachedFresh);
    publish(OfflineReadMode.cachedStale);
    expect(task).not.toHaveBeenCalled();
    publish(OfflineReadMode.online);
    // The watch unsubscribes before it runs the task, so this second live answer finds no
    // listener.
    publish(OfflineReadMode.online);
    expect(task).toHaveBeenCalledTimes(1);
    expect(watch.isWatching).toBe(false);
  });

  it('asks once the breaker would let a request out, then every few seconds until the server answers', async () => {
    expect(firstServerProbeMs).toBeGreaterThan(20_000);
    const task = vi.fn();
    watch.whenServerAnswers(task);
    // Stops one millisecond short to pin the exact moment of the first probe.
    await vi.advanceTimersByTimeAsync(firstServerProbeMs - 1);
    expect(probe).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(probe).toHaveBeenCalledTimes(1);
    // Two more intervals bring two more probes, 1 + 2 = 3.
    await vi.advanceTimersByTimeAsync(2 * serverProbeEveryMs);
    expect(probe).toHaveBeenCalledTimes(3);
    publish(OfflineReadMode.online);
    await vi.advanceTimersByTimeAsync(10 * serverProbeEveryMs);
    expect(probe).toHaveBeenCalledTimes(3);
    expect(task).toHaveBeenCalledTimes(1);
  });

  it('ends at once when the probe itself brings the live answer', async () => {
    // The answer arrives while the probe is still being called. The next timer is already set by
    // then, so ending the watch can clear it; scheduling after the probe would leave a timer
    // running.
    probe.mockImplementation(() => publish(OfflineReadMode.online));
    const task = vi.fn();
    watch.whenServerAnswers(task);
    await vi.runAllTimersAsync();
    expect(probe).toHaveBeenCalledTimes(1);
    expect(task).toHaveBeenCalledTimes(1);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('keeps the running watch when armed again and runs only the newest task', async () => {
    const first = vi.fn();
    const second = vi.fn();
    watch.whenServerAnswers(first);
    await vi.advanceTimersByTimeAsync(10_000);
    watch.whenServerAnswers(second);
    // Adds up to one full first delay since the first arming; had the second call restarted the
    // clock, the probe would still be 10 seconds away.
    await vi.advanceTimersByTimeAsync(firstServerProbeMs - 10_000);
    expect(probe).toHaveBeenCalledTimes(1);
    publish(OfflineReadMode.online);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('does nothing more once stopped', async () => {
    const task = vi.fn();
    watch.whenServerAnswers(task);
    watch.stop();
    // Long enough for several probes, had the timer survived the stop.
    await vi.advanceTimersByTimeAsync(firstServerProbeMs * 3);
    publish(OfflineReadMode.online);
    expect(probe).not.toHaveBeenCalled();
    expect(task).not.toHaveBeenCalled();
  });
});
