import ArrowForwardRounded from '@mui/icons-material/ArrowForwardRounded';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';

export interface PageTopBarProps {
  readonly title: string;
  /** Leaves the page; the browser's back button does the same. */
  readonly onBack: () => void;
}

/** The top bar of a pushed page: a back button and the centred title. */
export function PageTopBar({ title, onBack }: PageTopBarProps) {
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
        <Box sx={{ width: 42 }} />
      </Toolbar>
    </AppBar>
  );
}
