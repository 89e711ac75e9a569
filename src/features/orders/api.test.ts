/*
 * Tests the order requests against a scripted in-memory platform: a test queues answers, calls the
 * api functions and checks the result, the error text or the requests that were recorded. Answers
 * must be queued before the call that uses them and in the order the requests go out. The platform
 * and the api are built anew before each test, so requests[0] is the first request of that test
 * alone.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ApiException } from '../../app/api/ApiException';
import type { PharmacyApi } from '../../app/api/PharmacyApi';
import { jsonResponse } from '../../platform/http';
import type { MemoryPlatform } from '../../platform/index';
import {
  cancelOrder,
  fetchDeliveryCode,
  fetchOrderDetail,
  fetchOrdersPage,
  fetchOrdersPreview,
  forgetPendingOrderRequests,
  invalidOrdersPageText,
  invalidOrdersPagingText,
  loadOrdersPage,
} from './api';
import { deferredJson, orderRow, scriptedOrdersApi } from './testing/scriptedApi';

let platform: MemoryPlatform;
let api: PharmacyApi;

beforeEach(() => {
  ({ platform, api } = scriptedOrdersApi());
});

/**
 * Queues the answer for one request; a test that sends two requests has to queue twice.
 */
function answerWith(body: unknown, status = 200): void {
  platform.http.enqueue(() => jsonResponse(status, body));
}

/**
 * Ids start at 1, so rows(3) holds the orders 1, 2 and 3 and a test can tell from the ids which
 * rows were kept.
 */
const rows = (n: number) => Array.from({ length: n }, (_, i) => orderRow(i + 1));

describe('fetchOrdersPage paging', () => {
  // Columns: case name, page asked, paging fields, expected hasMore. A meta map replaces the
  // top-level numbers, so 1 < 3 wins over the top-level last_page of 1. The next link counts only
  // without a last_page, and a blank one trims to nothing. Page 100 is the upper limit and ends
  // the list even when a link to page 101 is present.
  it.each([
    ['top-level current 2 and last 2', 2, { current_page: 2, last_page: 2 }, false],
    ['top-level without last, blank next_page_url', 2, { current_page: 2, next_page_url: ' ' }, false],
    ['top-level without last, links.next to page 3', 2, { links: { next: '/orders?page=3' } }, true],
    ['meta wins over top-level numbers', 1, { meta: { current_page: 1, last_page: 3 }, last_page: 1 }, true],
    ['meta on its last page', 3, { meta: { current_page: 3, last_page: 3 } }, false],
    ['page 100 of 100', 100, { meta: { current_page: 100, last_page: 100 } }, false],
    ['page 100 with a next link', 100, { next_page_url: '/orders?page=101' }, false],
    ['current as text "3"', 3, { meta: { current_page: '3', last_page: 4 } }, true],
    ['current 0 counts as the page asked', 2, { meta: { current_page: 0, last_page: 5 } }, true],
    ['no paging data at all', 1, {}, false],
  ])('%s', async (_case, page, paging, hasMore) => {
    answerWith({ data: rows(3), ...paging });
    const result = await fetchOrdersPage(api, page);
    expect(result.hasMore).toBe(hasMore);
    // Holds for the "current 0" row as well: 0 is not a positive number, so the page asked, 2,
    // stands in for it and 2 < 5 gives a further page.
    expect(result.page).toBe(page);
    expect(result.items).toHaveLength(3);
  });

  // Each row breaks one condition: 101 is over the limit of 100 pages, 60 over the limit of 50
  // rows, 3 is not the page asked, and a last page of 3 lies before page 4.
  it.each([
    ['last_page above 100', 100, { meta: { current_page: 100, last_page: 101 } }],
    ['per_page above 50', 1, { meta: { current_page: 1, per_page: 60 } }],
    ['current differs from the page asked', 2, { meta: { current_page: 3 } }],
    ['last below current', 4, { current_page: 4, last_page: 3 }],
  ])('fails as invalid paging: %s', async (_case, page, paging) => {
    answerWith({ data: rows(1), ...paging });
    await expect(fetchOrdersPage(api, page)).rejects.toThrow(
      new ApiException(invalidOrdersPagingText, false, false),
    );
  });

  it('asks "orders" with page and per_page 20', async () => {
    answerWith({ data: [] });
    await fetchOrdersPage(api, 4);
    // Parsed as a URL so that the check does not depend on the order of the query parameters.
    const url = new URL(platform.http.requests[0]!.url);
    expect(url.pathname).toBe('/api/v1/orders');
    expect(url.searchParams.get('page')).toBe('4');
    expect(url.searchParams.get('per_page')).toBe('20');
    expect(platform.http.requests[0]!.headers.Authorization).toBe('Bearer token-1');
  });

  it('keeps at most per_page map rows, in order, skipping other elements', async () => {
    // The maps are filtered before the cut to per_page. Cutting first would let 'text' use up one
    // of the five places and leave only the orders 1 to 4.
    answerWith({ data: ['text', ...rows(8), 7, null], meta: { current_page: 1, per_page: 5 } });
    const result = await fetchOrdersPage(api, 1);
    expect(result.items.map((o) => o.id)).toEqual([1, 2, 3, 4, 5]);
  });

  it('yields two orders from a text and two maps', async () => {
    answerWith({ data: ['x', orderRow(1), orderRow(2)] });
    expect((await fetchOrdersPage(api, 1)).items).toHaveLength(2);
  });

  it.each([
    ['"data" missing', { meta: { current_page: 1 } }, 200],
    ['"data" an object', { data: { id: 1 } }, 200],
  ])('fails as incomplete when %s', async (_case, body, status) => {
    answerWith(body, status);
    await expect(fetchOrdersPage(api, 1)).rejects.toThrow('استجابة صفحة الطلبات غير مكتملة.');
  });

  it('fails as incomplete for a 2xx answer that is not JSON', async () => {
    // Keeps the status and headers of a normal answer and swaps only the bytes, so the unreadable
    // body alone causes the failure. It must surface with the same text as a missing "data".
    platform.http.enqueue(() => ({ ...jsonResponse(200, {}), body: new TextEncoder().encode('<html>') }));
    await expect(fetchOrdersPage(api, 1)).rejects.toThrow('استجابة صفحة الطلبات غير مكتملة.');
  });

  it('passes the server envelope message on', async () => {
    answerWith({ message: 'غير مصرح.' }, 403);
    await expect(fetchOrdersPage(api, 1)).rejects.toThrow('غير مصرح.');
  });
});

