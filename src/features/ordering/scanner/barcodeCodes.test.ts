/*
 * Pins down how scanned or typed text becomes a product code and how several codes in one frame
 * are ordered. The tables run from the full normalizer down to its two building blocks, the check
 * digit and the Digital Link reader, and then cover the GS1 test that gives a detection its top
 * score. The ranking cases at the end combine all of these. The sample codes below are shared, and
 * wrong check digits are mostly made by swapping the last digit.
 */
import { describe, expect, it } from 'vitest';
import type { BarcodeDetection } from '../../../platform/barcodeScanner';
import {
  gs1DigitalLinkGtin,
  hasValidGs1CheckDigit,
  isGs1ProductCode,
  barcodeMessages as m,
  normalizeScannedBarcode,
  rankScannedCodes,
} from './barcodeCodes';

const ean13 = '6291041500213';
/**
 * The first 12 digits of the EAN-13 with a 1 in front and a new check digit. The extra 1 has
 * weight 3 and lifts the weighted sum from 57 to 60, so the last digit changes from 3 to 0.
 */
const gtin14 = '16291041500210';
const gs = '\u001d';
/** The same EAN-13 in Arabic-Indic and in Extended Arabic-Indic digits. */
const arabicIndic = '٦٢٩١٠٤١٥٠٠٢١٣';
const extendedArabicIndic = '۶۲۹۱۰۴۱۵۰۰۲۱۳';

describe('normalizeScannedBarcode', () => {
  // Order matters in the code under test: symbology marker, then link, then element string, then
  // plain number. The 16 digits of "01" plus a GTIN-14 are accepted only with a hint: a Data
  // Matrix source, a GS1 marker, a GS character or a known identifier after them. Without one they
  // count as a plain number, and 16 is not a product code length.
  it.each([
    // situation, raw, fromDataMatrix, expected code or message
    ['a plain EAN-13', ean13, false, { code: ean13 }],
    ['spaces around it', `  ${ean13}\n`, false, { code: ean13 }],
    ['Arabic-Indic digits', arabicIndic, false, { code: ean13 }],
    ['Extended Arabic-Indic digits', extendedArabicIndic, false, { code: ean13 }],
    ['an EAN-8', '96385074', false, { code: '96385074' }],
    ['a UPC-A keeps its 12 digits', '036000291452', false, { code: '036000291452' }],
    ['an ITF-14 keeps its leading zero', '00012345600012', false, { code: '00012345600012' }],
    ['empty', '   ', false, { error: m.required }],
    ['GS1-128 marker, GTIN-14 and a batch', `]C101${gtin14}10AB12C`, false, { code: gtin14 }],
    ['GS1 Data Matrix marker', `]d201${gtin14}${gs}10AB12C`, false, { code: gtin14 }],
    ['GS1 QR marker', `]Q301${gtin14}`, false, { code: gtin14 }],
    ['an unsupported symbology identifier', `]E0${ean13}`, false, { error: m.unsupportedSymbology }],
    [
      'a GS1 marker on a wrong check digit',
      `]C101${gtin14.slice(0, 13)}9`,
      false,
      { error: m.gs1CheckDigit },
    ],
    ['a GTIN-14 followed by an expiry date (17)', `01${gtin14}17260131`, false, { code: gtin14 }],
    ['a GTIN-14 followed by a serial (21)', `01${gtin14}21XYZ`, false, { code: gtin14 }],
    ['the same 16 digits with no known identifier after', `01${gtin14}`, false, { error: m.notAProductCode }],
    ['unmarked 01 element string from a Data Matrix', `01${gtin14}`, true, { code: gtin14 }],
    ['a leading FNC1 (GS) from a Data Matrix', `${gs}01${gtin14}${gs}10AB`, true, { code: gtin14 }],
    ['a GS inside a text marks it as an element string', `01${gtin14}${gs}9912`, false, { code: gtin14 }],
    ['the bracketed form', `(01)${gtin14}(10)AB12C`, false, { code: gtin14 }],
    ['the bracketed form with a space', `(01) ${gtin14}`, false, { code: gtin14 }],
    ['a bracketed wrong check digit', `(01)${gtin14.slice(0, 13)}1`, false, { error: m.gs1CheckDigit }],
    ['a Digital Link', `https://id.example.com/01/${gtin14}/10/AB12C`, false, { code: gtin14 }],
    ['a Digital Link in capitals', `HTTPS://ID.EXAMPLE.COM/01/${gtin14}`, false, { code: gtin14 }],
    [
      'a Digital Link with a wrong check digit',
      `https://id.example.com/01/${gtin14.slice(0, 13)}3`,
      false,
      { error: m.digitalLinkCheckDigit },
    ],
    [
      'any other address',
      'https://example.com/product?gtin=16291041500210',
      false,
      { error: m.urlWithoutGtin },
    ],
    ['a 13-digit number with a wrong last digit', '6291041500214', false, { error: m.productCheckDigit }],
    ['an 11-digit number', '62910415002', false, { error: m.notAProductCode }],
    ['letters', 'ABC-123', false, { error: m.notAProductCode }],
  ])('%s', (_situation, raw, fromDataMatrix, expected) => {
    // For "]C101…10AB12C" the three marker characters are cut, "01" and 14 digits match, and the
    // batch after them is ignored. toEqual skips undefined properties, so a row names just the
    // code or just the error.
    expect(normalizeScannedBarcode(raw, fromDataMatrix)).toEqual(expected);
  });
});

