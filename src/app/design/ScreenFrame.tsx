import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { tavikColors } from './colors';

export interface ScreenFrameProps {
  readonly children: ReactNode;
  readonly 'data-testid'?: string;
}

/** A pushed screen's frame: a column on the page colour that fills the screen's layer. */
export function ScreenFrame({ children, 'data-testid': testId }: ScreenFrameProps) {
  return (
    <Box
      data-testid={testId}
      sx={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        bgcolor: tavikColors.pageBackground,
      }}
    >
      {children}
    </Box>
  );
}
