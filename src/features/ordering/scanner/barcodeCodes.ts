/**
 * Turns what a camera (or a person) read from a medicine pack into one product code: a GTIN or a plain
 * EAN/UPC/ITF number, its check digit verified. Scanned and typed codes follow the same rules.
 */
import type { BarcodeDetection } from '../../../platform/barcodeScanner';

/** Either a product code or the Arabic message that says why there is none (exactly one of the two). */
export type BarcodeReadResult =
  | { readonly code: string; readonly error?: undefined }
  | { readonly code?: undefined; readonly error: string };

export const barcodeMessages = {
  required: 'الباركود مطلوب.',
  unsupportedSymbology: 'نوع ترميز الباركود غير مدعوم.',
  digitalLinkCheckDigit: 'رابط GS1 يحتوي على رقم تحقق غير صحيح.',
  urlWithoutGtin: 'رمز QR لا يحتوي على معرّف منتج GS1 صالح.',
  gs1CheckDigit: 'باركود GS1 يحتوي على رقم تحقق غير صحيح.',
  notAProductCode: 'لم يُقرأ باركود منتج صالح. وجّه الكاميرا إلى EAN/UPC أو GS1 على العبوة.',
  productCheckDigit: 'باركود المنتج يحتوي على رقم تحقق غير صحيح.',
} as const;

/** The formats the scanner reads; a detection of any other format is ignored. */
export const scannerFormats = ['ean_13', 'ean_8', 'upc_a', 'itf', 'data_matrix', 'qr_code'] as const;

const productCodeLengths = new Set([8, 12, 13, 14]);
const groupSeparator = '\u001d';
const symbologyIdentifier = /^\]([A-Za-z0-9]{2})/;
/** GS1-128, GS1 Data Matrix and GS1 QR Code. */
const gs1SymbologyIdentifiers = new Set(['C1', 'd2', 'Q3']);
const webAddress = /^https?:\/\//i;
const bracketedGtin = /^\(01\)\s*(\d{14})/;
const elementStringGtin = /^01(\d{14})/;
/** AI 01 with its GTIN directly followed by an application identifier that commonly comes next. */
const gtinWithKnownFollower = /^01\d{14}(?:1[013567]\d{6}|20\d{2}|10|21|22|24[0-3]|250|251|30|37|400|401)/;

const ok = (code: string): BarcodeReadResult => ({ code });
const fail = (error: string): BarcodeReadResult => ({ error });

/** Arabic-Indic (U+0660-U+0669) and Extended Arabic-Indic (U+06F0-U+06F9) digits become ASCII digits. */
function withAsciiDigits(text: string): string {
  return text.replace(/[\u0660-\u0669\u06f0-\u06f9]/g, (digit) => {
    const point = digit.charCodeAt(0);
    return String(point >= 0x06f0 ? point - 0x06f0 : point - 0x0660);
  });
}

/** GS1 mod-10 check of an 8, 12, 13 or 14 digit code; false for anything else. */
export function hasValidGs1CheckDigit(code: string): boolean {
  if (!/^[0-9]+$/.test(code) || !productCodeLengths.has(code.length)) return false;
  let sum = 0;
  let weight = 3;
  for (let index = code.length - 2; index >= 0; index -= 1) {
    sum += Number(code[index]) * weight;
    weight = weight === 3 ? 1 : 3;
  }
  return (10 - (sum % 10)) % 10 === Number(code[code.length - 1]);
}

function decodedSegment(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

/**
 * The GTIN of a GS1 Digital Link (an http or https address whose path holds "01" then 14 digits), or
 * null. Query parameters are not read.
 */
export function gs1DigitalLinkGtin(text: string): string | null {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return null;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
  const segments = url.pathname.split('/').slice(1).map(decodedSegment);
  for (let index = 0; index + 1 < segments.length; index += 1) {
    const next = segments[index + 1]!;
    if (segments[index] === '01' && /^\d{14}$/.test(next)) return next;
  }
  return null;
}

export function normalizeScannedBarcode(raw: string, fromDataMatrix = false): BarcodeReadResult {
  let text = raw.trim();
  if (text === '') return fail(barcodeMessages.required);
  text = withAsciiDigits(text);

  let isGs1Marked = false;
  const identifier = symbologyIdentifier.exec(text);
  if (identifier) {
    if (!gs1SymbologyIdentifiers.has(identifier[1]!)) return fail(barcodeMessages.unsupportedSymbology);
    text = text.slice(3);
    isGs1Marked = true;
  }

  const linkGtin = gs1DigitalLinkGtin(text);
  if (linkGtin !== null) {
    return hasValidGs1CheckDigit(linkGtin) ? ok(linkGtin) : fail(barcodeMessages.digitalLinkCheckDigit);
  }
  if (webAddress.test(text)) return fail(barcodeMessages.urlWithoutGtin);

  // A leading GS is the FNC1 of a GS1 symbol as the reader passes it on.
  let start = 0;
  while (text[start] === groupSeparator) start += 1;
  const body = text.slice(start);
  const containsGroupSeparator = text.includes(groupSeparator);

  let gtin = bracketedGtin.exec(body)?.[1] ?? null;
  if (
    gtin === null &&
    (fromDataMatrix || isGs1Marked || containsGroupSeparator || gtinWithKnownFollower.test(body))
  ) {
    gtin = elementStringGtin.exec(body)?.[1] ?? null;
  }
  if (gtin !== null) {
    return hasValidGs1CheckDigit(gtin) ? ok(gtin) : fail(barcodeMessages.gs1CheckDigit);
  }

  if (!/^[0-9]+$/.test(body) || !productCodeLengths.has(body.length)) {
    return fail(barcodeMessages.notAProductCode);
  }
  return hasValidGs1CheckDigit(body) ? ok(body) : fail(barcodeMessages.productCheckDigit);
}

/** Whether the detection carries a GS1 product identifier (a valid GTIN-14) rather than a retail number. */
export function isGs1ProductCode(detection: BarcodeDetection, code: string): boolean {
  const raw = (detection.rawValue ?? '').trim();
  const isMarked =
    raw.startsWith(']C1') ||
    raw.startsWith(']d2') ||
    raw.startsWith(']Q3') ||
    raw.startsWith('(01)') ||
    webAddress.test(raw) ||
    (detection.format === 'data_matrix' && raw.startsWith('01') && raw !== code);
  return isMarked && /^\d{14}$/.test(code) && hasValidGs1CheckDigit(code);
}

export interface RankedCode {
  readonly code: string;
  readonly score: number;
}

const retailFormats = new Set(['ean_13', 'ean_8', 'upc_a', 'itf']);
const readFormats = new Set<string>(scannerFormats);

/**
 * The product codes of one frame, best first: GS1 product identifiers, then retail numbers, then the rest;
 * one entry per code at its highest score, equal scores by code text.
 */
export function rankScannedCodes(detections: readonly BarcodeDetection[]): RankedCode[] {
  const best = new Map<string, number>();
  for (const detection of detections) {
    if (!readFormats.has(detection.format)) continue;
    const result = normalizeScannedBarcode(detection.rawValue ?? '', detection.format === 'data_matrix');
    if (result.code === undefined) continue;
    const score = isGs1ProductCode(detection, result.code) ? 3 : retailFormats.has(detection.format) ? 2 : 1;
    const earlier = best.get(result.code);
    if (earlier === undefined || score > earlier) best.set(result.code, score);
  }
  return [...best]
    .map(([code, score]) => ({ code, score }))
    .sort((a, b) => b.score - a.score || (a.code < b.code ? -1 : a.code > b.code ? 1 : 0));
}
