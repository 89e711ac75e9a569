/**
 * Writes pages of placed glyphs and simple shapes with pdf-lib's object layer.
 *
 * Each font is embedded as a CID font (Identity-H) holding a HarfBuzz subset with the original glyph
 * ids. A code is given to every distinct (glyph, text) pair, not to every glyph: the font draws
 * several letters with one shape (a dotless base plus dots), so one glyph may stand for different
 * letters and only its own code can say which. The ToUnicode map then gives each code its letters,
 * and the CIDToGIDMap its glyph. Glyphs without text (the dots) are drawn as reusable outlines.
 */
import { type PDFDict, PDFDocument, PDFName, type PDFRef, PDFString } from 'pdf-lib';
import type { FontStyle } from './fonts';
import type { ShapingFont } from './shaping';
import type { FontSubsetter } from './subset';
import type { TextLine } from './textLayout';

export type Rgb = readonly [number, number, number];

/**
 * Takes six hex digits, with or without "#", and gives channels from 0 to 1 as PDF colour
 * operators expect: "#008F8A" becomes 0, 143/255 and 138/255.
 */
export function hexColor(hex: string): Rgb {
  const v = Number.parseInt(hex.replace('#', ''), 16);
  return [((v >> 16) & 255) / 255, ((v >> 8) & 255) / 255, (v & 255) / 255];
}

/**
 * Rounds to three decimals. The smallest non-zero result is 0.001, so small values never print in
 * exponent form, which PDF syntax does not accept.
 */
const n = (value: number) => (Math.round(value * 1000) / 1000).toString();
const colorOps = ([r, g, b]: Rgb) => `${n(r)} ${n(g)} ${n(b)}`;
const hex4 = (value: number) => value.toString(16).padStart(4, '0');

/**
 * Works on UTF-16 units, the form a ToUnicode map holds: a letter outside the basic plane gives
 * its surrogate pair, eight digits.
 */
function utf16Hex(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i += 1) out += hex4(text.charCodeAt(i));
  return out;
}

/**
 * Collects what the pages use of one font while they are drawn; the font object is built from it
 * at save time. `glyphOfCode` and `textOfCode` share their index and must grow together.
 */
class EmbeddedFont {
  private readonly codes = new Map<string, number>();
  /** By code: glyph id and text; code 0 is the missing glyph. */
  readonly glyphOfCode: number[] = [0];
  readonly textOfCode: string[] = [''];
  readonly outlineGlyphs = new Set<number>();

  constructor(
    readonly style: FontStyle,
    readonly shaping: ShapingFont,
    readonly resourceName: string,
    readonly ref: PDFRef,
  ) {}

  /**
   * Returns the code of a pair, giving out the next free one at first sight. The first pair gets
   * 1, the same glyph with another text gets 2, and a repeat of the first gets 1 again. The NUL
   * keeps glyph 4 with "0" apart from glyph 40 with no text. Codes are written as two bytes, so
   * once 0xffff is taken, new pairs fall back to code 0.
   */
  codeFor(gid: number, text: string): number {
    const key = `${gid}\u0000${text}`;
    let code = this.codes.get(key);
    if (code === undefined) {
      code = this.glyphOfCode.length;
      if (code > 0xffff) return 0;
      this.codes.set(key, code);
      this.glyphOfCode.push(gid);
      this.textOfCode.push(text);
    }
    return code;
  }

  /**
   * Naming a glyph also records it, so that `save` builds the form that the page refers to by this
   * name, such as F1g12.
   */
  outlineName(gid: number): string {
    this.outlineGlyphs.add(gid);
    return `${this.resourceName}g${gid}`;
  }
}

export class PageCanvas {
  /**
   * Operators in painting order: later ones cover earlier ones, so a background must be added
   * before its text.
   */
  readonly ops: string[] = [];

  constructor(
    private readonly writer: PdfWriter,
    readonly height: number,
  ) {}

  /**
   * PDF measures upwards from the bottom edge and wants the lower left corner: on a page 841.89
   * high, a box 20 high at top 32 starts at y 789.89.
   */
  fillRect(x: number, top: number, width: number, height: number, color: Rgb): void {
    this.ops.push(
      `${colorOps(color)} rg ${n(x)} ${n(this.height - top - height)} ${n(width)} ${n(height)} re f`,
    );
  }

  /**
   * The stroke is centred on the edge, so half of the line width falls outside the given box.
   */
  strokeRect(x: number, top: number, width: number, height: number, color: Rgb, lineWidth: number): void {
    this.ops.push(
      `${colorOps(color)} RG ${n(lineWidth)} w ${n(x)} ${n(this.height - top - height)} ${n(width)} ${n(height)} re S`,
    );
  }

  line(x1: number, y1: number, x2: number, y2: number, color: Rgb, lineWidth: number): void {
    const h = this.height;
    this.ops.push(
      `${colorOps(color)} RG ${n(lineWidth)} w ${n(x1)} ${n(h - y1)} m ${n(x2)} ${n(h - y2)} l S`,
    );
  }

