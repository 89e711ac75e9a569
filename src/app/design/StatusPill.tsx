/*
 * Builds a rounded inline label whose fill, border, text and icon all come from one colour. The
 * text box may shrink and be cut, while an MUI icon keeps its 13 px.
 */
import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { withAlpha } from './colors';
import { singleLine } from './lineLimits';

export interface StatusPillProps {
  text: string;
  /** #RRGGBB */
  color: string;
  icon?: ReactNode;
}

/** A small tinted label; as wide as its text, and ellipsised when its row has no room for it. */
export function StatusPill({ text, color, icon }: StatusPillProps) {
  // Alphas are out of 255: 20 gives 0.078 for the fill and 32 gives 0.125 for the border. A colour
  // withAlpha can't parse makes both transparent.
  return (
    <Box
      component="span"
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: '4px',
        maxWidth: '100%',
        minWidth: 0,
        boxSizing: 'border-box',
        p: '5px 9px',
        borderRadius: '999px',
        bgcolor: withAlpha(color, 20),
        border: `1px solid ${withAlpha(color, 32)}`,
        color,
        verticalAlign: 'middle',
        '& .MuiSvgIcon-root': { fontSize: 13, color, flexShrink: 0 },
      }}
    >
      {icon}
      <Box
        component="span"
        sx={{
          minWidth: 0,
          fontSize: 10.5,
          fontWeight: 900,
          lineHeight: 1.3,
          ...singleLine,
        }}
      >
        {text}
      </Box>
    </Box>
  );
}
