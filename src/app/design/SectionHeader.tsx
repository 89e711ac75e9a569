/*
 * Draws a heading row: a short amber-to-teal bar hidden from screen readers, then the title as an
 * h2 with an optional caption under it. The zero minWidth on the row and on its text column lets
 * long text wrap instead of widening the parent.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { tavikColors as c } from './colors';

export interface SectionHeaderProps {
  title: string;
  /**
   * Undefined and '' both leave the caption out, so no empty paragraph adds its margin.
   */
  subtitle?: string;
}

export function SectionHeader({ title, subtitle }: SectionHeaderProps) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px', minWidth: 0 }}>
      <Box
        aria-hidden
        sx={{
          width: 4,
          height: 38,
          flexShrink: 0,
          borderRadius: '99px',
          background: `linear-gradient(to bottom, ${c.amber}, ${c.accentTeal})`,
        }}
      />
      <Box sx={{ display: 'flex', flexDirection: 'column', minWidth: 0 }}>
        <Typography variant="h3" component="h2" sx={{ m: 0 }}>
          {title}
        </Typography>
        {subtitle !== undefined && subtitle !== '' && (
          <Typography variant="caption" component="p" sx={{ m: 0, mt: '3px' }}>
            {subtitle}
          </Typography>
        )}
      </Box>
    </Box>
  );
}
