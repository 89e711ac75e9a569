import ArrowForwardRounded from '@mui/icons-material/ArrowForwardRounded';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';

export interface PlaceholderPageProps {
  readonly title: string;
  readonly onBack: () => void;
}

/** A pushed page whose screen is not part of the app yet: its title and the way back. */
export function PlaceholderPage({ title, onBack }: PlaceholderPageProps) {
  return (
    <Box
      data-testid="tavik-placeholder-page"
      sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 1, py: 1 }}>
        <IconButton aria-label="رجوع" onClick={onBack}>
          <ArrowForwardRounded />
        </IconButton>
        <Typography component="h1" sx={{ fontSize: 18, fontWeight: 900, color: '#111827' }}>
          {title}
        </Typography>
      </Box>
      <Box sx={{ flex: 1, display: 'grid', placeItems: 'center', p: 3 }}>
        <Typography sx={{ color: '#4B5563', fontWeight: 700 }}>ستتوفر هذه الصفحة قريباً.</Typography>
      </Box>
    </Box>
  );
}
