import { DocumentError, type PrintableDocument } from '../../../documents/model';

/** Prints or shares a return notice. */
export async function outputReturnNotice(_document: PrintableDocument, _share: boolean): Promise<void> {
  throw new DocumentError('تعذر تجهيز المستند أو فتح الطباعة.');
}