  /** One line of glyphs with its left edge at x and its baseline at the given distance from the top. */
  text(line: TextLine, x: number, baseline: number, style: FontStyle, size: number, color: Rgb): void {
    const font = this.writer.font(style);
    const y = this.height - baseline;
    const parts: string[] = [`${colorOps(color)} rg BT /${font.resourceName} ${n(size)} Tf`];
    const outlines: string[] = [];
    // Hex codes of the current run, four digits each. Codes 1 and 2 in one run are written as
    // <00010002> Tj.
    let open = '';
    const flush = () => {
      if (open.length > 0) parts.push(`<${open}> Tj`);
      open = '';
    };
    for (const g of line.glyphs) {
      // Glyphs without text are set aside, because a form cannot be painted between BT and ET. The
      // open run is not flushed, so letters on both sides of a dot can stay in one string.
      if (g.text === null) {
        const scale = size / font.shaping.upem;
        outlines.push(
          `q ${n(scale)} 0 0 ${n(scale)} ${n(x + g.x)} ${n(y + g.y)} cm /${font.outlineName(g.gid)} Do Q`,
        );
        continue;
      }
      const code = font.codeFor(g.gid, g.text);
      // A following glyph relies on the advance of the one before it, taken from the font's width
      // table. Any other glyph ends the run and gets an absolute position, as does the first of a
      // line.
      if (!g.follows || open.length === 0) {
        flush();
        parts.push(`1 0 0 1 ${n(x + g.x)} ${n(y + g.y)} Tm`);
      }
      open += hex4(code);
    }
    flush();
    parts.push('ET');
    this.ops.push(parts.join(' '));
    if (outlines.length > 0) this.ops.push(`${colorOps(color)} rg ${outlines.join(' ')}`);
  }
}

export interface DocumentInfo {
  readonly title: string;
  readonly subject: string;
  readonly author: string;
  readonly creator: string;
  readonly creationDate: Date;
}

/**
 * Pages are added and drawn first and `save` comes last, since only then is it known which codes
 * and outlines the fonts need. References for the fonts and the two resource dictionaries are
 * reserved at construction and filled in by `save`.
 */
export class PdfWriter {
  private readonly pages: PageCanvas[] = [];
  private readonly fonts: Record<FontStyle, EmbeddedFont>;
  private readonly fontDictRef: PDFRef;
  private readonly outlineDictRef: PDFRef;

  private constructor(
    private readonly pdf: PDFDocument,
    shaping: Readonly<Record<FontStyle, ShapingFont>>,
    private readonly subsetter: FontSubsetter,
    readonly pageWidth: number,
    readonly pageHeight: number,
  ) {
    const context = pdf.context;
    this.fonts = {
      regular: new EmbeddedFont('regular', shaping.regular, 'F1', context.nextRef()),
      bold: new EmbeddedFont('bold', shaping.bold, 'F2', context.nextRef()),
    };
    this.fontDictRef = context.nextRef();
    this.outlineDictRef = context.nextRef();
  }

  /**
   * Creating the pdf-lib document is asynchronous, which a constructor cannot await; hence the
   * private constructor.
   */
  static async create(
    shaping: Readonly<Record<FontStyle, ShapingFont>>,
    subsetter: FontSubsetter,
    pageWidth: number,
    pageHeight: number,
  ): Promise<PdfWriter> {
    const pdf = await PDFDocument.create();
    return new PdfWriter(pdf, shaping, subsetter, pageWidth, pageHeight);
  }

  font(style: FontStyle): EmbeddedFont {
    return this.fonts[style];
  }

  get pageCount(): number {
    return this.pages.length;
  }

  forEachPage(visit: (page: PageCanvas, index: number) => void): void {
    this.pages.forEach(visit);
  }

  addPage(): PageCanvas {
    const page = new PageCanvas(this, this.pageHeight);
    this.pages.push(page);
    return page;
  }

  /**
   * Call it once, after all drawing: it appends the pages to the document, and codes or outlines
   * requested later would miss the font objects built here.
   */
  async save(info: DocumentInfo): Promise<Uint8Array> {
    const pdf = this.pdf;
    const context = pdf.context;
    pdf.setTitle(info.title);
    pdf.setSubject(info.subject);
    pdf.setAuthor(info.author);
    pdf.setCreator(info.creator);
    pdf.setCreationDate(info.creationDate);
    pdf.setModificationDate(info.creationDate);
    // All pages share these resources, so a font or outline name means the same on each of them.
    const resources = context.obj({ Font: this.fontDictRef, XObject: this.outlineDictRef });
    for (const canvas of this.pages) {
      const page = pdf.addPage([this.pageWidth, this.pageHeight]);
      const content = context.register(context.flateStream(canvas.ops.join('\n')));
      page.node.set(PDFName.of('Contents'), content);
      page.node.set(PDFName.of('Resources'), resources);
    }
    const fontDict: Record<string, PDFRef> = {};
    const outlineDict: Record<string, PDFRef> = {};
    for (const font of Object.values(this.fonts)) {
      fontDict[font.resourceName] = font.ref;
      context.assign(font.ref, this.fontObject(font));
      for (const gid of font.outlineGlyphs) {
        // The bounding box clips the form, so it is widened by one font unit on each side to keep
        // the edges of the outline whole.
        const [x0, y0, x1, y1] = font.shaping.glyphBounds(gid);
        const form = context.flateStream(`${font.shaping.glyphPdfPath(gid)} f`, {
          Type: 'XObject',
          Subtype: 'Form',
          BBox: [x0 - 1, y0 - 1, x1 + 1, y1 + 1],
          Resources: {},
        });
        // The name is already recorded, so asking for it again does not extend the set being
        // iterated.
        outlineDict[font.outlineName(gid)] = context.register(form);
      }
    }
    context.assign(this.fontDictRef, context.obj(fontDict));
    context.assign(this.outlineDictRef, context.obj(outlineDict));
    // pdf-lib otherwise pauses after a number of objects to let other work run; this writes
    // everything without such pauses.
    return pdf.save({ objectsPerTick: Number.POSITIVE_INFINITY });
  }

