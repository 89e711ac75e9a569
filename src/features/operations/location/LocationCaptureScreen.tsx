/*
 * Draws the page where the user fixes the organization's location, and opens the dialog that must
 * be answered first. The controller holds the state and the steps of the capture; this component
 * supplies it with the platform's services, the callbacks and a way to show the dialog. After
 * mounting, an animation frame triggers the dialog, whose answer goes back to the controller as a
 * promise. State changes then come back as the message panel, the spinner and the disabled
 * buttons. On unmount a pending frame is cancelled and an open dialog is closed.
 */
import AdminPanelSettingsRounded from '@mui/icons-material/AdminPanelSettingsRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import GpsFixedRounded from '@mui/icons-material/GpsFixedRounded';
import LocationOnRounded from '@mui/icons-material/LocationOnRounded';
import LogoutRounded from '@mui/icons-material/LogoutRounded';
import MyLocationRounded from '@mui/icons-material/MyLocationRounded';
import PinDropRounded from '@mui/icons-material/PinDropRounded';
import SatelliteAltRounded from '@mui/icons-material/SatelliteAltRounded';
import SettingsRounded from '@mui/icons-material/SettingsRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import Typography from '@mui/material/Typography';
import { type ReactNode, useEffect, useRef } from 'react';
import { tavikColors as c, PageBackground, withAlpha } from '../../../app/design/index';
import { useNavigator } from '../../../app/navigation/index';
import { useScreenController } from '../../../app/useScreenController';
import { platform } from '../../../platform/index';
import { LocationCaptureController } from './LocationCaptureController';
import { openAppSettings, openLocationSettings } from './LocationViews';
import type { OrganizationLocationService } from './OrganizationLocationService';

export interface LocationCaptureScreenProps {
  readonly service: OrganizationLocationService;
  /**
   * May be blank; the heading's sentence then leaves the name out.
   */
  readonly organizationName: string;
  /**
   * Handed on to the controller, which calls it after the server has confirmed the saved location.
   * The page itself does not call it.
   */
  readonly onRecheck: () => void | Promise<void>;
  /**
   * Reached in two ways: directly from the button at the top of the page, and through the
   * controller when the dialog is answered with false.
   */
  readonly onSignOutRequested: () => void | Promise<void>;
}

