/**
 * The page layout of every document: A4, a header and footer on every page, the header-field grid,
 * and each section as a titled table cut into chunks of 22 rows that continues over pages with its
 * header row repeated. Columns are drawn reversed so that the model's first column stands at the
 * right edge. Positions are measured from the page's top-left corner; the canvas turns them into PDF
 * coordinates.
 */
import type { DocumentSection, PrintableDocument } from '../model';
import { cleanDocumentText, prefersLeftToRight } from '../text';
import type { FontStyle } from './fonts';
import { hexColor, type PageCanvas, type PdfWriter, type Rgb } from './pdfWriter';
import type { ShapingFont } from './shaping';
import { baselineFactor, lineHeightFactor, type TextLine, TextShaper } from './textLayout';

export const pageWidth = 595.28;
export const pageHeight = 841.89;
const margin = { left: 28, top: 32, right: 28, bottom: 30 } as const;
const contentWidth = pageWidth - margin.left - margin.right;

export const rowsPerChunk = 22;
export const continuedWord = 'تابع';
export const brandLine = 'تافيك فارما';
export const footerNotice = 'مستند تشغيلي - يعامل وفق سياسة الخصوصية';

const colors = {
  text: hexColor('#1E2A32'),
  brand: hexColor('#008F8A'),
  title: hexColor('#173B5F'),
  rule: hexColor('#CBDDE3'),
  gridBackground: hexColor('#F3F8F9'),
  sectionTitle: hexColor('#087F73'),
  sectionBackground: hexColor('#E7F4F3'),
  headerRow: hexColor('#173B5F'),
  white: hexColor('#FFFFFF'),
  stripe: hexColor('#F8FAFB'),
  tableLine: hexColor('#D7E2E5'),
  footerLine: hexColor('#DCE5E8'),
} as const;

interface Style {
  readonly font: FontStyle;
  readonly size: number;
  readonly color: Rgb;
}

const styles = {
  brand: { font: 'bold', size: 16, color: colors.brand },
  title: { font: 'bold', size: 15, color: colors.title },
  subtitle: { font: 'regular', size: 9, color: colors.text },
  reference: { font: 'bold', size: 9, color: colors.text },
  fieldLabel: { font: 'bold', size: 8.3, color: colors.text },
  fieldValue: { font: 'regular', size: 8.3, color: colors.text },
  summaryValue: { font: 'bold', size: 8.3, color: colors.text },
  sectionTitle: { font: 'bold', size: 11, color: colors.sectionTitle },
  headerCell: { font: 'bold', size: 8, color: colors.white },
  bodyCell: { font: 'regular', size: 7.5, color: colors.text },
  empty: { font: 'regular', size: 9, color: colors.text },
  notice: { font: 'regular', size: 7.2, color: colors.text },
  pageNumber: { font: 'regular', size: 7.5, color: colors.text },
} as const satisfies Record<string, Style>;

type Alignment = 'left' | 'right' | 'center';

/** Text laid out for a box: its lines, direction and alignment. */
interface TextBox {
  readonly lines: readonly TextLine[];
  readonly style: Style;
  readonly alignment: Alignment;
  readonly height: number;
}

// The page header, title bars and fields are never longer than these: a text of thousands of
// characters would otherwise push the page's content past its footer. Table cells have no limit;
// their rows continue on the next page.
const headerLineLimit = 3;
const fieldLineLimit = 12;

const fieldWidth = 235;
const fieldGap = 12;
const fieldRowGap = 5;
const cellPadding = 4;

export class DocumentLayout {
  private readonly shapers = new Map<string, TextShaper>();
  private page!: PageCanvas;
  private y = 0;
  private bodyTop = 0;
  private bodyBottom = 0;

  constructor(
    private readonly writer: PdfWriter,
    private readonly fonts: Readonly<Record<FontStyle, ShapingFont>>,
    private readonly doc: PrintableDocument,
  ) {}

  private shaper(style: Style): TextShaper {
    const key = `${style.font}${style.size}`;
    let shaper = this.shapers.get(key);
    if (!shaper) {
      shaper = new TextShaper(this.fonts[style.font], style.size);
      this.shapers.set(key, shaper);
    }
    return shaper;
  }