  private fontObject(font: EmbeddedFont): PDFDict {
    const context = this.pdf.context;
    const shaping = font.shaping;
    const upem = shaping.upem;
    // PDF font metrics count 1000 units to the em: with an upem of 2048, a value of 1024 becomes
    // 500.
    const toPdfUnits = (v: number) => Math.round((v * 1000) / upem);
    // Several codes can share a glyph, so the set keeps one of each. Glyphs drawn only as outlines
    // are not in it, as their forms do not need the font file.
    const used = new Set(font.glyphOfCode);
    used.add(0);
    const subset = this.subsetter.subset(shaping.bytes, used);
    const fontFile = context.register(context.flateStream(subset, { Length1: subset.length }));
    const baseName = `${font.style === 'bold' ? 'TVKBLD' : 'TVKREG'}+NotoNaskhArabic-${font.style === 'bold' ? 'Bold' : 'Regular'}`;
    const ascent = toPdfUnits(shaping.ascender);
    const descent = toPdfUnits(shaping.descender);
    const descriptor = context.register(
      context.obj({
        Type: 'FontDescriptor',
        FontName: baseName,
        Flags: 4,
        FontBBox: [-600, descent - 400, 2000, ascent + 400],
        ItalicAngle: 0,
        Ascent: ascent,
        Descent: descent,
        CapHeight: ascent,
        StemV: font.style === 'bold' ? 120 : 80,
        FontFile2: fontFile,
      }),
    );
    // Two bytes for each code, high byte first: glyph 300 at code 3 puts 1 and 44 at offsets 6 and
    // 7.
    const map = new Uint8Array(font.glyphOfCode.length * 2);
    font.glyphOfCode.forEach((gid, code) => {
      map[code * 2] = (gid >> 8) & 255;
      map[code * 2 + 1] = gid & 255;
    });
    const cidToGid = context.register(context.flateStream(map));
    // Widths are listed by code, not by glyph id, and start at code 0 to match the `W` entry
    // below.
    const widths = font.glyphOfCode.map((gid) => toPdfUnits(shaping.glyphAdvance(gid)));
    const cidFont = context.obj({
      Type: 'Font',
      Subtype: 'CIDFontType2',
      BaseFont: baseName,
      CIDSystemInfo: { Registry: PDFString.of('Adobe'), Ordering: PDFString.of('Identity'), Supplement: 0 },
      FontDescriptor: descriptor,
      W: [0, widths],
      CIDToGIDMap: cidToGid,
    });
    const toUnicode = context.register(context.flateStream(this.toUnicodeCMap(font)));
    return context.obj({
      Type: 'Font',
      Subtype: 'Type0',
      BaseFont: baseName,
      Encoding: 'Identity-H',
      DescendantFonts: [context.register(cidFont)],
      ToUnicode: toUnicode,
    });
  }

  /**
   * Lists the text of each code so that a viewer can copy and search it. Code 0 and empty texts
   * get no entry, and a text is cut at 256 UTF-16 units.
   */
  private toUnicodeCMap(font: EmbeddedFont): string {
    const entries: string[] = [];
    font.textOfCode.forEach((text, code) => {
      if (code > 0 && text.length > 0) entries.push(`<${hex4(code)}> <${utf16Hex(text.slice(0, 256))}>`);
    });
    const blocks: string[] = [];
    // A CMap block may hold at most 100 entries, so 250 of them become blocks of 100, 100 and 50.
    for (let i = 0; i < entries.length; i += 100) {
      const chunk = entries.slice(i, i + 100);
      blocks.push(`${chunk.length} beginbfchar\n${chunk.join('\n')}\nendbfchar`);
    }
    return [
      '/CIDInit /ProcSet findresource begin',
      '12 dict begin',
      'begincmap',
      '/CIDSystemInfo << /Registry (Adobe) /Ordering (UCS) /Supplement 0 >> def',
      '/CMapName /Adobe-Identity-UCS def',
      '/CMapType 2 def',
      '1 begincodespacerange',
      '<0000> <FFFF>',
      'endcodespacerange',
      ...blocks,
      'endcmap',
      'CMapName currentdict /CMap defineresource pop',
      'end',
      'end',
    ].join('\n');
  }
}
