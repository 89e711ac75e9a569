/*
 * Exercises fetchHomeSummary from the request to the finished summary against an in-memory
 * platform. Each test queues the answers the fake HTTP client should give, calls the function,
 * then checks the result and often the recorded requests too. The cases cover the normal answer,
 * refused shapes, the fallback to the orders page after a 404, failures that must not fall back,
 * and the sharing of simultaneous loads.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ApiException } from '../../../app/api/ApiException';
import { PharmacyApi } from '../../../app/api/PharmacyApi';
import { accessTokenKey } from '../../../app/session/storageKeys';
import { jsonResponse } from '../../../platform/http';
import type { MemoryPlatform } from '../../../platform/index';
import { installMemoryPlatform } from '../../../test/platformFixture';
import { fetchHomeSummary, homeSummaryIncompleteText } from './summary';

let memory: MemoryPlatform;
let api: PharmacyApi;

// A new platform and a new api for each test keep queued answers, recorded requests and shared
// loads from carrying over.
beforeEach(() => {
  memory = installMemoryPlatform();
  api = new PharmacyApi();
});

/**
 * Carries more than the home card needs, such as the total, the items and the warehouse phone, so
 * a test can show that these are dropped.
 */
function order(id: number, status: string): Record<string, unknown> {
  return {
    id,
    order_number: `ORD-${id}`,
    status,
    total_iqd: 125000,
    warehouse: { id: 3, name_ar: 'مذخر الرافدين للأدوية', phone: '0770' },
    items: [{ quantity: 2 }],
  };
}

/**
 * Turns success into null, so a promise that unexpectedly resolves fails the instance check
 * instead of slipping through. The error is returned for checks on its message and flags.
 */
