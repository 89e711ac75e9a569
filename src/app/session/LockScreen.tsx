/*
 * Draws the full-page, right-to-left dialog that stands over a locked app, with a status message,
 * an optional error and two buttons. It keeps no state: what it shows follows from its props, and
 * a press only calls back to the owner. AppLockGate mounts it in the document body and feeds it
 * from the lock controller's snapshot and the gate controller's state, so the outcome of a press
 * returns as new props.
 */
import FingerprintRounded from '@mui/icons-material/FingerprintRounded';
import LockRounded from '@mui/icons-material/LockRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import type { Ref } from 'react';
import type { DeviceAuthenticationResult } from '../../platform/deviceAuthentication';
import { tavikColors as c, withAlpha } from '../design/colors';
import { lockScreenMessage } from './AppLockController';

/** Above every page, dialog, menu and message of the app. */
export const lockLayerZIndex = 2000;

export interface LockScreenProps {
  readonly title: string;
  /**
   * AppLockGate sets this while the device check runs or while the sign-out is under way. Both
   * buttons are disabled by it together, so neither action can be started from here on top of the
   * other.
   */
  readonly busy: boolean;
  /**
   * Goes unchanged to lockScreenMessage, null included, and that function picks the status text.
   */
  readonly lastResult: DeviceAuthenticationResult | null;
  /**
   * Null renders no alert at all; the gate controller clears it at the start of each attempt, so
   * an old failure does not stay up during a retry.
   */
  readonly errorText: string | null;
  /**
   * The return value is void because the gate drops the promise of its async handler; a failure
   * comes back through errorText instead.
   */
  readonly onUnlock: () => void;
  readonly onServerLogin: () => void;
  /**
   * Must reach the outermost element: the gate compares it with the direct children of the body to
   * leave this one out of the inert marking, and then focuses it.
   */
  readonly ref?: Ref<HTMLDivElement>;
}

/**
 * Takes the ref as an ordinary prop, so no forwardRef wrapper is involved.
 */
export function LockScreen({
  title,
  busy,
  lastResult,
  errorText,
  onUnlock,
  onServerLogin,
  ref,
}: LockScreenProps) {
  // The negative tabIndex lets the gate focus the dialog by script while keeping it out of the Tab
  // order. The outer box scrolls and the inner one has a minimum height of 100%, so short content
  // is centred and tall content can still be scrolled to.
  return (
    <Box
      ref={ref}
      data-testid="tavik-app-lock-screen"
      role="dialog"
      aria-modal="true"
      aria-label={title}
      aria-busy={busy || undefined}
      tabIndex={-1}
      dir="rtl"
      sx={{
        position: 'fixed',
        inset: 0,
        zIndex: lockLayerZIndex,
        overflowY: 'auto',
        overscrollBehavior: 'contain',
        outline: 'none',
        background: `linear-gradient(to bottom, ${c.pageBackgroundTop}, ${c.pageBackground})`,
        pt: 'env(safe-area-inset-top, 0px)',
        pb: 'env(safe-area-inset-bottom, 0px)',
        pl: 'env(safe-area-inset-left, 0px)',
        pr: 'env(safe-area-inset-right, 0px)',
      }}
    >
      <Box
        sx={{
          minHeight: '100%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          p: 3,
          boxSizing: 'border-box',
        }}
      >
        <Box
          sx={{
            width: '100%',
            maxWidth: 440,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            textAlign: 'center',
            gap: 2,
          }}
        >
          <Box
            aria-hidden
            sx={{
              width: 84,
              height: 84,
              borderRadius: '28px',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              color: c.white,
              background: `linear-gradient(to bottom right, ${c.navy}, ${c.brandTeal})`,
              boxShadow: `0 12px 28px ${withAlpha(c.navy, 51)}`,
            }}
          >
            <LockRounded sx={{ fontSize: 40 }} />
          </Box>
          <Typography component="h1" variant="h2" sx={{ fontWeight: 800 }}>
            {title}
          </Typography>
          <Typography variant="body1" color="text.secondary" role="status">
            {lockScreenMessage(lastResult)}
          </Typography>
          {errorText && (
            <Typography variant="body2" role="alert" sx={{ color: 'error.main', textAlign: 'center' }}>
              {errorText}
            </Typography>
          )}
          <Button
            data-testid="tavik-app-lock-retry"
            variant="contained"
            fullWidth
            disabled={busy}
            onClick={onUnlock}
            startIcon={
              busy ? <CircularProgress size={18} thickness={5} color="inherit" /> : <FingerprintRounded />
            }
            sx={{ mt: 1 }}
          >
            {busy ? 'جارٍ التحقق...' : 'إعادة التحقق'}
          </Button>
          <Button
            data-testid="tavik-app-lock-server-login"
            variant="text"
            disabled={busy}
            onClick={onServerLogin}
            sx={{ minHeight: 48 }}
          >
            استخدام تسجيل دخول الخادم
          </Button>
        </Box>
      </Box>
    </Box>
  );
}