describe('hasValidGs1CheckDigit', () => {
  // Weights alternate 3, 1 from the digit left of the check digit. For 6291041500214 the sum is
  // 57, which asks for a 3, so the final 4 fails. The 12 digits 629104150021 sum to 66 and ask for
  // a 4, not a 1.
  it.each([
    [ean13, true],
    [gtin14, true],
    ['96385074', true],
    ['036000291452', true],
    ['6291041500214', false],
    ['629104150021', false], // 12 digits, wrong for UPC-A
    ['1234567', false], // a length no product code has
    ['٦٢٩١٠٤١٥٠٠٢١٣', false], // not ASCII digits
    ['', false],
  ])('%s → %s', (code, valid) => {
    expect(hasValidGs1CheckDigit(code)).toBe(valid);
  });
});

describe('gs1DigitalLinkGtin', () => {
  // The 14 digits must fill the whole path segment right after "01": a 15th digit or a place in
  // the query gives null. Text without a scheme does not parse as a URL and also gives null
  // instead of throwing.
  it.each([
    [`https://id.example.com/01/${gtin14}`, gtin14],
    [`http://example.com/shop/01/${gtin14}/21/abc`, gtin14],
    // The first "01" is followed by a short segment; a later one gives the GTIN.
    [`https://example.com/01/123/01/${gtin14}`, gtin14],
    [`https://example.com/product?01=${gtin14}`, null],
    [`https://example.com/01/${gtin14}5`, null],
    [`ftp://example.com/01/${gtin14}`, null],
    [`01/${gtin14}`, null],
  ])('%s → %s', (text, gtin) => {
    expect(gs1DigitalLinkGtin(text)).toBe(gtin);
  });
});

/**
 * Sets the two fields that ranking reads; a null rawValue would be ranked like empty text, so it
 * yields no code.
 */
const d = (rawValue: string | null, format: string): BarcodeDetection => ({ rawValue, format });

describe('isGs1ProductCode', () => {
  it.each([
    ['a GS1-128 marker', d(`]C101${gtin14}`, 'itf'), gtin14, true],
    ['a bracketed element string', d(`(01)${gtin14}`, 'qr_code'), gtin14, true],
    ['a Digital Link', d(`https://id.example.com/01/${gtin14}`, 'qr_code'), gtin14, true],
    ['an unmarked Data Matrix element string', d(`01${gtin14}10AB`, 'data_matrix'), gtin14, true],
    ['an unmarked QR element string', d(`01${gtin14}17260131`, 'qr_code'), gtin14, false],
    [
      'a Data Matrix holding only the code itself',
      d(`01${gtin14.slice(2)}`, 'data_matrix'),
      `01${gtin14.slice(2)}`,
      false,
    ],
    ['a marked EAN-13 (13 digits)', d(`(01)0${ean13}`, 'qr_code'), ean13, false],
  ])('%s', (_situation, detection, code, expected) => {
    // The code is passed in beside the detection, as ranking does with the normalizer's result.
    // The unmarked QR row shows the difference: its GTIN is readable, yet without a marker it does
    // not count as a GS1 identifier. The marked EAN-13 fails because the code must have 14 digits.
    expect(isGs1ProductCode(detection, code)).toBe(expected);
  });
});

describe('rankScannedCodes', () => {
  it('puts a GS1 Data Matrix on the pack before the EAN-13 on the carton', () => {
    // As decoders pass a GS1 Data Matrix on: the element string, GS after a variable-length field.
    const ranked = rankScannedCodes([
      d(ean13, 'ean_13'),
      d(`01${gtin14}10AB12C${gs}17260131`, 'data_matrix'),
    ]);
    expect(ranked).toEqual([
      { code: gtin14, score: 3 },
      { code: ean13, score: 2 },
    ]);
  });

  it('takes the smaller code text of two equal scores', () => {
    // Both are retail formats with score 2, so the texts are compared as strings: "6…" sorts
    // before "9…", although the EAN-13 is the larger number.
    expect(rankScannedCodes([d('96385074', 'ean_8'), d(ean13, 'ean_13')])[0]?.code).toBe(ean13);
  });

  it('keeps one entry per code at its highest score', () => {
    const ranked = rankScannedCodes([
      d(gtin14, 'qr_code'), // a plain GTIN-14 in a QR code: score 1
      d(`(01)${gtin14}`, 'qr_code'), // the same code marked: score 3
      d(gtin14, 'itf'), // the same code in an ITF-14: 2, lower than 3
    ]);
    expect(ranked).toEqual([{ code: gtin14, score: 3 }]);
  });

  it('ignores other formats and unreadable payloads', () => {
    // Each detection drops out at a different step: the format is not in the read list, the
    // address holds no GTIN, and the check digit should be 3.
    expect(
      rankScannedCodes([
        d(ean13, 'code_128'),
        d('https://example.com', 'qr_code'),
        d('6291041500214', 'ean_13'),
      ]),
    ).toEqual([]);
  });
});