  /**
   * Cleans the text and lays it out: left to right when the flag (given, or else the text's own
   * preference) says so, aligned left for left to right and right otherwise unless told.
   */
  private directionalText(
    text: string,
    style: Style,
    maxWidth: number,
    leftToRight?: boolean,
    alignment?: Alignment,
    maxLines = Number.POSITIVE_INFINITY,
  ): TextBox {
    const t = cleanDocumentText(text);
    const ltr = leftToRight ?? prefersLeftToRight(t);
    const all = t.length > 0 ? this.shaper(style).layout(t, Math.max(maxWidth, 1), !ltr) : [];
    const lines = all.length > maxLines ? all.slice(0, maxLines) : all;
    return {
      lines,
      style,
      alignment: alignment ?? (ltr ? 'left' : 'right'),
      height: lines.length * style.size * lineHeightFactor,
    };
  }

  /** Draws a laid-out text inside [x, x + width] with its top at `top`. */
  private drawBox(box: TextBox, x: number, width: number, top: number): void {
    const lineHeight = box.style.size * lineHeightFactor;
    box.lines.forEach((line, i) => {
      let left = x;
      if (box.alignment === 'right') left = x + width - line.width;
      else if (box.alignment === 'center') left = x + (width - line.width) / 2;
      const baseline = top + i * lineHeight + box.style.size * baselineFactor;
      this.page.text(line, left, baseline, box.style.font, box.style.size, box.style.color);
    });
  }

  private headerBoxes(): TextBox[] {
    const d = this.doc;
    const boxes = [
      this.directionalText(brandLine, styles.brand, contentWidth, false, 'center'),
      this.directionalText(d.title, styles.title, contentWidth, undefined, 'center', headerLineLimit),
    ];
    if (d.subtitle.length > 0) {
      boxes.push(
        this.directionalText(d.subtitle, styles.subtitle, contentWidth, undefined, 'center', headerLineLimit),
      );
    }
    if (d.reference.length > 0) {
      boxes.push(
        this.directionalText(d.reference, styles.reference, contentWidth, true, 'center', headerLineLimit),
      );
    }
    return boxes;
  }

  private footerBoxes(pageNumber: number, pageCount: number): TextBox[] {
    return [
      this.directionalText(footerNotice, styles.notice, contentWidth, false, 'center'),
      this.directionalText(
        `صفحة ${pageNumber} من ${pageCount}`,
        styles.pageNumber,
        contentWidth,
        false,
        'center',
      ),
    ];
  }

  private footerHeight(): number {
    const [notice, number] = this.footerBoxes(88, 88);
    return 1 + 6 + (notice?.height ?? 0) + 2 + (number?.height ?? 0);
  }

  private drawHeader(boxes: readonly TextBox[]): void {
    let y = margin.top;
    for (const box of boxes) {
      this.drawBox(box, margin.left, contentWidth, y);
      y += box.height;
    }
    y += 10;
    this.page.line(margin.left, y, pageWidth - margin.right, y, colors.rule, 0.8);
  }

  private drawFooter(pageNumber: number, pageCount: number): void {
    const [notice, number] = this.footerBoxes(pageNumber, pageCount);
    if (!notice || !number) return;
    const top = pageHeight - margin.bottom - this.footerHeight();
    this.page.line(margin.left, top + 0.5, pageWidth - margin.right, top + 0.5, colors.footerLine, 1);
    this.drawBox(notice, margin.left, contentWidth, top + 7);
    this.drawBox(number, margin.left, contentWidth, top + 7 + notice.height + 2);
  }

  private newPage(): void {
    this.page = this.writer.addPage();
    this.y = this.bodyTop;
  }

  private ensureRoom(height: number): void {
    if (this.y + height > this.bodyBottom && this.y > this.bodyTop) this.newPage();
  }

  /** Lays out and draws the whole document; headers and footers go on every page at the end. */
  draw(): void {
    const header = this.headerBoxes();
    const headerHeight = header.reduce((sum, b) => sum + b.height, 0) + 10 + 0.8 + 14;
    this.bodyTop = margin.top + headerHeight;
    this.bodyBottom = pageHeight - margin.bottom - this.footerHeight() - 6;
    this.newPage();
    if (this.doc.headerFields.size > 0) this.drawFieldGrid();
    for (const section of this.doc.sections) this.drawSection(section);
    const count = this.writer.pageCount;
    this.writer.forEachPage((page, index) => {
      this.page = page;
      this.drawHeader(header);
      this.drawFooter(index + 1, count);
    });
  }

