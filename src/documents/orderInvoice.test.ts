/*
 * Checks the invoice document built from an order map: header fields, item rows and the money
 * summary. One full order with a partly paid invoice gives the main case, and variations of it or
 * nearly empty orders cover full payment, a missing invoice, values of the wrong type and the
 * payment labels.
 */
import { describe, expect, it } from 'vitest';
import { buildOrderInvoiceDocument } from './orderInvoice';

/**
 * The order total of 99 differs from the invoice total of 97,500, so reading the wrong one shows
 * at once. The invoice adds up: 100,000 - 5,000 + 2,500 = 97,500. The first item also has a
 * product name that must lose to its snapshot name.
 */
const fullOrder = {
  order_number: 'ORD-2026-00007',
  status: 'delivered',
  total_iqd: 99,
  submitted_at: '2026-03-01T08:00:00',
  pharmacy: { name_ar: 'صيدلية الشفاء' },
  warehouse: { name_ar: 'مذخر دجلة الطبي' },
  invoice: {
    invoice_number: 'INV-2026-0007',
    status: 'issued',
    payment_method: 'credit',
    issued_at: null,
    due_at: '2026-03-31T09:30:00',
    subtotal_iqd: 100000,
    discount_iqd: 5000,
    delivery_fee_iqd: 2500,
    total_iqd: 97500,
    paid_iqd: 40000,
  },
  items: [
    {
      product_name_snapshot: 'أوغمنتين 1 غم',
      product: { trade_name_ar: 'لا يستعمل' },
      unit_name_snapshot: 'علبة',
      factor_to_base_snapshot: 10,
      quantity: 5,
      confirmed_quantity: 4,
      bonus_quantity: 12,
      unit_price_iqd: 9500,
      line_total_iqd: 38000,
    },
    'not a map',
    { product: { name_ar: 'باراسيتامول' }, quantity: 2, bonus_quantity: 0 },
  ],
};

