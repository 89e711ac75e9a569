import { useSyncExternalStore } from 'react';

/**
 * The browser's stand-ins for a phone's screen metrics: the viewport width, and the user's text size as
 * the root font size over the 16 px default (browsers apply the system's text-size setting there),
 * held between 1 and 2. Both are read once and again on each resize (zoom and text-size changes reach
 * the page as one), never on every render: reading the text size makes the browser compute styles.
 */
export function readTextScale(): number {
  if (typeof window === 'undefined' || typeof getComputedStyle !== 'function') return 1;
  const size = Number.parseFloat(getComputedStyle(document.documentElement).fontSize);
  if (!Number.isFinite(size) || size <= 0) return 1;
  return Math.min(2, Math.max(1, size / 16));
}

let metrics: { readonly textScale: number; readonly width: number } | null = null;
const listeners = new Set<() => void>();

function current(): { readonly textScale: number; readonly width: number } {
  metrics ??= { textScale: readTextScale(), width: window.innerWidth };
  return metrics;
}

function onResize(): void {
  metrics = null;
  for (const listener of [...listeners]) listener();
}

function subscribe(listener: () => void): () => void {
  if (listeners.size === 0) window.addEventListener('resize', onResize);
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
    if (listeners.size > 0) return;
    window.removeEventListener('resize', onResize);
    // Unwatched, the values may go stale: the next screen reads them afresh.
    metrics = null;
  };
}

export function useTextScale(): number {
  return useSyncExternalStore(
    subscribe,
    () => current().textScale,
    () => 1,
  );
}

export function useViewportWidth(): number {
  return useSyncExternalStore(
    subscribe,
    () => current().width,
    () => 360,
  );
}
