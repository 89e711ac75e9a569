/*
 * Draws the mark with the product name and an optional tagline stacked beside it, all scaled from
 * one size. The outer box carries the spoken label and the text column is hidden from assistive
 * technology, so the visible Latin name is not announced as well.
 */
import Box from '@mui/material/Box';
import { BrandMark } from './BrandMark';
import { tavikColors as c } from './colors';
import { singleLine } from './lineLimits';

export interface BrandLockupProps {
  /**
   * Edge of the mark in pixels. At 56 the gap is 10.08 px, the name about 19 px and the tagline
   * 8.4 px.
   */
  size?: number;
  /**
   * Changes only what is seen; the spoken label stays the same.
   */
  showTagline?: boolean;
}

/** The brand mark beside the product name (and tagline), read out as one name. */
export function BrandLockup({ size = 56, showTagline = true }: BrandLockupProps) {
  return (
    <Box
      role="img"
      aria-label="تافيك فارما"
      sx={{ display: 'flex', alignItems: 'center', gap: `${size * 0.18}px`, minWidth: 0, maxWidth: '100%' }}
    >
      <BrandMark size={size} />
      <Box aria-hidden sx={{ display: 'flex', flexDirection: 'column', minWidth: 0 }}>
        <Box
          component="span"
          sx={{
            color: c.navy,
            fontSize: size * 0.34,
            fontWeight: 900,
            lineHeight: 1.1,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'clip',
          }}
        >
          Tavik Pharma
        </Box>
        {showTagline && (
          <Box
            component="span"
            sx={{
              mt: `${size * 0.04}px`,
              color: c.brandTeal,
              fontSize: size * 0.15,
              fontWeight: 700,
              ...singleLine,
            }}
          >
            منصة متكاملة لإدارة الأعمال الدوائية
          </Box>
        )}
      </Box>
    </Box>
  );
}
