/** Sizes of the promotions rail that follow the screen width and the user's text size. */

/** The text scale factor held between 1 and 2. */
export function clampTextScale(scale: number): number {
  if (!Number.isFinite(scale)) return 1;
  return Math.min(2, Math.max(1, scale));
}

export function promotionsRailHeight(textScale: number): number {
  return 94 + 34 * (clampTextScale(textScale) - 1);
}

export function promotionCardWidth(screenWidth: number): number {
  return Math.min(310, Math.max(236, screenWidth - 28));
}
