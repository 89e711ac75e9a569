/*
 * Fills a responsive grid with identical grey cards that stand in for products. The grid fixes the
 * row height and the cards stretch to it, so the page keeps a steady shape while loading. It is
 * marked busy for assistive technology.
 */
import Box from '@mui/material/Box';
import { tavikColors as c } from './colors';
import { SkeletonBlock } from './SkeletonBlock';

export interface CatalogLoadingGridProps {
  /**
   * The default of 6 fills three rows of two or two rows of three; with four columns the second
   * row is half full.
   */
  count?: number;
}

/**
 * The fixed blocks and gaps add up to 237 px, and padding and border to 26 px. In a 294 px row
 * that leaves 31 px, which the flexible spacer takes, pushing the last two blocks to the bottom
 * edge.
 */
function PlaceholderCard() {
  return (
    <Box
      sx={{
        boxSizing: 'border-box',
        height: '100%',
        minWidth: 0,
        p: '12px',
        bgcolor: c.white,
        borderRadius: '20px',
        border: `1px solid ${c.outline}`,
        display: 'flex',
        flexDirection: 'column',
        overflow: 'hidden',
      }}
    >
      <SkeletonBlock height={88} radius={18} />
      <Box sx={{ height: 12, flexShrink: 0 }} />
      <SkeletonBlock width={132} height={17} radius={8} />
      <Box sx={{ height: 8, flexShrink: 0 }} />
      <SkeletonBlock width={92} height={13} radius={7} />
      <Box sx={{ height: 12, flexShrink: 0 }} />
      <SkeletonBlock width={112} height={13} radius={7} />
      <Box sx={{ flex: '1 1 auto' }} />
      <SkeletonBlock width={96} height={18} radius={8} />
      <Box sx={{ height: 12, flexShrink: 0 }} />
      <SkeletonBlock height={44} radius={15} />
    </Box>
  );
}

/** Placeholder product cards while the catalog loads: 2 columns, 3 from 620 px wide, 4 from 900 px. */
export function CatalogLoadingGrid({ count = 6 }: CatalogLoadingGridProps) {
  // Whole and never negative: 4.7 draws 4 cards, -2 draws none.
  const cells = Math.max(0, Math.floor(count));
  return (
    <Box
      aria-busy="true"
      data-catalog-loading-grid=""
      sx={{
        display: 'grid',
        gridTemplateColumns: 'repeat(2, minmax(0, 1fr))',
        gridAutoRows: '294px',
        gap: '12px',
        '@media (min-width: 620px)': { gridTemplateColumns: 'repeat(3, minmax(0, 1fr))' },
        '@media (min-width: 900px)': { gridTemplateColumns: 'repeat(4, minmax(0, 1fr))' },
      }}
    >
      {Array.from({ length: cells }, (_, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: identical placeholders, never reordered
        <PlaceholderCard key={index} />
      ))}
    </Box>
  );
}
