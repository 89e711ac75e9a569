/*
 * Checks the file names made from a document's kind and reference, and the defaults and ordering
 * of the document model. The name cases run one reference each through the whole clean-up; the
 * model test builds a section and a document with most optional parts left out and reads them
 * back.
 */
import { describe, expect, it } from 'vitest';
import {
  DocumentError,
  documentFileName,
  documentKindText,
  documentSection,
  printableDocument,
  TavikDocumentKind,
} from './model';

describe('documentFileName', () => {
  // For "ORD/2024 15" the slash and the space each become "-". For "--A--" the runs shrink to
  // "-A-" and then lose the dash at both ends. Dots and underscores stay, as in "RET_9.1".
  it.each([
    // A reference of Arabic letters leaves nothing usable: the generic name.
    ['orderInvoice', 'بدون رقم', 'tavik-pharma-order-invoice'],
    ['orderInvoice', 'ORD/2024 15', 'order-invoice-ORD-2024-15'],
    ['orderInvoice', '--A--', 'order-invoice-A'],
    ['deliveryReceipt', 'ORD-2026-00007', 'delivery-receipt-ORD-2026-00007'],
    ['returnReceipt', '  RET_9.1  ', 'return-receipt-RET_9.1'],
    ['returnPickup', '', 'tavik-pharma-return-pickup'],
    // Path separators and dots runs cannot climb out of a folder.
    ['orderInvoice', '../../etc/passwd', 'order-invoice-..-..-etc-passwd'],
    ['orderInvoice', 'فاتورة INV-7 \u200f', 'order-invoice-INV-7'],
  ] as const)('%s with reference %j gives %s', (kind, reference, expected) => {
    // Only the kind and the reference are passed, as the name depends on nothing else in the
    // document.
    expect(documentFileName({ kind, reference })).toBe(expected);
  });
});

describe('document model', () => {
  it('keeps insertion order of header fields and summary, and the section defaults', () => {
    const section = documentSection({
      title: 'مواد',
      columns: ['أ'],
      summary: [
        ['ب', '1'],
        ['أ', '2'],
      ],
    });
    const doc = printableDocument({
      kind: TavikDocumentKind.orderInvoice,
      title: 'فاتورة',
      headerFields: [
        ['z', '1'],
        ['a', '2'],
      ],
      sections: [section],
    });
    // The labels were given in reverse alphabetical order, so a model that sorted its keys would
    // fail both checks.
    expect([...doc.headerFields.keys()]).toEqual(['z', 'a']);
    expect([...section.summary.keys()]).toEqual(['ب', 'أ']);
    expect(section.emptyText).toBe('لا توجد بيانات.');
    expect(doc.reference).toBe('');
    expect(documentKindText(doc.kind)).toBe('TavikDocumentKind.orderInvoice');
    expect(new DocumentError('x')).toBeInstanceOf(Error);
  });
});