describe('buildOrderInvoiceDocument', () => {
  it('fills the header fields, rows and summary of a partly paid invoice with discount and delivery fee', () => {
    const doc = buildOrderInvoiceDocument(fullOrder);
    expect(doc.kind).toBe('orderInvoice');
    expect(doc.title).toBe('فاتورة طلب أدوية');
    expect(doc.reference).toBe('INV-2026-0007');
    expect(doc.subtitle).toBe('نسخة الصيدلية - القيم بالدينار العراقي');
    // Compared as an array of pairs, so the order of the fields is checked too.
    expect([...doc.headerFields]).toEqual([
      ['رقم الطلب', 'ORD-2026-00007'],
      ['حالة الطلب', 'مسلّم'],
      ['حالة الفاتورة', 'صادرة'],
      ['طريقة الدفع', 'آجل'],
      ['الصيدلية', 'صيدلية الشفاء'],
      ['المذخر', 'مذخر دجلة الطبي'],
      // No issue time: the order's submission time.
      ['تاريخ الإصدار', '01/03/2026 08:00'],
      ['تاريخ الاستحقاق', '31/03/2026 09:30'],
    ]);
    const section = doc.sections[0]!;
    expect(section.columns).toEqual(['المادة', 'المطلوب', 'المؤكد', 'المجاني', 'سعر الوحدة', 'الإجمالي']);
    // With 10 base units to a unit, 5 ordered give 50 and 4 confirmed give 40. The second item has
    // no confirmed quantity, unit or prices: the confirmed column repeats the ordered 2, no base
    // line is added, and the amounts print as zero.
    expect(section.rows).toEqual([
      ['أوغمنتين 1 غم', '5 علبة\nالأساس: 50', '4 علبة\nالأساس: 40', '12 أساس', '9,500 د.ع', '38,000 د.ع'],
      ['باراسيتامول', '2', '2', '0', '0 د.ع', '0 د.ع'],
    ]);
    // The remaining amount is worked out, not read from the invoice: 97,500 - 40,000 = 57,500.
    expect([...section.summary]).toEqual([
      ['المجموع الفرعي', '100,000 د.ع'],
      ['الخصم', '5,000 د.ع'],
      ['أجور التوصيل', '2,500 د.ع'],
      ['الإجمالي النهائي', '97,500 د.ع'],
      ['المدفوع', '40,000 د.ع'],
      ['المتبقي', '57,500 د.ع'],
    ]);
  });

  it.each([
    ['paid in full', 97500],
    ['paid above the total', 100000],
  ])('leaves out "المتبقي" when %s', (_, paid) => {
    // The spreads make a new order and a new invoice, so the shared fixture keeps its values for
    // the other tests.
    const doc = buildOrderInvoiceDocument({
      ...fullOrder,
      invoice: { ...fullOrder.invoice, paid_iqd: paid, status: 'paid' },
    });
    const summary = doc.sections[0]!.summary;
    expect(summary.has('المتبقي')).toBe(false);
    expect(doc.headerFields.get('حالة الفاتورة')).toBe('مدفوعة');
  });

  it.each([
    [{ order_number: 'ORD-9', total_iqd: 61000, status: 'returned' }, 'ORD-9', '61,000 د.ع'],
    [{ total_iqd: '0' }, 'بدون رقم', null],
  ] as [Record<string, unknown>, string, string | null][])(
    'an order without an invoice (%j)',
    (order, reference, remaining) => {
      // Without an invoice the total comes from the order and nothing counts as paid, so all
      // 61,000 remain. In the second case the total is the string "0", and 0 is not less than 0,
      // so there is no remaining line.
      const doc = buildOrderInvoiceDocument(order);
      expect(doc.reference).toBe(reference);
      expect(doc.headerFields.get('حالة الفاتورة')).toBe('—');
      expect(doc.headerFields.get('طريقة الدفع')).toBe('—');
      expect(doc.headerFields.get('الصيدلية')).toBe('—');
      expect(doc.headerFields.has('تاريخ الإصدار')).toBe(false);
      const summary = doc.sections[0]!.summary;
      // The subtotal has no such fallback to the order: it stays zero even when the order total is
      // 61,000.
      expect(summary.get('المجموع الفرعي')).toBe('0 د.ع');
      expect(summary.get('المدفوع')).toBe('0 د.ع');
      // A missing label reads as undefined, which is turned into null to match the table of cases.
      expect(summary.get('المتبقي') ?? null).toBe(remaining);
      // "returned" has no label and prints as the raw code. The second case has no status, so the
      // check is skipped for it.
      if (order.status) expect(doc.headerFields.get('حالة الطلب')).toBe('returned');
    },
  );

  it('prints an empty items list as the section with its empty text', () => {
    // Here the values are present but of the wrong type: a string for the items, an array for the
    // invoice, a string for the pharmacy. They must print like missing ones and not throw.
    const doc = buildOrderInvoiceDocument({ items: 'none', invoice: [], pharmacy: 'x' });
    const section = doc.sections[0]!;
    expect(section.rows).toEqual([]);
    expect(section.emptyText).toBe('لا توجد مواد مرتبطة بهذه الفاتورة.');
    expect(doc.headerFields.get('رقم الطلب')).toBe('—');
    expect(doc.headerFields.get('حالة الطلب')).toBe('—');
  });

  // "cheque" stands for a code without a label, which prints unchanged.
  it.each([
    ['wallet', 'محفظة إلكترونية'],
    ['bank_transfer', 'تحويل مصرفي'],
    ['cash', 'نقدي عند الاستلام'],
    ['cheque', 'cheque'],
  ])('payment %s prints as %s', (method, label) => {
    const doc = buildOrderInvoiceDocument({ invoice: { payment_method: method } });
    expect(doc.headerFields.get('طريقة الدفع')).toBe(label);
  });
});
