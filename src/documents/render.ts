/**
 * `renderDocumentPdf`: a document's PDF bytes. The fonts are read at the first document of a page
 * load; the PDF stack (shaper, WebAssembly, writer) is a separate chunk imported only then, so the
 * first screen never carries it.
 */
import { platform } from '../platform/index';
import { DocumentError, type PrintableDocument } from './model';
import { loadDocumentFonts } from './pdf/fonts';
import { sanitizeDocument } from './text';

export const noSectionsText = 'لا توجد أقسام قابلة للطباعة.';
export const pdfWriteFailedText = 'تعذر إنشاء ملف PDF. تحقق من اكتمال بيانات المستند والخط العربي.';

export async function renderDocumentPdf(document: PrintableDocument): Promise<Uint8Array> {
  if (document.sections.length === 0) throw new DocumentError(noSectionsText);
  const fonts = await loadDocumentFonts();
  const clean = sanitizeDocument(document);
  const { writeDocumentPdf } = await import('./pdf/renderer');
  try {
    const assets = platform().assets;
    return await writeDocumentPdf(clean, fonts, platform().clock(), (path) => assets.read(path));
  } catch (error) {
    if (error instanceof DocumentError) throw error;
    console.error('writing the PDF failed', error);
    throw new DocumentError(pdfWriteFailedText);
  }
}
