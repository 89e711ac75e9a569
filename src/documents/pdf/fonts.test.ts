/*
 * Checks which bytes pass as a font, how the reader falls back from one path to the next, and how
 * the result is kept for a page load. Reading runs against the in-memory assets of a platform
 * installed anew for each case, which the tests fill path by path. The kept promise lives in the
 * fonts module itself, so it has to be forgotten between cases.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { MemoryAssetReader } from '../../platform/assets';
import { installMemoryPlatform } from '../../test/platformFixture';
import { DocumentError } from '../model';
import {
  documentFontPaths,
  fontUnavailableText,
  forgetDocumentFontsForTests,
  isUsableFontData,
  loadDocumentFonts,
  readDocumentFonts,
} from './fonts';

/**
 * Only the leading bytes and the length matter to the check; the rest stays zero. The size must be
 * at least the length of the magic, or `set` throws.
 */
function font(size: number, magic: readonly number[] = [0, 1, 0, 0]): Uint8Array {
  const bytes = new Uint8Array(size);
  bytes.set(magic);
  return bytes;
}

const otto = [0x4f, 0x54, 0x54, 0x4f];

// 90,000 bytes pass and 89,999 do not. The HTML page is longer than the minimum, so its first
// bytes are what reject it.
describe('isUsableFontData', () => {
  it.each([
    ['TrueType of 90,000 bytes', font(90_000), true],
    ['OpenType', font(120_000, otto), true],
    ['TrueType under 90,000 bytes', font(89_999), false],
    ['wrong magic (a WOFF2 file)', font(120_000, [0x77, 0x4f, 0x46, 0x32]), false],
    [
      'an HTML page served for a missing file',
      new TextEncoder().encode(`<!doctype html>${' '.repeat(100_000)}`),
      false,
    ],
    ['empty', new Uint8Array(0), false],
  ])('%s: %s', (_, bytes, expected) => {
    expect(isUsableFontData(bytes)).toBe(expected);
  });
});

describe('reading the document fonts', () => {
  let assets: MemoryAssetReader;
  beforeEach(() => {
    assets = installMemoryPlatform().assets;
    forgetDocumentFontsForTests();
  });

  it.each([
    ['too short', font(89_999)],
    ['wrong magic', font(200_000, [1, 2, 3, 4])],
  ])('skips a first file that is %s and takes the second path', async (_, bad) => {
    const good = font(200_000);
    assets.assets.set(documentFontPaths.regular[0]!, bad);
    assets.assets.set(documentFontPaths.regular[1]!, good);
    assets.assets.set(documentFontPaths.bold[1]!, font(150_000, otto));
    const fonts = await readDocumentFonts((path) => assets.read(path));
    expect(fonts.regular).toBe(good);
    expect(fonts.bold.length).toBe(150_000);
  });

  it('fails with the font message when a style has no usable file', async () => {
    assets.assets.set(documentFontPaths.regular[1]!, font(200_000));
    // Both expectations await this one promise, so the files are read once.
    const failure = readDocumentFonts((path) => assets.read(path));
    await expect(failure).rejects.toBeInstanceOf(DocumentError);
    await expect(failure).rejects.toThrow(fontUnavailableText);
  });

  it('reads once per page load and keeps a failure', async () => {
    const first = loadDocumentFonts();
    await expect(first).rejects.toThrow(fontUnavailableText);
    const reads = assets.reads.length;
    // Usable files now exist for both styles, so a second read would succeed; the same rejected
    // promise and an unchanged read count show that none happens.
    assets.assets.set(documentFontPaths.regular[1]!, font(200_000));
    assets.assets.set(documentFontPaths.bold[1]!, font(200_000));
    expect(loadDocumentFonts()).toBe(first);
    await expect(loadDocumentFonts()).rejects.toThrow(fontUnavailableText);
    expect(assets.reads.length).toBe(reads);
  });
});
