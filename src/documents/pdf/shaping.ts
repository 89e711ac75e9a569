/**
 * Text shaping with HarfBuzz: joins Arabic letters the way the browser does (contextual forms,
 * ligatures, mark placement, mirrored brackets in right-to-left runs) and gives glyph ids with their
 * positions. Loading this module loads HarfBuzz's WebAssembly.
 */
import * as harfbuzz from 'harfbuzzjs';
import { Blob, Buffer, ClusterLevel, Direction, Face, Font, shape } from 'harfbuzzjs';

/**
 * Settles once HarfBuzz's WebAssembly is ready. The browser build exports this promise in place of
 * the module's own top-level wait (see scripts/harfbuzzForBrowser.ts); elsewhere the module is ready once imported.
 */
export async function harfbuzzReady(): Promise<void> {
  await (harfbuzz as { readonly harfbuzzReady?: Promise<unknown> }).harfbuzzReady;
}

export interface ShapedGlyph {
  readonly gid: number;
  /** UTF-16 offset of the glyph's first character in the shaped text. */
  readonly cluster: number;
  /** Font units. */
  readonly advance: number;
  readonly dx: number;
  readonly dy: number;
}

export interface PathCommand {
  readonly type: string;
  readonly values: readonly number[];
}

export class ShapingFont {
  readonly upem: number;
  readonly ascender: number;
  readonly descender: number;
  private readonly font: Font;
  private readonly face: Face;
  private readonly cache = new Map<string, readonly ShapedGlyph[]>();
  private readonly pathCache = new Map<number, string>();
  private readonly advanceCache = new Map<number, number>();

  constructor(readonly bytes: Uint8Array) {
    this.face = new Face(new Blob(bytes));
    this.font = new Font(this.face);
    this.upem = this.face.upem;
    const extents = this.font.hExtents();
    this.ascender = extents.ascender;
    this.descender = extents.descender;
  }

  /** Glyphs in visual order (left to right) for one run of a single direction. */
  shapeRun(text: string, rightToLeft: boolean): readonly ShapedGlyph[] {
    const key = `${rightToLeft ? 'r' : 'l'}${text}`;
    const hit = this.cache.get(key);
    if (hit) return hit;
    const buffer = new Buffer();
    buffer.addText(text);
    buffer.setDirection(rightToLeft ? Direction.RTL : Direction.LTR);
    buffer.guessSegmentProperties();
    buffer.setClusterLevel(ClusterLevel.MONOTONE_CHARACTERS);
    shape(this.font, buffer);
    const infos = buffer.getGlyphInfos();
    const positions = buffer.getGlyphPositions();
    const glyphs = infos.map((info, i) => {
      const p = positions[i];
      return {
        gid: info.codepoint,
        cluster: info.cluster,
        advance: p?.xAdvance ?? 0,
        dx: p?.xOffset ?? 0,
        dy: p?.yOffset ?? 0,
      };
    });
    if (this.cache.size > 20_000) this.cache.clear();
    this.cache.set(key, glyphs);
    return glyphs;
  }

  /** The glyph's own advance (hmtx), font units. */
  glyphAdvance(gid: number): number {
    let advance = this.advanceCache.get(gid);
    if (advance === undefined) {
      advance = this.font.glyphHAdvance(gid);
      this.advanceCache.set(gid, advance);
    }
    return advance;
  }

  /** The glyph's outline as PDF path operators in font units (quadratic curves raised to cubic). */
  glyphPdfPath(gid: number): string {
    const hit = this.pathCache.get(gid);
    if (hit !== undefined) return hit;
    const out: string[] = [];
    let cx = 0;
    let cy = 0;
    for (const command of this.font.glyphToJson(gid)) {
      const v = command.values;
      switch (command.type) {
        case 'M':
          out.push(`${v[0]} ${v[1]} m`);
          [cx, cy] = [v[0] ?? 0, v[1] ?? 0];
          break;
        case 'L':
          out.push(`${v[0]} ${v[1]} l`);
          [cx, cy] = [v[0] ?? 0, v[1] ?? 0];
          break;
        case 'Q': {
          const [qx = 0, qy = 0, x = 0, y = 0] = v;
          const c1x = cx + (2 / 3) * (qx - cx);
          const c1y = cy + (2 / 3) * (qy - cy);
          const c2x = x + (2 / 3) * (qx - x);
          const c2y = y + (2 / 3) * (qy - y);
          out.push(`${n(c1x)} ${n(c1y)} ${n(c2x)} ${n(c2y)} ${x} ${y} c`);
          [cx, cy] = [x, y];
          break;
        }
        case 'C': {
          out.push(`${v[0]} ${v[1]} ${v[2]} ${v[3]} ${v[4]} ${v[5]} c`);
          [cx, cy] = [v[4] ?? 0, v[5] ?? 0];
          break;
        }
        case 'Z':
          out.push('h');
          break;
        default:
          break;
      }
    }
    const path = out.join(' ');
    this.pathCache.set(gid, path);
    return path;
  }

  /** Glyph bounds in font units: [xMin, yMin, xMax, yMax]. */
  glyphBounds(gid: number): readonly [number, number, number, number] {
    const e = this.font.glyphExtents(gid);
    if (!e) return [0, 0, 0, 0];
    return [e.xBearing, e.yBearing + e.height, e.xBearing + e.width, e.yBearing];
  }
}

function n(value: number): string {
  return (Math.round(value * 100) / 100).toString();
}
