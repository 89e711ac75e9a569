/*
 * The views shown around a location check, and the two helpers that send the user to the settings.
 * The checking view and the error panel fill the page in place of the shell, while the offline
 * notice is a strip that sits above it. The views hold no state: text and actions come in as
 * props, and the caller decides what a button starts. Each settings helper first asks the platform
 * to open the page and falls back to a dialog with written instructions when it cannot.
 */
import CloudOffRounded from '@mui/icons-material/CloudOffRounded';
import LocationOffRounded from '@mui/icons-material/LocationOffRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { tavikColors as c, PageBackground, withAlpha } from '../../../app/design/index';
import type { Navigator } from '../../../app/navigation/index';
import { platform } from '../../../platform/index';

/** The card every location page centres: the checking view and the error panel. */
const centredPage = {
  flex: 1,
  minHeight: 0,
  overflowY: 'auto',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  p: '24px',
} as const;

/** While the location or the permission is being checked. */
export function LocationCheckingView() {
  // The status role lets a screen reader announce the check without moving the focus. The view
  // offers no button, so the user leaves it only when the check settles into another state.
  return (
    <PageBackground>
      <Box sx={centredPage}>
        <Box
          role="status"
          data-testid="location-gate-checking"
          sx={{
            boxSizing: 'border-box',
            width: '100%',
            maxWidth: 380,
            p: '24px',
            bgcolor: c.surface,
            borderRadius: '26px',
            border: `1px solid ${c.outline}`,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            textAlign: 'center',
            gap: '12px',
          }}
        >
          <CircularProgress size={38} aria-label="جارٍ التحقق" />
          <Typography sx={{ fontWeight: 900, fontSize: 17, lineHeight: 1.5 }}>
            جارٍ التحقق من موقع المنشأة
          </Typography>
          <Typography variant="body2" sx={{ color: c.grey }}>
            سيستغرق ذلك لحظات قليلة.
          </Typography>
        </Box>
      </Box>
    </PageBackground>
  );
}

/** A size that follows the user's text size, but only between 0.9 and 1.2 times its own. */
const scaled = (px: number) => `clamp(${px * 0.9}px, ${px / 16}rem, ${px * 1.2}px)`;

/**
 * The text is the one part of the panel that depends on the error; the heading and the reassurance
 * below it are fixed.
 */
export interface LocationGateErrorPanelProps {
  readonly text: string;
  readonly onRetry: () => void;
  readonly onSignOutRequested: () => void | Promise<void>;
}

