/*
 * Checks the order in which offers are ranked and how the price comparison request is validated,
 * sent and parsed. The ranking cases build offers with the real row parser and compare them
 * directly. The request cases run the real API class over an in-memory HTTP layer, where a test
 * queues an answer and then inspects the recorded requests.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { PharmacyApi } from '../../../app/api/PharmacyApi';
import { jsonResponse } from '../../../platform/http';
import type { MemoryPlatform } from '../../../platform/index';
import { installMemoryPlatform } from '../../../test/platformFixture';
import { parseWarehouseOfferRow } from '../catalog/model';
import { compareOffers, fetchPriceComparison } from './api';

/**
 * Builds an offer from a server-shaped row. The given fields override the defaults, but warehouse
 * comes after the spread, so a plain name passed in is replaced by the nested object the parser
 * reads.
 */
function offer(fields: Record<string, unknown>) {
  return parseWarehouseOfferRow({
    id: 1,
    available_quantity: 100,
    requested_quantity: 1,
    unit_price_iqd: 1000,
    ...fields,
    warehouse: { name_ar: fields.warehouse ?? 'مذخر' },
  });
}

describe('compareOffers', () => {
  it('ranks by fulfilment, best mark, unit cost, rank, line total, then name', () => {
    // Neighbours in the expected order differ by a rule that decides between them. The offer
    // marked best leads despite a cost of 5000, the one that cannot fulfil comes last despite a
    // cost of 1, and rank 1 at 1200 still loses to the unranked offer at 1000.
    const offers = [
      offer({ warehouse: 'ي-لا يجهز', can_fulfill_quantity: false, effective_unit_cost_iqd: 1 }),
      offer({ warehouse: 'ز-أغلى', effective_unit_cost_iqd: 1200, price_rank: 1 }),
      offer({ warehouse: 'و-بلا ترتيب', effective_unit_cost_iqd: 1000 }),
      offer({ warehouse: 'هـ-ترتيب 3', effective_unit_cost_iqd: 1000, price_rank: 3 }),
      offer({
        warehouse: 'د-إجمالي أعلى',
        effective_unit_cost_iqd: 900,
        price_rank: 2,
        line_total_iqd: 5000,
      }),
      offer({ warehouse: 'ج-إجمالي أقل', effective_unit_cost_iqd: 900, price_rank: 2, line_total_iqd: 4000 }),
      offer({ warehouse: 'ب', effective_unit_cost_iqd: 950, price_rank: 2, line_total_iqd: 4000 }),
      offer({ warehouse: 'أ-الأفضل', is_best_price: true, effective_unit_cost_iqd: 5000 }),
    ];
    // Sorting works in place, so a copy is sorted and the input list keeps its order.
    expect([...offers].sort(compareOffers).map((o) => o.warehouseName)).toEqual([
      'أ-الأفضل',
      'ج-إجمالي أقل',
      'د-إجمالي أعلى',
      'ب',
      'هـ-ترتيب 3',
      'و-بلا ترتيب',
      'ز-أغلى',
      'ي-لا يجهز',
    ]);
  });

  it('puts an unranked offer after every ranked one of equal cost, and ties by name', () => {
    // The line total of 1 and the earlier name would favour this offer, but the rank is compared
    // first: a missing rank counts as 2 ** 30, which is 1073741824 and so above 999999.
    const unranked = offer({ warehouse: 'أ', effective_unit_cost_iqd: 1000, line_total_iqd: 1 });
    const ranked = offer({ warehouse: 'ي', effective_unit_cost_iqd: 1000, price_rank: 999999 });
    expect(compareOffers(unranked, ranked)).toBeGreaterThan(0);
    // Everything but the name is equal here. The names first differ at alef against dal, and alef
    // has the lower character code.
    const first = offer({ warehouse: 'مذخر الرافدين', effective_unit_cost_iqd: 1000, price_rank: 2 });
    const second = offer({ warehouse: 'مذخر دجلة', effective_unit_cost_iqd: 1000, price_rank: 2 });
    expect([second, first].sort(compareOffers)).toEqual([first, second]);
    expect(compareOffers(first, first)).toBe(0);
  });
});

describe('fetchPriceComparison', () => {
  let memory: MemoryPlatform;
  let api: PharmacyApi;

  // A new platform for each test keeps queued answers and recorded requests from leaking into the
  // next one.
  beforeEach(() => {
    memory = installMemoryPlatform('t');
    api = new PharmacyApi(memory.http);
  });

  // Quantities 0 and 10001 lie just outside the accepted range. The empty request list shows that
  // the check happens before anything is sent.
  it.each([
    [0, 5, 'تعذر تحديد المادة المراد مقارنة أسعارها.'],
    [7, 0, 'اختر كمية صحيحة بين 1 و10000.'],
    [7, 10001, 'اختر كمية صحيحة بين 1 و10000.'],
  ])('product %i, quantity %i is refused before sending', async (productId, quantity, message) => {
    await expect(fetchPriceComparison(api, productId, quantity, 0)).rejects.toMatchObject({ message });
    expect(memory.http.requests).toHaveLength(0);
  });

  // Offer 30 has no requested quantity, so it receives the 5 that was asked for, and its stock of
  // 2 cannot cover that. Offer 31 keeps its own 4 against a stock of 50, so it comes first
  // although 950 is dearer than 900. The text row is dropped.
  it('asks with quantity and unit, fills the requested quantity and the product, and sorts', async () => {
    memory.http.enqueue(() =>
      jsonResponse(200, {
        data: {
          product: { id: 7, name_ar: 'أموكسيسيلين' },
          comparisons: [
            { id: 30, warehouse: { name_ar: 'ب' }, available_quantity: 2, effective_unit_cost_iqd: 900 },
            'junk',
            {
              id: 31,
              warehouse: { name_ar: 'أ' },
              available_quantity: 50,
              effective_unit_cost_iqd: 950,
              requested_quantity: 4,
            },
          ],
        },
      }),
    );
    const offers = await fetchPriceComparison(api, 7, 5, 12);
    const url = new URL(memory.http.requests[0]!.url);
    expect(url.pathname).toBe('/api/v1/catalog/products/7/price-comparison');
    expect(Object.fromEntries(url.searchParams)).toEqual({ quantity: '5', product_unit_id: '12' });
    expect(offers.map((o) => [o.offerId, o.name, o.requestedQuantity, o.canFulfil])).toEqual([
      [31, 'أموكسيسيلين', 4, true],
      [30, 'أموكسيسيلين', 5, false],
    ]);
  });

  // Unit id 0 means no unit, so the parameter is left out. The answer has no product either, and
  // the requested id 9 takes its place.
  it('sends no unit without one', async () => {
    memory.http.enqueue(() => jsonResponse(200, { data: { comparisons: [{ id: 1 }] } }));
    const [only] = await fetchPriceComparison(api, 9, 1, 0);
    expect(new URL(memory.http.requests[0]!.url).searchParams.has('product_unit_id')).toBe(false);
    expect(only?.productId).toBe(9);
  });

  // The status is 200 in each case, so the rejection comes from the shape of the body: data as an
  // array, comparisons as an object, or no data.
  it.each([[{ data: [] }], [{ data: { comparisons: {} } }], [{}]])('calls %j incomplete', async (body) => {
    memory.http.enqueue(() => jsonResponse(200, body));
    await expect(fetchPriceComparison(api, 7, 1, 0)).rejects.toMatchObject({
      message: 'استجابة مقارنة الأسعار غير مكتملة.',
    });
  });
});
