/**
 * The print and share flow of a screen that offers documents (the order detail's invoice and delivery
 * receipt, the returns list's notices): confirm before sharing, hold the screen's busy flag while the
 * PDF is built and handed over, and tell the user what went wrong.
 */
import { DocumentError, type PrintableDocument } from './model';
import { printDocument, shareDocument } from './printing';

export const documentFallbackText = 'تعذر تجهيز المستند أو فتح الطباعة.';

/** The screen running the job: whether it is still shown, and its busy flag. */
export interface DocumentJobHost {
  isShown(): boolean;
  isBusy(): boolean;
  setBusy(busy: boolean): void;
}

export interface DocumentJobHooks {
  /** The share confirmation; only true goes on. */
  confirmShare(): Promise<boolean | undefined>;
  showSnack(message: string): void;
}

export interface DocumentJobOutput {
  print(document: PrintableDocument): Promise<void>;
  share(document: PrintableDocument): Promise<void>;
}

const platformOutput: DocumentJobOutput = { print: printDocument, share: shareDocument };

/**
 * Prints (share false) or shares (share true) the document that `build` makes. The document is built
 * only once the user has confirmed, so a cancelled share costs nothing.
 */
export async function printOrShareDocument(
  host: DocumentJobHost,
  build: () => PrintableDocument,
  share: boolean,
  hooks: DocumentJobHooks,
  output: DocumentJobOutput = platformOutput,
): Promise<void> {
  if (!host.isShown() || host.isBusy()) return;
  if (share) {
    const confirmed = await hooks.confirmShare();
    if (confirmed !== true || !host.isShown() || host.isBusy()) return;
  }
  host.setBusy(true);
  try {
    const document = build();
    await (share ? output.share(document) : output.print(document));
  } catch (error) {
    if (!(error instanceof DocumentError)) console.error('document job failed', error);
    if (host.isShown())
      hooks.showSnack(error instanceof DocumentError ? error.message : documentFallbackText);
  } finally {
    if (host.isShown()) host.setBusy(false);
  }
}
