import { useSyncExternalStore } from 'react';

/**
 * The browser's stand-ins for a phone's screen metrics: the viewport width, and the user's text size
 * as the root font size over the 16 px default.
 */
function subscribeToResize(listener: () => void): () => void {
  window.addEventListener('resize', listener);
  return () => window.removeEventListener('resize', listener);
}

function viewportWidth(): number {
  return window.innerWidth;
}

export function readTextScale(): number {
  const size = Number.parseFloat(getComputedStyle(document.documentElement).fontSize);
  return Number.isFinite(size) && size > 0 ? size / 16 : 1;
}

export function useViewportWidth(): number {
  return useSyncExternalStore(subscribeToResize, viewportWidth, () => 360);
}

/** Text scale changes reach the page as a re-layout, which the resize event covers on zoom. */
export function useTextScale(): number {
  return useSyncExternalStore(subscribeToResize, readTextScale, () => 1);
}
