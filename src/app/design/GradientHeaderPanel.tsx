import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { BrandMark } from './BrandMark';
import { tavikColors as c, withAlpha } from './colors';

export interface GradientHeaderPanelProps {
  children?: ReactNode;
  padding?: number;
  radius?: number;
  /** The gradient, top start to bottom end; one colour gives a flat panel. */
  colors?: readonly string[];
  sx?: SxProps<Theme>;
}

const defaultColors = [c.brandTeal, c.accentTeal] as const;

export function GradientHeaderPanel({
  children,
  padding = 20,
  radius = 28,
  colors = defaultColors,
  sx,
}: GradientHeaderPanelProps) {
  const stops = colors.length === 0 ? defaultColors : colors.length === 1 ? [colors[0], colors[0]] : colors;
  return (
    <Box
      sx={[
        {
          position: 'relative',
          isolation: 'isolate',
          overflow: 'hidden',
          borderRadius: `${radius}px`,
          p: `${padding}px`,
          background: `linear-gradient(to bottom right, ${stops.join(', ')})`,
          boxShadow: `0 12px 24px ${withAlpha(c.navy, 35)}`,
        },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    >
      {/* The decorations clip in a layer of their own, so the panel never overflows and never scrolls.
          Left-to-right positions, mirrored by the RTL style pass: the mark at the bottom end, the circle
          at the top start. */}
      <Box
        aria-hidden
        sx={{ position: 'absolute', inset: 0, overflow: 'hidden', pointerEvents: 'none', zIndex: 0 }}
      >
        <Box sx={{ position: 'absolute', bottom: -46, right: -40, opacity: 0.08 }}>
          <BrandMark size={162} />
        </Box>
        <Box
          sx={{
            position: 'absolute',
            top: -52,
            left: -44,
            width: 128,
            height: 128,
            borderRadius: '50%',
            bgcolor: withAlpha(c.white, 13),
          }}
        />
      </Box>
      <Box sx={{ position: 'relative', zIndex: 1 }}>{children}</Box>
    </Box>
  );
}
