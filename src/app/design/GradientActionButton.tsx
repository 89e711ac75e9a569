/*
 * Draws a full-width teal button that swaps its icon and label for a spinner and a progress text
 * while busy. The caller owns the busy state: a click only calls the action, and nothing here
 * tracks when its work ends.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import { tavikColors as c, withAlpha } from './colors';
import { TavikIcon } from './icons';

export interface GradientActionButtonProps {
  label: string;
  /**
   * Leaving it out disables the button but keeps the normal label and icon. A returned promise is
   * not awaited, so the caller must set `busy` to block a second press.
   */
  onAction?: () => void;
  busy?: boolean;
}

const busyLabel = 'جارٍ التنفيذ...';

export function GradientActionButton({ label, onAction, busy = false }: GradientActionButtonProps) {
  // Busy wins over a given action, so both the click and the dimmed look follow this one flag.
  const enabled = onAction !== undefined && !busy;
  return (
    <ButtonBase
      disabled={!enabled}
      aria-busy={busy || undefined}
      onClick={() => {
        // Also narrows `onAction` to a function for the type checker.
        if (enabled) onAction();
      }}
      sx={{
        width: '100%',
        height: 54,
        px: 2,
        borderRadius: '18px',
        bgcolor: c.accentTeal,
        color: c.white,
        boxShadow: `0 8px 18px ${withAlpha(c.accentTeal, 38)}`,
        opacity: enabled ? 1 : 0.55,
        transition: 'opacity 200ms ease',
        fontFamily: 'inherit',
        fontSize: 14,
        fontWeight: 900,
        '&.Mui-disabled': { color: c.white, opacity: 0.55 },
      }}
    >
      <Box component="span" sx={{ display: 'flex', alignItems: 'center', gap: '8px', minWidth: 0 }}>
        {busy ? (
          <CircularProgress size={19} thickness={(2.3 / 19) * 44} color="inherit" sx={{ flexShrink: 0 }} />
        ) : (
          <TavikIcon code="f538" sx={{ fontSize: 21, flexShrink: 0 }} />
        )}
        <Box component="span" sx={{ whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
          {busy ? busyLabel : label}
        </Box>
      </Box>
    </ButtonBase>
  );
}
