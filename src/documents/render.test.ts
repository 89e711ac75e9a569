/**
 * Real PDFs from the shipped fonts, checked as a reader sees them: the text poppler extracts and the
 * page count. No pixels are compared.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createMemoryPlatform, setPlatform } from '../platform/index';
import { DocumentError, documentSection, printableDocument, TavikDocumentKind } from './model';
import { fontUnavailableText, forgetDocumentFontsForTests } from './pdf/fonts';
import { noSectionsText, renderDocumentPdf } from './render';
import { DiskAssetReader } from './testing/diskAssets';
import {
  compactText,
  drawnOrder,
  pdfFonts,
  pdfInfo,
  pdfPageCount,
  pdfToText,
  pdfWords,
} from './testing/pdfText';

/**
 * White space is removed from both sides, so a phrase still matches when the extraction moves its
 * blanks or breaks it over two lines.
 */
const has = (text: string, phrase: string) => compactText(text).includes(compactText(phrase));

/**
 * Rendering takes its assets from the current platform, so a memory platform with the disk reader
 * is enough to supply the shipped font files. The cast only satisfies the type checker.
 */
function useDiskAssets() {
  setPlatform(createMemoryPlatform({ assets: new DiskAssetReader() as never }));
}

/**
 * Numbers start at 1, so the last of n rows carries n. The page break case relies on this to look
 * for rows 22 and 23 by name.
 */
function rows(count: number): string[][] {
  return Array.from({ length: count }, (_, i) => [`مادة رقم ${i + 1}`, `${i + 1}`]);
}

/**
 * One section with a two-column table and a one-line summary. `extra` is spread last, so a field
 * given there replaces the default one whole, it is not merged with it.
 */
function doc(sectionRows: string[][], extra: Partial<Parameters<typeof documentSection>[0]> = {}) {
  return printableDocument({
    kind: TavikDocumentKind.orderInvoice,
    title: 'فاتورة طلب أدوية',
    reference: 'ORD-2026-00007',
    subtitle: 'نسخة الصيدلية - القيم بالدينار العراقي',
    headerFields: [
      ['رقم الطلب', 'ORD-2026-00007'],
      ['الصيدلية', 'صيدلية الشفاء'],
    ],
    sections: [
      documentSection({
        title: 'مواد الطلب',
        columns: ['المادة', 'الكمية'],
        rows: sectionRows,
        summary: [['الإجمالي النهائي', '12,500 د.ع']],
        ...extra,
      }),
    ],
  });
}

// This hook runs before the first `beforeEach`, so it has to set the platform itself. The longer
// time limit covers the slow first render.
beforeAll(async () => {
  // The first document pays for the WebAssembly and the fonts; later cases stay quick.
  useDiskAssets();
  forgetDocumentFontsForTests();
  await renderDocumentPdf(doc(rows(1)));
}, 30_000);

// The last case swaps in a platform without these assets; setting it again here keeps the cases
// independent of their order.
beforeEach(() => {
  useDiskAssets();
});

