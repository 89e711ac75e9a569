/*
 * Renders an icon and a short text as an inline, white, outlined pill that has no behaviour of its
 * own.
 */
import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { tavikColors as c } from './colors';

export interface FeatureChipProps {
  /**
   * An MUI SvgIcon is forced to 18 px and teal by its class name; any other node keeps its own
   * size and inherits the navy text colour.
   */
  icon: ReactNode;
  text: string;
}

export function FeatureChip({ icon, text }: FeatureChipProps) {
  return (
    <Box
      component="span"
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: '7px',
        p: '9px 12px',
        borderRadius: '99px',
        border: `1px solid ${c.outline}`,
        bgcolor: c.white,
        color: c.navy,
        fontSize: 11.5,
        fontWeight: 800,
        lineHeight: 1.3,
        '& .MuiSvgIcon-root': { fontSize: 18, color: c.brandTeal },
      }}
    >
      {icon}
      {text}
    </Box>
  );
}
