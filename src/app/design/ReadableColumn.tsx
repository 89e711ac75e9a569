import Box from '@mui/material/Box';
import type { ReactNode } from 'react';

/** The widest a page's content grows on a wide screen when its own layout gives no wider one. */
export const readableColumnWidth = 760;

export interface ReadableColumnProps {
  readonly maxWidth?: number;
  readonly children: ReactNode;
}

/** A page's content centred in a column of a readable width; on a phone it is the whole width. */
export function ReadableColumn({ maxWidth = readableColumnWidth, children }: ReadableColumnProps) {
  return (
    <Box
      sx={{
        // It fills its place (a page layer, a shell tab) as a positioned box of a definite size, so pages
        // that fill theirs with an absolute box or a 100 % height fill the column, not the screen.
        position: 'absolute',
        inset: 0,
        maxWidth,
        mx: 'auto',
        display: 'flex',
        flexDirection: 'column',
        minHeight: 0,
      }}
    >
      {children}
    </Box>
  );
}
