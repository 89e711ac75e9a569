import { PharmacyApi } from '../../../app/api/PharmacyApi';
import { accessTokenKey } from '../../../app/session/storageKeys';
import { jsonResponse } from '../../../platform/http';
import { createMemoryPlatform, type MemoryPlatform, setPlatform } from '../../../platform/index';

/** A memory platform with a stored token and a PharmacyApi straight over its scripted client. */
export function scriptedOrdersApi(): { platform: MemoryPlatform; api: PharmacyApi } {
  const platform = createMemoryPlatform();
  setPlatform(platform);
  platform.secureStorage.values.set(accessTokenKey, 'token-1');
  return { platform, api: new PharmacyApi(platform.http) };
}

/** An order row as the list sends it. */
export function orderRow(id: number, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id,
    order_number: `ORD-${id}`,
    status: 'submitted',
    total_iqd: 10000 + id,
    warehouse: { id: 3, name_ar: 'مذخر الرافدين للأدوية' },
    ...extra,
  };
}

/** A page answer in the Laravel shape (data, meta, links). */
export function ordersPageAnswer(
  page: number,
  rows: readonly unknown[],
  lastPage: number,
  perPage = 20,
): Record<string, unknown> {
  return {
    data: rows,
    meta: { current_page: page, last_page: lastPage, per_page: perPage, total: lastPage * perPage },
    links: { next: page < lastPage ? `https://api.test/api/v1/orders?page=${page + 1}` : null },
  };
}

/** A deferred answer the test releases when it wants. */
export function deferredJson(): {
  handler: () => Promise<ReturnType<typeof jsonResponse>>;
  resolve: (status: number, body: unknown) => void;
} {
  let release: (value: ReturnType<typeof jsonResponse>) => void = () => {};
  const promise = new Promise<ReturnType<typeof jsonResponse>>((resolve) => {
    release = resolve;
  });
  return { handler: () => promise, resolve: (status, body) => release(jsonResponse(status, body)) };
}
