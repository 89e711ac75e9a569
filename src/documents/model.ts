/**
 * The format-free form of every PDF the app makes (order invoice, delivery receipt, return notice):
 * a title block, labelled header fields and table sections. Builders fill it from the API's maps, the
 * renderer draws its sanitized copy, and printing and sharing name the file after it.
 */
import { cleanDocumentText } from './text';

/** The kinds of document; the member name is written into the PDF as its subject. */
export const TavikDocumentKind = {
  orderInvoice: 'orderInvoice',
  deliveryReceipt: 'deliveryReceipt',
  returnReceipt: 'returnReceipt',
  /** Made by nothing in this app; it exists for its file slug only. */
  returnPickup: 'returnPickup',
} as const;

export type TavikDocumentKind = (typeof TavikDocumentKind)[keyof typeof TavikDocumentKind];

const fileSlugs: Readonly<Record<TavikDocumentKind, string>> = {
  orderInvoice: 'order-invoice',
  deliveryReceipt: 'delivery-receipt',
  returnReceipt: 'return-receipt',
  returnPickup: 'return-pickup',
};

export function documentKindSlug(kind: TavikDocumentKind): string {
  return fileSlugs[kind];
}

/** The kind's text form, "TavikDocumentKind." and the member name. */
export function documentKindText(kind: TavikDocumentKind): string {
  return `TavikDocumentKind.${kind}`;
}

/** Label to value; insertion order is the drawing order. */
export type OrderedTextMap = ReadonlyMap<string, string>;

export interface DocumentSection {
  readonly title: string;
  /** Column headers, first column first. */
  readonly columns: readonly string[];
  /** Table rows; a row may have fewer cells than there are columns. */
  readonly rows: readonly (readonly string[])[];
  /** Lines of the box drawn after the table. */
  readonly summary: OrderedTextMap;
  /** Shown instead of the table when there are no rows. */
  readonly emptyText: string;
}

export interface PrintableDocument {
  readonly kind: TavikDocumentKind;
  readonly title: string;
  /** The order or return number under the title; empty when missing. */
  readonly reference: string;
  /** One line under the title; may be empty. */
  readonly subtitle: string;
  readonly headerFields: OrderedTextMap;
  /** A document without a section cannot be rendered. */
  readonly sections: readonly DocumentSection[];
}

export const defaultSectionEmptyText = 'لا توجد بيانات.';

export interface DocumentSectionInit {
  readonly title: string;
  readonly columns: readonly string[];
  readonly rows?: readonly (readonly string[])[];
  readonly summary?: Iterable<readonly [string, string]>;
  readonly emptyText?: string;
}

/** A section with the model's defaults: no rows, no summary, "لا توجد بيانات." as its empty text. */
export function documentSection(init: DocumentSectionInit): DocumentSection {
  return Object.freeze({
    title: init.title,
    columns: Object.freeze([...init.columns]),
    rows: Object.freeze((init.rows ?? []).map((row) => Object.freeze([...row]))),
    summary: new Map(init.summary ?? []),
    emptyText: init.emptyText ?? defaultSectionEmptyText,
  });
}

export interface PrintableDocumentInit {
  readonly kind: TavikDocumentKind;
  readonly title: string;
  readonly reference?: string;
  readonly subtitle?: string;
  readonly headerFields?: Iterable<readonly [string, string]>;
  readonly sections: readonly DocumentSection[];
}

export function printableDocument(init: PrintableDocumentInit): PrintableDocument {
  return Object.freeze({
    kind: init.kind,
    title: init.title,
    reference: init.reference ?? '',
    subtitle: init.subtitle ?? '',
    headerFields: new Map(init.headerFields ?? []),
    sections: Object.freeze([...init.sections]),
  });
}

/** The one error of the document pipeline; its message is shown to the user unchanged. */
export class DocumentError extends Error {
  override readonly name = 'DocumentError';
}

/**
 * The base file name (no extension): the print job's name and, with ".pdf", the shared file's. Only
 * ASCII letters, digits, ".", "_" and "-" of the reference survive, so the name is safe on every
 * file system and share target.
 */
export function documentFileName(document: Pick<PrintableDocument, 'kind' | 'reference'>): string {
  const slug = documentKindSlug(document.kind);
  const ref = cleanDocumentText(document.reference)
    .replace(/[^A-Za-z0-9._-]+/g, '-')
    .replace(/-+/g, '-')
    .replace(/^-/, '')
    .replace(/-$/, '');
  return ref.length > 0 ? `${slug}-${ref}` : `tavik-pharma-${slug}`;
}
