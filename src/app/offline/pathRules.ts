/**
 * Which answers the offline cache keeps, how long a copy is fresh and kept, what a screen is called
 * in the offline banner, and which copies a successful write makes stale. Every test looks at the
 * URL's lower-cased path; the first matching row decides.
 */

const minute = 60_000;
const hour = 60 * minute;
const day = 24 * hour;

/** The lower-cased path of a URL, or of the text itself when it does not parse. */
export function lowerPath(url: string): string {
  try {
    return new URL(url).pathname.toLowerCase();
  } catch {
    return (url.split(/[?#]/, 1)[0] ?? '').toLowerCase();
  }
}

const hasAny = (path: string, fragments: readonly string[]) => fragments.some((f) => path.includes(f));

const neverCached = [
  '/auth/',
  'delivery-otp',
  '/price-comparison',
  '/notifications',
  '/mobile/app-version',
  '/organization-location',
] as const;

export function isCacheablePath(url: string): boolean {
  return !hasAny(lowerPath(url), neverCached);
}

const catalogPaths = ['warehouse-products', '/products', '/warehouses', 'master-products'] as const;
const moneyPaths = ['/statement', '/cash', '/reports'] as const;
const workPaths = [
  '/orders',
  '/assignments',
  '/return-pickups',
  '/returns',
  '/dashboard',
  '/inventory',
  '/sales',
] as const;

/** A copy older than this is shown as stale. */
export function freshnessForPath(url: string): number {
  const path = lowerPath(url);
  if (hasAny(path, catalogPaths)) return 24 * hour;
  if (hasAny(path, moneyPaths)) return 5 * minute;
  if (hasAny(path, workPaths)) return 15 * minute;
  return 30 * minute;
}

/** A copy older than this is deleted and never served. */
export function retentionForPath(url: string): number {
  const path = lowerPath(url);
  if (hasAny(path, moneyPaths)) return day;
  if (hasAny(path, workPaths)) return 7 * day;
  return 30 * day;
}

const screenLabels: readonly (readonly [readonly string[], string])[] = [
  [['warehouse-products', 'master-products'], 'كتالوج الأدوية'],
  [['/warehouses'], 'قائمة المذاخر'],
  [['/inventory'], 'المخزون'],
  [['/assignments'], 'مهام التوصيل'],
  [['/return-pickups'], 'مهام المرتجعات'],
  [['/orders'], 'الطلبات'],
  [['/returns'], 'المرتجعات'],
  [['/dashboard'], 'لوحة المتابعة'],
  [['/statement'], 'كشف الحساب'],
  [['/cash'], 'التحصيلات'],
  [['/reports'], 'التقارير'],
  [['/sales'], 'المبيعات'],
  [['/offers'], 'العروض'],
  [['/replenishment'], 'الشراء الذكي'],
];

export function screenLabelForPath(url: string): string {
  const path = lowerPath(url);
  for (const [fragments, label] of screenLabels) if (hasAny(path, fragments)) return label;
  return 'البيانات المحفوظة';
}

const writeMethods = new Set(['POST', 'PUT', 'PATCH', 'DELETE']);

export function isWriteMethod(method: string): boolean {
  return writeMethods.has(method.toUpperCase());
}

/** Whether a successful write of `writtenUrl` makes the cached answer of `cachedUrl` stale. */
export function shouldInvalidate(writtenUrl: string, cachedUrl: string): boolean {
  const w = lowerPath(writtenUrl);
  const c = lowerPath(cachedUrl);
  if (w.includes('/cart/checkout')) return hasAny(c, ['/cart', '/orders', '/finance/pharmacy/credit-status']);
  if (w.includes('/cart/items')) return c.includes('/cart');
  if (w.includes('/orders/') && (w.endsWith('/cancel') || w.endsWith('/receipt-confirmation'))) {
    return c.includes('/orders');
  }
  if (w.includes('/returns')) return hasAny(c, ['/returns', '/orders']);
  if (w.includes('/pharmacy/replenishment')) {
    if (c.includes('/pharmacy/replenishment')) return true;
    return w.endsWith('/add-to-cart') && c.includes('/cart');
  }
  if (w.includes('/pharmacy/management/profile')) {
    return hasAny(c, ['/pharmacy/management/profile', '/pharmacy/management/dashboard']);
  }
  if (w.includes('/pharmacy/management/inventory')) {
    return hasAny(c, [
      '/pharmacy/management/inventory',
      '/pharmacy/management/dashboard',
      '/pharmacy/management/reports',
    ]);
  }
  if (w.includes('/pharmacy/management/sales')) {
    return hasAny(c, [
      '/pharmacy/management/sales',
      '/pharmacy/management/inventory',
      '/pharmacy/management/dashboard',
      '/pharmacy/management/reports',
    ]);
  }
  return false;
}
