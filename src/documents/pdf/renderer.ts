/**
 * The PDF stack, loaded on demand by `renderDocumentPdf`: importing it loads HarfBuzz's shaper; the
 * subsetter's WebAssembly is read from the app's own files at the first document. Both are kept for
 * the life of the page. It imports nothing of the app's shared modules, so the first screen's chunks
 * stay as they are.
 */
import subsetWasmUrl from 'harfbuzzjs/dist/harfbuzz-subset.wasm?url';
import type { PrintableDocument } from '../model';
import type { DocumentFonts, FontStyle } from './fonts';
import { DocumentLayout, pageHeight, pageWidth } from './layout';
import { PdfWriter } from './pdfWriter';
import { harfbuzzReady, ShapingFont } from './shaping';
import { FontSubsetter } from './subset';

let subsetter: Promise<FontSubsetter> | null = null;
let shapingFor: { fonts: DocumentFonts; shaping: Record<FontStyle, ShapingFont> } | null = null;

function loadSubsetter(readAsset: (path: string) => Promise<Uint8Array>): Promise<FontSubsetter> {
  if (!subsetter) {
    subsetter = readAsset(subsetWasmUrl).then((bytes) => FontSubsetter.create(bytes));
    subsetter.catch(() => {
      subsetter = null;
    });
  }
  return subsetter;
}

function shapingFonts(fonts: DocumentFonts): Record<FontStyle, ShapingFont> {
  if (shapingFor?.fonts !== fonts) {
    shapingFor = {
      fonts,
      shaping: { regular: new ShapingFont(fonts.regular), bold: new ShapingFont(fonts.bold) },
    };
  }
  return shapingFor.shaping;
}

/** Lays out an already sanitized document and writes its PDF. */
export async function writeDocumentPdf(
  document: PrintableDocument,
  fonts: DocumentFonts,
  now: Date,
  readAsset: (path: string) => Promise<Uint8Array>,
): Promise<Uint8Array> {
  await harfbuzzReady();
  const shaping = shapingFonts(fonts);
  const writer = await PdfWriter.create(shaping, await loadSubsetter(readAsset), pageWidth, pageHeight);
  new DocumentLayout(writer, shaping, document).draw();
  return writer.save({
    title: document.title,
    subject: document.kind,
    author: 'Tavik Pharma',
    creator: 'Tavik Pharma Mobile Documents',
    creationDate: now,
  });
}
