/*
 * Tests paging from its pure helpers up to the full loop. nextPageNumber and rowDedupeKey are
 * checked with plain maps; fetchAllPages then runs through PharmacyApi against the memory
 * platform's HTTP client, which records each request. The recorded requests show where the loop
 * stops, which the returned rows or the error alone would not.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { HttpRequest } from '../../platform/http';
import type { MemoryPlatform } from '../../platform/index';
import { answer, installMemoryPlatform } from '../../test/platformFixture';
import { ApiException } from './ApiException';
import { PharmacyApi } from './PharmacyApi';
import { nextPageNumber, rowDedupeKey } from './paging';

const pagingText = 'تعذر إكمال تحميل القائمة بسبب بيانات ترقيم صفحات غير صالحة.';

describe('nextPageNumber', () => {
  // Numbers may come as texts, so '2' of '4' leads to 3. A current page of 0 is unusable and the
  // asked page takes its place. A next link may jump, as from 1 to 7, while a link without a
  // usable page number means the asked page plus one. A blank next_page_url ends the list even
  // though links.next holds page 3, because links is consulted only when next_page_url is null or
  // absent.
  it.each([
    // Given the paging data of the answer to page `asked`, the next page.
    ['meta 1 of 3', { meta: { current_page: 1, last_page: 3 } }, 1, 2],
    ['meta last page', { meta: { current_page: 3, last_page: 3 } }, 3, null],
    ['top-level numbers as texts', { current_page: '2', last_page: '4' }, 2, 3],
    ['current absent counts as the asked page', { meta: { last_page: 2 } }, 1, 2],
    ['current below 1 counts as absent', { meta: { current_page: 0, last_page: 2 } }, 1, 2],
    ['next_page_url with a page', { next_page_url: 'https://x/api/v1/orders?page=7' }, 1, 7],
    ['links.next without a page', { links: { next: 'https://x/api/v1/orders?cursor=a' } }, 4, 5],
    ['next link page 0 is not a page', { next_page_url: 'https://x/o?page=0' }, 2, 3],
    ['blank next link', { next_page_url: '   ', links: { next: 'https://x/?page=3' } }, 1, null],
    ['no paging data at all', { data: [] }, 1, null],
  ])('%s', (_name, map, asked, expected) => {
    expect(nextPageNumber(map, asked)).toBe(expected);
  });

  // Each row breaks one condition: 101 exceeds the limit of 100, an answer for page 2 came when
  // page 1 was asked for, and last page 2 lies before current page 3.
  it.each([
    ['last_page above 100', { meta: { current_page: 1, last_page: 101 } }, 1],
    ['current differs from the asked page', { meta: { current_page: 2, last_page: 3 } }, 1],
    ['last below current', { meta: { current_page: 3, last_page: 2 } }, 3],
  ])('fails on %s', (_name, map, asked) => {
    expect(() => nextPageNumber(map, asked)).toThrow(pagingText);
  });
});

describe('rowDedupeKey', () => {
  // An empty id counts as missing, so the search moves on to order_id. The field name is part of
  // the key, which keeps an id of 5 apart from an order_id of 5.
  it.each([
    [{ id: 5, order_id: 9 }, 'id:5'],
    [{ id: '', order_id: 9 }, 'order_id:9'],
    [{ order_number: 'ORD-1' }, 'order_number:ORD-1'],
    [{ warehouse_product_id: 77 }, 'warehouse_product_id:77'],
    [{ name: 'x' }, null],
  ])('%j → %s', (row, key) => {
    expect(rowDedupeKey(row)).toBe(key);
  });
});

describe('fetchAllPages', () => {
  let memory: MemoryPlatform;
  beforeEach(() => {
    // A new platform for each test keeps recorded requests, queued answers and a cleared token
    // from leaking into the next case.
    memory = installMemoryPlatform();
  });

  // The first request carries no page parameter, so a missing one is read as page 1.
  const pageOf = (request: HttpRequest) => Number(new URL(request.url).searchParams.get('page') ?? '1');

  it('reads three pages, drops repeated ids and non-map items, and keeps rows without a key', async () => {
    // Id 2 repeats across pages 1 and 2 and must appear once. The two 'no key' rows are equal but
    // have no dedupe key, so both stay.
    const pages: Record<number, unknown[]> = {
      1: [{ id: 1 }, { id: 2 }, 'junk'],
      2: [{ id: 2 }, { id: 3 }, { name: 'no key' }],
      3: [{ id: 4 }, { name: 'no key' }],
    };
    memory.http.setFallback((request) =>
      answer(200, { data: pages[pageOf(request)], meta: { current_page: pageOf(request), last_page: 3 } })(
        request,
      ),
    );
    const rows = await new PharmacyApi(memory.http).fetchAllPages(
      'https://api.test/api/v1/pharmacy/warehouses?q=a',
    );
    expect(rows).toEqual([
      { id: 1 },
      { id: 2 },
      { id: 3 },
      { name: 'no key' },
      { id: 4 },
      { name: 'no key' },
    ]);
    // The search text must survive on later pages: the page number is added to the original
    // address instead of replacing its query.
    expect(memory.http.requests.map((r) => r.url)).toEqual([
      'https://api.test/api/v1/pharmacy/warehouses?q=a',
      'https://api.test/api/v1/pharmacy/warehouses?q=a&page=2',
      'https://api.test/api/v1/pharmacy/warehouses?q=a&page=3',
    ]);
    expect(memory.http.requests[0]?.headers.Authorization).toBe('Bearer token-1');
  });

  it('fails on the second visit of a page that a next link keeps pointing to', async () => {
    // Every answer points to page 2, so page 1 leads to 2 and page 2 leads to itself. The repeat
    // must be noticed before a third request goes out.
    memory.http.setFallback(answer(200, { data: [{ id: 1 }], next_page_url: 'https://api.test/x?page=2' }));
    await expect(new PharmacyApi(memory.http).fetchAllPages('https://api.test/x')).rejects.toThrow(
      pagingText,
    );
    expect(memory.http.requests).toHaveLength(2);
  });

  it('stops after 100 pages', async () => {
    // Each answer links one page further and gives no last_page, so the check on last_page cannot
    // end the loop. The page count has to stop it, after exactly 100 requests.
    memory.http.setFallback((request) =>
      answer(200, { data: [], next_page_url: `https://api.test/x?page=${pageOf(request) + 1}` })(request),
    );
    await expect(new PharmacyApi(memory.http).fetchAllPages('https://api.test/x')).rejects.toBeInstanceOf(
      ApiException,
    );
    expect(memory.http.requests).toHaveLength(100);
  });

  it('fails at once on last_page 101 and on an error status', async () => {
    memory.http.enqueue(answer(200, { data: [], meta: { current_page: 1, last_page: 101 } }));
    await expect(new PharmacyApi(memory.http).fetchAllPages('https://api.test/x')).rejects.toThrow(
      pagingText,
    );
    // Here the server's own message must come through, not the paging text.
    memory.http.enqueue(answer(403, { message: 'ممنوع' }));
    await expect(new PharmacyApi(memory.http).fetchAllPages('https://api.test/x')).rejects.toThrow('ممنوع');
  });

  it('without a token nothing is sent', async () => {
    // The token is read from secure storage, so emptying it stands for a signed-out user; the call
    // must fail before the HTTP client is reached.
    memory.secureStorage.values.clear();
    await expect(new PharmacyApi(memory.http).fetchAllPages('https://api.test/x')).rejects.toThrow(
      'انتهت جلسة الدخول. سجّل الدخول من جديد.',
    );
    expect(memory.http.requests).toHaveLength(0);
  });
});
