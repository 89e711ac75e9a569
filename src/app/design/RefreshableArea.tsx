import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { PullToRefresh } from './PullToRefresh';

export interface RefreshableAreaProps {
  readonly onRefresh: () => Promise<void>;
  readonly children: ReactNode;
  readonly 'data-testid'?: string;
}

/**
 * The scrolling, pull-to-refresh part of a page: it takes the height left in its flex column, so a top
 * bar or bottom bar beside it stays in place.
 */
export function RefreshableArea({ onRefresh, children, 'data-testid': testId }: RefreshableAreaProps) {
  return (
    <Box sx={{ position: 'relative', flex: '1 1 auto', minHeight: 0 }}>
      <PullToRefresh
        onRefresh={onRefresh}
        sx={{ position: 'absolute', inset: 0, height: 'auto' }}
        data-testid={testId}
      >
        {children}
      </PullToRefresh>
    </Box>
  );
}
