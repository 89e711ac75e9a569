/*
 * Checks the two catalog fetchers against an in-memory HTTP layer: the queries they send, the keys
 * that merge equal requests, and how they accept, repair or reject answers. Each test queues its
 * answers first, calls a fetcher, then inspects the returned page or error and the recorded
 * requests. Platform and client are built anew before each test, so request counts start from
 * zero.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ApiException } from '../../../app/api/ApiException';
import { PharmacyApi } from '../../../app/api/PharmacyApi';
import { jsonResponse } from '../../../platform/http';
import type { MemoryPlatform } from '../../../platform/index';
import { installMemoryPlatform } from '../../../test/platformFixture';
import {
  centralCatalogRequestKey,
  fetchCentralCatalogFirstPage,
  fetchWarehouseProductsPage,
  warehouseProductsRequestKey,
} from './api';

let memory: MemoryPlatform;
let api: PharmacyApi;

beforeEach(() => {
  memory = installMemoryPlatform();
  api = new PharmacyApi(memory.http);
});

/**
 * Reads the newest recorded request, so it has to be called after the fetch it is meant to check.
 */
function lastUrl(): URL {
  return new URL(memory.http.requests.at(-1)!.url);
}

/**
 * The product id is the offer id plus 100, so offer 1 holds product 101 and a mix-up of the two
 * ids would show.
 */
const offerRow = (id: number) => ({
  id,
  product: { id: id + 100, name_ar: `دواء ${id}` },
  unit_price_iqd: 1000,
});

describe('fetchWarehouseProductsPage', () => {
  it('sends its query keys in order, "q" and "warehouse_id" only when given', async () => {
    // A fallback instead of a queued answer, because this test sends two requests.
    memory.http.setFallback(() => jsonResponse(200, { data: [], meta: { current_page: 1, last_page: 1 } }));
    await fetchWarehouseProductsPage(api, 1, '   ');
    expect(lastUrl().pathname).toBe('/api/v1/catalog/warehouse-products');
    // The blank query is trimmed to nothing, so no "q" is sent. Comparing arrays checks the order
    // of the keys as well as their presence.
    expect([...lastUrl().searchParams.keys()]).toEqual(['quantity', 'best_only', 'page', 'per_page']);
    await fetchWarehouseProductsPage(api, 1, ' أموكسيسيلين ', 7);
    expect([...lastUrl().searchParams.entries()]).toEqual([
      ['quantity', '1'],
      ['best_only', '1'],
      ['page', '1'],
      ['per_page', '20'],
      ['q', 'أموكسيسيلين'],
      ['warehouse_id', '7'],
    ]);
    expect(memory.http.requests.at(-1)!.headers.Authorization).toBe('Bearer token-1');
  });

  it('writes the merging key compactly in key order', () => {
    // Compared as whole strings, so reordering the fields, adding a space or dropping the null
    // warehouse would fail the test.
    expect(warehouseProductsRequestKey(2, ' x ', 7)).toBe(
      'catalog:{"query":"x","warehouse_id":7,"quantity":1,"page":2,"per_page":20}',
    );
    expect(warehouseProductsRequestKey(1, '', null)).toBe(
      'catalog:{"query":"","warehouse_id":null,"quantity":1,"page":1,"per_page":20}',
    );
    expect(centralCatalogRequestKey(' a ')).toBe('central_catalog:{"query":"a","page":1,"per_page":20}');
  });

  // Covers one value below the range, one above it and one inside it that is not an integer.
  it.each([0, 101, 1.5])('refuses page %j before sending', async (page) => {
    await expect(fetchWarehouseProductsPage(api, page, '')).rejects.toMatchObject({
      message: 'بيانات صفحة الكتالوج غير صالحة.',
      isConnectivityFailure: false,
      outcomeUnknown: false,
    });
    // An empty request log proves the page was refused locally and not by an answer.
    expect(memory.http.requests).toHaveLength(0);
  });

  it('sends page 100', async () => {
    // The upper bound is inclusive. The paging fields stand at the top level here, without a
    // "meta" object.
    memory.http.enqueue(() => jsonResponse(200, { data: [], current_page: 100, last_page: 100 }));
    const page = await fetchWarehouseProductsPage(api, 100, '');
    expect(page.currentPage).toBe(100);
  });

  it('shares one request between identical concurrent reads', async () => {
    // Only one answer is queued for two calls. The queries "x" and " x " give the same key after
    // trimming, so both callers get the very same page object.
    memory.http.enqueue(() => jsonResponse(200, { data: [offerRow(1)] }));
    const [a, b] = await Promise.all([
      fetchWarehouseProductsPage(api, 1, 'x'),
      fetchWarehouseProductsPage(api, 1, ' x '),
    ]);
    expect(a).toBe(b);
    expect(memory.http.requests).toHaveLength(1);
  });

  it('reads paging from the top level and falls back to the asked page', async () => {
    // The first answer carries its own paging. The other two have none, so the requested page
    // serves as both current and last page, and the total is the number of rows.
    memory.http.enqueue(
      () => jsonResponse(200, { data: [offerRow(1)], current_page: 2, last_page: 4, total: 61 }),
      () => jsonResponse(200, { data: [offerRow(1), offerRow(2)] }),
      () => jsonResponse(200, { data: [offerRow(1), offerRow(2)] }),
    );
    expect(await fetchWarehouseProductsPage(api, 2, '')).toMatchObject({
      currentPage: 2,
      lastPage: 4,
      total: 61,
    });
    expect(await fetchWarehouseProductsPage(api, 1, '')).toMatchObject({
      currentPage: 1,
      lastPage: 1,
      total: 2,
    });
    expect(await fetchWarehouseProductsPage(api, 3, '')).toMatchObject({
      currentPage: 3,
      lastPage: 3,
      total: 2,
    });
  });

  // With page 3 requested, the first answer reports page 2, the second a last page before the
  // current one, and the third has an object where the array belongs.
  it.each([
    [{ data: [], meta: { current_page: 2 } }, 'بيانات ترقيم صفحة الكتالوج غير صالحة.'],
    [{ data: [], meta: { current_page: 3, last_page: 2 } }, 'بيانات ترقيم صفحة الكتالوج غير صالحة.'],
    [{ data: { rows: [] } }, 'استجابة صفحة الكتالوج غير مكتملة.'],
  ])('fails page 3 on %j', async (body, message) => {
    memory.http.enqueue(() => jsonResponse(200, body));
    // One promise is kept and checked twice, so both expectations look at the same failure and
    // only one request is made.
    const failure = fetchWarehouseProductsPage(api, 3, '');
    await expect(failure).rejects.toBeInstanceOf(ApiException);
    await expect(failure).rejects.toMatchObject({ message });
  });

  // A negative or non-numeric total falls back to 3, counting "junk" although it yields no item.
  // Zero is a valid total and is kept, and a numeric string is converted.
  it.each([
    [-5, 3],
    ['lots', 3],
    [0, 0],
    ['40', 40],
  ])('a total of %j gives %j (the fallback counts every element of data)', async (total, expected) => {
    memory.http.enqueue(() =>
      jsonResponse(200, { data: [offerRow(1), 'junk', offerRow(2)], meta: { total } }),
    );
    const page = await fetchWarehouseProductsPage(api, 1, '');
    expect(page.total).toBe(expected);
    expect(page.items.map((i) => i.offerId)).toEqual([1, 2]);
  });

  it('passes on the server envelope', async () => {
    // The field error is expected as the message, in preference to the general "x".
    memory.http.enqueue(() => jsonResponse(422, { message: 'x', errors: { q: ['البحث طويل جداً'] } }));
    await expect(fetchWarehouseProductsPage(api, 1, 'q')).rejects.toMatchObject({
      message: 'البحث طويل جداً',
    });
  });
});