/** A failed check: the user can retry or sign out; nothing of the session is lost. */
export function LocationGateErrorPanel({ text, onRetry, onSignOutRequested }: LocationGateErrorPanelProps) {
  // The texts grow with the user's text size through scaled, within limits that keep the card's
  // layout. For 15 it gives clamp(13.5px, 0.9375rem, 18px): with a root size of 16px that is 15px,
  // and with a root size of 24px the middle value would be 22.5px, so the text stops at 18px. The
  // icon and its circle keep fixed pixel sizes.
  return (
    <PageBackground>
      <Box sx={centredPage}>
        <Box
          data-testid="location-gate-error"
          sx={{
            boxSizing: 'border-box',
            width: '100%',
            maxWidth: 460,
            p: '20px',
            bgcolor: c.surface,
            borderRadius: '28px',
            border: `1px solid ${c.outline}`,
            boxShadow: `0 12px 24px ${withAlpha(c.navy, 20)}`,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            textAlign: 'center',
          }}
        >
          <Box
            sx={{
              px: '12px',
              py: '4px',
              borderRadius: '999px',
              bgcolor: '#FFF4DB',
              color: '#8A5300',
              border: `1px solid ${withAlpha(c.amber, 110)}`,
              fontSize: scaled(12),
              fontWeight: 800,
              lineHeight: 1.6,
            }}
          >
            اتصال بالخادم مطلوب
          </Box>
          <Box
            aria-hidden
            sx={{
              mt: '16px',
              width: 78,
              height: 78,
              borderRadius: '50%',
              bgcolor: c.errorContainer,
              color: c.error,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <CloudOffRounded sx={{ fontSize: 38 }} />
          </Box>
          <Typography
            component="h2"
            sx={{ mt: '14px', fontWeight: 900, fontSize: scaled(19), lineHeight: 1.45 }}
          >
            تعذر التحقق من موقع المنشأة
          </Typography>
          <Typography
            data-testid="location-gate-error-text"
            sx={{ mt: '8px', color: c.text, fontSize: scaled(15), lineHeight: 1.6, textAlign: 'center' }}
          >
            {text}
          </Typography>
          <Typography sx={{ mt: '8px', color: c.grey, fontSize: scaled(13), lineHeight: 1.6 }}>
            لن يتم فقدان حسابك أو بياناتك. أعد المحاولة بعد عودة الاتصال.
          </Typography>
          <Button variant="contained" fullWidth onClick={onRetry} sx={{ mt: '18px', fontSize: scaled(15) }}>
            إعادة التحقق
          </Button>
          <Button onClick={() => void onSignOutRequested()} sx={{ mt: '6px', fontSize: scaled(14) }}>
            تسجيل الخروج
          </Button>
        </Box>
      </Box>
    </PageBackground>
  );
}

/** Above the shell while the gate passed on the saved check because the server could not be reached. */
export function LocationOfflineNotice({ onCheckNow }: { readonly onCheckNow: () => void }) {
  // The strip is the topmost element while it is shown, so it adds the top safe-area inset to its
  // own padding to stay clear of a notch or status bar. flexShrink 0 keeps the shell below from
  // squeezing it, and minWidth 0 on the text lets a long line wrap instead of pushing the button
  // out.
  return (
    <Box
      role="status"
      data-testid="location-offline-notice"
      sx={{
        flexShrink: 0,
        display: 'flex',
        alignItems: 'center',
        gap: '8px',
        pt: 'calc(4px + env(safe-area-inset-top, 0px))',
        pb: '4px',
        pl: 'calc(12px + env(safe-area-inset-left, 0px))',
        pr: 'calc(12px + env(safe-area-inset-right, 0px))',
        bgcolor: '#FFE7A8',
        color: '#5C3B00',
        borderBottom: `1px solid ${withAlpha(c.amber, 140)}`,
      }}
    >
      <LocationOffRounded aria-hidden sx={{ fontSize: 20, color: '#8A5300', flexShrink: 0 }} />
      <Typography sx={{ flex: 1, minWidth: 0, fontSize: 12, fontWeight: 700, lineHeight: 1.6 }}>
        وضع دون اتصال: تم الاعتماد مؤقتاً على آخر تحقق محفوظ للموقع.
      </Typography>
      <Button
        size="small"
        onClick={onCheckNow}
        sx={{ flexShrink: 0, minHeight: 42, color: '#5C3B00', fontWeight: 800 }}
      >
        تحقق الآن
      </Button>
    </Box>
  );
}

/**
 * Holds only the inner parts of a dialog, with no Dialog element of its own, because it is
 * rendered through the navigator's showDialog. Its one button closes it; there is no choice to
 * report back.
 */
function SettingsGuidanceDialog({
  title,
  text,
  close,
}: {
  readonly title: string;
  readonly text: string;
  readonly close: () => void;
}) {
  return (
    <>
      <DialogTitle>{title}</DialogTitle>
      <DialogContent>
        <DialogContentText sx={{ lineHeight: 1.7 }}>{text}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button variant="contained" onClick={close}>
          حسناً
        </Button>
      </DialogActions>
    </>
  );
}

/**
 * Names the steps for the permission of this page, which the user changes beside the page's
 * address. It ends by sending the user back to check again, since closing the dialog starts no
 * check.
 */
const appSettingsGuidance = {
  title: 'صلاحية الموقع من إعدادات المتصفح',
  text:
    'لا يستطيع المتصفح فتح إعدادات التطبيق. اضغط رمز القفل أو الإعدادات بجانب عنوان الصفحة، ثم افتح «الأذونات» ' +
    'واختر «السماح» للموقع (وفعّل الموقع الدقيق إن ظهر الخيار)، ثم عد إلى هذه الصفحة وأعد التحقق.',
};

/**
 * Concerns the device's location service, not the page's permission: the permission can be granted
 * while the service itself is switched off.
 */
const locationSettingsGuidance = {
  title: 'تشغيل خدمة الموقع GPS',
  text:
    'لا يستطيع المتصفح فتح إعدادات GPS. شغّل خدمة الموقع من إعدادات الجهاز (الإعدادات ← الموقع) واختر الدقة ' +
    'العالية، ثم عد إلى هذه الصفحة وأعد المحاولة.',
};

/**
 * Opens the app's settings page where the platform has one; a browser has none, so the user reads
 * where to change the permission instead.
 */
export async function openAppSettings(navigator: Navigator): Promise<void> {
  // A true answer means the platform opened the page, and nothing more is shown. The change the
  // user makes there is not reported here; the permission gate picks it up with its check on the
  // return to the foreground.
  if (await platform().location.openAppSettings()) return;
  // The dialog's close is wrapped so that the button's click event is not passed to it as an
  // argument. The promise returned by this function settles only after showDialog's own promise
  // does.
  await navigator.showDialog((close) => (
    <SettingsGuidanceDialog {...appSettingsGuidance} close={() => close()} />
  ));
}

/** The device's location settings, or where to find them when the platform cannot open them. */
export async function openLocationSettings(navigator: Navigator): Promise<void> {
  // Follows the same order as openAppSettings: the platform first, the written steps only after it
  // answers that it could not open the page. Showing the dialog first would put instructions in
  // front of users who do not need them.
  if (await platform().location.openLocationSettings()) return;
  await navigator.showDialog((close) => (
    <SettingsGuidanceDialog {...locationSettingsGuidance} close={() => close()} />
  ));
}
