/*
 * Loads the home's promotions: the entry joins loads that overlap under one key, and the request
 * behind it checks the answer and turns its rows into promotions.
 */
import { incompleteAnswer, isJsonMap } from '../../../app/api/json';
import type { PharmacyApi } from '../../../app/api/PharmacyApi';
import { type Promotion, parsePromotion } from './model';

export const homePromotionsLimit = 8;
export const homePromotionsKey = `home-promotions:${homePromotionsLimit}`;

/** Loads started while one runs share its answer. */
export function fetchHomePromotions(api: PharmacyApi): Promise<readonly Promotion[]> {
  return api.coalesceRequest(homePromotionsKey, () => requestHomePromotions(api));
}

export async function requestHomePromotions(api: PharmacyApi): Promise<readonly Promotion[]> {
  const answer = await api.get('pharmacy/promotions', { limit: String(homePromotionsLimit) });
  const data = answer.data;
  if (!Array.isArray(data)) throw incompleteAnswer('العروض والإعلانات');
  // Rows that are no objects go before the cut, so they don't use up places among the 8.
  return data
    .filter(isJsonMap)
    .map(parsePromotion)
    .filter((promotion) => promotion.title !== '')
    .slice(0, homePromotionsLimit);
}
