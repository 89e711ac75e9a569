/**
 * Line-limited text that keeps Cairo's marks. Cairo's glyphs reach about 0.48 em below the baseline
 * (the dots of a final "ي"), past the line box of the theme's line heights, so a box that hides its
 * overflow must leave that room. The room is padding taken back by a negative margin: the layout stays
 * as it was, only the clip grows.
 */

/** Below the last shown line of a clamp: enough for the dots at line heights from 1.5, yet short of the
 * next (hidden) line's tallest marks. */
const clampRoom = '0.1em';
/** A single line has no line after it, so it can take the room a 1.25 line height needs on both sides. */
const singleLineRoom = '0.25em';

/** The smallest line height at which a clamp can hold Cairo's marks without showing the next line's. */
export const clampLineHeight = 1.55;

/** At most `lines` lines, the last one ending in an ellipsis. */
export function clampLines(lines: number, lineHeight: number = clampLineHeight) {
  return {
    display: '-webkit-box',
    WebkitBoxOrient: 'vertical',
    WebkitLineClamp: lines,
    overflow: 'hidden',
    lineHeight: Math.max(lineHeight, 1.5),
    paddingBottom: clampRoom,
    marginBottom: `-${clampRoom}`,
  } as const;
}

/** One line ending in an ellipsis; the same room as MUI's `noWrap` gets from the theme. */
export const singleLine = {
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  paddingBlock: singleLineRoom,
  marginBlock: `-${singleLineRoom}`,
} as const;
