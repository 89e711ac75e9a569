import { useEffect, useState, useSyncExternalStore } from 'react';
import type { ScreenController } from './ScreenController';

type StateOf<C> = C extends ScreenController<infer S> ? S : never;

/**
 * Makes the screen's controller once, runs `start` after the first render, disposes it when the screen
 * goes, and re-renders on each new state snapshot.
 */
export function useScreenController<C extends ScreenController<unknown>>(
  create: () => C,
  start: (controller: C) => void,
): readonly [C, StateOf<C>] {
  const [controller] = useState(create);
  const state = useSyncExternalStore(controller.subscribe, controller.getState, controller.getState);
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs once for the screen's one controller
  useEffect(() => {
    start(controller);
    return () => controller.dispose();
  }, [controller]);
  return [controller, state as StateOf<C>] as const;
}
