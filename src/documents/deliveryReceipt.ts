/** The delivery receipt: the pharmacy's record of a delivered order and of what it declared at receipt. */
import type { JsonMap } from '../app/api/json';
import { documentSection, type PrintableDocument, printableDocument, TavikDocumentKind } from './model';
import {
  documentLabelOf,
  formatDocumentDateTime,
  formatIqdAmount,
  jsonObjectListOf,
  jsonObjectOrEmpty,
  receivedQuantityText,
  textOrDefault,
} from './readers';

/**
 * Keys are the status codes of the confirmation. A code without an entry prints as it was sent, so
 * a new server status shows up untranslated until it gets a label here.
 */
export const receiptStatusDocumentLabels: Readonly<Record<string, string>> = {
  accepted: 'تم تأكيد الاستلام دون ملاحظات',
  reported: 'تم تسجيل بلاغ',
  resolved: 'تمت معالجة البلاغ',
  dismissed: 'أُغلق البلاغ',
};

/** Shorter than the report sheet's labels. */
export const issueTypeDocumentLabels: Readonly<Record<string, string>> = {
  missing_items: 'مواد ناقصة',
  damaged_items: 'مواد تالفة',
  wrong_items: 'مواد غير مطابقة',
  expiry_issue: 'مشكلة صلاحية',
  other: 'أخرى',
};

/** order: the order detail map; confirmation: its receipt confirmation map. */
export function buildDeliveryReceiptDocument(order: JsonMap, confirmation: JsonMap): PrintableDocument {
  // A relation that is missing or not a map is read as an empty one, so the field reads below give
  // their default text instead of throwing.
  const warehouse = jsonObjectOrEmpty(order.warehouse);
  const pharmacy = jsonObjectOrEmpty(order.pharmacy);
  // Entries that are not maps are dropped here, so a list of two maps and a string gives two rows.
  const items = jsonObjectListOf(order.items);

  // These three fields are printed for every receipt, with "—" for a missing value. The fields
  // after them are added only when they have content, and the order of the pushes is the order on
  // the page.
  const header: [string, string][] = [
    ['الحالة', documentLabelOf(confirmation.status, receiptStatusDocumentLabels)],
    ['الصيدلية', textOrDefault(pharmacy.name_ar, '—')],
    ['المذخر', textOrDefault(warehouse.name_ar, '—')],
  ];
  // An empty result means there is no time to print, so the field is left out.
  // "2026-12-24T11:20:00" becomes "24/12/2026 11:20".
  const confirmedAt = formatDocumentDateTime(confirmation.confirmed_at);
  if (confirmedAt !== '') header.push(['وقت التأكيد', confirmedAt]);
  // The test is on the text of the raw code, not on its label, because the label of a missing code
  // is "—" and would never be empty.
  if (textOrDefault(confirmation.issue_type) !== '') {
    header.push(['نوع البلاغ', documentLabelOf(confirmation.issue_type, issueTypeDocumentLabels)]);
  }
  // The text comes back trimmed, so "  نقص علبتين " prints as "نقص علبتين", and notes made of
  // blanks alone count as none.
  const notes = textOrDefault(confirmation.notes);
  if (notes !== '') header.push(['ملاحظات الصيدلية', notes]);
  const decision = textOrDefault(confirmation.resolution_notes);
  if (decision !== '') header.push(['قرار الإدارة', decision]);

  // Each row has to give its cells in the order of the three column titles. The total in the
  // summary is the order's own amount and is not added up from the rows, so the two can differ.
  // With no items, the empty text stands in for the table and the summary stays.
  return printableDocument({
    kind: TavikDocumentKind.deliveryReceipt,
    title: 'محضر استلام طلب',
    subtitle: 'إثبات صادر من حساب الصيدلية المصرح له',
    reference: textOrDefault(order.order_number, 'بدون رقم'),
    headerFields: header,
    sections: [
      documentSection({
        title: 'المواد المستلمة',
        columns: ['المادة', 'الكمية', 'القيمة'],
        rows: items.map((item) => [
          textOrDefault(item.product_name_snapshot, 'مادة'),
          receivedQuantityText(item),
          formatIqdAmount(item.line_total_iqd),
        ]),
        summary: [['إجمالي الطلب', formatIqdAmount(order.total_iqd)]],
        emptyText: 'لا توجد بيانات.',
      }),
    ],
  });
}
