import Box from '@mui/material/Box';
import {
  lazy,
  type ReactNode,
  Suspense,
  useEffect,
  useLayoutEffect,
  useState,
  useSyncExternalStore,
} from 'react';
import { AppThemeProvider } from '../AppThemeProvider';
import { AppServices } from '../api/AppServices';
import { SnackbarProvider, StartupSplash } from '../design/index';
import { ClosesRoutesOnChange, NavigatorProvider } from '../navigation/index';
import { ConnectivityMonitor } from '../offline/ConnectivityMonitor';
import { OfflineStatusBanner } from '../offline/OfflineStatusBanner';
import { AppLockController } from '../session/AppLockController';
import { readStoredAccessToken } from '../session/offlineSession';
import { type Session, tenantKey } from '../session/Session';
import { SignInScreen } from '../session/SignInScreen';
import { AppLockGateStandIn as AppLockGate } from '../standins/AppLockGateStandIn';
import { LocationGateStandIn as LocationGate } from '../standins/LocationGateStandIn';
import { PasswordChangeStandIn } from '../standins/PasswordChangeStandIn';
import { OrderingAppController, type OrderingAppDeps, rootHomeFor } from './OrderingAppController';

export const appTitle = 'تافيك فارما - طلب الأدوية';

// The signed-in part of the app loads apart from the first screen.
const loadMainShell = () => import('../shell/MainShell');
const MainShell = lazy(() => loadMainShell().then((module) => ({ default: module.MainShell })));

let updateCheckStarted = false;

/** The update check runs at most once per process. */
function runUpdateCheckOnce(): void {
  if (updateCheckStarted) return;
  updateCheckStarted = true;
}

export function createRootDeps(): OrderingAppDeps {
  return {
    services: new AppServices<Session>(),
    lockController: new AppLockController(),
    connectivityMonitor: new ConnectivityMonitor(),
    runUpdateCheck: runUpdateCheckOnce,
  };
}

export interface OrderingAppProps {
  /** Tests pass their own services; the app makes them once. */
  readonly createDeps?: () => OrderingAppDeps;
}

export function OrderingApp({ createDeps = createRootDeps }: OrderingAppProps) {
  const [controller] = useState(() => new OrderingAppController(createDeps()));
  const state = useSyncExternalStore(controller.subscribe, controller.getSnapshot);

  useEffect(() => {
    // Fetch the signed-in part only when a session may follow, so the sign-in screen is not slowed.
    void readStoredAccessToken()
      .then((token) => (token ? loadMainShell() : null))
      .catch(() => {});
    void controller.startApp();
    return () => controller.dispose();
  }, [controller]);

  // Work that waits for "after the frame" runs once React has committed the new state.
  useLayoutEffect(() => {
    const id = requestAnimationFrame(() => controller.frameRendered());
    return () => cancelAnimationFrame(id);
  });

  useEffect(() => {
    document.title = appTitle;
  }, []);

  // The browser's bar colour stands for the system bars: navy under the splash, the page colour after.
  useEffect(() => {
    document
      .querySelector('meta[name="theme-color"]')
      ?.setAttribute('content', state.booting ? '#12304A' : '#F7F9FC');
  }, [state.booting]);

  const wrapAppPage = (page: ReactNode): ReactNode => (
    <Box dir="rtl" sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      {!state.booting && <OfflineStatusBanner monitor={controller.deps.connectivityMonitor} />}
      <Box sx={{ flex: 1, minHeight: 0, position: 'relative', overflow: 'hidden' }}>{page ?? <Box />}</Box>
    </Box>
  );

  let home: ReactNode;
  switch (rootHomeFor(state)) {
    case 'splash':
      home = <StartupSplash />;
      break;
    case 'signIn':
      home = <SignInScreen services={controller.deps.services} onSignedIn={controller.onSignedIn} />;
      break;
    case 'passwordChange':
      home = <PasswordChangeStandIn onSignOutRequested={controller.onSignOutRequested} />;
      break;
    case 'signedIn': {
      const session = state.session!;
      home = (
        <LocationGate key={tenantKey(session)}>
          <Suspense fallback={<StartupSplash />}>
            <MainShell session={session} onSignOutRequested={controller.onSignOutRequested} />
          </Suspense>
        </LocationGate>
      );
      break;
    }
  }

  return (
    <AppThemeProvider>
      <SnackbarProvider>
        <NavigatorProvider wrapPage={wrapAppPage}>
          <ClosesRoutesOnChange identity={state.session?.token ?? ''} />
          {wrapAppPage(<AppLockGate title={appTitle}>{home}</AppLockGate>)}
        </NavigatorProvider>
      </SnackbarProvider>
    </AppThemeProvider>
  );
}
