/**
 * Handing a finished PDF to the device: the system's print dialog, or its share sheet as a file.
 */

export interface PdfPrintFormat {
  /** Points. */
  readonly width: number;
  readonly height: number;
  /** Points, on all four sides. */
  readonly margin: number;
}

export interface PdfPrintRequest {
  readonly jobName: string;
  readonly format: PdfPrintFormat;
  readonly dynamicLayout: boolean;
  readonly forcePrinterSettings: boolean;
  readonly forceCustomPaper: boolean;
  /** The bytes to print for whatever page format the service asks. */
  layout(format: PdfPrintFormat): Uint8Array;
}

export interface DocumentOutput {
  /**
   * Opens the print dialog for the PDF. True when the document was handed to the system's print;
   * false when it could not be (the service refused, or the page could not open it).
   */
  printPdf(request: PdfPrintRequest): Promise<boolean>;
  /** Offers the PDF through the share sheet, or saves it where the device cannot share files. */
  sharePdf(bytes: Uint8Array, fileName: string): Promise<void>;
}

/** Records what was printed and shared; a test sets the print answer or a failure. */
export class MemoryDocumentOutput implements DocumentOutput {
  readonly printed: {
    readonly jobName: string;
    readonly bytes: Uint8Array;
    readonly request: PdfPrintRequest;
  }[] = [];
  readonly shared: { readonly fileName: string; readonly bytes: Uint8Array }[] = [];
  printAnswer = true;
  failure: Error | null = null;

  async printPdf(request: PdfPrintRequest): Promise<boolean> {
    if (this.failure) throw this.failure;
    const bytes = request.layout(request.format);
    this.printed.push({ jobName: request.jobName, bytes, request });
    return this.printAnswer;
  }

  async sharePdf(bytes: Uint8Array, fileName: string): Promise<void> {
    if (this.failure) throw this.failure;
    this.shared.push({ fileName, bytes });
  }
}
