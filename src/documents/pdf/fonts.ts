/**
 * The two Arabic fonts of every document, read from the app's assets once per page load. The same
 * promise serves every later document, also when it failed: a broken font file keeps failing until
 * the app is loaded again.
 */
import { platform } from '../../platform/index';
import { DocumentError } from '../model';

export type FontStyle = 'regular' | 'bold';

export interface DocumentFonts {
  readonly regular: Uint8Array;
  readonly bold: Uint8Array;
}

export const fontUnavailableText =
  'خط Noto Naskh Arabic المضمّن غير متاح أو تالف. أعد تثبيت التطبيق من مصدر رسمي.';

/** Tried in order for each style; the first path belongs to the documents package. */
export const documentFontPaths: Readonly<Record<FontStyle, readonly string[]>> = {
  regular: [
    'packages/tavik_mobile_documents/assets/fonts/NotoNaskhArabic-Regular.ttf',
    'assets/fonts/NotoNaskhArabic-Regular.ttf',
  ],
  bold: [
    'packages/tavik_mobile_documents/assets/fonts/NotoNaskhArabic-Bold.ttf',
    'assets/fonts/NotoNaskhArabic-Bold.ttf',
  ],
};

const minimumFontBytes = 90_000;

/** A TrueType (00 01 00 00) or OpenType ("OTTO") file of a plausible size for a full Arabic font. */
export function isUsableFontData(bytes: Uint8Array): boolean {
  if (bytes.length < minimumFontBytes) return false;
  const [a, b, c, d] = bytes;
  const trueType = a === 0x00 && b === 0x01 && c === 0x00 && d === 0x00;
  const openType = a === 0x4f && b === 0x54 && c === 0x54 && d === 0x4f;
  return trueType || openType;
}

async function firstUsable(paths: readonly string[], read: (path: string) => Promise<Uint8Array>) {
  for (const path of paths) {
    try {
      const bytes = await read(path);
      if (isUsableFontData(bytes)) return bytes;
    } catch {
      // A path that cannot be read is skipped; the next one is tried.
    }
  }
  return null;
}

/** Reads both styles through the given reader (no caching). */
export async function readDocumentFonts(read: (path: string) => Promise<Uint8Array>): Promise<DocumentFonts> {
  const [regular, bold] = await Promise.all([
    firstUsable(documentFontPaths.regular, read),
    firstUsable(documentFontPaths.bold, read),
  ]);
  if (!regular || !bold) throw new DocumentError(fontUnavailableText);
  return { regular, bold };
}

let shared: Promise<DocumentFonts> | null = null;

/** The fonts of this page load, read at the first call. */
export function loadDocumentFonts(): Promise<DocumentFonts> {
  if (!shared) {
    const assets = platform().assets;
    shared = readDocumentFonts((path) => assets.read(path));
  }
  return shared;
}

/** Forgets the loaded fonts; tests start every case from a fresh page load. */
export function forgetDocumentFontsForTests(): void {
  shared = null;
}