describe('fetchCentralCatalogFirstPage', () => {
  it('sends page 1 and drops rows without an Arabic name or a product id', async () => {
    memory.http.enqueue(() =>
      jsonResponse(200, {
        data: [
          { id: 1, trade_name_ar: 'باراسيتامول' },
          { id: 2, trade_name_ar: '  ' },
          { id: 3 },
          { id: 0, trade_name_ar: 'صفر' },
          { id: 'x', trade_name_ar: 'نص' },
          { id: 6, trade_name_ar: 'أموكسيسيلين', barcode: '6221000000016' },
        ],
      }),
    );
    // Of the six rows only 1 and 6 survive: the others have a blank or missing name, or an id that
    // is zero or not a number. The total of 2 therefore counts kept rows, not received ones.
    const page = await fetchCentralCatalogFirstPage(api, ' بارا ');
    expect([...lastUrl().searchParams.entries()]).toEqual([
      ['page', '1'],
      ['per_page', '20'],
      ['q', 'بارا'],
    ]);
    expect(lastUrl().pathname).toBe('/api/v1/catalog/products');
    expect(page.items.map((i) => i.productId)).toEqual([1, 6]);
    expect(page).toMatchObject({ currentPage: 1, lastPage: 1, total: 2 });
  });

  // Only page 1 is ever requested, so an answer for page 2 is an error even though its paging is
  // consistent.
  it.each([
    [{ data: [], meta: { current_page: 2, last_page: 3 } }, 'بيانات ترقيم الكتالوج المركزي غير صالحة.'],
    [{ items: [] }, 'استجابة الكتالوج المركزي غير مكتملة.'],
  ])('fails on %j', async (body, message) => {
    memory.http.enqueue(() => jsonResponse(200, body));
    await expect(fetchCentralCatalogFirstPage(api, '')).rejects.toMatchObject({ message });
  });
});