  /** One field: label + ":" on the right (two fifths), the value on the left (three fifths). */
  private fieldBoxes(label: string, value: string, valueStyle: Style, width: number) {
    const labelWidth = (width * 2) / 5;
    const valueWidth = width - labelWidth - 6;
    const labelBox = this.directionalText(
      `${label}:`,
      styles.fieldLabel,
      labelWidth,
      undefined,
      'right',
      fieldLineLimit,
    );
    const valueBox = this.directionalText(
      value,
      valueStyle,
      valueWidth,
      undefined,
      undefined,
      fieldLineLimit,
    );
    return {
      labelBox,
      valueBox,
      labelWidth,
      valueWidth,
      height: Math.max(labelBox.height, valueBox.height) + 3,
    };
  }

  private drawField(f: ReturnType<DocumentLayout['fieldBoxes']>, right: number, top: number): void {
    this.drawBox(f.labelBox, right - f.labelWidth, f.labelWidth, top + 1.5);
    this.drawBox(f.valueBox, right - f.labelWidth - 6 - f.valueWidth, f.valueWidth, top + 1.5);
  }

  private drawFieldGrid(): void {
    const inner = 9;
    const perRow = Math.max(1, Math.floor((contentWidth - 2 * inner + fieldGap) / (fieldWidth + fieldGap)));
    const fields = [...this.doc.headerFields].map(([label, value]) =>
      this.fieldBoxes(label, value, styles.fieldValue, fieldWidth),
    );
    const rows: (typeof fields)[] = [];
    for (let i = 0; i < fields.length; i += perRow) rows.push(fields.slice(i, i + perRow));
    const rowHeights = rows.map((row) => Math.max(...row.map((f) => f.height)));
    // One box on one page; a grid too tall for the room left continues in a box on the next page.
    let r = 0;
    while (r < rows.length) {
      let end = r;
      let height = 2 * inner;
      while (end < rows.length) {
        const next = height + (rowHeights[end] ?? 0) + (end > r ? fieldRowGap : 0);
        if (end > r && this.y + next > this.bodyBottom) break;
        height = next;
        end += 1;
      }
      if (this.y + height > this.bodyBottom && this.y > this.bodyTop) {
        this.newPage();
        continue;
      }
      this.page.fillRect(margin.left, this.y, contentWidth, height, colors.gridBackground);
      let top = this.y + inner;
      for (let i = r; i < end; i += 1) {
        // Fields run from the start of the line, which is the right edge in a right-to-left page.
        rows[i]?.forEach((field, column) => {
          const right = pageWidth - margin.right - inner - column * (fieldWidth + fieldGap);
          this.drawField(field, right, top);
        });
        top += (rowHeights[i] ?? 0) + fieldRowGap;
      }
      this.y += height;
      r = end;
      if (r < rows.length) this.newPage();
    }
    this.y += 12;
  }

  private titleBar(title: string): { box: TextBox; height: number } {
    const box = this.directionalText(
      title,
      styles.sectionTitle,
      contentWidth - 16,
      undefined,
      'right',
      headerLineLimit,
    );
    return { box, height: box.height + 12 };
  }

  private drawTitleBar(bar: { box: TextBox; height: number }): void {
    this.page.fillRect(margin.left, this.y, contentWidth, bar.height, colors.sectionBackground);
    this.drawBox(bar.box, margin.left + 8, contentWidth - 16, this.y + 6);
    this.y += bar.height + 7;
  }

  private summaryBox(section: DocumentSection) {
    const inner = 8;
    const width = Math.min(fieldWidth, contentWidth - 2 * inner);
    const lines = [...section.summary].map(([label, value]) =>
      this.fieldBoxes(label, value, styles.summaryValue, width),
    );
    const height = 2 * inner + lines.reduce((sum, l) => sum + l.height, 0);
    return { lines, height, inner };
  }

