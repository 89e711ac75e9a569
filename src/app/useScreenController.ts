import { useEffect, useState, useSyncExternalStore } from 'react';
import type { ScreenController } from './ScreenController';

type StateOf<C> = C extends ScreenController<infer S> ? S : never;

function sameInputs(a: readonly unknown[], b: readonly unknown[]): boolean {
  return a.length === b.length && a.every((value, index) => Object.is(value, b[index]));
}

/**
 * Binds a screen to its controller: makes it once, runs `start` after the first render (a cleanup it
 * gives runs when the screen goes), disposes it when the screen goes, and re-renders on each new state
 * snapshot. When one of `renewWith` changes (a new repository, another pharmacy), the screen starts
 * over with a new controller.
 */
export function useScreenController<C extends ScreenController<unknown>>(
  create: () => C,
  start: (controller: C) => void | (() => void),
  renewWith: readonly unknown[] = [],
): readonly [C, StateOf<C>] {
  const [held, setHeld] = useState(() => ({ controller: create(), inputs: renewWith }));
  let current = held;
  if (!sameInputs(held.inputs, renewWith)) {
    current = { controller: create(), inputs: renewWith };
    setHeld(current);
  }
  const { controller } = current;
  const state = useSyncExternalStore(controller.subscribe, controller.getState, controller.getState);
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs once for each controller
  useEffect(() => {
    const stop = start(controller);
    return () => {
      stop?.();
      controller.dispose();
    };
  }, [controller]);
  return [controller, state as StateOf<C>] as const;
}
