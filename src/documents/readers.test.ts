/*
 * Runs the document readers over null, wrong types and odd text, and pins the exact text or number
 * each case must give. Tables of input and expected output go through `it.each`; the date block
 * also sets the process time zone before each case, because the expected text is local time. The
 * last block climbs from single amounts and quantities to the unit text, then to the ordered and
 * received texts built on it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  documentLabelOf,
  factorToBaseOf,
  formatDocumentDateTime,
  formatIqdAmount,
  jsonObjectListOf,
  jsonObjectOrEmpty,
  orderedQuantityOf,
  orderedQuantityText,
  quantityWithUnitText,
  receivedQuantityText,
  textOrDefault,
} from './readers';

describe('JSON readers', () => {
  // Blank text counts as missing because it is trimmed before its length is tested; false is a
  // value and keeps its text.
  it.each([
    [null, 'd', 'd'],
    [undefined, 'd', 'd'],
    ['  x  ', 'd', 'x'],
    ['   ', 'd', 'd'],
    [12, 'd', '12'],
    [false, 'd', 'false'],
    [{ a: 1 }, 'd', '{"a":1}'],
  ])('textOrDefault(%j, %j) is %j', (value, fallback, expected) => {
    expect(textOrDefault(value, fallback)).toBe(expected);
  });

  it('reads maps and lists of maps out of any shape', () => {
    expect(jsonObjectOrEmpty([1])).toEqual({});
    expect(jsonObjectOrEmpty('x')).toEqual({});
    expect(jsonObjectOrEmpty({ a: 1 })).toEqual({ a: 1 });
    // A nested list such as [3] is dropped like a number or null: only maps pass, and their order
    // stays.
    expect(jsonObjectListOf([{ a: 1 }, 2, null, 'x', [3], { b: 2 }])).toEqual([{ a: 1 }, { b: 2 }]);
    expect(jsonObjectListOf({ a: 1 })).toEqual([]);
  });

  // The "toString" row guards the own-key test: a plain lookup would find the function every
  // object inherits instead of a label.
  it.each([
    ['paid', 'مدفوعة'],
    ['PAID', 'PAID'],
    ['  ', '—'],
    [null, '—'],
    ['toString', 'toString'],
  ])('label of %j is %j', (value, expected) => {
    expect(documentLabelOf(value, { paid: 'مدفوعة' })).toBe(expected);
  });
});

describe('formatDocumentDateTime', () => {
  const zone = process.env.TZ;
  beforeEach(() => {
    process.env.TZ = 'Asia/Baghdad';
  });
  afterEach(() => {
    process.env.TZ = zone;
  });

  // Baghdad is three hours ahead of UTC, so 21:05Z becomes 00:05 the next day, and 21:05+01:00 is
  // 20:05Z, shown as 23:05.
  it.each([
    ['2025-03-04T21:05:00Z', '05/03/2025 00:05'],
    ['2025-03-04T21:05:00.123456Z', '05/03/2025 00:05'],
    ['2025-03-04T21:05:00+01:00', '04/03/2025 23:05'],
    ['2025-03-04 09:07', '04/03/2025 09:07'],
    ['2025-03-04', '04/03/2025 00:00'],
    ['not a date', 'not a date'],
    ['04/03/2025', '04/03/2025'],
    [null, ''],
    ['', ''],
  ])('%j shows %j', (value, expected) => {
    expect(formatDocumentDateTime(value)).toBe(expected);
  });
});

describe('amounts and quantities', () => {
  it.each([
    [12500, '12,500 د.ع'],
    ['12500', '12,500 د.ع'],
    ['abc', '0 د.ع'],
    [null, '0 د.ع'],
    [-1234567, '-1,234,567 د.ع'],
    [-500, '-500 د.ع'],
    [12.5, '0 د.ع'],
  ])('formatIqdAmount(%j) is %j', (value, expected) => {
    expect(formatIqdAmount(value)).toBe(expected);
  });

  // Null moves on to the next key, but a present value that is no number ends the search with 0.
  it.each([
    [{ entered_quantity: 2, quantity: 9 }, 2],
    [{ entered_quantity: null, requested_quantity: '3', quantity: 9 }, 3],
    [{ quantity: 'x' }, 0],
    [{}, 0],
  ])('orderedQuantityOf(%j) is %i', (item, expected) => {
    expect(orderedQuantityOf(item)).toBe(expected);
  });

  // The factor multiplies quantities, so zero or less becomes 1 and leaves them unchanged.
  it.each([
    [0, 1],
    [-3, 1],
    ['12', 12],
    [null, 1],
  ])('factorToBaseOf(%j) is %i', (value, expected) => {
    expect(factorToBaseOf(value)).toBe(expected);
  });

  it.each([
    // Unit and factor, no stored base: the base is quantity × factor.
    [{ unit_name_snapshot: 'علبة', factor_to_base_snapshot: 10 }, 3, 'x', '3 علبة\nالأساس: 30'],
    [{ unit_name_snapshot: 'علبة', factor_to_base_snapshot: 1 }, 3, 'x', '3 علبة'],
    // A stored base that differs from the quantity is shown even with factor 1.
    [{ factor_to_base_snapshot: 1, b: 7 }, 3, 'b', '3\nالأساس: 7'],
    // Unit data from the "order_item" map when the item has none.
    [
      { order_item: { unit_name_snapshot: 'شريط', factor_to_base_snapshot: 5 } },
      2,
      'b',
      '2 شريط\nالأساس: 10',
    ],
    [{ unit_name_snapshot: null, order_item: 'x' }, 4, 'b', '4'],
  ])('quantityWithUnitText(%j, %i, %s)', (item, quantity, baseKey, expected) => {
    expect(quantityWithUnitText(item, quantity, baseKey)).toBe(expected);
  });

  it('uses the confirmed quantity and base for the received text', () => {
    const item = {
      unit_name_snapshot: 'علبة',
      factor_to_base_snapshot: 10,
      quantity: 5,
      confirmed_quantity: 4,
      confirmed_base_quantity: 40,
    };
    expect(orderedQuantityText(item)).toBe('5 علبة\nالأساس: 50');
    expect(receivedQuantityText(item)).toBe('4 علبة\nالأساس: 40');
    // Without a confirmed quantity the confirmed base of 40 is ignored too, and the base is 5 × 10
    // = 50.
    expect(receivedQuantityText({ ...item, confirmed_quantity: null })).toBe('5 علبة\nالأساس: 50');
  });
});
