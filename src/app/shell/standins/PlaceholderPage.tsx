import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { PageTopBar } from '../../design/PageTopBar';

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
      <PageTopBar title={title} onBack={onBack} />
      <Box sx={{ flex: 1, display: 'grid', placeItems: 'center', p: 3 }}>
        <Typography sx={{ color: '#4B5563', fontWeight: 700 }}>ستتوفر هذه الصفحة قريباً.</Typography>
      </Box>
    </Box>
  );
}
