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
        // Pages that fill their place with an absolute box fill the column, not the screen.
        position: 'relative',
        height: '100%',
        width: '100%',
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
