import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { tavikColors as c, withAlpha } from './colors';

export interface PageBackgroundProps {
  children?: ReactNode;
  sx?: SxProps<Theme>;
}

const circle = {
  position: 'absolute',
  borderRadius: '50%',
  pointerEvents: 'none',
  zIndex: 0,
} as const;

/** The soft page backdrop behind the shell and the list screens; the child fills the page. */
export function PageBackground({ children, sx }: PageBackgroundProps) {
  return (
    <Box
      sx={[
        {
          position: 'relative',
          isolation: 'isolate',
          overflow: 'hidden',
          flex: '1 1 auto',
          display: 'flex',
          flexDirection: 'column',
          minHeight: '100%',
          background: `linear-gradient(to bottom, ${c.pageBackgroundTop} 0%, ${c.pageBackground} 28%, ${c.pageBackground} 100%)`,
        },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    >
      {/*
        The circles sit in a layer of their own that clips them: were they direct children, the page
        would overflow, and focusing a field would scroll the whole page sideways and up.
        Written for left-to-right and mirrored by the RTL style pass: top end and bottom start.
      */}
      <Box
        aria-hidden
        sx={{ position: 'absolute', inset: 0, overflow: 'hidden', pointerEvents: 'none', zIndex: 0 }}
      >
        <Box
          sx={{
            ...circle,
            width: 225,
            height: 225,
            top: -78,
            right: -86,
            bgcolor: withAlpha(c.accentTeal, 18),
          }}
        />
        <Box
          sx={{ ...circle, width: 210, height: 210, bottom: -92, left: -80, bgcolor: withAlpha(c.blue, 16) }}
        />
      </Box>
      <Box
        sx={{
          position: 'relative',
          zIndex: 1,
          flex: '1 1 auto',
          display: 'flex',
          flexDirection: 'column',
          minHeight: 0,
        }}
      >
        {children}
      </Box>
    </Box>
  );
}
