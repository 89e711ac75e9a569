/*
 * Shows a centred column of at most 380 px with a tinted icon tile, a title, a message and
 * sometimes a button. It holds no state: the caller chooses the texts, and a press on the button
 * goes straight to the caller's callback.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import type { SxProps, Theme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { tavikColors as c } from './colors';
import { TavikIcon } from './icons';

export interface StatusMessagePanelProps {
  /**
   * Decorative, as its tile is hidden from screen readers; the title and message must carry the
   * meaning. An MUI icon inside is forced to 36 px and the brand teal.
   */
  icon: ReactNode;
  title: string;
  message: string;
  actionLabel?: string;
  onAction?: () => void;
  /**
   * Merged after the panel's own styles, so the caller's values win; an array is spread into the
   * list.
   */
  sx?: SxProps<Theme>;
}

/** The empty and error state of a list: icon, title, message and, when given both, a retry button. */
export function StatusMessagePanel({
  icon,
  title,
  message,
  actionLabel,
  onAction,
  sx,
}: StatusMessagePanelProps) {
  // Both halves are needed: a label alone would give a dead button, a callback alone a nameless
  // one. An empty label counts as missing.
  const showAction = actionLabel !== undefined && actionLabel !== '' && onAction !== undefined;
  return (
    <Box
      sx={[
        {
          boxSizing: 'border-box',
          width: '100%',
          maxWidth: 380,
          mx: 'auto',
          p: '28px',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          textAlign: 'center',
        },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    >
      <Box
        aria-hidden
        sx={{
          width: 76,
          height: 76,
          borderRadius: '26px',
          bgcolor: c.lightTeal,
          color: c.brandTeal,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          '& .MuiSvgIcon-root': { fontSize: 36, color: c.brandTeal },
        }}
      >
        {icon}
      </Box>
      <Typography variant="h3" component="h2" sx={{ mt: '16px', textAlign: 'center' }}>
        {title}
      </Typography>
      <Typography variant="body2" sx={{ mt: '7px', color: c.grey, textAlign: 'center' }}>
        {message}
      </Typography>
      {showAction && (
        <Button
          variant="contained"
          startIcon={<TavikIcon code="f00e9" />}
          onClick={() => onAction()}
          sx={{ mt: '16px' }}
        >
          {actionLabel}
        </Button>
      )}
    </Box>
  );
}
