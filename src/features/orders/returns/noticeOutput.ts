import type { PrintableDocument } from '../../../documents/model';
import { printDocument, shareDocument } from '../../../documents/printing';

/** Prints or shares a return notice through the platform's print dialog or share sheet. */
export function outputReturnNotice(document: PrintableDocument, share: boolean): Promise<void> {
  return share ? shareDocument(document) : printDocument(document);
}