  private drawSummary(section: DocumentSection): void {
    const box = this.summaryBox(section);
    this.y += 8;
    // Lines that do not fit under the table continue in a box on the next page.
    let i = 0;
    while (i < box.lines.length) {
      let end = i;
      let height = 2 * box.inner;
      while (end < box.lines.length) {
        const next = height + (box.lines[end]?.height ?? 0);
        if (end > i && this.y + next > this.bodyBottom) break;
        height = next;
        end += 1;
      }
      if (this.y + height > this.bodyBottom && this.y > this.bodyTop) {
        this.newPage();
        continue;
      }
      this.page.strokeRect(margin.left, this.y, contentWidth, height, colors.rule, 1);
      let top = this.y + box.inner;
      for (const line of box.lines.slice(i, end)) {
        this.drawField(line, pageWidth - margin.right - box.inner, top);
        top += line.height;
      }
      this.y += height;
      i = end;
      if (i < box.lines.length) this.newPage();
    }
  }

  private drawSection(section: DocumentSection): void {
    if (section.rows.length === 0) {
      const bar = this.titleBar(section.title);
      const empty = this.directionalText(
        section.emptyText,
        styles.empty,
        contentWidth - 24,
        undefined,
        'center',
        fieldLineLimit,
      );
      this.ensureRoom(bar.height + 7 + empty.height + 24);
      this.drawTitleBar(bar);
      this.drawBox(empty, margin.left + 12, contentWidth - 24, this.y + 12);
      this.y += empty.height + 24;
      if (section.summary.size > 0) this.drawSummary(section);
      this.y += 14;
      return;
    }
    const widths = this.columnWidths(section);
    const headerRow = this.rowBoxes(section.columns, widths, styles.headerCell, true);
    for (let start = 0, chunk = 0; start < section.rows.length; start += rowsPerChunk, chunk += 1) {
      if (chunk > 0) this.newPage();
      const title = chunk === 0 ? section.title : `${section.title} - ${continuedWord}`;
      const bar = this.titleBar(title);
      const rows = section.rows
        .slice(start, start + rowsPerChunk)
        .map((row) => this.rowBoxes(row, widths, styles.bodyCell, false));
      this.ensureRoom(bar.height + 7 + headerRow.height + (rows[0]?.height ?? 0));
      this.drawTitleBar(bar);
      this.drawRow(headerRow, widths, colors.headerRow);
      rows.forEach((row, i) => {
        this.drawBodyRow(row, widths, i % 2 === 1 ? colors.stripe : null, headerRow);
      });
      const isLast = start + rowsPerChunk >= section.rows.length;
      if (isLast && section.summary.size > 0) this.drawSummary(section);
      this.y += 14;
    }
  }

  /** Cells padded or cut to the number of columns, in drawing order (the model's first column last). */
  private rowBoxes(
    cells: readonly string[],
    widths: readonly number[],
    style: Style,
    isHeader: boolean,
  ): TableRow {
    const count = widths.length;
    const padded = Array.from({ length: count }, (_, i) => cells[i] ?? '');
    const boxes = padded
      .map((cell, i) => {
        const inner = (widths[i] ?? 0) - 2 * cellPadding;
        return isHeader
          ? this.directionalText(cell, style, inner, undefined, 'center', headerLineLimit)
          : this.directionalText(cell, style, inner, undefined, 'right');
      })
      .reverse();
    return rowOf(boxes, style.size * lineHeightFactor);
  }

  /**
   * A body row, on the next page (under the header row again) when it does not fit here. A row taller
   * than a whole page is cut between its lines and continues on the following pages.
   */
  private drawBodyRow(row: TableRow, widths: readonly number[], fill: Rgb | null, headerRow: TableRow): void {
    let rest: TableRow | null = row;
    while (rest) {
      if (this.y + rest.height <= this.bodyBottom) {
        this.drawRow(rest, widths, fill);
        return;
      }
      const fullPage = this.bodyBottom - this.bodyTop - headerRow.height;
      if (fullPage < rest.lineHeight + 2 * cellPadding) {
        // No page could take a line of it (cannot happen with the header's line limits): draw it and
        // go on rather than adding pages for ever.
        this.drawRow(rest, widths, fill);
        return;
      }
      if (rest.height > fullPage && this.bodyBottom - this.y >= rest.lineHeight + 2 * cellPadding) {
        const [head, tail] = splitRow(rest, this.bodyBottom - this.y);
        this.drawRow(head, widths, fill);
        rest = tail;
      }
      // The table runs over the page: its header row comes again at the top of the next one.
      this.newPage();
      this.drawRow(headerRow, widths, colors.headerRow);
    }
  }