/** Closes with true for "المتابعة وتحديد الموقع" and false for "تسجيل الخروج"; nothing else closes it. */
function LocationRequiredDialog({ close }: { readonly close: (value?: boolean) => void }) {
  // The buttons do nothing but close with a value; the controller waiting on that value decides
  // what follows. True starts the capture, false asks for sign-out.
  return (
    <Box data-testid="location-required-dialog">
      <DialogContent
        sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center' }}
      >
        <Box
          aria-hidden
          sx={{
            width: 64,
            height: 64,
            borderRadius: '50%',
            bgcolor: c.lightTeal,
            color: c.brandTeal,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <PinDropRounded sx={{ fontSize: 34 }} />
        </Box>
        <Typography component="h2" sx={{ mt: '12px', fontWeight: 900, fontSize: 19, lineHeight: 1.45 }}>
          الموقع الفعلي إلزامي
        </Typography>
        <Typography sx={{ mt: '8px', color: c.grey, fontSize: 15, lineHeight: 1.65 }}>
          لا يمكن استخدام الطلبات أو المخزون قبل منح صلاحية الموقع الدقيق وتثبيت موقع المنشأة من GPS الفعلي.
        </Typography>
      </DialogContent>
      <DialogActions
        sx={{ flexDirection: 'column', alignItems: 'stretch', gap: '6px', px: '24px', pb: '20px' }}
      >
        <Button variant="contained" onClick={() => close(true)}>
          المتابعة وتحديد الموقع
        </Button>
        <Button onClick={() => close(false)} sx={{ m: '0 !important' }}>
          تسجيل الخروج
        </Button>
      </DialogActions>
    </Box>
  );
}

/**
 * One fixed line of advice, with no link to the checks it describes. The row that names 100 metres
 * is plain text, so it has to be changed together with maxAccuracyMeters in the controller.
 */
function RequirementRow({
  icon,
  title,
  line,
}: {
  readonly icon: ReactNode;
  readonly title: string;
  readonly line: string;
}) {
  // The icon is hidden from screen readers because the title and line carry the meaning. The text
  // box has minWidth 0 so that long text can wrap beside the fixed 42 px icon instead of pushing
  // the row wider.
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: '12px',
        p: '14px',
        bgcolor: c.surface,
        border: `1px solid ${c.outline}`,
        borderRadius: '18px',
      }}
    >
      <Box
        aria-hidden
        sx={{
          width: 42,
          height: 42,
          flexShrink: 0,
          borderRadius: '14px',
          bgcolor: c.lightTeal,
          color: c.brandTeal,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {icon}
      </Box>
      <Box sx={{ minWidth: 0 }}>
        <Typography sx={{ fontWeight: 800, fontSize: 15, lineHeight: 1.5 }}>{title}</Typography>
        <Typography sx={{ color: c.grey, fontSize: 13, lineHeight: 1.55 }}>{line}</Typography>
      </Box>
    </Box>
  );
}

/**
 * Gives the two settings buttons equal widths whatever their labels. In a 320 px row with a 10 px
 * gap each gets (320 - 10) / 2 = 155 px. minWidth 0 is needed because the unwrapped label would
 * otherwise set a minimum width and upset the split.
 */
const sideBySide = { flex: 1, minWidth: 0, px: '10px', fontSize: 14, whiteSpace: 'nowrap' } as const;

/** The pharmacy's location is not verified yet: capture one precise GPS fix and send it. */
export function LocationCaptureScreen({
  service,
  organizationName,
  onRecheck,
  onSignOutRequested,
}: LocationCaptureScreenProps) {
  const navigator = useNavigator();
  // Holds the open dialog's close function for the effect's cleanup. A ref is enough, since
  // nothing drawn depends on it and setting it must not cause another render.
  const closeDialog = useRef<((value?: boolean) => void) | null>(null);
  // The first function builds the controller from the props and platform services, and the second
  // starts it, which subscribes it to the app's lifecycle. The state returned beside it is what
  // the page draws from.
  const [controller, state] = useScreenController(
    () =>
      new LocationCaptureController({
        service,
        location: platform().location,
        lifecycle: platform().lifecycle,
        onRecheck,
        onSignOutRequested,
        // Turns the dialog into a promise the controller can await: it settles with the value
        // given to close. It is made non-dismissible so that the user has to pick one of the two
        // buttons.
        showLocationRequiredDialog: () =>
          navigator.showDialog<boolean>(
            (close) => {
              // The close function is handed out just here, to the builder, so it is stored for
              // use outside the dialog.
              closeDialog.current = close;
              return <LocationRequiredDialog close={close} />;
            },
            { dismissible: false },
          ),
      }),
    (screen) => screen.start(),
  );

  // Tied to the controller, because the dialog is shown once per controller: a new one needs its
  // own frame and its own dialog.
  useEffect(() => {
    // Waiting for a frame lets the page mount before the dialog opens over it. It also means that
    // a mount undone at once, as React's StrictMode does in development, opens no dialog.
    const frame = requestAnimationFrame(() => void controller.firstFrameShown());
    return () => {
      // Covers an unmount before the frame has run; the close call below covers one that comes
      // after the dialog has opened. Both are needed, as either can happen.
      cancelAnimationFrame(frame);
      // A screen replaced while its dialog is open takes the dialog with it.
      closeDialog.current?.(undefined);
      // Forgets the function so that a later cleanup cannot call the close of a dialog that
      // belonged to an earlier controller.
      closeDialog.current = null;
    };
  }, [controller]);

  // A name made of spaces becomes an empty string, which is falsy, so the page shows the general
  // sentence rather than one with a gap where the name belongs.
  const name = organizationName.trim();
  // While busy is true the four buttons on the page are disabled and the capture button shows a
  // spinner. A null message removes the panel. messageIsError picks its colours, icon and role:
  // "checking" is announced as a status, a refused 250 metre fix as an alert.
  const { busy, message, messageIsError } = state;
  // The column's minimum height takes off 48 px, the sum of the scroller's 20 px top and 28 px
  // bottom padding, so these three values belong together. Where the device reports no safe-area
  // insets, the fallback of 0px leaves the plain paddings.
  return (
    <PageBackground>
      <Box
        data-testid="location-capture-screen"
        sx={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          pt: 'calc(20px + env(safe-area-inset-top, 0px))',
          px: '20px',
          pb: 'calc(28px + env(safe-area-inset-bottom, 0px))',
        }}
      >
        <Box
          sx={{
            mx: 'auto',
            width: '100%',
            maxWidth: 560,
            minHeight: 'calc(100% - 48px)',
            display: 'flex',
            flexDirection: 'column',
            gap: '14px',
          }}
        >
          <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
            <Button
              startIcon={<LogoutRounded />}
              disabled={busy}
              onClick={() => void onSignOutRequested()}
              sx={{ color: c.grey }}
            >
              تسجيل الخروج
            </Button>
          </Box>
          <Box
            sx={{
              p: '24px',
              borderRadius: '28px',
              color: c.white,
              background: `linear-gradient(to bottom right, ${c.brandTeal}, ${c.accentTeal})`,
              boxShadow: `0 12px 24px ${withAlpha(c.navy, 35)}`,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              textAlign: 'center',
            }}
          >
            <Box
              aria-hidden
              sx={{
                width: 74,
                height: 74,
                borderRadius: '50%',
                bgcolor: withAlpha(c.white, 46),
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <LocationOnRounded sx={{ fontSize: 40 }} />
            </Box>
            <Typography
              component="h1"
              sx={{ mt: '12px', color: c.white, fontWeight: 900, fontSize: 22, lineHeight: 1.45 }}
            >
              تثبيت موقع المنشأة
            </Typography>
            <Typography sx={{ mt: '6px', color: c.panelTextTeal, fontSize: 15, lineHeight: 1.65 }}>
              {name
                ? `يلزم تسجيل الموقع الفعلي لـ ${name} قبل استخدام النظام.`
                : 'يلزم تسجيل الموقع الفعلي قبل استخدام النظام.'}
            </Typography>
          </Box>
          <RequirementRow
            icon={<SatelliteAltRounded />}
            title="GPS فعلي ودقيق"
            line="لا يقبل الموقع التقريبي أو الوهمي."
          />
          <RequirementRow
            icon={<AdminPanelSettingsRounded />}
            title="صلاحية أثناء الاستخدام"
            line="تُستخدم لتثبيت موقع المنشأة وخدمة الطلبات."
          />
          <RequirementRow
            icon={<GpsFixedRounded />}
            title="دقة 100 متر أو أقل"
            line="يفضل الوقوف قرب نافذة أو في مكان مفتوح."
          />
          {message !== null && (
            <Box
              role={messageIsError ? 'alert' : 'status'}
              data-testid="location-capture-message"
              data-error={messageIsError}
              sx={{
                display: 'flex',
                alignItems: 'flex-start',
                gap: '10px',
                p: '14px',
                borderRadius: '16px',
                bgcolor: messageIsError ? c.errorContainer : c.lightTeal,
                color: messageIsError ? c.onErrorContainer : c.brandTeal,
                border: `1px solid ${withAlpha(messageIsError ? c.error : c.brandTeal, 60)}`,
              }}
            >
              {messageIsError ? (
                <ErrorOutlineRounded aria-hidden sx={{ flexShrink: 0 }} />
              ) : (
                <CheckCircleRounded aria-hidden sx={{ flexShrink: 0 }} />
              )}
              <Typography sx={{ fontSize: 14, fontWeight: 700, lineHeight: 1.65 }}>{message}</Typography>
            </Box>
          )}
          <Button
            variant="contained"
            fullWidth
            disabled={busy}
            startIcon={
              busy ? <CircularProgress size={20} color="inherit" aria-hidden /> : <MyLocationRounded />
            }
            onClick={() => void controller.captureAndSaveLocation()}
            sx={{ minHeight: 52 }}
          >
            {busy ? 'جارٍ تحديد الموقع...' : 'تحديد وحفظ الموقع الفعلي'}
          </Button>
          <Box sx={{ display: 'flex', gap: '10px' }}>
            <Button
              variant="outlined"
              disabled={busy}
              startIcon={<SettingsRounded />}
              onClick={() => void openAppSettings(navigator)}
              sx={sideBySide}
            >
              صلاحيات التطبيق
            </Button>
            <Button
              variant="outlined"
              disabled={busy}
              startIcon={<GpsFixedRounded />}
              onClick={() => void openLocationSettings(navigator)}
              sx={sideBySide}
            >
              إعدادات GPS
            </Button>
          </Box>
        </Box>
      </Box>
    </PageBackground>
  );
}
