/*
 * Checks the promotions feature below its screen: reading rows, loading them through the real
 * `PharmacyApi` over an in-memory platform, and the size formulas. The loading tests queue an HTTP
 * answer first, then call the loader and inspect both its result and the recorded requests.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ApiException } from '../../../app/api/ApiException';
import { PharmacyApi } from '../../../app/api/PharmacyApi';
import { jsonResponse } from '../../../platform/http';
import type { MemoryPlatform } from '../../../platform/index';
import { installMemoryPlatform } from '../../../test/platformFixture';
import { fetchHomePromotions } from './api';
import { promotionCardWidth, promotionsRailHeight } from './layout';
import { parsePromotion, promotionSecondLine } from './model';

let memory: MemoryPlatform;
let api: PharmacyApi;

// The tests read `requests` from index 0 and count them, which relies on each one starting with a
// newly installed platform and api.
beforeEach(() => {
  memory = installMemoryPlatform();
  api = new PharmacyApi();
});

describe('parsePromotion', () => {
  it('reads every field as trimmed text', () => {
    expect(
      parsePromotion({
        type: 'warehouse_offer',
        title: '  خصم 10% على المضادات الحيوية ',
        subtitle: ' مذخر دجلة الطبي ',
        badge: 'حتى 30 حزيران',
        action_query: ' أموكسيسيلين ',
      }),
    ).toEqual({
      type: 'warehouse_offer',
      title: 'خصم 10% على المضادات الحيوية',
      subtitle: 'مذخر دجلة الطبي',
      badge: 'حتى 30 حزيران',
      actionQuery: 'أموكسيسيلين',
    });
  });

  it('gives a blank title the default and a missing type the announcement kind', () => {
    // The blank title trims to nothing and takes the default, the number 5 becomes the text "5",
    // and the absent fields read as empty texts.
    expect(parsePromotion({ title: '   ', subtitle: 5 })).toEqual({
      type: 'announcement',
      title: 'عرض معتمد',
      subtitle: '5',
      badge: '',
      actionQuery: '',
    });
  });

  // The subtitle ' ' counts as missing because parsing trims it before the choice is made.
  it.each([
    [{ subtitle: 'مذخر بابل', badge: 'جديد' }, 'مذخر بابل'],
    [{ subtitle: ' ', badge: 'جديد' }, 'جديد'],
    [{}, ''],
  ])('shows the subtitle or else the badge as the second line (%j)', (row, line) => {
    expect(promotionSecondLine(parsePromotion(row))).toBe(line);
  });
});

describe('fetchHomePromotions', () => {
  it('asks for 8 and keeps the first 8 of twelve rows in server order', async () => {
    // Four rows more than asked for: the limit in the query alone isn't enough, the loader must
    // also cut the list itself.
    const rows = Array.from({ length: 12 }, (_, i) => ({ title: `عرض ${i + 1}` }));
    memory.http.enqueue(() => jsonResponse(200, { data: rows }));

    const promotions = await fetchHomePromotions(api);

    expect(promotions.map((p) => p.title)).toEqual(rows.slice(0, 8).map((r) => r.title));
    const url = new URL(memory.http.requests[0]!.url);
    expect(url.pathname).toBe('/api/v1/pharmacy/promotions');
    expect(url.searchParams.get('limit')).toBe('8');
  });

  it('skips entries that are not objects', async () => {
    memory.http.enqueue(() => jsonResponse(200, { data: ['عرض نصي', { title: 'أ' }, null, { title: 'ب' }] }));
    expect((await fetchHomePromotions(api)).map((p) => p.title)).toEqual(['أ', 'ب']);
  });

  it('refuses an answer whose data is an object', async () => {
    memory.http.enqueue(() => jsonResponse(200, { data: { title: 'أ' } }));
    const error = await fetchHomePromotions(api).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiException);
    expect((error as ApiException).message).toBe('استجابة العروض والإعلانات غير مكتملة.');
  });

  it('reports the server message of a failed answer', async () => {
    memory.http.enqueue(() => jsonResponse(403, { message: 'غير مصرح.' }));
    await expect(fetchHomePromotions(api)).rejects.toThrow('غير مصرح.');
  });

  it('sends one request for two loads started together', async () => {
    memory.http.setFallback(() => jsonResponse(200, { data: [{ title: 'أ' }] }));
    const [a, b] = await Promise.all([fetchHomePromotions(api), fetchHomePromotions(api)]);
    // `toBe` compares identity: both callers hold the very same array, so neither may change it in
    // place.
    expect(a).toBe(b);
    expect(memory.http.requests).toHaveLength(1);
  });
});

describe('rail sizes', () => {
  // The scale is held between 1 and 2: 0.8 counts as 1 and gives 94, and 3 counts as 2 and gives
  // 94 + 34 = 128.
  it.each([
    [1, 94],
    [0.8, 94],
    [1.5, 111],
    [3, 128],
  ])('text scale %s gives a rail %s high', (scale, height) => {
    expect(promotionsRailHeight(scale)).toBe(height);
  });

  // The card is the screen less 28, held between 236 and 310: 320 gives 292, 240 gives 212 and is
  // raised to 236, 400 gives 372 and is lowered to 310.
  it.each([
    [320, 292],
    [240, 236],
    [400, 310],
  ])('a %s-wide screen gives a %s-wide card', (screen, card) => {
    expect(promotionCardWidth(screen)).toBe(card);
  });
});
