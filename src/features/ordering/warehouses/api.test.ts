/*
 * Checks the path from the warehouse endpoint to parsed rows, and the location text built from
 * such a row. The fetch tests queue HTTP answers and then look at the recorded requests, so
 * address building, paging and request sharing are covered along with the result. The parsing
 * tests need no HTTP and pass raw rows directly.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { PharmacyApi } from '../../../app/api/PharmacyApi';
import { jsonResponse } from '../../../platform/http';
import type { MemoryPlatform } from '../../../platform/index';
import { installMemoryPlatform } from '../../../test/platformFixture';
import { fetchApprovedWarehouses } from './api';
import { parseWarehouse, warehouseLocationLine } from './model';

let memory: MemoryPlatform;
let api: PharmacyApi;

// Both are renewed for each test, so the request indexes used below count from 0.
beforeEach(() => {
  memory = installMemoryPlatform();
  api = new PharmacyApi(memory.http);
});

describe('fetchApprovedWarehouses', () => {
  it('reads every page, with "q" only for a non-blank search', async () => {
    // The answers are used in order: the first two are the pages of the first call, since
    // `last_page` is 2, and the third serves the second call, which ends after one page.
    memory.http.enqueue(
      () => jsonResponse(200, { data: [{ id: 3, name_ar: 'أ' }], meta: { current_page: 1, last_page: 2 } }),
      () => jsonResponse(200, { data: [{ id: 5, name_ar: 'ب' }], meta: { current_page: 2, last_page: 2 } }),
      () => jsonResponse(200, { data: [] }),
    );
    const list = await fetchApprovedWarehouses(api, '');
    expect(list.map((w) => w.id)).toEqual([3, 5]);
    expect(new URL(memory.http.requests[1]!.url).searchParams.get('page')).toBe('2');
    await fetchApprovedWarehouses(api, '  المنصور ');
    // Requests 0 and 1 belong to the first call, so index 2 is the search. Its text arrives
    // without the surrounding spaces.
    const searched = new URL(memory.http.requests[2]!.url);
    expect(searched.pathname).toBe('/api/v1/pharmacy/warehouses');
    expect(searched.searchParams.get('q')).toBe('المنصور');
  });

  it('shares one request between a blank search and the unfiltered list', async () => {
    memory.http.enqueue(() => jsonResponse(200, { data: [{ id: 8 }] }));
    // Both calls must start before either one finishes, or there would be nothing to share. The
    // blank text trims to an empty string, which gives it the same key as the call without a
    // search.
    const [first, second] = await Promise.all([
      fetchApprovedWarehouses(api, '   '),
      fetchApprovedWarehouses(api),
    ]);
    expect(memory.http.requests).toHaveLength(1);
    expect(new URL(memory.http.requests[0]!.url).search).toBe('');
    // `toBe` checks identity: both callers hold the same array, so a change made in place by one
    // would show up for the other.
    expect(first).toBe(second);
  });

  it('passes on the server message', async () => {
    memory.http.enqueue(() => jsonResponse(500, { message: 'الخادم مشغول' }));
    await expect(fetchApprovedWarehouses(api)).rejects.toMatchObject({ message: 'الخادم مشغول' });
  });
});

describe('parseWarehouse', () => {
  it('fills defaults and reads numbers sent as text', () => {
    // Numeric text is read as a number, so '120' gives 120, but the fraction 1500.5 gives 0 and is
    // not rounded to 1500.
    const warehouse = parseWarehouse({ id: '5', available_units_count: '120', lowest_price_iqd: 1500.5 });
    expect(warehouse).toMatchObject({
      id: 5,
      name: 'مذخر معتمد',
      nameAr: 'مذخر معتمد',
      governorateNameAr: null,
      address: null,
      availableUnitsCount: 120,
      lowestPriceIqd: 0,
    });
  });

  // Each row passes through `parseWarehouse` first. The cases cover padded text, an empty part
  // that leaves no separator behind, a part of spaces only, and no parts at all.
  it.each([
    [{ governorate_name_ar: ' بغداد ', address: ' المنصور ' }, 'بغداد • المنصور'],
    [{ governorate_name_ar: '', address: 'الحلة' }, 'الحلة'],
    [{ address: '   ' }, 'العراق'],
    [{}, 'العراق'],
  ])('location of %j is %j', (row, expected) => {
    expect(warehouseLocationLine(parseWarehouse(row))).toBe(expected);
  });
});
