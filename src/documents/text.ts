/**
 * Text cleaning applied to every text before it reaches a PDF: control characters, direction marks and
 * zero-width characters are removed (the renderer decides direction itself), blanks are collapsed, and
 * long unbroken tokens get break points so a table cell can wrap them. Lengths and positions count
 * characters (code points), so a character outside the basic plane is never split.
 */
import type { DocumentSection, PrintableDocument } from './model';

// C0 and C1 controls except tab, line feed and carriage return; direction marks, embeddings and
// isolates; zero-width characters; byte-order mark; object and replacement characters.
const removedCharacters =
  // biome-ignore lint/suspicious/noControlCharactersInRegex: removing control characters is the point
  /[\u0000-\u0008\u000B\u000C\u000E-\u001F\u007F-\u009F\u061C\u200B-\u200F\u202A-\u202E\u2060-\u2069\uFEFF\uFFFC\uFFFD]/g;

export function cleanDocumentText(text: string): string {
  const unified = text
    .replace(/[\u00A0\u202F]/g, ' ')
    .replace(/\r\n/g, '\n')
    .replace(/\r/g, '\n')
    .replace(removedCharacters, '');
  return unified
    .split('\n')
    .map((line) => line.replace(/[ \t]+/g, ' ').trim())
    .filter((line) => line.length > 0)
    .join('\n')
    .trim();
}

/** A text without spaces longer than 2 × width gets a space before every width-th character. */
export function breakLongTokens(text: string, width = 8): string {
  const t = cleanDocumentText(text);
  const characters = [...t];
  if (characters.length <= 2 * width || t.includes(' ')) return t;
  return characters.map((ch, position) => (position > 0 && position % width === 0 ? ` ${ch}` : ch)).join('');
}

function cleanFields(fields: ReadonlyMap<string, string>, valueWidth: number): ReadonlyMap<string, string> {
  // A Map keeps the first position of a label and takes the later value, as the model asks.
  const out = new Map<string, string>();
  for (const [label, value] of fields) out.set(cleanDocumentText(label), breakLongTokens(value, valueWidth));
  return out;
}

export function sanitizeSection(section: DocumentSection): DocumentSection {
  return Object.freeze({
    title: cleanDocumentText(section.title),
    columns: Object.freeze(section.columns.map(cleanDocumentText)),
    rows: Object.freeze(
      section.rows.map((row) => Object.freeze(row.map((cell) => breakLongTokens(cell, 12)))),
    ),
    summary: cleanFields(section.summary, 8),
    emptyText: cleanDocumentText(section.emptyText),
  });
}

/** A cleaned copy of the whole document; the renderer draws only this. */
export function sanitizeDocument(document: PrintableDocument): PrintableDocument {
  return Object.freeze({
    kind: document.kind,
    title: cleanDocumentText(document.title),
    reference: breakLongTokens(document.reference, 8),
    subtitle: cleanDocumentText(document.subtitle),
    headerFields: cleanFields(document.headerFields, 8),
    sections: Object.freeze(document.sections.map(sanitizeSection)),
  });
}

const leftToRightOnly = /^[\d\s\-+_/#:.,()A-Za-z]+$/;
const arabicLetter = /[\u0600-\u06FF\u0750-\u077F\u08A0-\u08FF]/;

/** Whether a text is drawn left to right: digits and Latin alone, or any text without Arabic letters. */
export function prefersLeftToRight(text: string): boolean {
  const t = cleanDocumentText(text);
  if (t.length === 0) return false;
  if (leftToRightOnly.test(t)) return true;
  return !arabicLetter.test(t);
}
