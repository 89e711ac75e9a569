import { createContext, useContext, useEffect, useMemo, useRef } from 'react';
import { RouteActiveContext } from '../navigation/context';

export interface SnackbarOptions {
  /** A button on the message that only closes it (e.g. "حسناً"). */
  actionLabel?: string;
}

export interface SnackbarService {
  /** Shows the message for 4 s, replacing any message on screen; gives the message's id. */
  show(message: string, options?: SnackbarOptions): number;
  /** Takes the message down if it is still the one shown. */
  dismiss(id: number): void;
  /**
   * Keeps messages above a bar at the bottom of the screen, `height` pixels high; the newest standing
   * reservation applies. Gives the function that withdraws it.
   */
  reserveBottom(height: number): () => void;
}

export const SnackbarContext = createContext<SnackbarService | null>(null);

export function useSnackbar(): SnackbarService {
  const service = useContext(SnackbarContext);
  if (!service) throw new Error('useSnackbar() is used outside a SnackbarProvider.');
  return service;
}

/**
 * The snack bar for a screen whose messages are about what it shows: the message it showed last is
 * taken down when the screen goes, so it never stands over the next screen (a sign-in error over the
 * home, one order's message over another order's page).
 */
export function useScreenSnackbar(): SnackbarService {
  const service = useSnackbar();
  const lastShown = useRef<number | null>(null);
  useEffect(
    () => () => {
      if (lastShown.current !== null) service.dismiss(lastShown.current);
    },
    [service],
  );
  return useMemo<SnackbarService>(
    () => ({
      show(message, options) {
        const id = service.show(message, options);
        lastShown.current = id;
        return id;
      },
      dismiss: (id) => service.dismiss(id),
      reserveBottom: (height) => service.reserveBottom(height),
    }),
    [service],
  );
}

/**
 * Keeps messages clear of a bar fixed at the bottom of the screen while the bar is shown: its height is
 * followed as it changes (a unit field appearing, a larger text size).
 */
export function useSnackbarClearance(ref: { readonly current: HTMLElement | null }): void {
  // Outside a provider there are no messages to keep clear of.
  const service = useContext(SnackbarContext);
  // A bar under another page or behind another tab is not on screen.
  const shown = useContext(RouteActiveContext);
  useEffect(() => {
    const element = ref.current;
    if (!element || !service || !shown) return;
    const bottomGap = () => window.innerHeight - element.getBoundingClientRect().bottom;
    let withdraw = service.reserveBottom(element.offsetHeight + Math.max(0, bottomGap()));
    if (typeof ResizeObserver !== 'function') return withdraw;
    const observer = new ResizeObserver(() => {
      withdraw();
      withdraw = service.reserveBottom(element.offsetHeight + Math.max(0, bottomGap()));
    });
    observer.observe(element);
    return () => {
      observer.disconnect();
      withdraw();
    };
  }, [ref, service, shown]);
}
