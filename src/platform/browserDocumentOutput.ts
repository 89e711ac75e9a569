/**
 * Printing and sharing in the browser.
 *
 * Print: where the browser shows PDFs itself, the PDF is loaded into a hidden frame of our own origin
 * (a blob address) and that frame's print is called, which opens the browser's print dialog for the
 * PDF's own pages. Where it cannot (most phones), the PDF opens in a new tab, whose viewer prints.
 * A page learns nothing from the dialog: not whether a printer was chosen, nor whether the user
 * cancelled. So the answer is true once the dialog (or the tab) was opened, and false only when that
 * failed: the frame did not load, the frame refused to print, or the new tab was blocked.
 *
 * Share: the Web Share API with the file where the browser can share files, else a download under
 * the file name. A share the user dismisses is not an error.
 */
import type { DocumentOutput, PdfPrintRequest } from './documentOutput';

const frameLoadLimitMs = 15_000;
// The dialog's end is not reported everywhere (headless browsers never fire "afterprint"); the frame
// and its address are released after a while so that a later print starts clean.
const releaseAfterMs = 120_000;

function pdfBlob(bytes: Uint8Array): Blob {
  return new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'application/pdf' });
}

export class BrowserDocumentOutput implements DocumentOutput {
  private frame: HTMLIFrameElement | null = null;

  async printPdf(request: PdfPrintRequest): Promise<boolean> {
    const bytes = request.layout(request.format);
    const url = URL.createObjectURL(pdfBlob(bytes));
    if (navigator.pdfViewerEnabled === true) return this.printInFrame(url, request.jobName);
    const opened = window.open(url, '_blank');
    setTimeout(() => URL.revokeObjectURL(url), releaseAfterMs);
    return opened !== null;
  }

  private printInFrame(url: string, jobName: string): Promise<boolean> {
    this.frame?.remove();
    const frame = document.createElement('iframe');
    this.frame = frame;
    frame.title = jobName;
    frame.setAttribute('aria-hidden', 'true');
    frame.tabIndex = -1;
    // Laid out (a frame with no size never loads its PDF viewer) but out of sight.
    Object.assign(frame.style, {
      position: 'fixed',
      right: '0',
      bottom: '0',
      width: '1px',
      height: '1px',
      border: '0',
      opacity: '0',
      pointerEvents: 'none',
    });
    const release = () => {
      frame.remove();
      if (this.frame === frame) this.frame = null;
      URL.revokeObjectURL(url);
    };
    return new Promise<boolean>((resolve) => {
      const limit = setTimeout(() => {
        release();
        resolve(false);
      }, frameLoadLimitMs);
      frame.addEventListener(
        'load',
        () => {
          clearTimeout(limit);
          const view = frame.contentWindow;
          if (!view) {
            release();
            resolve(false);
            return;
          }
          try {
            view.focus();
            view.print();
          } catch (error) {
            console.warn('printing the PDF frame failed', error);
            release();
            resolve(false);
            return;
          }
          window.addEventListener('afterprint', () => setTimeout(release, 1000), { once: true });
          setTimeout(release, releaseAfterMs);
          resolve(true);
        },
        { once: true },
      );
      frame.src = url;
      document.body.append(frame);
    });
  }

  async sharePdf(bytes: Uint8Array, fileName: string): Promise<void> {
    const file = new File([bytes as Uint8Array<ArrayBuffer>], fileName, { type: 'application/pdf' });
    const shareData: ShareData = { files: [file], title: fileName };
    if (typeof navigator.share === 'function' && navigator.canShare?.(shareData) === true) {
      try {
        await navigator.share(shareData);
        return;
      } catch (error) {
        // The user closed the sheet: nothing to do.
        if (error instanceof DOMException && error.name === 'AbortError') return;
        // The sheet may refuse once the tap that asked for it is too long ago (a slow first document):
        // the file is saved instead.
        if (!(error instanceof DOMException && error.name === 'NotAllowedError')) throw error;
      }
    }
    download(file, fileName);
  }
}

/** One per page: it owns the hidden print frame. */
export const browserDocumentOutput = new BrowserDocumentOutput();

function download(file: File, fileName: string): void {
  const url = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = url;
  link.download = fileName;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.append(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(url), releaseAfterMs);
}
