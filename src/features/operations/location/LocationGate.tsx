/*
 * Two nested gates stand in front of the shell. The outer one shows the pharmacy's location check,
 * and the inner one is mounted only after that check comes back verified and then shows the
 * permission check. Each gate reads its state from a controller and maps it to one view: a running
 * check, a failed check, a refusal the user can act on, or a pass. A re-check that puts the outer
 * gate back to running unmounts the inner gate together with the shell, so the permission is read
 * again after the next verified answer.
 */
import GpsFixedRounded from '@mui/icons-material/GpsFixedRounded';
import LocationOffRounded from '@mui/icons-material/LocationOffRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { tavikColors as c, PageBackground } from '../../../app/design/index';
import { useNavigator } from '../../../app/navigation/index';
import { useScreenController } from '../../../app/useScreenController';
import { platform } from '../../../platform/index';
import { LocationCaptureScreen } from './LocationCaptureScreen';
import { LocationGateController, LocationPermissionController } from './LocationGateControllers';
import {
  LocationCheckingView,
  LocationGateErrorPanel,
  LocationOfflineNotice,
  openAppSettings,
} from './LocationViews';
import { type LocationPermissionState, locationGateErrorText } from './locationPermission';
import type { LocationGateStartChecks, StartCheck } from './locationStartChecks';
import type { OrganizationLocationService } from './OrganizationLocationService';

/**
 * The same service answers the gate's own checks and is handed to the capture screen, so both work
 * on one pharmacy.
 */
export interface LocationGateProps {
  readonly service: OrganizationLocationService;
  /** Checks begun before the mount, for this service's pharmacy. */
  readonly startChecks?: LocationGateStartChecks;
  /**
   * May return a promise; the permission screen's button discards it with void, so a result is not
   * waited for there.
   */
  readonly onSignOutRequested: () => void | Promise<void>;
  /** The main shell, shown once the location is verified and the precise permission is held. */
  readonly children: ReactNode;
}

/**
 * No pharmacy user reaches the shell before the pharmacy's location is verified and the app holds the
 * precise location permission. Checks on start and on every return to the foreground.
 */
export function LocationGate({ service, startChecks, onSignOutRequested, children }: LocationGateProps) {
  // The controller claims the start-up answer in its constructor. If that answer is already
  // settled, the first render shows its outcome without a checking view; without one, start()
  // begins a fresh check.
  const [controller, state] = useScreenController(
    () => new LocationGateController(service, platform().lifecycle, startChecks?.location),
    (gate) => gate.start(),
  );
  // Called without arguments, so the check does not run behind the shell: the checking view takes
  // the place of whatever is shown. A call made while an earlier re-check is still busy is
  // dropped.
  const recheck = () => void controller.recheckLocationOnResume();
  const { check } = state;
  if (check.kind === 'running') return <LocationCheckingView />;
  // A failed check never falls through to the shell. A location answer taken from the saved record
  // arrives as a value with fromSavedCheck set, not as an error, so it does not land here.
  if (check.kind === 'failed') {
    return (
      <LocationGateErrorPanel
        text={locationGateErrorText(check.error)}
        onRetry={recheck}
        onSignOutRequested={onSignOutRequested}
      />
    );
  }
  // An answer that says not verified is a completed check, not an error, so the user is asked to
  // capture the location. The re-check is passed on with its promise, which lets the capture
  // screen wait for it.
  if (!check.value.verified) {
    return (
      <LocationCaptureScreen
        service={service}
        organizationName={check.value.organizationName}
        onRecheck={() => controller.recheckLocationOnResume()}
        onSignOutRequested={onSignOutRequested}
      />
    );
  }
  // From here the location is verified, by the server or by the saved record. Which of the two it
  // was only decides whether the offline notice appears above the shell.
  return (
    <LocationPermissionGate
      // The permission read at start-up holds only beside the location answer read with it.
      startCheck={controller.showsStartCheck ? startChecks?.permission : undefined}
      fromSavedCheck={check.value.fromSavedCheck}
      onRecheckLocation={recheck}
      onSignOutRequested={onSignOutRequested}
    >
      {children}
    </LocationPermissionGate>
  );
}

export interface LocationPermissionGateProps {
  /**
   * When absent, the permission controller reads the permission itself as soon as it starts.
   */
  readonly startCheck?: StartCheck<LocationPermissionState>;
  /**
   * Has an effect only once the permission is granted; the checking, error and permission views
   * ignore it.
   */
  readonly fromSavedCheck: boolean;
  /** The enclosing location gate's re-check (the offline notice's "تحقق الآن"). */
  readonly onRecheckLocation: () => void;
  readonly onSignOutRequested: () => void | Promise<void>;
  readonly children: ReactNode;
}

