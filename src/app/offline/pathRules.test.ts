/*
 * Pins the path tables through full URLs: what may be cached, how long a copy is fresh and kept,
 * its screen label, and which copies a write drops. Because rules match by fragment and the first
 * match decides, many rows exist to fix the order of the tables.
 */
import { describe, expect, it } from 'vitest';
import {
  freshnessForPath,
  isCacheablePath,
  isWriteMethod,
  retentionForPath,
  screenLabelForPath,
  shouldInvalidate,
} from './pathRules';

/**
 * The prefix matters: most fragments begin with a slash, so "cart" matches "/cart" only once it is
 * part of a longer path.
 */
const api = (path: string) => `https://api.test/api/v1/${path}`;
const minute = 60_000;
const hour = 60 * minute;
const day = 24 * hour;

describe('offline path rules', () => {
  it.each([
    ['auth/me', false],
    ['orders/5/delivery-otp', false],
    ['warehouse-products/3/price-comparison', false],
    ['notifications', false],
    ['mobile/app-version?app=x', false],
    ['pharmacy/organization-location', false],
    ['orders?page=1', true],
    ['cart', true],
  ])('%s cacheable: %s', (path, expected) => {
    expect(isCacheablePath(api(path))).toBe(expected);
  });

  // Catalog paths have no retention row of their own and get the 30-day default. For
  // warehouses/3/orders the label comes from /warehouses, which stands before /orders. The
  // upper-case ORDERS row shows that matching ignores case, and cart falls through to all three
  // defaults.
  it.each([
    ['warehouse-products?page=2', 24 * hour, 30 * day, 'كتالوج الأدوية'],
    ['master-products', 24 * hour, 30 * day, 'كتالوج الأدوية'],
    ['warehouses', 24 * hour, 30 * day, 'قائمة المذاخر'],
    // Catalog freshness comes first; /orders decides the retention.
    ['warehouses/3/orders', 24 * hour, 7 * day, 'قائمة المذاخر'],
    ['finance/statement', 5 * minute, day, 'كشف الحساب'],
    ['finance/cash', 5 * minute, day, 'التحصيلات'],
    ['ORDERS?page=1', 15 * minute, 7 * day, 'الطلبات'],
    ['returns', 15 * minute, 7 * day, 'المرتجعات'],
    ['pharmacy/dashboard', 15 * minute, 7 * day, 'لوحة المتابعة'],
    ['pharmacy/management/inventory', 15 * minute, 7 * day, 'المخزون'],
    ['offers', 30 * minute, 30 * day, 'العروض'],
    ['pharmacy/replenishment/plans', 30 * minute, 30 * day, 'الشراء الذكي'],
    ['cart', 30 * minute, 30 * day, 'البيانات المحفوظة'],
  ])('%s: fresh %i ms, kept %i ms, label %s', (path, fresh, kept, label) => {
    expect(freshnessForPath(api(path))).toBe(fresh);
    expect(retentionForPath(api(path))).toBe(kept);
    expect(screenLabelForPath(api(path))).toBe(label);
  });

  it.each([
    ['POST', true],
    ['put', true],
    ['PATCH', true],
    ['DELETE', true],
    ['GET', false],
    ['HEAD', false],
  ])('%s is a write: %s', (method, expected) => {
    expect(isWriteMethod(method)).toBe(expected);
  });

  // A write of orders/7 drops nothing, since only the /cancel and /receipt-confirmation endings
  // count. Replenishment writes reach the cart only when they end in /add-to-cart. Sales and
  // inventory are not symmetric: a sale drops inventory copies, but an inventory write keeps sales
  // copies. A path without a rule, such as profile/password, drops nothing.
  it.each([
    [
      'cart/checkout',
      ['cart', 'orders?page=1', 'finance/pharmacy/credit-status'],
      ['finance/statement', 'warehouses'],
    ],
    ['cart/items/4', ['cart'], ['orders']],
    ['orders/7/cancel', ['orders?page=1', 'orders/7'], ['cart']],
    ['orders/7/receipt-confirmation', ['orders'], ['returns']],
    ['orders/7', [], ['orders']],
    ['returns', ['returns', 'orders/7'], ['cart']],
    ['pharmacy/replenishment/plans/3/add-to-cart', ['pharmacy/replenishment/plans', 'cart'], ['orders']],
    ['pharmacy/replenishment/policies', ['pharmacy/replenishment/plans'], ['cart']],
    ['pharmacy/management/profile', ['pharmacy/management/dashboard'], ['pharmacy/management/reports']],
    ['pharmacy/management/inventory/5', ['pharmacy/management/reports'], ['pharmacy/management/sales']],
    ['pharmacy/management/sales', ['pharmacy/management/inventory'], ['cart']],
    ['profile/password', [], ['cart', 'orders']],
  ])('a write of %s drops %j and keeps %j', (written, dropped, kept) => {
    // The path is compared along with the result, so a failure names the cached path that broke.
    for (const cached of dropped)
      expect([cached, shouldInvalidate(api(written), api(cached))]).toEqual([cached, true]);
    for (const cached of kept)
      expect([cached, shouldInvalidate(api(written), api(cached))]).toEqual([cached, false]);
  });
});