describe('loadOrdersPage', () => {
  // 0 and 101 lie just outside the range 1 to 100, and 1.5 is no whole number. The refusal arrives
  // as a rejected promise, not as a synchronous throw.
  it.each([0, 101, 1.5])('refuses page %s before any request', async (page) => {
    await expect(loadOrdersPage(api, page)).rejects.toThrow(invalidOrdersPageText);
    expect(platform.http.requests).toHaveLength(0);
  });

  it('shares one request between callers of the same page, and asks again afterwards', async () => {
    // Holds the first answer back, so the second call surely comes while the first is still under
    // way.
    const first = deferredJson();
    platform.http.enqueue(first.handler);
    const a = loadOrdersPage(api, 1);
    const b = loadOrdersPage(api, 1);
    // The key joins page and page size, so a read of another page would not share this answer.
    expect(api.pendingRequests.has('orders-page:1:20')).toBe(true);
    first.resolve(200, { data: [orderRow(1)] });
    // toBe compares identity: both callers receive the very same object, not two equal ones.
    expect(await a).toBe(await b);
    expect(platform.http.requests).toHaveLength(1);
    // A settled read must no longer be shared, so this load needs an answer of its own.
    answerWith({ data: [] });
    await loadOrdersPage(api, 1);
    expect(platform.http.requests).toHaveLength(2);
  });
});

describe('forgetPendingOrderRequests', () => {
  it('drops "orders" and "orders-" keys only', () => {
    // Never settles, so an entry can leave the map only by being forgotten.
    const pending = new Promise(() => {});
    for (const key of ['orders', 'orders-page:1:20', 'orders-home-summary', 'ordersx', 'cart:12']) {
      api.pendingRequests.set(key, pending);
    }
    forgetPendingOrderRequests(api);
    // "ordersx" survives because the prefix includes the hyphen and the plain "orders" key is
    // removed by exact match.
    expect([...api.pendingRequests.keys()]).toEqual(['ordersx', 'cart:12']);
  });
});

describe('order requests', () => {
  it('reads the detail answer whole, without unwrapping "data"', async () => {
    // The inner "data" is a decoy: unwrapping it would lose id and status.
    answerWith({ id: 7, status: 'submitted', data: { other: true } });
    const order = await fetchOrderDetail(api, 7);
    expect(order).toEqual({ id: 7, status: 'submitted', data: { other: true } });
    // A path with a leading slash lands under /api/v1 just like the plain "orders" of the list.
    expect(platform.http.requests[0]!.url).toBe('https://api.test/api/v1/orders/7');
  });

  it('cancels with a JSON "{}" body and a fresh list read afterwards', async () => {
    // This read stays open during the cancel. Requests are then 0 the stale read, 1 the cancel and
    // 2 the new read; if the cancel left the pending entry in place, the last load would join the
    // stale read and the count would stay at 2.
    const stale = deferredJson();
    platform.http.enqueue(stale.handler);
    // Not awaited, since its answer comes only at the end of the test.
    void loadOrdersPage(api, 1);
    answerWith({ message: 'ok' });
    await cancelOrder(api, 9);
    const post = platform.http.requests[1]!;
    expect(post.method).toBe('POST');
    expect(post.url).toBe('https://api.test/api/v1/orders/9/cancel');
    expect(post.body).toBe('{}');
    expect(post.headers['Content-Type']).toBe('application/json');
    answerWith({ data: [] });
    await loadOrdersPage(api, 1);
    expect(platform.http.requests).toHaveLength(3);
    stale.resolve(200, { data: [] });
  });

  it('reports a refused cancel with the server message', async () => {
    answerWith({ message: 'لا يمكن إلغاء الطلب في حالته الحالية.' }, 422);
    await expect(cancelOrder(api, 9)).rejects.toThrow('لا يمكن إلغاء الطلب في حالته الحالية.');
  });

  it('fails before sending when no token is stored', async () => {
    // Removes the stored token, so the call has to fail before anything reaches the network.
    platform.secureStorage.values.clear();
    await expect(fetchDeliveryCode(api, 3)).rejects.toThrow('انتهت جلسة الدخول. سجّل الدخول من جديد.');
    expect(platform.http.requests).toHaveLength(0);
  });

  it('previews at most 20 map rows of page 1', async () => {
    // 25 maps and one text: the text is dropped and the maps are cut to 20.
    answerWith({ data: [...rows(25), 'x'] });
    expect(await fetchOrdersPreview(api)).toHaveLength(20);
    answerWith({ data: null });
    await expect(fetchOrdersPreview(api)).rejects.toThrow('استجابة معاينة الطلبات غير مكتملة.');
  });
});
