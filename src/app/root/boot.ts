import { readStoredAccessToken } from '../session/offlineSession';
import type { Session } from '../session/Session';
import { OrderingAppController, type OrderingAppDeps, rootHomeFor } from './OrderingAppController';

/** What the boot needs from the view side, loaded while the start-up sequence runs. */
export interface BootView {
  /** Loads the signed-in shell's code. */
  loadMainShell(): Promise<unknown>;
  /** Loads a stored session's first screen and begins its checks, so that it renders in one pass. */
  prepareSignedInHome(session: Session): Promise<unknown>;
  /** Creates the React root with the controller's current state. */
  mount(controller: OrderingAppController): void;
}

/**
 * Start-up without React: the static splash in the page is the booting view while the start-up
 * sequence runs and the view code loads; the React root is created once, with the first home chosen.
 * When the app lock must show, it mounts at once (the lock screen over the splash).
 */
export async function bootOrderingApp(
  deps: OrderingAppDeps,
  loadView: () => Promise<BootView>,
  options: { readonly staticSplash: boolean } = { staticSplash: true },
): Promise<OrderingAppController> {
  const controller = new OrderingAppController(deps);
  const view = loadView();
  const lock = deps.lockController;
  const tokenRead = readStoredAccessToken().catch(() => null);
  // A stored token means a signed-in first screen may follow: fetch the shell's code alongside.
  void tokenRead
    .then((token) => (token ? view.then((loaded) => loaded.loadMainShell()) : null))
    .catch(() => {});
  lock.loadLockSettings();
  // A start that locks asks the device at once: the lock screen must be up by then. Otherwise the
  // sequence starts now and uses the token's read as soon as it is in.
  if (lock.settings.enabled && options.staticSplash && (await tokenRead)) await view;
  const started = controller.startApp(tokenRead);
  let stopWatchingLock = (): void => {};
  const locked = new Promise<void>((resolve) => {
    if (lock.locked) resolve();
    stopWatchingLock = lock.subscribe(() => {
      if (lock.locked) resolve();
    });
  });
  // Without a splash in the page (the dev server's), React shows the splash itself from the start.
  if (options.staticSplash) await Promise.race([started, locked]);
  stopWatchingLock();
  const loaded = await view;
  const { session } = controller.state;
  if (session && rootHomeFor(controller.state) === 'signedIn') {
    // Without its code the shell would show the splash as a fallback and render again.
    await loaded.prepareSignedInHome(session).catch(() => {});
  }
  loaded.mount(controller);
  return controller;
}
