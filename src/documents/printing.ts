/**
 * A rendered document leaves the app through the platform's print dialog or its share sheet.
 */
import { platform } from '../platform/index';
import { DocumentError, documentFileName, type PrintableDocument } from './model';
import { renderDocumentPdf } from './render';

export const printCancelledText = 'أُلغيت الطباعة أو لم يحدد النظام طابعة.';

/** A4 with 2 cm margins, in points. */
export const printFormat = { width: 595.28, height: 841.89, margin: 56.69 } as const;

/** Asks the platform to print a PDF; true when it was handed to the print service. */
export function printPdfBytes(bytes: Uint8Array, name: string): Promise<boolean> {
  return platform().documentOutput.printPdf({
    jobName: name,
    format: printFormat,
    dynamicLayout: true,
    forcePrinterSettings: false,
    forceCustomPaper: false,
    // The document is already laid out for A4: the same bytes serve whatever format is asked.
    layout: () => bytes,
  });
}

export function sharePdfBytes(bytes: Uint8Array, fileName: string): Promise<void> {
  return platform().documentOutput.sharePdf(bytes, fileName);
}

export async function printDocument(document: PrintableDocument): Promise<void> {
  const bytes = await renderDocumentPdf(document);
  const printed = await printPdfBytes(bytes, documentFileName(document));
  if (!printed) throw new DocumentError(printCancelledText);
}

export async function shareDocument(document: PrintableDocument): Promise<void> {
  const bytes = await renderDocumentPdf(document);
  await sharePdfBytes(bytes, `${documentFileName(document)}.pdf`);
}
