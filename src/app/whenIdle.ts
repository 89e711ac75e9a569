/**
 * Runs the task once the page has nothing more urgent to do (at the latest after `timeoutMs`), so
 * background work never competes with the first screen. Browsers without idle callbacks wait a tick.
 */
export function runWhenIdle(task: () => void, timeoutMs = 2000): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(() => task(), { timeout: timeoutMs });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(task, 1);
  return () => clearTimeout(id);
}

/**
 * The task once the next frame is painted. Animation-frame callbacks run just before the browser
 * paints, so the task waits for the task after that frame's.
 */
export function runAfterNextPaint(task: () => void): () => void {
  if (typeof requestAnimationFrame !== 'function') {
    const id = setTimeout(task, 0);
    return () => clearTimeout(id);
  }
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(task, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}

/** The task in idle time after the next painted frame; the answer cancels it at either stage. */
export function runAfterPaintWhenIdle(task: () => void): () => void {
  let cancelIdle: (() => void) | null = null;
  const cancelPaint = runAfterNextPaint(() => {
    cancelIdle = runWhenIdle(task);
  });
  return () => {
    cancelPaint();
    cancelIdle?.();
  };
}
