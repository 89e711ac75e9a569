import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { runAfterNextPaint } from './whenIdle';

// The browser's frame: animation-frame callbacks, then the paint.
let frameCallbacks: Map<number, FrameRequestCallback>;
const paintFrame = (log: string[]) => {
  const due = [...frameCallbacks.values()];
  frameCallbacks.clear();
  for (const callback of due) callback(0);
  log.push('paint');
};

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  frameCallbacks = new Map();
  let next = 0;
  vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => {
    next += 1;
    frameCallbacks.set(next, callback);
    return next;
  });
  vi.stubGlobal('cancelAnimationFrame', (id: number) => frameCallbacks.delete(id));
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('runAfterNextPaint', () => {
  it('runs the task after the next frame is painted, not in the frame before the paint', () => {
    const log: string[] = [];
    runAfterNextPaint(() => log.push('task'));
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
    if (afterPaint) paintFrame(log);
    cancel();
    paintFrame(log);
    vi.runAllTimers();
    expect(log).not.toContain('task');
  });
});
