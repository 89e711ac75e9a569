import {
  type ReactNode,
  type RefObject,
  useEffect,
  useLayoutEffect,
  useRef,
  useSyncExternalStore,
} from 'react';
import { createPortal } from 'react-dom';
import { platform } from '../../platform/index';
import { useScreenController } from '../useScreenController';
import type { AppLockController } from './AppLockController';
import { AppLockGateController } from './AppLockGateController';
import { LockScreen } from './LockScreen';

export interface AppLockGateProps {
  readonly controller: AppLockController;
  readonly onUnlock: () => Promise<void>;
  readonly onEndLockedSession: () => Promise<void>;
  readonly title: string;
  /** The home the root chose; it stays mounted, with its state, under the lock screen. */
  readonly children: ReactNode;
}

/** Lays the lock screen over the whole app while the lock controller is locked. */
export function AppLockGate({ controller, onUnlock, onEndLockedSession, title, children }: AppLockGateProps) {
  const lock = useSyncExternalStore(controller.subscribe, controller.getSnapshot, controller.getSnapshot);
  const [gate, gateState] = useScreenController(
    () => new AppLockGateController(controller, { unlock: onUnlock, endLockedSession: onEndLockedSession }),
    () => {},
  );
  gate.actions = { unlock: onUnlock, endLockedSession: onEndLockedSession };

  // forwardLifecycleToLock: every lifecycle change reaches the lock while the gate is shown.
  useEffect(
    () => platform().lifecycle.subscribe((state) => controller.onAppLifecycleChanged(state)),
    [controller],
  );

  const screen = useRef<HTMLDivElement>(null);
  useInertOutside(lock.locked, screen);

  return (
    <>
      {children}
      {lock.locked &&
        createPortal(
          <LockScreen
            ref={screen}
            title={title}
            busy={lock.authenticating || gateState.busy}
            lastResult={lock.lastResult}
            errorText={gateState.errorText}
            onUnlock={() => void gate.unlockFromLockScreen()}
            onServerLogin={() => void gate.signOutFromLockScreen()}
          />,
          document.body,
        )}
    </>
  );
}

/**
 * While active, everything on the page but the lock screen is inert: no focus, no pointer, nothing
 * in the accessibility tree. That covers pages, dialogs and menus the navigator or MUI put straight
 * into the body, including ones that open while locked. Only attributes set here are taken back.
 */
function useInertOutside(active: boolean, keep: RefObject<HTMLElement | null>): void {
  useLayoutEffect(() => {
    if (!active) return;
    const madeInert = new Set<Element>();
    const cover = (element: Element) => {
      if (element === keep.current || element.hasAttribute('inert')) return;
      element.setAttribute('inert', '');
      madeInert.add(element);
    };
    for (const element of Array.from(document.body.children)) cover(element);
    const observer = new MutationObserver((records) => {
      for (const record of records) {
        for (const node of Array.from(record.addedNodes)) if (node instanceof Element) cover(node);
      }
    });
    observer.observe(document.body, { childList: true });
    keep.current?.focus({ preventScroll: true });
    return () => {
      observer.disconnect();
      for (const element of madeInert) element.removeAttribute('inert');
    };
  }, [active, keep]);
}
