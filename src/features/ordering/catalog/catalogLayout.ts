import { clampLineHeight } from '../../../app/design/lineLimits';

/** Grid geometry of the catalog: columns, spacing and card height, and the rows worth mounting. */

export function catalogColumnsForWidth(width: number): number {
  if (width < 300) return 1;
  if (width < 620) return 2;
  if (width < 900) return 3;
  return 4;
}

export function catalogSpacingForWidth(width: number): { spacing: number; sidePadding: number } {
  return width < 420 ? { spacing: 8, sidePadding: 12 } : { spacing: 12, sidePadding: 16 };
}

/**
 * The width of a card's buttons' row: the grid's width (the page less its side padding) shared by the
 * columns and their gaps, less the card's border and padding.
 */
export function catalogButtonRowWidth(pageWidth: number): number {
  const columns = catalogColumnsForWidth(pageWidth);
  const { spacing, sidePadding } = catalogSpacingForWidth(pageWidth);
  const column = (pageWidth - 2 * sidePadding - (columns - 1) * spacing) / columns;
  return Math.max(0, Math.floor(column - 2 * 12 - 2 * 1));
}

const line = (fontSize: number) => fontSize * clampLineHeight;
/** A status pill: 10.5 text at line height 1.3, padding 5 and a border of 1 on each side. */
const pill = 10.5 * 1.3 + 2 * 5 + 2 * 1;

/**
 * The card's content at text scale 1, block by block as `ProductCard` lays it out: border and padding;
 * the band (padding 8, its two pills stacked as on a phone); a name of four lines; the details and the
 * warehouse lines; price, stock and caption; the offer line; the buttons; the 4 gaps between the eight
 * blocks. Cairo's lines are taller than 300 can hold (about 354), so the height follows from them.
 */
export const catalogCardBaseHeight = Math.ceil(
  2 +
    24 +
    (16 + 2 * pill + 4) +
    4 * line(14.5) +
    2 * line(12) +
    (line(15) + line(10.5)) +
    line(11.5) +
    44 +
    7 * 4,
);

/** Every card has the same height: the base + 76 × (text scale − 1), the scale taken at 1 to 2. */
export function catalogCardHeight(textScale: number): number {
  const scale = Math.min(2, Math.max(1, textScale));
  return catalogCardBaseHeight + 76 * (scale - 1);
}

export interface RowRange {
  readonly start: number;
  /** Exclusive. */
  readonly end: number;
}

/**
 * The rows of the grid that intersect the viewport, widened by `overscan` rows on each side. Only these
 * are mounted, so a list of thousands of items keeps a few dozen cards in the page.
 */
export function visibleRowRange(options: {
  scrollTop: number;
  viewportHeight: number;
  /** The grid's top edge within the scrolled content. */
  gridTop: number;
  rowStride: number;
  rowCount: number;
  overscan: number;
}): RowRange {
  const { scrollTop, viewportHeight, gridTop, rowStride, rowCount, overscan } = options;
  if (rowCount <= 0 || rowStride <= 0) return { start: 0, end: 0 };
  const top = scrollTop - gridTop;
  const first = Math.floor(top / rowStride);
  const last = Math.ceil((top + viewportHeight) / rowStride);
  const start = Math.min(rowCount, Math.max(0, first - overscan));
  const end = Math.min(rowCount, Math.max(start, last + overscan));
  return { start, end };
}

/**
 * The next range on the way from `current` to `target`: rows leaving go at once, while at most
 * `maxNewRows` new rows join at each edge, so a fast scroll spreads the mounting of its rows over
 * several frames (the overscan keeps the viewport covered meanwhile). A range that shares no row with
 * the current one (a jump) is taken whole. Returns `current` itself when nothing changes.
 */
export function approachRowRange(current: RowRange, target: RowRange, maxNewRows: number): RowRange {
  if (current.start === target.start && current.end === target.end) return current;
  if (current.start >= current.end || target.start >= current.end || target.end <= current.start)
    return target;
  const start =
    target.start >= current.start ? target.start : Math.max(target.start, current.start - maxNewRows);
  const end = target.end <= current.end ? target.end : Math.min(target.end, current.end + maxNewRows);
  return start === current.start && end === current.end ? current : { start, end };
}