describe('renderDocumentPdf', () => {
  it('writes the Arabic texts as real letters, in reading order, with the document information', async () => {
    const bytes = await renderDocumentPdf(doc([['أوميبرازول Omeprazole 20mg كبسولات', '5 علبة']]));
    const text = pdfToText(bytes);
    const lines = text.split('\n').map((l) => l.trim());
    // The text must fill a whole trimmed line, so a title joined to its neighbour would fail.
    // Phrases with digits or dashes go through `has` instead.
    expect(lines).toContain('تافيك فارما');
    expect(lines).toContain('فاتورة طلب أدوية');
    expect(lines).toContain('ORD-2026-00007');
    expect(text).toContain('مواد الطلب');
    expect(text).toContain('صيدلية الشفاء');
    expect(text).toContain('أوميبرازول');
    expect(text).toContain('Omeprazole 20mg');
    expect(has(text, 'مستند تشغيلي - يعامل وفق سياسة الخصوصية')).toBe(true);
    expect(has(text, 'صفحة 1 من 1')).toBe(true);
    // The title comes before the section, the section before the footer.
    expect(text.indexOf('فاتورة طلب أدوية')).toBeLessThan(text.indexOf('مواد الطلب'));
    // `indexOf` gives -1 for a missing text, which would count as coming first. The section title
    // was found above, and a missing footer would fail here.
    expect(text.indexOf('مواد الطلب')).toBeLessThan(text.indexOf('مستند تشغيلي'));
    // Only the listed fields are compared; others that pdfinfo prints are ignored. Values are
    // text, hence '1' for the page count.
    expect(pdfInfo(bytes)).toMatchObject({
      Title: 'فاتورة طلب أدوية',
      Subject: 'orderInvoice',
      Author: 'Tavik Pharma',
      Creator: 'Tavik Pharma Mobile Documents',
      Producer: expect.stringContaining('pdf-lib'),
      Pages: '1',
    });
    // Both fonts embedded as subsets, with codes that map back to the letters.
    const fonts = pdfFonts(bytes);
    // The plus sign ends the tag that marks a subset font, and the three "yes" columns of pdffonts
    // are embedded, subset and mapped to Unicode.
    expect(fonts).toMatch(/\+NotoNaskhArabic-Regular\s+CID TrueType\s+Identity-H\s+yes yes yes/);
    expect(fonts).toMatch(/\+NotoNaskhArabic-Bold\s+CID TrueType\s+Identity-H\s+yes yes yes/);
  });

  // These two counts sit on either side of the page break: with this header and summary 22 rows
  // still fit on one page, and row 23 opens the second. A change to row height, margins or header
  // fields can move the break and with it these numbers.
  it.each([
    [22, 1],
    [23, 2],
  ])(
    '%i rows give %i page(s); later chunks are titled "تابع" and the summary follows the last',
    async (count, pages) => {
      const bytes = await renderDocumentPdf(doc(rows(count)));
      expect(pdfPageCount(bytes)).toBe(pages);
      const text = pdfToText(bytes);
      // pdftotext ends each page with a form feed, so index 0 is page 1 and `pages - 1` is the
      // last page; the piece after the final form feed is not a page.
      const pageTexts = text.split('\f');
      // Comparing with `pages > 1` also proves that a table on a single page has no continued
      // title.
      expect(has(text, 'مواد الطلب - تابع')).toBe(pages > 1);
      expect(pageTexts[pages - 1]).toContain('الإجمالي النهائي');
      if (pages > 1) {
        expect(pageTexts[0]).not.toContain('الإجمالي النهائي');
        expect(has(pageTexts[1] ?? '', 'مواد الطلب - تابع')).toBe(true);
        expect(has(pageTexts[1] ?? '', 'مادة رقم 23')).toBe(true);
        expect(has(pageTexts[0] ?? '', 'مادة رقم 22')).toBe(true);
        expect(has(pageTexts[1] ?? '', 'صفحة 2 من 2')).toBe(true);
        // The header row is drawn again over the continued table.
        expect(pageTexts[1]).toContain('الكمية');
      }
    },
  );

  // The summary comes from the fixture, so the case shows that a table without rows still keeps
  // its totals.
  it('draws a section without rows as its empty text followed by the summary', async () => {
    const bytes = await renderDocumentPdf(doc([], { emptyText: 'لا توجد مواد مرتبطة بهذه الفاتورة.' }));
    const text = pdfToText(bytes);
    expect(text).toContain('لا توجد مواد مرتبطة بهذه الفاتورة.');
    expect(text.indexOf('لا توجد مواد')).toBeLessThan(text.indexOf('الإجمالي النهائي'));
  });

  // Rendering without an error is the main check here. The table has five columns, while its rows
  // have two, six and five cells, and `long` is 4,000 characters with no place to break.
  it('renders hostile texts: thousands of characters without spaces, controls, mixed scripts, short and long rows', async () => {
    const long = 'ABCDEFGHIJ'.repeat(400);
    const bytes = await renderDocumentPdf(
      printableDocument({
        kind: TavikDocumentKind.deliveryReceipt,
        title: `محضر\u0000\u0007\u202e استلام`,
        reference: long,
        headerFields: [['ملاحظة', 'نص'.repeat(800)]],
        sections: [
          documentSection({
            title: 'بنود',
            columns: ['أ', 'ب', 'ج', 'د', 'هـ'],
            rows: [
              ['فقط خليتان', 'Latin (mixed) عربي 123 [قوس]'],
              ['1', '2', '3', '4', '5', 'سادسة زائدة'],
              [long, `\ufeff\u200b${'ـ'.repeat(3000)}`, '😀'.repeat(200), '\t\r\n', ''],
            ],
          }),
        ],
      }),
    );
    const text = pdfToText(bytes);
    expect(text).toContain('فقط خليتان');
    // A cell beyond the last column is dropped, while the row of two cells above is still drawn.
    expect(text).not.toContain('سادسة زائدة');
    // The exact count is left open. `pdfPageCount` gives 0 when pdfinfo prints no page line, so 1
    // is the least a readable file can give.
    expect(pdfPageCount(bytes)).toBeGreaterThanOrEqual(1);
  }, 30_000);

  // The giant text has no blanks and stands in a header field, in two cells of one row and in the
  // summary, so each of these has to break across pages by itself.
  it('cuts a row taller than a page between its lines: nothing outside the margins or over the footer', async () => {
    const giant = 'أ'.repeat(6000);
    const bytes = await renderDocumentPdf(
      printableDocument({
        kind: TavikDocumentKind.orderInvoice,
        title: 'فاتورة',
        headerFields: [['ملاحظة', giant]],
        sections: [
          documentSection({
            title: 'بنود',
            columns: ['المادة', 'الكمية', 'السعر', 'الإجمالي', 'ملاحظة'],
            rows: [
              ['قبل', '1', '2', '3', '4'],
              [giant, '5', '6', '7', giant],
              ['بعد', '8', '9', '10', '11'],
            ],
            summary: [['الإجمالي', giant]],
          }),
        ],
      }),
    );
    const pages = pdfPageCount(bytes);
    // Proves that the text really ran over several pages, so the box checks below have page breaks
    // to look at.
    expect(pages).toBeGreaterThan(2);
    const words = pdfWords(bytes);
    // An A4 page is 841.89 points high, which puts the top of the footer at 781.89 points from the
    // page's top edge.
    const footerTop = 841.89 - 30 - 30;
    // `pdfWords` gives Arabic words reversed, so the expected footer words are reversed the same
    // way before they are compared. The page numbers are let through by the digit pattern below.
    const footerWords = new Set(
      ['مستند', 'تشغيلي', '-', 'يعامل', 'وفق', 'سياسة', 'الخصوصية', 'صفحة', 'من'].map(drawnOrder),
    );
    // Word boxes are the font's full height (ascent and descent), a little more than the ink.
    const outside = words.filter(
      (w) => w.xMin < 27 || w.xMax > 595.28 - 27 || w.yMin < 28 || w.yMax > 841.89 - 26,
    );
    expect(outside).toEqual([]);
    const overFooter = words.filter(
      (w) => w.yMin > footerTop && !footerWords.has(w.text) && !/^\d+$/.test(w.text),
    );
    expect(overFooter).toEqual([]);
    // The rows around the giant one are all there, in order.
    const text = pdfToText(bytes);
    expect(text.indexOf('قبل')).toBeLessThan(text.indexOf('بعد'));
    // The total in the footer must match the real page count, which is known only after the giant
    // texts have been split.
    expect(has(text, `صفحة ${pages} من ${pages}`)).toBe(true);
  }, 30_000);

  it('aligns a value of digits left and a value mixing Arabic and digits right', async () => {
    const bytes = await renderDocumentPdf(
      printableDocument({
        kind: TavikDocumentKind.orderInvoice,
        title: 'فاتورة',
        headerFields: [
          ['الهاتف', '07701234567'],
          ['الطلب', 'الطلب 15'],
        ],
        sections: [documentSection({ title: 'بنود', columns: ['أ'] })],
      }),
    );
    const words = pdfWords(bytes);
    // First field at the right edge: its value takes the left three fifths less the 6 points gap.
    const phone = words.find((w) => w.text === '07701234567')!;
    // Works out at 323.28 points from the left edge. With 0 decimals `toBeCloseTo` allows a
    // difference of less than half a point.
    const firstValueLeft = 595.28 - 28 - 9 - 94 - 6 - 135;
    expect(phone.xMin).toBeCloseTo(firstValueLeft, 0);
    // The second field stands 235 + 12 points further left; its mixed value ends at its area's right.
    const mixed = words.filter((w) => w.text === drawnOrder('الطلب') && w.xMax < 300);
    // Works out at 211.28. The field's label is the same word as the start of its value; the limit
    // of 300 above keeps the label out, as the field's right edge is near 311.
    const secondValueRight = 595.28 - 28 - 9 - 247 - 94 - 6;
    expect(Math.max(...mixed.map((w) => w.xMax))).toBeCloseTo(secondValueRight, 0);
  });

  // The check comes before any font is loaded. Given an error object, `toThrow` compares its
  // message.
  it('refuses a document without sections', async () => {
    const none = printableDocument({ kind: TavikDocumentKind.orderInvoice, title: 'x', sections: [] });
    await expect(renderDocumentPdf(none)).rejects.toThrow(new DocumentError(noSectionsText));
  });

  // Fonts are loaded outside the renderer's try block, so their own message reaches the caller
  // instead of the general one about writing the PDF.
  it('fails with the font message when the fonts are missing', async () => {
    setPlatform(createMemoryPlatform());
    // Without this the fonts kept from earlier cases would be used and the render would succeed.
    forgetDocumentFontsForTests();
    await expect(renderDocumentPdf(doc(rows(1)))).rejects.toThrow(fontUnavailableText);
    // Clears what the failed load may have left, so a later render reads the fonts through its own
    // platform.
    forgetDocumentFontsForTests();
  });
});