async function failureOf(promise: Promise<unknown>): Promise<ApiException> {
  const error = await promise.then(
    () => null,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(ApiException);
  return error as ApiException;
}

describe('fetchHomeSummary', () => {
  it('reads the server summary and keeps only the card keys of the recent orders', async () => {
    // The count arrives as the text "7" and must come out as the number 7. The second order covers
    // the gaps: a null status becomes an empty text, and a warehouse that is not a map becomes one
    // with a null id and an empty name.
    memory.http.enqueue(() =>
      jsonResponse(200, {
        total_count: '7',
        active_count: 2,
        recent_orders: [order(41, 'preparing'), { id: '40', status: null, warehouse: 'مذخر' }],
      }),
    );

    const summary = await fetchHomeSummary(api);

    expect(summary).toEqual({
      totalCount: 7,
      activeCount: 2,
      fromServer: true,
      recentOrders: [
        {
          id: 41,
          order_number: 'ORD-41',
          status: 'preparing',
          warehouse: { id: 3, name_ar: 'مذخر الرافدين للأدوية' },
        },
        { id: '40', order_number: '', status: '', warehouse: { id: null, name_ar: '' } },
      ],
    });
    const request = memory.http.requests[0]!;
    expect(request.url).toBe('https://api.test/api/v1/orders/home-summary');
    expect(request.headers.Authorization).toBe('Bearer token-1');
  });

  it('gives an order without a warehouse no warehouse map', async () => {
    memory.http.enqueue(() =>
      jsonResponse(200, { total_count: 1, active_count: 0, recent_orders: [{ id: 9, status: 'delivered' }] }),
    );
    // A missing warehouse stays null, unlike the malformed one in the test above, which still
    // yields a map.
    const summary = await fetchHomeSummary(api);
    expect(summary.recentOrders[0]).toEqual({
      id: 9,
      order_number: '',
      status: 'delivered',
      warehouse: null,
    });
  });

  // Each row breaks one condition of the shape check and leaves the rest valid; in the first, a
  // total of 1 is less than 2 active orders. The limit of two recent orders is covered by a list
  // of three.
  it.each([
    ['total below active', { total_count: 1, active_count: 2, recent_orders: [] }],
    ['a negative active count', { total_count: 3, active_count: -1, recent_orders: [] }],
    ['a missing total', { active_count: 0, recent_orders: [] }],
    ['a real-number total', { total_count: 2.5, active_count: 0, recent_orders: [] }],
    ['three recent orders', { total_count: 5, active_count: 0, recent_orders: [{}, {}, {}] }],
    ['a text among the recent orders', { total_count: 5, active_count: 0, recent_orders: [{}, 'ORD-1'] }],
    ['recent orders that are a map', { total_count: 5, active_count: 0, recent_orders: { id: 1 } }],
  ])('refuses %s', async (_name, body) => {
    memory.http.enqueue(() => jsonResponse(200, body));
    const error = await failureOf(fetchHomeSummary(api));
    expect(error.message).toBe(homeSummaryIncompleteText);
    expect(error.isConnectivityFailure).toBe(false);
    expect(error.outcomeUnknown).toBe(false);
  });

  it('falls back to the first orders page when the server has no summary path', async () => {
    // Rows 1, 8, 15 and 22 are "preparing", but row 22 lies beyond the 20 that count. The text
    // placed before the rows must be dropped before the limit applies, or the total would be 19.
    const rows = Array.from({ length: 25 }, (_, i) =>
      order(100 - i, i % 7 === 1 ? 'preparing' : 'delivered'),
    );
    memory.http.enqueue(
      () => jsonResponse(404, { message: 'Not Found' }),
      () => jsonResponse(200, { data: ['not an order', ...rows], meta: { current_page: 1, last_page: 2 } }),
    );

    const summary = await fetchHomeSummary(api);

    // Of the first 20 maps, rows 1, 8 and 15 are "preparing".
    expect(summary.totalCount).toBe(20);
    expect(summary.activeCount).toBe(3);
    expect(summary.fromServer).toBe(false);
    // Fallback orders are passed on whole, so they equal the original rows; the reduction to card
    // keys applies just to the server summary.
    expect(summary.recentOrders).toEqual([rows[0], rows[1]]);
    const preview = new URL(memory.http.requests[1]!.url);
    expect(preview.pathname).toBe('/api/v1/orders');
    expect(Object.fromEntries(preview.searchParams)).toEqual({ page: '1', per_page: '20' });
  });

  it('fails the fallback when the orders page has no list', async () => {
    // The 404 leads to the orders page, whose data is a map and not a list. The error must then
    // carry the preview's own message.
    memory.http.enqueue(
      () => jsonResponse(404, {}),
      () => jsonResponse(200, { data: { id: 1 } }),
    );
    const error = await failureOf(fetchHomeSummary(api));
    expect(error.message).toBe('استجابة معاينة الطلبات غير مكتملة.');
  });

  it('reports a server error with its message and does not fall back', async () => {
    memory.http.enqueue(() => jsonResponse(500, { message: 'الخادم مشغول حالياً.' }));
    const error = await failureOf(fetchHomeSummary(api));
    expect(error.message).toBe('الخادم مشغول حالياً.');
    // A single request proves that a 500 does not lead to the orders page; the fallback belongs to
    // 404.
    expect(memory.http.requests).toHaveLength(1);
  });

  it('sends nothing without a stored token', async () => {
    // Without the token the auth headers cannot be built, and that step comes before sending,
    // hence the zero requests.
    await memory.secureStorage.delete(accessTokenKey);
    const error = await failureOf(fetchHomeSummary(api));
    expect(error.message).toBe('انتهت جلسة الدخول. سجّل الدخول من جديد.');
    expect(memory.http.requests).toHaveLength(0);
  });

  it('shares one request between loads started together, and starts fresh afterwards', async () => {
    // A standing answer instead of a queued one, since the number of requests is what this test
    // measures.
    memory.http.setFallback(() => jsonResponse(200, { total_count: 0, active_count: 0, recent_orders: [] }));
    const [a, b] = await Promise.all([fetchHomeSummary(api), fetchHomeSummary(api)]);
    // Identity, not equality: both callers receive the very same object from one request.
    expect(a).toBe(b);
    expect(memory.http.requests).toHaveLength(1);
    // The earlier load has settled, so this call sends a second request instead of reusing the old
    // result.
    await fetchHomeSummary(api);
    expect(memory.http.requests).toHaveLength(2);
  });
});
