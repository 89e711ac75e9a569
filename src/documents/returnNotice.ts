/** The return notice: one return request with its state, reason, items and credit value. */
import type { JsonMap } from '../app/api/json';
import { documentSection, type PrintableDocument, printableDocument, TavikDocumentKind } from './model';
import {
  documentLabelOf,
  formatDocumentDateTime,
  formatIqdAmount,
  jsonObjectListOf,
  jsonObjectOrEmpty,
  parseIntOrZero,
  quantityWithUnitText,
  textOrDefault,
} from './readers';

/** The notice's status labels (the returns list has its own, slightly different table). */
export const returnStatusNoticeLabels: Readonly<Record<string, string>> = {
  requested: 'بانتظار مراجعة المذخر',
  approved: 'معتمد',
  pickup_assigned: 'تم إسناد مندوب',
  collected: 'استلمه المندوب من الصيدلية',
  credited: 'صدر إشعار دائن',
  rejected: 'مرفوض',
  cancelled: 'ملغي',
};

/**
 * Looked up by exact code; a pickup status not listed here is printed as the code itself.
 */
export const pickupStatusNoticeLabels: Readonly<Record<string, string>> = {
  assigned: 'مسند للمندوب',
  picked_up: 'تم الاستلام من الصيدلية',
  received: 'استلمه المذخر',
  failed: 'تعذر الاستلام',
};

const emptyText = 'لا توجد بيانات.';

/**
 * Zero, false and empty text count as present; an approved quantity of 0 depends on this.
 */
function isPresent(value: unknown): boolean {
  return value !== null && value !== undefined;
}

/**
 * Gives undefined when no value is present, which the number reader turns into 0.
 */
function firstPresent(...values: unknown[]): unknown {
  return values.find(isPresent);
}

/** One item line: name, requested, approved, received, value. */
export function returnItemRow(item: JsonMap): string[] {
  // The entered quantity goes first because it counts in the unit printed beside it.
  const requested = parseIntOrZero(firstPresent(item.entered_quantity, item.requested_quantity));
  // Kept unparsed, since parsing would turn a missing approval into 0 and hide the difference from
  // a real 0.
  const approvedValue = item.approved_quantity;
  // The line is valued at the approved quantity once there is one, even 0; before that at the
  // requested one. Requested 3 at 5,500 with no approval gives 16,500, while approved 0 gives 0.
  const valued = parseIntOrZero(isPresent(approvedValue) ? approvedValue : item.requested_quantity);
  return [
    textOrDefault(item.product_name_snapshot, 'مادة'),
    quantityWithUnitText(item, requested, 'requested_base_quantity'),
    quantityWithUnitText(item, parseIntOrZero(approvedValue), 'approved_base_quantity'),
    quantityWithUnitText(item, parseIntOrZero(item.received_quantity), 'received_base_quantity'),
    formatIqdAmount(parseIntOrZero(item.unit_price_iqd) * valued),
  ];
}

/** detail: the return detail map. */
export function buildReturnReceiptDocument(detail: JsonMap): PrintableDocument {
  // A nested part that is missing or no map becomes an empty map, so reading its fields below
  // gives undefined instead of throwing.
  const order = jsonObjectOrEmpty(detail.order);
  const warehouse = jsonObjectOrEmpty(detail.warehouse);
  const pickup = jsonObjectOrEmpty(detail.pickup);
  // Elements that are no maps are dropped first, so a list holding nothing else is treated as a
  // return without items.
  const items = jsonObjectListOf(detail.items);

  // The pairs are printed in the order they are added: order and warehouse stand first even when
  // unknown, the dates follow.
  const header: [string, string][] = [
    ['رقم الطلب', textOrDefault(order.order_number, '—')],
    ['المذخر', textOrDefault(warehouse.name_ar, '—')],
  ];
  const requestedAt = formatDocumentDateTime(
    isPresent(detail.requested_at) ? detail.requested_at : detail.created_at,
  );
  // Only a missing or blank date leaves the line out; text that cannot be read as a date comes
  // back unchanged and is still shown.
  if (requestedAt !== '') header.push(['تاريخ الطلب', requestedAt]);
  const creditedAt = formatDocumentDateTime(detail.credited_at);
  if (creditedAt !== '') header.push(['تاريخ الإشعار الدائن', creditedAt]);

  // State and reason are in every notice, with a dash when unknown. The rows added below appear
  // only when they have text, so the table has at least two rows.
  const details: string[][] = [
    ['الحالة', documentLabelOf(detail.status, returnStatusNoticeLabels)],
    ['سبب المرتجع', textOrDefault(detail.reason, '—')],
  ];
  const review = textOrDefault(detail.review_notes);
  if (review !== '') details.push(['ملاحظات المراجعة', review]);
  const receiptNotes = textOrDefault(detail.warehouse_receipt_notes);
  if (receiptNotes !== '') details.push(['ملاحظات استلام المذخر', receiptNotes]);
  // Tested before the label is looked up, because the lookup turns an empty status into a dash and
  // would add a row to a return without a pickup.
  if (textOrDefault(pickup.status) !== '') {
    details.push(['حالة الاستلام', documentLabelOf(pickup.status, pickupStatusNoticeLabels)]);
  }

  // The total is the stored one, not a sum of the item lines, so it can be shown even when there
  // are no items.
  const credit = formatIqdAmount(detail.total_credit_iqd);
  const valueSection =
    items.length > 0
      ? documentSection({
          title: 'مواد المرتجع',
          columns: ['المادة', 'المطلوب', 'المعتمد', 'المستلم', 'القيمة'],
          rows: items.map(returnItemRow),
          summary: [['القيمة الدائنة', credit]],
          emptyText,
        })
      : documentSection({
          title: 'القيمة المالية',
          columns: ['البيان', 'القيمة'],
          rows: [['القيمة الدائنة المعتمدة', credit]],
          emptyText,
        });

  return printableDocument({
    kind: TavikDocumentKind.returnReceipt,
    title: 'إشعار طلب مرتجع',
    subtitle: 'لا يعد هذا الإشعار قيداً دائناً إلا بعد اعتماد المرتجع',
    reference: textOrDefault(detail.return_number, 'بدون رقم'),
    headerFields: header,
    sections: [
      documentSection({ title: 'تفاصيل المرتجع', columns: ['البيان', 'القيمة'], rows: details, emptyText }),
      valueSection,
    ],
  });
}