  private drawRow(row: TableRow, widths: readonly number[], fill: Rgb | null) {
    const drawn = [...widths].reverse();
    if (fill) this.page.fillRect(margin.left, this.y, contentWidth, row.height, fill);
    let x = margin.left;
    row.boxes.forEach((box, i) => {
      const width = drawn[i] ?? 0;
      this.drawBox(box, x + cellPadding, width - 2 * cellPadding, this.y + cellPadding);
      x += width;
    });
    this.page.strokeRect(margin.left, this.y, contentWidth, row.height, colors.tableLine, 0.45);
    x = margin.left;
    for (let i = 0; i < drawn.length - 1; i += 1) {
      x += drawn[i] ?? 0;
      this.page.line(x, this.y, x, this.y + row.height, colors.tableLine, 0.45);
    }
    this.y += row.height;
  }

  /**
   * Column widths in model order: each column's natural width (its widest single line), scaled to
   * the full width; when that is too wide, narrow columns keep their width and the wide ones share
   * what is left, so long texts wrap inside their own column.
   */
  private columnWidths(section: DocumentSection): number[] {
    const count = section.columns.length;
    if (count === 0) return [];
    const header = this.shaper(styles.headerCell);
    const body = this.shaper(styles.bodyCell);
    const natural = section.columns.map((column, i) => {
      let widest = 0;
      for (const line of cleanDocumentText(column).split('\n'))
        widest = Math.max(widest, header.measure(line, !prefersLeftToRight(line)));
      for (const row of section.rows) {
        for (const line of cleanDocumentText(row[i] ?? '').split('\n')) {
          widest = Math.max(widest, body.measure(line, !prefersLeftToRight(line)));
        }
      }
      return Math.max(widest + 2 * cellPadding + 1, 24);
    });
    const total = natural.reduce((a, b) => a + b, 0);
    if (total <= contentWidth) return natural.map((w) => (w * contentWidth) / total);
    const fair = contentWidth / count;
    const narrow = natural.map((w) => w <= fair);
    const narrowTotal = natural.reduce((sum, w, i) => (narrow[i] ? sum + w : sum), 0);
    // Wide columns share the rest by the square root of their width, so that one very long text
    // does not squeeze a neighbour down to a letter per line.
    const weight = natural.map((w, i) => (narrow[i] ? 0 : Math.sqrt(w)));
    const weightTotal = weight.reduce((a, b) => a + b, 0);
    const left = contentWidth - narrowTotal;
    return natural.map((w, i) => (narrow[i] ? w : ((weight[i] ?? 0) * left) / weightTotal));
  }
}

/** A table row: its cells in drawing order and its height. */
interface TableRow {
  readonly boxes: readonly TextBox[];
  readonly height: number;
  readonly lineHeight: number;
}

function rowOf(boxes: readonly TextBox[], lineHeight: number): TableRow {
  return { boxes, lineHeight, height: Math.max(lineHeight, ...boxes.map((b) => b.height)) + 2 * cellPadding };
}

function boxWithLines(box: TextBox, lines: readonly TextLine[]): TextBox {
  return { ...box, lines, height: lines.length * box.style.size * lineHeightFactor };
}

/** The lines of a row that fit into `room` points, and the row of its remaining lines. */
function splitRow(row: TableRow, room: number): [TableRow, TableRow] {
  const inner = room - 2 * cellPadding;
  const heads: TextBox[] = [];
  const tails: TextBox[] = [];
  for (const box of row.boxes) {
    const fit = Math.max(1, Math.floor(inner / (box.style.size * lineHeightFactor)));
    heads.push(boxWithLines(box, box.lines.slice(0, fit)));
    tails.push(boxWithLines(box, box.lines.slice(fit)));
  }
  return [rowOf(heads, row.lineHeight), rowOf(tails, row.lineHeight)];
}
