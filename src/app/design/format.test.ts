/*
 * Pins the exact text formatMoneyIqd gives, one test per row: whole amounts first, then fractions
 * and values that aren't finite.
 */
import { describe, expect, it } from 'vitest';
import { formatMoneyIqd } from './format';

describe('formatMoneyIqd', () => {
  // The sign is added after grouping, so -999 gets no comma. 1e21 is written out in full because
  // the digits come from a BigInt.
  it.each([
    [0, '0 د.ع'],
    [7, '7 د.ع'],
    [100, '100 د.ع'],
    [950, '950 د.ع'],
    [999, '999 د.ع'],
    [1000, '1,000 د.ع'],
    [12500, '12,500 د.ع'],
    [250000, '250,000 د.ع'],
    [1234567, '1,234,567 د.ع'],
    [-1500, '-1,500 د.ع'],
    [-999, '-999 د.ع'],
    [-1234567, '-1,234,567 د.ع'],
    [9007199254740991, '9,007,199,254,740,991 د.ع'],
    [1e21, '1,000,000,000,000,000,000,000 د.ع'],
  ])('%d → %s', (amount, text) => {
    expect(formatMoneyIqd(amount)).toBe(text);
  });

  // -0.4 truncates to -0, which is not below zero, so no "-" appears.
  it.each([
    [1234.9, '1,234 د.ع'],
    [-1500.7, '-1,500 د.ع'],
    [-0.4, '0 د.ع'],
    [-0, '0 د.ع'],
    [Number.NaN, '0 د.ع'],
    [Number.POSITIVE_INFINITY, '0 د.ع'],
  ])('drops what is not a whole dinar: %d → %s', (amount, text) => {
    expect(formatMoneyIqd(amount)).toBe(text);
  });
});
