/**
 * The order invoice: an order detail map turned into the document printed and shared from the order
 * detail screen.
 */
import type { JsonMap } from '../app/api/json';
import { documentSection, type PrintableDocument, printableDocument, TavikDocumentKind } from './model';
import {
  documentLabelOf,
  formatDocumentDateTime,
  formatIqdAmount,
  jsonObjectListOf,
  jsonObjectOrEmpty,
  orderedQuantityText,
  parseIntOrZero,
  receivedQuantityText,
  textOrDefault,
} from './readers';

/**
 * A payment code without an entry here prints as the server sent it, and a missing one prints as
 * "—".
 */
export const invoicePaymentLabels: Readonly<Record<string, string>> = {
  credit: 'آجل',
  wallet: 'محفظة إلكترونية',
  bank_transfer: 'تحويل مصرفي',
  cash: 'نقدي عند الاستلام',
};

export const invoiceStatusLabels: Readonly<Record<string, string>> = {
  issued: 'صادرة',
  paid: 'مدفوعة',
  cancelled: 'ملغاة',
};

/** As printed on the invoice; "returned" has no entry and prints as it is. */
export const invoiceOrderStatusLabels: Readonly<Record<string, string>> = {
  submitted: 'تم الإرسال',
  confirmed: 'مؤكد',
  partially_confirmed: 'مؤكد جزئياً',
  preparing: 'قيد التجهيز',
  out_for_delivery: 'خرج للتوصيل',
  delivered: 'مسلّم',
  cancelled: 'ملغي',
  rejected: 'مرفوض',
};

/**
 * Only null and undefined are skipped. An empty string or 0 counts as present and ends the search,
 * and undefined comes back when no value is present.
 */
function firstPresent(...values: unknown[]): unknown {
  return values.find((v) => v !== null && v !== undefined);
}

/**
 * The six cells must stay in the order of the column titles given in buildOrderInvoiceDocument,
 * since cells and titles are matched by position alone.
 */
function itemRow(item: JsonMap): string[] {
  const product = jsonObjectOrEmpty(item.product);
  // The bonus is printed as a count of base units and is not multiplied by the unit's factor: 12
  // prints as "12 أساس". Missing, zero and negative values print as a plain "0".
  const bonus = parseIntOrZero(item.bonus_quantity);
  return [
    textOrDefault(firstPresent(item.product_name_snapshot, product.trade_name_ar, product.name_ar), 'مادة'),
    orderedQuantityText(item),
    receivedQuantityText(item),
    bonus < 1 ? '0' : `${bonus} أساس`,
    formatIqdAmount(item.unit_price_iqd),
    formatIqdAmount(item.line_total_iqd),
  ];
}

/**
 * Reads the nested maps leniently, settles the total and the paid amount, then gathers header
 * fields and summary lines in printing order. Optional lines are pushed only when they have
 * something to say, so moving a push moves the line on the page.
 */
export function buildOrderInvoiceDocument(order: JsonMap): PrintableDocument {
  const invoice = jsonObjectOrEmpty(order.invoice);
  const pharmacy = jsonObjectOrEmpty(order.pharmacy);
  const warehouse = jsonObjectOrEmpty(order.warehouse);
  const items = jsonObjectListOf(order.items);

  // The invoice number comes first, then the order number, then the default text. This also feeds
  // the file name of the document.
  const reference = textOrDefault(invoice.invoice_number, textOrDefault(order.order_number, 'بدون رقم'));
  const invoiceTotal = invoice.total_iqd;
  // The order total is used only when the invoice total is null or undefined. An invoice total of
  // 0 is a real value and is kept.
  const total = parseIntOrZero(
    invoiceTotal === null || invoiceTotal === undefined ? order.total_iqd : invoiceTotal,
  );
  const paid = parseIntOrZero(invoice.paid_iqd);

  const fields: [string, string][] = [
    ['رقم الطلب', textOrDefault(order.order_number, '—')],
    ['حالة الطلب', documentLabelOf(order.status, invoiceOrderStatusLabels)],
    ['حالة الفاتورة', documentLabelOf(invoice.status, invoiceStatusLabels)],
    ['طريقة الدفع', documentLabelOf(invoice.payment_method, invoicePaymentLabels)],
    ['الصيدلية', textOrDefault(pharmacy.name_ar, '—')],
    ['المذخر', textOrDefault(warehouse.name_ar, '—')],
  ];
  const issuedAt = invoice.issued_at;
  // The submission time stands in for a missing issue time. An empty string in "issued_at" is not
  // missing in this sense, so it does not bring in the submission time.
  const issued = formatDocumentDateTime(
    issuedAt === null || issuedAt === undefined ? order.submitted_at : issuedAt,
  );
  // Empty text means there was no date to format, so the field is left out instead of printing a
  // blank value.
  if (issued.length > 0) fields.push(['تاريخ الإصدار', issued]);
  const due = formatDocumentDateTime(invoice.due_at);
  if (due.length > 0) fields.push(['تاريخ الاستحقاق', due]);

  // The subtotal comes from the invoice alone and prints as zero without one, even when the order
  // has a total.
  const summary: [string, string][] = [['المجموع الفرعي', formatIqdAmount(invoice.subtotal_iqd)]];
  // The discount prints only when it is above zero, as a positive amount; it is not subtracted
  // here, since the total is taken as sent.
  if (parseIntOrZero(invoice.discount_iqd) > 0)
    summary.push(['الخصم', formatIqdAmount(invoice.discount_iqd)]);
  if (parseIntOrZero(invoice.delivery_fee_iqd) > 0) {
    summary.push(['أجور التوصيل', formatIqdAmount(invoice.delivery_fee_iqd)]);
  }
  summary.push(['الإجمالي النهائي', formatIqdAmount(total)], ['المدفوع', formatIqdAmount(paid)]);
  // The comparison is strict, so an invoice paid exactly or overpaid gets no remaining line, and
  // the amount printed is always above zero. With a total of 97,500 and 40,000 paid it is 57,500.
  if (paid < total) summary.push(['المتبقي', formatIqdAmount(total - paid)]);

  return printableDocument({
    kind: TavikDocumentKind.orderInvoice,
    title: 'فاتورة طلب أدوية',
    reference,
    subtitle: 'نسخة الصيدلية - القيم بالدينار العراقي',
    headerFields: fields,
    sections: [
      documentSection({
        title: 'مواد الطلب',
        columns: ['المادة', 'المطلوب', 'المؤكد', 'المجاني', 'سعر الوحدة', 'الإجمالي'],
        rows: items.map(itemRow),
        summary,
        emptyText: 'لا توجد مواد مرتبطة بهذه الفاتورة.',
      }),
    ],
  });
}
