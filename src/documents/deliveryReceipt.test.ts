/*
 * Checks how an order map and its receipt confirmation map become the delivery receipt document.
 * One shared order serves most cases, while the confirmation varies to show which header fields
 * appear and in what order. The remaining tests cover the table of received goods, the order
 * total, and the texts that take the place of missing data.
 */
import { describe, expect, it } from 'vitest';
import { buildDeliveryReceiptDocument } from './deliveryReceipt';
import { documentFileName } from './model';

/**
 * The parts disagree on purpose-relevant points: the lines add up to 368,000 + 4,500 = 372,500
 * while the order total is 9,500, so a total summed from the rows would fail. The second item
 * lacks a name and a confirmed quantity and has its amount as a string, and the third entry is not
 * a map.
 */
const order = {
  order_number: 'ORD-2026-01036',
  total_iqd: 9500,
  pharmacy: { name_ar: 'صيدلية دار الشفاء' },
  warehouse: { name_ar: 'مذخر دجلة الطبي' },
  items: [
    {
      product_name_snapshot: 'أوغمنتين 1 غم',
      unit_name_snapshot: 'صندوق',
      factor_to_base_snapshot: 10,
      requested_quantity: 5,
      confirmed_quantity: 4,
      confirmed_base_quantity: 40,
      line_total_iqd: 368000,
    },
    { unit_name_snapshot: 'شريط', quantity: 3, line_total_iqd: '4500' },
    'not a map',
  ],
};

/**
 * Spreading the map of header fields into an array of pairs makes the comparison cover their order
 * as well as their content.
 */
const header = (confirmation: Record<string, unknown>, o: Record<string, unknown> = order) => [
  ...buildDeliveryReceiptDocument(o, confirmation).headerFields,
];

describe('buildDeliveryReceiptDocument', () => {
  it.each([
    // An acceptance without remarks: status, pharmacy, warehouse and the time only.
    [
      { status: 'accepted', confirmed_at: '2026-12-24T11:20:00' },
      [
        ['الحالة', 'تم تأكيد الاستلام دون ملاحظات'],
        ['الصيدلية', 'صيدلية دار الشفاء'],
        ['المذخر', 'مذخر دجلة الطبي'],
        ['وقت التأكيد', '24/12/2026 11:20'],
      ],
    ],
    // A decided report: every field, trimmed, with the document's short issue label.
    [
      {
        status: 'resolved',
        issue_type: 'missing_items',
        notes: '  نقص علبتين ',
        resolution_notes: ' تعويض ',
      },
      [
        ['الحالة', 'تمت معالجة البلاغ'],
        ['الصيدلية', 'صيدلية دار الشفاء'],
        ['المذخر', 'مذخر دجلة الطبي'],
        ['نوع البلاغ', 'مواد ناقصة'],
        ['ملاحظات الصيدلية', 'نقص علبتين'],
        ['قرار الإدارة', 'تعويض'],
      ],
    ],
    // Unknown codes print as sent; a missing status prints "—".
    [
      { status: 'escalated', issue_type: 'late' },
      [
        ['الحالة', 'escalated'],
        ['الصيدلية', 'صيدلية دار الشفاء'],
        ['المذخر', 'مذخر دجلة الطبي'],
        ['نوع البلاغ', 'late'],
      ],
    ],
    [
      {},
      [
        ['الحالة', '—'],
        ['الصيدلية', 'صيدلية دار الشفاء'],
        ['المذخر', 'مذخر دجلة الطبي'],
      ],
    ],
  ])('header of %j', (confirmation, expected) => {
    // The whole list is compared, so an optional field that should be left out fails the case just
    // as a missing one does.
    expect(header(confirmation)).toEqual(expected);
  });

  it('lists what was received, confirmed quantities first, with the order total', () => {
    const document = buildDeliveryReceiptDocument(order, { status: 'reported' });
    expect(document).toMatchObject({
      kind: 'deliveryReceipt',
      title: 'محضر استلام طلب',
      subtitle: 'إثبات صادر من حساب الصيدلية المصرح له',
      reference: 'ORD-2026-01036',
    });
    const [section] = document.sections;
    expect(section?.title).toBe('المواد المستلمة');
    expect(section?.columns).toEqual(['المادة', 'الكمية', 'القيمة']);
    // The first row shows the confirmed 4, not the requested 5, with 40 base units below it (4 ×
    // 10). The second falls back to "quantity" and the default name, and the entry that is not a
    // map gives no row.
    expect(section?.rows).toEqual([
      ['أوغمنتين 1 غم', '4 صندوق\nالأساس: 40', '368,000 د.ع'],
      ['مادة', '3 شريط', '4,500 د.ع'],
    ]);
    expect([...(section?.summary ?? [])]).toEqual([['إجمالي الطلب', '9,500 د.ع']]);
  });

  it('prints an order without number or items with the defaults', () => {
    const document = buildDeliveryReceiptDocument({ warehouse: 'not a map' }, { status: 'accepted' });
    expect(document.reference).toBe('بدون رقم');
    // The default reference has only Arabic letters and a space, none of which survive in a file
    // name, so the name without a reference is used.
    expect(documentFileName(document)).toBe('tavik-pharma-delivery-receipt');
    // This call passes an empty order, so the warehouse is absent here, while the document above
    // was built with a warehouse of the wrong type.
    expect(header({ status: 'accepted' }, {})).toContainEqual(['المذخر', '—']);
    const [section] = document.sections;
    expect(section?.rows).toEqual([]);
    // The section must carry its own empty text, since there are no rows to show; the summary is
    // still filled, with a zero total.
    expect(section?.emptyText).toBe('لا توجد بيانات.');
    expect([...(section?.summary ?? [])]).toEqual([['إجمالي الطلب', '0 د.ع']]);
  });
});
