/**
 * Lines of text as positioned glyphs: break first (at spaces, inside a word only when the word alone
 * is wider than the box), then order each line with the Unicode bidi algorithm, shape every run of one
 * direction with HarfBuzz and place the runs left to right in visual order.
 *
 * Each glyph carries the text it stands for, so the PDF's text copies and searches as the real
 * letters. A letter that the font builds from several glyphs (a dotless shape plus its dots) gives its
 * text to the widest glyph; the others are drawn as outlines without text.
 */
import bidiFactory from 'bidi-js';
import type { ShapedGlyph, ShapingFont } from './shaping';

const bidi = bidiFactory();

export interface PlacedGlyph {
  readonly gid: number;
  /** Points from the line's left edge, and up from the baseline. */
  readonly x: number;
  readonly y: number;
  /** The glyph's own advance in points (as drawn by the font program). */
  readonly ownAdvance: number;
  /** Whether the glyph sits exactly where the previous glyph's own advance ends. */
  readonly follows: boolean;
  /** The characters this glyph stands for; null for a glyph drawn as an outline only. */
  readonly text: string | null;
}

export interface TextLine {
  readonly glyphs: readonly PlacedGlyph[];
  /** Points. */
  readonly width: number;
}

/** Line height as a multiple of the font size: room for Arabic marks above and dots below. */
export const lineHeightFactor = 1.5;
/** Baseline below a line's top, as a multiple of the font size. */
export const baselineFactor = 0.95;

interface Run {
  readonly start: number;
  readonly end: number;
  readonly level: number;
}

function levelRuns(levels: ArrayLike<number>, start: number, end: number): Run[] {
  const runs: Run[] = [];
  let runStart = start;
  for (let i = start + 1; i <= end; i += 1) {
    if (i === end || levels[i] !== levels[runStart]) {
      runs.push({ start: runStart, end: i, level: levels[runStart] ?? 0 });
      runStart = i;
    }
  }
  return runs;
}

/** Rule L2 of the bidi algorithm on whole runs: reverse from the highest level down to the lowest odd. */
function visualOrder(runs: Run[]): Run[] {
  if (runs.length < 2) return runs;
  let highest = 0;
  let lowestOdd = 255;
  for (const run of runs) {
    highest = Math.max(highest, run.level);
    if (run.level % 2 === 1) lowestOdd = Math.min(lowestOdd, run.level);
  }
  const order = [...runs];
  for (let level = highest; level >= lowestOdd && level > 0; level -= 1) {
    let i = 0;
    while (i < order.length) {
      if ((order[i]?.level ?? 0) >= level) {
        let j = i;
        while (j < order.length && (order[j]?.level ?? 0) >= level) j += 1;
        const reversed = order.slice(i, j).reverse();
        order.splice(i, j - i, ...reversed);
        i = j;
      } else {
        i += 1;
      }
    }
  }
  return order;
}

/** Which glyph of each cluster carries its text: the widest one. */
function textCarriers(glyphs: readonly ShapedGlyph[]): Set<number> {
  const best = new Map<number, number>();
  glyphs.forEach((g, i) => {
    const current = best.get(g.cluster);
    if (current === undefined || g.advance > (glyphs[current]?.advance ?? 0)) best.set(g.cluster, i);
  });
  return new Set(best.values());
}

function clusterTexts(text: string, glyphs: readonly ShapedGlyph[]): Map<number, string> {
  const clusters = [...new Set(glyphs.map((g) => g.cluster))].sort((a, b) => a - b);
  const out = new Map<number, string>();
  clusters.forEach((c, i) => {
    out.set(c, text.slice(c, clusters[i + 1] ?? text.length));
  });
  return out;
}

export class TextShaper {
  private readonly widthCache = new Map<string, number>();

  constructor(
    readonly font: ShapingFont,
    readonly size: number,
  ) {}

  private get scale(): number {
    return this.size / this.font.upem;
  }

