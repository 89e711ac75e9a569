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
  /** One control at the bar's end (an icon button); without it the title stays centred by a spacer. */
  readonly action?: ReactNode;
}

/** The top bar of a pushed page: a back button and the centred title. */
export function PageTopBar({ title, onBack, action }: PageTopBarProps) {
  return (
    <AppBar position="static">
      <Toolbar sx={{ gap: 1 }}>
        {/* The layout reads right to left, so "back" points to the right. */}
        <IconButton aria-label="رجوع" onClick={onBack} edge="start">
          <ArrowForwardRounded />
        </IconButton>
        <Typography variant="h6" component="h1" noWrap>
          {title}
        </Typography>
        {action ?? <Box sx={{ width: 42 }} />}
      </Toolbar>
    </AppBar>
  );
}
