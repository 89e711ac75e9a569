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

/** Every card has the same height: 300 + 76 × (text scale − 1), the scale taken at 1 to 2. */
export function catalogCardHeight(textScale: number): number {
  const scale = Math.min(2, Math.max(1, textScale));
  return 300 + 76 * (scale - 1);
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
