import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { useKeyboardInset } from './useKeyboardInset';

/** The padded body of a modal sheet; it stays above the keyboard and the bottom safe area. */
export function ModalSheetBody({ children }: { children: ReactNode }) {
  const keyboard = useKeyboardInset();
  return (
    <Box
      sx={{
        boxSizing: 'border-box',
        px: '20px',
        pt: '4px',
        pb: `calc(20px + env(safe-area-inset-bottom, 0px) + ${keyboard}px)`,
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      {children}
    </Box>
  );
}
