import { AppServices } from '../api/AppServices';
import { ConnectivityMonitor } from '../offline/ConnectivityMonitor';
import { AppLockController } from '../session/AppLockController';
import type { Session } from '../session/Session';
import type { OrderingAppDeps } from './OrderingAppController';

let updateCheckStarted = false;

/** The update check runs at most once per process. */
function runUpdateCheckOnce(): void {
  if (updateCheckStarted) return;
  updateCheckStarted = true;
}

export interface RootDepsOptions {
  /** Defers the connectivity monitor's start (the app starts it in idle time after the first screen). */
  readonly deferMonitorStart?: (start: () => void) => void;
}

/** The app-wide services of the root; no view code, so the start-up can run before React loads. */
export function createRootDeps(options: RootDepsOptions = {}): OrderingAppDeps {
  return {
    services: new AppServices<Session>(),
    lockController: new AppLockController(),
    connectivityMonitor: new ConnectivityMonitor({ deferStart: options.deferMonitorStart }),
    runUpdateCheck: runUpdateCheckOnce,
  };
}
