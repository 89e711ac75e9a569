/*
 * Checks how order maps become labels, keys, amounts and quantity texts, with incomplete or
 * malformed input as the main concern. The functions under test are pure and take plain objects,
 * so there is no setup and the tests do not depend on each other. The expected values include the
 * exact Arabic wording, so a changed label has to be changed here too.
 */
import { describe, expect, it } from 'vitest';
import {
  isActiveOrderStatus,
  orderDedupeKey,
  orderItemName,
  orderItemQuantityTexts,
  orderItems,
  orderLineQuantityText,
  orderPaymentLabel,
  orderStatusLabel,
  orderTotalIqd,
  orderWarehouseName,
} from './model';

describe('orderStatusLabel', () => {
  // Unknown texts come back unchanged. "toString" shows that the lookup sees own keys only; an
  // inherited one would return a function instead of a label.
  it.each([
    ['submitted', 'تم الإرسال'],
    ['partially_confirmed', 'مؤكد جزئياً'],
    ['out_for_delivery', 'خرج للتوصيل'],
    ['delivered', 'مسلّم'],
    ['cancelled', 'ملغي'],
    ['returned', 'مرتجع'],
    [null, '—'],
    ['on_hold', 'on_hold'],
    ['toString', 'toString'],
  ])('%s → %s', (status, label) => {
    expect(orderStatusLabel(status)).toBe(label);
  });

  it('counts the first five states as active, a missing status not', () => {
    // The fifth and sixth entries of orderStatuses, so this pair pins the border of the active
    // group; reordering that list would break it.
    expect(isActiveOrderStatus('out_for_delivery')).toBe(true);
    expect(isActiveOrderStatus('delivered')).toBe(false);
    expect(isActiveOrderStatus(null)).toBe(false);
  });
});

describe('reading order maps with bad input', () => {
  // Every field has the wrong kind for its reader, and "items" is absent. The invoice is the text
  // "credit" and not a map, so it must not count as credit payment.
  const odd = { id: '12', warehouse: 'مذخر الرافدين', total_iqd: 'غير معروف', invoice: 'credit' };

  it('gives the defaults for a text warehouse, unreadable total and missing items', () => {
    expect(orderWarehouseName(odd)).toBeNull();
    expect(orderTotalIqd(odd)).toBe(0);
    expect(orderItems(odd)).toEqual([]);
    expect(orderPaymentLabel(odd)).toBe('عند الاستلام');
  });

  it('reads numbers sent as text and skips non-map items', () => {
    const order = {
      total_iqd: '45000',
      items: ['x', { quantity: '3' }, null],
      invoice: { payment_method: 'credit' },
    };
    expect(orderTotalIqd(order)).toBe(45000);
    expect(orderItems(order)).toEqual([{ quantity: '3' }]);
    expect(orderPaymentLabel(order)).toBe('آجل');
  });

  // An empty id is passed over like a missing one, and the prefix keeps id 7 and order number 7
  // apart.
  it.each([
    [{ id: 5, order_number: 'A-1' }, 'id:5'],
    [{ id: '', order_number: 'A-1' }, 'order_number:A-1'],
    [{ id: null, order_number: 7 }, 'order_number:7'],
    [{ status: 'submitted' }, null],
  ])('dedupe key of %j is %s', (order, key) => {
    expect(orderDedupeKey(order)).toBe(key);
  });

  // A blank trade name gives way to the next name, and a product sent as text is treated as having
  // no names.
  it.each([
    [{ product: { trade_name_ar: 'بنادول', name_ar: 'باراسيتامول' } }, 'بنادول'],
    [{ product: { trade_name_ar: ' ', name_ar: 'باراسيتامول' } }, 'باراسيتامول'],
    [{ product: 'بنادول' }, 'مادة'],
    [{}, 'مادة'],
  ])('item name of %j', (item, name) => {
    expect(orderItemName(item)).toBe(name);
  });
});

describe('quantity texts', () => {
  // The base is quantity × factor, 5 × 10 = 50, unless a stored base of at least 1 exists. It is
  // shown when the factor is above 1 or the stored base differs from the quantity, as 30 does from
  // 3.
  it.each([
    ['no unit, factor 1', {}, 3, '3'],
    ['unit, factor 1', { unit_name_snapshot: ' علبة ' }, 2, '2 علبة'],
    [
      'factor 10, no stored base',
      { unit_name_snapshot: 'علبة', factor_to_base_snapshot: 10 },
      5,
      '5 علبة (الأساس: 50)',
    ],
    ['factor as text', { unit_name_snapshot: 'شريط', factor_to_base_snapshot: '4' }, 2, '2 شريط (الأساس: 8)'],
    ['factor 0 counts as 1', { factor_to_base_snapshot: 0 }, 2, '2'],
    ['stored base differs', { unit_name_snapshot: 'قطعة', base_quantity: 30 }, 3, '3 قطعة (الأساس: 30)'],
    ['stored base equals quantity', { base_quantity: 3 }, 3, '3'],
    [
      'stored base 0 falls back to quantity × factor',
      { factor_to_base_snapshot: 2, base_quantity: 0 },
      3,
      '3 (الأساس: 6)',
    ],
  ])('%s', (_case, item, quantity, text) => {
    expect(orderLineQuantityText(item, quantity, 'base_quantity')).toBe(text);
  });

  it('shows the confirmed quantity and, when it differs, the ordered one', () => {
    // Without stored bases both texts use the factor: 4 × 10 = 40 confirmed, 5 × 10 = 50 ordered.
    const item = {
      unit_name_snapshot: 'علبة',
      factor_to_base_snapshot: 10,
      quantity: 5,
      confirmed_quantity: 4,
    };
    expect(orderItemQuantityTexts(item)).toEqual({
      shown: '4 علبة (الأساس: 40)',
      orderedOf: '5 علبة (الأساس: 50)',
    });
  });

  it('takes the first present ordered-quantity key and hides "من أصل" when the confirmation matches', () => {
    // entered_quantity comes first, so 2 is the ordered amount and the 9s are ignored. The
    // confirmed "2" is read as a number before comparing; otherwise it would count as different.
    const item = { entered_quantity: 2, requested_quantity: 9, quantity: 9, confirmed_quantity: '2' };
    expect(orderItemQuantityTexts(item)).toEqual({ shown: '2', orderedOf: null });
    expect(orderItemQuantityTexts({ requested_quantity: 6, quantity: 1 })).toEqual({
      shown: '6',
      orderedOf: null,
    });
  });
});
