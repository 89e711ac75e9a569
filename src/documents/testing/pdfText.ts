/** Text and page count of a PDF through poppler's tools, for tests that check what a reader gets. */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/** Drops what pdftotext adds around right-to-left runs and the lam-alef split it makes. */
export function normalizeExtracted(text: string): string {
  return text
    .replace(/[\u200e\u200f\u202a-\u202e\u2066-\u2069]/g, '')
    .replace(/\ufefb/g, 'لا')
    .normalize('NFC');
}

/**
 * The text without any white space: poppler places the blanks next to digits and dashes inside
 * right-to-left lines by its own rules (also for the browser's own PDFs), so phrases with them are
 * compared this way.
 */
export function compactText(text: string): string {
  return normalizeExtracted(text).replace(/\s+/g, '');
}

export function pdfToText(bytes: Uint8Array, layout = false): string {
  const dir = mkdtempSync(join(tmpdir(), 'pdf-text-'));
  try {
    const file = join(dir, 'doc.pdf');
    writeFileSync(file, bytes);
    const args = layout ? ['-layout', '-enc', 'UTF-8', file, '-'] : ['-enc', 'UTF-8', file, '-'];
    return normalizeExtracted(execFileSync('pdftotext', args, { encoding: 'utf8' }));
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** pdffonts' table: one line per font with its type, encoding and whether it is embedded and mapped. */
export function pdfFonts(bytes: Uint8Array): string {
  return withFile(bytes, (file) => execFileSync('pdffonts', [file], { encoding: 'utf8' }));
}

function withFile<T>(bytes: Uint8Array, use: (file: string) => T): T {
  const dir = mkdtempSync(join(tmpdir(), 'pdf-'));
  try {
    const file = join(dir, 'doc.pdf');
    writeFileSync(file, bytes);
    return use(file);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

export interface PdfWord {
  /** 1-based. */
  readonly page: number;
  readonly text: string;
  /** Points from the page's top-left corner. */
  readonly xMin: number;
  readonly yMin: number;
  readonly xMax: number;
  readonly yMax: number;
}

/** Every word poppler finds, with its box; its text is in drawing order, so Arabic reads reversed. */
export function pdfWords(bytes: Uint8Array): PdfWord[] {
  const html = withFile(bytes, (file) =>
    execFileSync('pdftotext', ['-bbox', '-enc', 'UTF-8', file, '-'], {
      encoding: 'utf8',
      maxBuffer: 64 << 20,
    }),
  );
  const words: PdfWord[] = [];
  html.split('<page ').forEach((pageHtml, index) => {
    for (const m of pageHtml.matchAll(
      /<word xMin="([\d.]+)" yMin="([\d.]+)" xMax="([\d.]+)" yMax="([\d.]+)">([^<]*)<\/word>/g,
    )) {
      words.push({
        page: index,
        xMin: Number(m[1]),
        yMin: Number(m[2]),
        xMax: Number(m[3]),
        yMax: Number(m[4]),
        text: normalizeExtracted(m[5] ?? ''),
      });
    }
  });
  return words;
}

/** A word as `pdfWords` gives it: its characters in the order they are drawn, left to right. */
export function drawnOrder(word: string): string {
  return /[\u0600-\u06ff]/.test(word) ? [...word].reverse().join('') : word;
}

/** pdfinfo's fields (Title, Subject, Author, Creator, Producer, Pages, ...). */
export function pdfInfo(bytes: Uint8Array): Record<string, string> {
  const text = withFile(bytes, (file) =>
    execFileSync('pdfinfo', ['-enc', 'UTF-8', file], { encoding: 'utf8' }),
  );
  const info: Record<string, string> = {};
  for (const line of text.split('\n')) {
    const m = /^([A-Za-z ]+):\s*(.*)$/.exec(line);
    if (m?.[1]) info[m[1].trim()] = (m[2] ?? '').trim();
  }
  return info;
}

export function pdfPageCount(bytes: Uint8Array): number {
  const dir = mkdtempSync(join(tmpdir(), 'pdf-info-'));
  try {
    const file = join(dir, 'doc.pdf');
    writeFileSync(file, bytes);
    const info = execFileSync('pdfinfo', [file], { encoding: 'utf8' });
    return Number(/^Pages:\s+(\d+)/m.exec(info)?.[1] ?? '0');
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
