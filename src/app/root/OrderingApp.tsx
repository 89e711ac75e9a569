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
import { purgeSavedLocationCheck } from '../../features/operations/location/LocationCheckStore';
import {
  type LocationGateStartChecks,
  startLocationGateChecks,
} from '../../features/operations/location/locationStartChecks';
import { createOrganizationLocationService } from '../../features/operations/location/OrganizationLocationService';
import { AppThemeProvider } from '../AppThemeProvider';
import { AccountApi } from '../api/PharmacyApi';
import { SnackbarProvider, StartupSplash } from '../design/index';
import { ClosesRoutesOnChange, NavigatorProvider } from '../navigation/index';
import { OfflineStatusBanner } from '../offline/OfflineStatusBanner';
import { AppLockGate } from '../session/AppLockGate';
import { readStoredAccessToken, registerScopePurgeHook } from '../session/offlineSession';
import { approvedPharmacyId, type Session, tenantKey } from '../session/Session';
import { SignInScreen } from '../session/SignInScreen';
import { appUpdateChecker } from '../update/UpdateChecker';
import { UpdatePromptHost } from '../update/UpdatePrompt';
import { runAfterPaintWhenIdle } from '../whenIdle';
import { OrderingAppController, type OrderingAppDeps, rootHomeFor } from './OrderingAppController';
import { createRootDeps } from './rootDeps';

export const appTitle = 'تافيك فارما - طلب الأدوية';

// The app's services are made apart from the view, so the start-up can run before React loads.
export { createRootDeps };

// The signed-in part of the app (the location gate and the shell) loads apart from the first screen.
// Once loaded it renders at once, without a pass through the fallback.
type MainShellModule = typeof import('../shell/MainShell');
type LocationGateModule = typeof import('../../features/operations/location/LocationGate');
let mainShellModule: MainShellModule | null = null;
let locationGateModule: LocationGateModule | null = null;
const loadShellCode = (): Promise<MainShellModule> =>
  import('../shell/MainShell').then((module) => {
    mainShellModule = module;
    return module;
  });
const loadLocationGate = (): Promise<LocationGateModule> =>
  import('../../features/operations/location/LocationGate').then((module) => {
    locationGateModule = module;
    return module;
  });
/** The code of a signed-in first screen: the location gate and the shell behind it. */
export const loadMainShell = (): Promise<unknown> => Promise.all([loadShellCode(), loadLocationGate()]);

/** The location gate's checks begun at start-up, for the session of that key. */
let gateStartChecks: { readonly key: string; readonly checks: LocationGateStartChecks } | null = null;
/** How long the start-up waits for them before the gate shows its own checking view. */
const gateStartChecksWaitMs = 800;

/**
 * Readies a stored session's first screen: begins the location gate's checks and loads the code of
 * the gate and the shell meanwhile, so that the first render shows the shell (or the gate's answer)
 * instead of the checking view.
 */
export async function prepareSignedInHome(session: Session): Promise<void> {
  const checks = startLocationGateChecks(createOrganizationLocationService(approvedPharmacyId(session)));
  gateStartChecks = { key: tenantKey(session), checks };
  let timer: ReturnType<typeof setTimeout> | undefined;
  const answered = Promise.race([
    checks.settled,
    new Promise((resolve) => {
      timer = setTimeout(resolve, gateStartChecksWaitMs);
    }),
  ]);
  try {
    await Promise.all([loadMainShell(), answered]);
  } finally {
    clearTimeout(timer);
  }
}

/** The start-up's checks when they belong to this session; each is taken once by the gate. */
function gateStartChecksFor(session: Session): LocationGateStartChecks | undefined {
  return gateStartChecks?.key === tenantKey(session) ? gateStartChecks.checks : undefined;
}

const LazyMainShell = lazy(() => loadShellCode().then((module) => ({ default: module.MainShell })));
function MainShell(props: Parameters<MainShellModule['MainShell']>[0]) {
  const [Loaded] = useState(() => mainShellModule?.MainShell ?? LazyMainShell);
  return <Loaded {...props} />;
}
const LazyLocationGate = lazy(() => loadLocationGate().then((module) => ({ default: module.LocationGate })));
function LocationGate(props: Parameters<LocationGateModule['LocationGate']>[0]) {
  const [Loaded] = useState(() => locationGateModule?.LocationGate ?? LazyLocationGate);
  return <Loaded {...props} />;
}

// Only an account with a temporary password needs it at start.
const PasswordChangeScreen = lazy(() =>
  import('../account/PasswordChangeScreen').then((module) => ({ default: module.PasswordChangeScreen })),
);

// The session's scope purge also removes the saved location check of each scope it drops.
registerScopePurgeHook(purgeSavedLocationCheck);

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

  // Work that waits for "after the frame" runs once the committed state is on the screen, in idle
  // time: it is background work, and the first screen's own answers and input come first.
  useLayoutEffect(() => runAfterPaintWhenIdle(() => controller.frameRendered()));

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
      home = (
        <Suspense fallback={<StartupSplash />}>
          <PasswordChangeScreen
            // A new AccountApi for each signed-in session that must change its password.
            key={state.session?.token}
            accountApi={new AccountApi()}
            forced
            onDone={controller.onForcedPasswordChanged}
            onSignOutRequested={controller.onSignOutRequested}
          />
        </Suspense>
      );
      break;
    case 'signedIn': {
      const session = state.session!;
      const startChecks = gateStartChecksFor(session);
      home = (
        <Suspense fallback={<StartupSplash />}>
          <LocationGate
            key={tenantKey(session)}
            service={startChecks?.service ?? createOrganizationLocationService(approvedPharmacyId(session))}
            startChecks={startChecks}
            onSignOutRequested={controller.onSignOutRequested}
          >
            <Suspense fallback={<StartupSplash />}>
              <MainShell session={session} onSignOutRequested={controller.onSignOutRequested} />
            </Suspense>
          </LocationGate>
        </Suspense>
      );
      break;
    }
  }

  return (
    <AppThemeProvider>
      <SnackbarProvider>
        <NavigatorProvider wrapPage={wrapAppPage}>
          <ClosesRoutesOnChange identity={state.session?.token ?? ''} />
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
          <UpdatePromptHost checker={appUpdateChecker()} />
        </NavigatorProvider>
      </SnackbarProvider>
    </AppThemeProvider>
  );
}