  /** Width in points of a text drawn on one line in the given paragraph direction. */
  measure(text: string, rightToLeft: boolean): number {
    const key = `${rightToLeft ? 'r' : 'l'}${text}`;
    const hit = this.widthCache.get(key);
    if (hit !== undefined) return hit;
    const { levels } = bidi.getEmbeddingLevels(text, rightToLeft ? 'rtl' : 'ltr');
    let units = 0;
    for (const run of levelRuns(levels, 0, text.length)) {
      for (const g of this.font.shapeRun(text.slice(run.start, run.end), run.level % 2 === 1))
        units += g.advance;
    }
    const width = units * this.scale;
    if (this.widthCache.size > 20_000) this.widthCache.clear();
    this.widthCache.set(key, width);
    return width;
  }

  /** Lines of a text (already cleaned; "\n" starts a new line) that fit into maxWidth points. */
  layout(text: string, maxWidth: number, rightToLeft: boolean): TextLine[] {
    const lines: TextLine[] = [];
    for (const paragraph of text.split('\n')) {
      if (paragraph.length === 0) continue;
      for (const line of this.breakParagraph(paragraph, maxWidth, rightToLeft)) {
        lines.push(this.shapeLine(line, rightToLeft));
      }
    }
    return lines;
  }

  private breakParagraph(paragraph: string, maxWidth: number, rightToLeft: boolean): string[] {
    if (this.measure(paragraph, rightToLeft) <= maxWidth) return [paragraph];
    const words = paragraph.split(' ').filter((w) => w.length > 0);
    const lines: string[] = [];
    let current = '';
    for (const word of words) {
      const candidate = current.length > 0 ? `${current} ${word}` : word;
      if (this.measure(candidate, rightToLeft) <= maxWidth) {
        current = candidate;
        continue;
      }
      if (current.length > 0) lines.push(current);
      if (this.measure(word, rightToLeft) <= maxWidth) {
        current = word;
        continue;
      }
      // A word wider than the box: cut it where it no longer fits, never drawing past the edge.
      const pieces = this.cutWord(word, maxWidth, rightToLeft);
      current = pieces.pop() ?? '';
      lines.push(...pieces);
    }
    if (current.length > 0) lines.push(current);
    return lines;
  }

  private cutWord(word: string, maxWidth: number, rightToLeft: boolean): string[] {
    const pieces: string[] = [];
    let piece = '';
    for (const ch of word) {
      if (piece.length > 0 && this.measure(piece + ch, rightToLeft) > maxWidth) {
        pieces.push(piece);
        piece = '';
      }
      piece += ch;
    }
    if (piece.length > 0) pieces.push(piece);
    return pieces;
  }

  private shapeLine(line: string, rightToLeft: boolean): TextLine {
    const { levels } = bidi.getEmbeddingLevels(line, rightToLeft ? 'rtl' : 'ltr');
    const runs = visualOrder(levelRuns(levels, 0, line.length));
    const scale = this.scale;
    const glyphs: PlacedGlyph[] = [];
    let pen = 0;
    let ownPenEnd = Number.NaN;
    for (const run of runs) {
      const runText = line.slice(run.start, run.end);
      const shaped = this.font.shapeRun(runText, run.level % 2 === 1);
      const carriers = textCarriers(shaped);
      const texts = clusterTexts(runText, shaped);
      shaped.forEach((g, i) => {
        const x = (pen + g.dx) * scale;
        const ownAdvance = this.font.glyphAdvance(g.gid) * scale;
        const follows = g.dy === 0 && Math.abs(x - ownPenEnd) < 0.005;
        const text = carriers.has(i) ? (texts.get(g.cluster) ?? null) : null;
        glyphs.push({ gid: g.gid, x, y: g.dy * scale, ownAdvance, follows, text });
        ownPenEnd = text !== null && g.dy === 0 ? x + ownAdvance : Number.NaN;
        pen += g.advance;
      });
    }
    return { glyphs, width: pen * scale };
  }
}
