/*
 * Checks that delayed tasks run at the right moment and can be cancelled at each stage before
 * that. Animation frames and idle callbacks are replaced by maps that a test empties by hand,
 * while timeouts run on fake timers, so a test decides the order of frame, paint, timer and idle
 * time. Each step writes to one log array, and the expected order is read from that log. The stubs
 * are made anew before each test and the real globals return after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { runAfterNextPaint, runAfterPaintWhenIdle } from './whenIdle';

// The browser's frame: animation-frame callbacks, then the paint.
let frameCallbacks: Map<number, FrameRequestCallback>;
/**
 * The due callbacks are copied and the map is cleared before they run, so a callback that requests
 * another frame waits for the next call, as in a browser. "paint" is logged last because frame
 * callbacks come before the paint.
 */
const paintFrame = (log: string[]) => {
  const due = [...frameCallbacks.values()];
  frameCallbacks.clear();
  for (const callback of due) callback(0);
  log.push('paint');
};

/** Stands in for a browser's request/cancel pair: the callbacks wait in the map the test runs. */
function stubCallbackQueue<C>(request: string, cancel: string): Map<number, C> {
  const queue = new Map<number, C>();
  // Ids count up from 1, and the map keeps insertion order, so callbacks run in the order they
  // were requested.
  let next = 0;
  vi.stubGlobal(request, (callback: C) => {
    next += 1;
    queue.set(next, callback);
    return next;
  });
  vi.stubGlobal(cancel, (id: number) => queue.delete(id));
  return queue;
}

beforeEach(() => {
  // Only the timeout pair is faked here, so running the timers never triggers a frame; paintFrame
  // alone does that.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  frameCallbacks = stubCallbackQueue('requestAnimationFrame', 'cancelAnimationFrame');
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('runAfterNextPaint', () => {
  it('runs the task after the next frame is painted, not in the frame before the paint', () => {
    const log: string[] = [];
    runAfterNextPaint(() => log.push('task'));
    // No frame has run yet, so there must be no timer to fire; a task started by a plain timeout
    // would show up in the log here.
    vi.runAllTimers();
    expect(log).toEqual([]);
    paintFrame(log);
    expect(log).toEqual(['paint']);
    vi.runAllTimers();
    expect(log).toEqual(['paint', 'task']);
  });

  it.each([
    ['before the frame', false],
    ['between the paint and the task', true],
  ])('a cancel %s keeps the task from running', (_, afterPaint) => {
    const log: string[] = [];
    const cancel = runAfterNextPaint(() => log.push('task'));
    // After a paint the frame callback is spent and only its timeout is pending, so the cancel has
    // to clear the timer instead of the frame.
    if (afterPaint) paintFrame(log);
    cancel();
    // Both stages are driven after the cancel, so a callback left in either one would still log
    // the task.
    paintFrame(log);
    vi.runAllTimers();
    expect(log).not.toContain('task');
  });
});

describe('runAfterPaintWhenIdle', () => {
  let idleCallbacks: Map<number, IdleRequestCallback>;
  const idle = (log: string[]) => {
    const due = [...idleCallbacks.values()];
    idleCallbacks.clear();
    log.push('idle');
    // The deadline has fixed values, because runWhenIdle calls its task without passing the
    // deadline on.
    for (const callback of due) callback({ didTimeout: false, timeRemaining: () => 10 });
  };

  beforeEach(() => {
    idleCallbacks = stubCallbackQueue('requestIdleCallback', 'cancelIdleCallback');
  });

  it('runs the task in the first idle time after the next paint', () => {
    const log: string[] = [];
    runAfterPaintWhenIdle(() => log.push('task'));
    // Idle time before the paint finds an empty queue: the idle request is made only by the timer
    // that follows the frame.
    idle(log);
    paintFrame(log);
    vi.runAllTimers();
    expect(log).toEqual(['idle', 'paint']);
    idle(log);
    expect(log).toEqual(['idle', 'paint', 'idle', 'task']);
  });

  it.each([
    ['before the paint', 0],
    ['after the paint, before idle time', 1],
  ])('a cancel %s keeps the task from running', (_, stage) => {
    const log: string[] = [];
    const cancel = runAfterPaintWhenIdle(() => log.push('task'));
    // Stage 1 goes through paint and timer, so the idle request is already queued and the cancel
    // must remove that one.
    if (stage === 1) {
      paintFrame(log);
      vi.runAllTimers();
    }
    cancel();
    paintFrame(log);
    vi.runAllTimers();
    idle(log);
    expect(log).not.toContain('task');
  });
});
