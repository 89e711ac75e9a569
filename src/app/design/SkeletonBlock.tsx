/*
 * Draws a plain placeholder box, hidden from screen readers and never wider than its parent.
 */
import Box from '@mui/material/Box';
import { tavikColors } from './colors';

export interface SkeletonBlockProps {
  /**
   * Pixels above 1; sx reads 1 or a fraction as a share of the parent.
   */
  height: number;
  /** Full width when absent. */
  width?: number;
  /**
   * Passed on as a px string, because sx multiplies a bare number by the theme's radius.
   */
  radius?: number;
}

export function SkeletonBlock({ height, width, radius = 0 }: SkeletonBlockProps) {
  return (
    <Box
      aria-hidden
      sx={{
        flexShrink: 0,
        height,
        width: width ?? '100%',
        maxWidth: '100%',
        borderRadius: `${radius}px`,
        bgcolor: tavikColors.skeleton,
      }}
    />
  );
}
