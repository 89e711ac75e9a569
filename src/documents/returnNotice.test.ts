/*
 * Builds return notices from plain detail maps and checks the document model, without rendering a
 * PDF. One full return serves as the base, and the status cases spread a single change over it. A
 * sparse map then covers the fallbacks, and the last table calls the item row alone to check its
 * quantities and value.
 */
import { describe, expect, it } from 'vitest';
import { buildReturnReceiptDocument, returnItemRow } from './returnNotice';

/**
 * The two request dates differ so that the header shows which one was used. The review notes are
 * empty, so no row for them may appear. The item's value, 4 × 11,500, equals the stored total of
 * 46,000, though the two are read from separate fields.
 */
const detail = {
  id: 5,
  return_number: 'RET-2026-00005',
  status: 'credited',
  reason: 'نيكسيوم وصل بتاريخ صلاحية قصير.',
  review_notes: '',
  warehouse_receipt_notes: 'استُلمت العلب مغلقة.',
  requested_at: '2026-12-20T08:00:00',
  created_at: '2026-12-19T08:00:00',
  credited_at: '2026-12-22T14:15:00',
  total_credit_iqd: 46000,
  order: { order_number: 'ORD-2026-01021' },
  warehouse: { name_ar: 'مذخر دجلة الطبي' },
  pickup: { status: 'received' },
  items: [
    {
      product_name_snapshot: 'نيكسيوم 40 ملغ',
      unit_name_snapshot: 'علبة',
      factor_to_base_snapshot: 1,
      requested_quantity: 4,
      approved_quantity: 4,
      received_quantity: 4,
      unit_price_iqd: 11500,
    },
  ],
};

/**
 * Spreading the map into pairs makes the comparison cover the order of the fields as well as their
 * content.
 */
const fields = (map: ReadonlyMap<string, string>) => [...map];

describe('buildReturnReceiptDocument', () => {
  it('gives the header, the details and the items with the credit', () => {
    const document = buildReturnReceiptDocument(detail);
    expect(document).toMatchObject({
      kind: 'returnReceipt',
      title: 'إشعار طلب مرتجع',
      subtitle: 'لا يعد هذا الإشعار قيداً دائناً إلا بعد اعتماد المرتجع',
      reference: 'RET-2026-00005',
    });
    expect(fields(document.headerFields)).toEqual([
      ['رقم الطلب', 'ORD-2026-01021'],
      ['المذخر', 'مذخر دجلة الطبي'],
      ['تاريخ الطلب', '20/12/2026 08:00'],
      ['تاريخ الإشعار الدائن', '22/12/2026 14:15'],
    ]);
    const [details, items] = document.sections;
    expect(details?.title).toBe('تفاصيل المرتجع');
    expect(details?.rows).toEqual([
      ['الحالة', 'صدر إشعار دائن'],
      ['سبب المرتجع', 'نيكسيوم وصل بتاريخ صلاحية قصير.'],
      ['ملاحظات استلام المذخر', 'استُلمت العلب مغلقة.'],
      ['حالة الاستلام', 'استلمه المذخر'],
    ]);
    // The details section is built without a summary, which has to come out as an empty map.
    expect(fields(details?.summary ?? new Map())).toEqual([]);
    expect(items?.title).toBe('مواد المرتجع');
    expect(items?.columns).toEqual(['المادة', 'المطلوب', 'المعتمد', 'المستلم', 'القيمة']);
    // With factor 1 and no stored base the base equals the quantity, so no cell gets a second
    // line.
    expect(items?.rows).toEqual([['نيكسيوم 40 ملغ', '4 علبة', '4 علبة', '4 علبة', '46,000 د.ع']]);
    expect(fields(items?.summary ?? new Map())).toEqual([['القيمة الدائنة', '46,000 د.ع']]);
  });

  it.each([
    // The notice's own label of "cancelled" (the list shows the code itself).
    [{ status: 'cancelled' }, 'ملغي'],
    [{ status: 'collected' }, 'استلمه المندوب من الصيدلية'],
    [{ status: 'on_hold' }, 'on_hold'],
    [{ status: null }, '—'],
  ])('status of %j reads %s', (change, label) => {
    // The changed field is spread last and wins over the one in `detail`. An unknown code is shown
    // as it is, and null gives the dash.
    const [details] = buildReturnReceiptDocument({ ...detail, ...change }).sections;
    expect(details?.rows[0]).toEqual(['الحالة', label]);
  });

  // Items that are no list count as no items. The status says credited, but without a credit date
  // the header has no line for it.
  it('gives a return without items the value section, and falls back to the creation date', () => {
    const document = buildReturnReceiptDocument({
      status: 'credited',
      requested_at: null,
      created_at: '2026-11-02T08:00:00',
      total_credit_iqd: '27500',
      items: 'none',
    });
    expect(document.reference).toBe('بدون رقم');
    expect(fields(document.headerFields)).toEqual([
      ['رقم الطلب', '—'],
      ['المذخر', '—'],
      ['تاريخ الطلب', '02/11/2026 08:00'],
    ]);
    expect(document.sections.map((s) => s.title)).toEqual(['تفاصيل المرتجع', 'القيمة المالية']);
    const value = document.sections[1];
    expect(value?.rows).toEqual([['القيمة الدائنة المعتمدة', '27,500 د.ع']]);
    // The credit already stands in the table's only row, so it is not repeated as a summary.
    expect(value?.summary.size).toBe(0);
    expect(document.sections[0]?.rows).toEqual([
      ['الحالة', 'صدر إشعار دائن'],
      ['سبب المرتجع', '—'],
    ]);
  });

  // In the second row the entered 2 wins over the requested 9, and the stored base of 100 is used.
  // The approved base is computed as 1 × 50. Nothing was received, yet its base of 0 is still
  // shown because the factor is not 1. The value is 1 × 130,000.
  it.each([
    // Nothing approved yet: valued at the requested quantity, the approved column shows 0.
    [
      {
        product_name_snapshot: 'فنتولين بخاخ',
        unit_name_snapshot: 'بخاخ',
        requested_quantity: 3,
        unit_price_iqd: 5500,
      },
      ['فنتولين بخاخ', '3 بخاخ', '0 بخاخ', '0 بخاخ', '16,500 د.ع'],
    ],
    // Larger units: entered quantity first, base quantities as stored or computed.
    [
      {
        order_item: { unit_name_snapshot: 'كرتونة', factor_to_base_snapshot: 50 },
        entered_quantity: '2',
        requested_quantity: 9,
        requested_base_quantity: 100,
        approved_quantity: 1,
        unit_price_iqd: 130000,
      },
      ['مادة', '2 كرتونة\nالأساس: 100', '1 كرتونة\nالأساس: 50', '0 كرتونة\nالأساس: 0', '130,000 د.ع'],
    ],
    // A rejected line approved at 0 is worth nothing.
    [
      { requested_quantity: 1, approved_quantity: 0, unit_price_iqd: 130000 },
      ['مادة', '1', '0', '0', '0 د.ع'],
    ],
  ])('item row %#', (item, row) => {
    expect(returnItemRow(item)).toEqual(row);
  });
});
