import ArrowForwardRounded from '@mui/icons-material/ArrowForwardRounded';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';

export interface PageTopBarProps {
  readonly title: string;
  /** Leaves the page; the browser's back button does the same. */
  readonly onBack: () => void;
  /** Icon buttons at the bar's end. */
  readonly actions?: ReactNode;
}

const side = { flex: '1 1 0', minWidth: 42, display: 'flex', alignItems: 'center' } as const;

/**
 * The top bar of every pushed page: a back button, the centred title, and the page's own actions. The
 * two sides share the width left over equally, so the title stays centred whatever stands beside it.
 */
export function PageTopBar({ title, onBack, actions }: PageTopBarProps) {
  return (
    <AppBar position="static" component="header">
      <Toolbar sx={{ gap: 1, px: 1 }} disableGutters>
        <Box sx={side}>
          {/* The layout reads right to left, so "back" points to the right. */}
          <IconButton aria-label="رجوع" onClick={onBack}>
            <ArrowForwardRounded />
          </IconButton>
        </Box>
        <Typography variant="h6" component="h1" noWrap sx={{ flex: '0 1 auto' }}>
          {title}
        </Typography>
        <Box sx={{ ...side, justifyContent: 'flex-end' }}>{actions}</Box>
      </Toolbar>
    </AppBar>
  );
}
