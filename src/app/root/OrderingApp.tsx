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
import { SnackbarProvider, StartupSplash } from '../design/index';
import { NavigatorProvider } from '../navigation/index';
import { OfflineStatusBanner } from '../offline/OfflineStatusBanner';
import { AppLockGate } from '../session/AppLockGate';
import { readStoredAccessToken } from '../session/offlineSession';
import { tenantKey } from '../session/Session';
import { SignInScreen } from '../session/SignInScreen';
import { LocationGateStandIn as LocationGate } from '../standins/LocationGateStandIn';
import { PasswordChangeStandIn } from '../standins/PasswordChangeStandIn';
import { OrderingAppController, type OrderingAppDeps, rootHomeFor } from './OrderingAppController';
import { createRootDeps } from './rootDeps';

export const appTitle = 'تافيك فارما - طلب الأدوية';

// The app's services are made apart from the view, so the start-up can run before React loads.
export { createRootDeps };

// The signed-in part of the app loads apart from the first screen. Once loaded it renders at once,
// without a pass through the fallback.
type MainShellModule = typeof import('../shell/MainShell');
let mainShellModule: MainShellModule | null = null;
export const loadMainShell = (): Promise<MainShellModule> =>
  import('../shell/MainShell').then((module) => {
    mainShellModule = module;
    return module;
  });
const LazyMainShell = lazy(() => loadMainShell().then((module) => ({ default: module.MainShell })));
function MainShell(props: Parameters<MainShellModule['MainShell']>[0]) {
  const [Loaded] = useState(() => mainShellModule?.MainShell ?? LazyMainShell);
  return <Loaded {...props} />;
}

export interface OrderingAppProps {
  /** Tests pass their own services; the app makes them once. */
  readonly createDeps?: () => OrderingAppDeps;
  /** A controller whose start-up has already run (the boot path renders once it has ended). */
  readonly controller?: OrderingAppController;
}

export function OrderingApp({ createDeps = createRootDeps, controller: started }: OrderingAppProps) {
  const [controller] = useState(() => started ?? new OrderingAppController(createDeps()));
  const state = useSyncExternalStore(controller.subscribe, controller.getSnapshot, controller.getSnapshot);

  useEffect(() => {
    if (!started) {
      // Fetch the signed-in part only when a session may follow, so the sign-in screen is not slowed.
      void readStoredAccessToken()
        .then((token) => (token ? loadMainShell() : null))
        .catch(() => {});
      void controller.startApp();
    }
    return () => controller.dispose();
  }, [controller, started]);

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
          {wrapAppPage(
            <AppLockGate
              controller={controller.deps.lockController}
              onUnlock={controller.unlockWithDeviceAuthentication}
              onEndLockedSession={controller.endLockedSession}
              title={appTitle}
            >
              {home}
            </AppLockGate>,
          )}
        </NavigatorProvider>
      </SnackbarProvider>
    </AppThemeProvider>
  );
}