/** Shows the shell only while the precise location permission is granted. */
export function LocationPermissionGate({
  startCheck,
  fromSavedCheck,
  onRecheckLocation,
  onSignOutRequested,
  children,
}: LocationPermissionGateProps) {
  // This controller subscribes to the app lifecycle separately from the location gate's, so one
  // return to the foreground can re-check both the location and the permission.
  const [controller, state] = useScreenController(
    () => new LocationPermissionController(platform().location, platform().lifecycle, startCheck),
    (gate) => gate.start(),
  );
  const { check } = state;
  if (check.kind === 'running') return <LocationCheckingView />;
  if (check.kind === 'failed') {
    // The retry reads the permission again without asking the user for it; only the permission
    // screen's main button starts a request.
    return (
      <LocationGateErrorPanel
        text={locationGateErrorText(check.error)}
        onRetry={() => controller.checkLocationPermissionOnResume()}
        onSignOutRequested={onSignOutRequested}
      />
    );
  }
  if (!check.value.granted) {
    // Asking sets busy and then puts the check back to running, so the checking view replaces this
    // screen until the answer arrives. A return to the foreground during the request starts no
    // second check, because busy blocks it.
    return (
      <LocationPermissionScreen
        permission={check.value}
        busy={state.busy}
        onRequest={() => void controller.requestLocationPermissionFlow()}
        onRecheck={() => controller.checkLocationPermissionOnResume()}
        onSignOutRequested={onSignOutRequested}
      />
    );
  }
  if (!fromSavedCheck) return <>{children}</>;
  // The notice keeps its own height and the shell takes the rest. minHeight 0 lets the shell
  // shrink below its content's height and scroll inside itself, and position relative makes this
  // box the anchor for absolutely positioned children.
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      <LocationOfflineNotice onCheckNow={onRecheckLocation} />
      <Box sx={{ flex: 1, minHeight: 0, position: 'relative', display: 'flex', flexDirection: 'column' }}>
        {children}
      </Box>
    </Box>
  );
}

/**
 * The permission state brings its own title and message, so the screen decides only the icon, the
 * main button and its action.
 */
interface LocationPermissionScreenProps {
  readonly permission: LocationPermissionState;
  readonly busy: boolean;
  readonly onRequest: () => void;
  readonly onRecheck: () => void;
  readonly onSignOutRequested: () => void | Promise<void>;
}

function LocationPermissionScreen({
  permission,
  busy,
  onRequest,
  onRecheck,
  onSignOutRequested,
}: LocationPermissionScreenProps) {
  const navigator = useNavigator();
  // needsSettings means that asking again is not the way forward. It switches three things
  // together: the icon and its colour, the main button's label, and its action, which opens the
  // settings instead of requesting the permission.
  const Icon = permission.needsSettings ? LocationOffRounded : GpsFixedRounded;
  return (
    <PageBackground>
      <Box
        data-testid="location-permission-screen"
        sx={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          p: '24px',
          pt: 'calc(24px + env(safe-area-inset-top, 0px))',
          pb: 'calc(24px + env(safe-area-inset-bottom, 0px))',
        }}
      >
        <Box
          sx={{
            width: '100%',
            maxWidth: 480,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            textAlign: 'center',
          }}
        >
          <Icon aria-hidden sx={{ fontSize: 74, color: permission.needsSettings ? c.error : c.brandTeal }} />
          <Typography component="h1" sx={{ mt: '12px', fontWeight: 900, fontSize: 22, lineHeight: 1.45 }}>
            {permission.title}
          </Typography>
          <Typography sx={{ mt: '8px', color: c.grey, fontSize: 15, lineHeight: 1.65, textAlign: 'center' }}>
            {permission.message}
          </Typography>
          <Button
            variant="contained"
            fullWidth
            disabled={busy}
            onClick={permission.needsSettings ? () => void openAppSettings(navigator) : onRequest}
            sx={{ mt: '22px' }}
          >
            {busy ? (
              <CircularProgress size={22} color="inherit" aria-label="جارٍ طلب الصلاحية" />
            ) : permission.needsSettings ? (
              'فتح إعدادات التطبيق'
            ) : (
              'منح صلاحية الموقع'
            )}
          </Button>
          <Button variant="outlined" fullWidth disabled={busy} onClick={onRecheck} sx={{ mt: '10px' }}>
            إعادة التحقق
          </Button>
          <Button disabled={busy} onClick={() => void onSignOutRequested()} sx={{ mt: '6px' }}>
            تسجيل الخروج
          </Button>
        </Box>
      </Box>
    </PageBackground>
  );
}
