/*
 * Runs the cleaning functions on small input tables and then on a whole document, so each rule is
 * pinned alone and once in combination. Invisible characters are written as escapes in the inputs,
 * because they could not be seen in the source. The last suite builds its input with the model's
 * own constructors and checks that the copy is cleaned while the input keeps its text.
 */
import { describe, expect, it } from 'vitest';
import { documentSection, printableDocument, TavikDocumentKind } from './model';
import { breakLongTokens, cleanDocumentText, prefersLeftToRight, sanitizeDocument } from './text';

describe('cleanDocumentText', () => {
  it.each([
    // Blanks around, a tab inside, CR LF, an empty line and a right-to-left mark.
    ['  أموكسيسيلين\t500 \r\n\r\n\u200fكبسولات  ', 'أموكسيسيلين 500\nكبسولات'],
    ['\u0000\u0007 \t\u202e\ufeff ', ''],
    ['a\rb', 'a\nb'],
    ['12\u00a0500\u202fد.ع', '12 500 د.ع'],
    ['x\u200by\u2066z\u2069\ufffd\ufffc', 'xyz'],
    ['\u0085\u009f\u061cنص\u007f', 'نص'],
    ['one     two', 'one two'],
  ])('%j gives %j', (input, expected) => {
    // Removed characters leave no blank behind, so x, y and z close up to "xyz", while the two
    // special spaces in "12 500 د.ع" become plain ones first and survive.
    expect(cleanDocumentText(input)).toBe(expected);
  });
});

describe('breakLongTokens', () => {
  // The limit is strictly more than twice the width: with width 12, 24 characters stay whole and
  // 25 are split before positions 12 and 24.
  it.each([
    ['a'.repeat(24), 12, 'a'.repeat(24)],
    ['a'.repeat(25), 12, `${'a'.repeat(12)} ${'a'.repeat(12)} a`],
    ['ABCDEFGHIJKLMNOPQRST', 8, 'ABCDEFGH IJKLMNOP QRST'],
    ['ABCDEFGHIJKLMNOP', 8, 'ABCDEFGHIJKLMNOP'],
    // A text with a space is left as it is, however long its words.
    [`${'x'.repeat(30)} y`, 8, `${'x'.repeat(30)} y`],
    // Controls are cleaned first; characters outside the basic plane count once and stay whole.
    [`\u200f${'😀'.repeat(17)}`, 8, `${'😀'.repeat(8)} ${'😀'.repeat(8)} 😀`],
  ])('%j with width %i', (input, width, expected) => {
    expect(breakLongTokens(input, width)).toBe(expected);
  });

  it('uses width 8 by default', () => {
    expect(breakLongTokens('1234567890123456789')).toBe('12345678 90123456 789');
  });
});

describe('prefersLeftToRight', () => {
  // Ω is outside the Latin pattern and passes only because the text has no Arabic letter; one
  // Arabic letter is enough to turn a mixed text false.
  it.each([
    ['07701234567', true],
    ['ORD-2026-00007', true],
    ['(12) #4: a/b, c.d_e+f', true],
    ['', false],
    ['\u200f  ', false],
    ['الطلب 15', false],
    ['12,500 د.ع', false],
    ['Ω 12', true],
    ['Omeprazole أوميبرازول', false],
  ])('%j: %s', (text, expected) => {
    expect(prefersLeftToRight(text)).toBe(expected);
  });
});

describe('sanitizeDocument', () => {
  it('cleans every text, breaks long values and keeps the first position of a repeated label', () => {
    // The first and third header labels differ only by a trailing blank, so they become the same
    // key only after cleaning.
    const doc = printableDocument({
      kind: TavikDocumentKind.deliveryReceipt,
      title: ' محضر\u200f ',
      reference: 'ABCDEFGHIJKLMNOPQRST',
      subtitle: '\t',
      headerFields: [
        ['رقم ', 'a'],
        ['الحالة', 'b'],
        ['رقم', 'c'],
      ],
      sections: [
        documentSection({
          title: ' مواد ',
          columns: [' المادة\u200e'],
          rows: [['y'.repeat(25), 'z']],
          summary: [['الإجمالي ', '1234567890123456789']],
          emptyText: ' لا شيء ',
        }),
      ],
    });
    const clean = sanitizeDocument(doc);
    expect(clean.kind).toBe('deliveryReceipt');
    expect(clean.title).toBe('محضر');
    expect(clean.reference).toBe('ABCDEFGH IJKLMNOP QRST');
    expect(clean.subtitle).toBe('');
    // Setting an existing Map key replaces its value but not its place, so the repeated label
    // stays first and carries "c".
    expect([...clean.headerFields]).toEqual([
      ['رقم', 'c'],
      ['الحالة', 'b'],
    ]);
    const section = clean.sections[0]!;
    expect(section.title).toBe('مواد');
    expect(section.columns).toEqual(['المادة']);
    // Cells break at 12, while the reference and the summary values break at 8: 25 letters give
    // 12, 12 and 1 here, and the 19 digits below give 8, 8 and 3.
    expect(section.rows[0]).toEqual([`${'y'.repeat(12)} ${'y'.repeat(12)} y`, 'z']);
    expect([...section.summary]).toEqual([['الإجمالي', '12345678 90123456 789']]);
    expect(section.emptyText).toBe('لا شيء');
    // The original is left as it was.
    expect(doc.title).toBe(' محضر\u200f ');
  });
});
