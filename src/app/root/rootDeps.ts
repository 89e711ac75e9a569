import { AppServices } from '../api/AppServices';
import { ConnectivityMonitor } from '../offline/ConnectivityMonitor';
import { AppLockController } from '../session/AppLockController';
import type { Session } from '../session/Session';
import { appUpdateChecker } from '../update/UpdateChecker';
import type { OrderingAppDeps } from './OrderingAppController';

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
    // The page's one checker: at most one check per page load, whatever the session does.
    runUpdateCheck: () => appUpdateChecker().runUpdateCheck(),
  };
}
