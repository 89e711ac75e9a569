/*
 * Fetches the warehouses' offers for one product and puts them in order. Invalid input is refused
 * before a request is made, the answer's shape is checked, and each row is completed with the
 * product and quantity before parsing. The comparator then sorts the parsed offers, so callers
 * receive them ready to show.
 */
import { ApiException } from '../../../app/api/ApiException';
import { incompleteAnswer, isJsonMap } from '../../../app/api/json';
import type { PharmacyApi } from '../../../app/api/PharmacyApi';
import { type CatalogItem, parseWarehouseOfferRow } from '../catalog/model';

export const comparisonProductMissingText = 'تعذر تحديد المادة المراد مقارنة أسعارها.';
export const comparisonQuantityText = 'اختر كمية صحيحة بين 1 و10000.';
export const maxComparisonQuantity = 10000;

/** A rank the server did not send sorts after every real rank. */
const missingRank = 2 ** 30;

/** Best first: can fulfil, marked best, cheaper per unit, better rank, cheaper line, then by name. */
export function compareOffers(a: CatalogItem, b: CatalogItem): number {
  if (a.canFulfil !== b.canFulfil) return a.canFulfil ? -1 : 1;
  if (a.isBestPrice !== b.isBestPrice) return a.isBestPrice ? -1 : 1;
  if (a.effectiveUnitCostIqd !== b.effectiveUnitCostIqd)
    return a.effectiveUnitCostIqd - b.effectiveUnitCostIqd;
  const rankA = a.priceRank ?? missingRank;
  const rankB = b.priceRank ?? missingRank;
  if (rankA !== rankB) return rankA - rankB;
  if (a.lineTotalIqd !== b.lineTotalIqd) return a.lineTotalIqd - b.lineTotalIqd;
  // Names are compared by character code and not by locale, so the order is the same on every
  // device.
  if (a.warehouseName === b.warehouseName) return 0;
  return a.warehouseName < b.warehouseName ? -1 : 1;
}

/** Every warehouse's offer of one product for a quantity (and unit), best first. Never merged. */
export async function fetchPriceComparison(
  api: PharmacyApi,
  productId: number,
  quantity: number,
  unitId: number,
): Promise<CatalogItem[]> {
  // Written as a negation so that NaN, for which every comparison is false, is refused too.
  if (!(productId >= 1)) throw new ApiException(comparisonProductMissingText, false, false);
  if (!Number.isInteger(quantity) || quantity < 1 || quantity > maxComparisonQuantity) {
    throw new ApiException(comparisonQuantityText, false, false);
  }
  const answer = await api.get(`catalog/products/${productId}/price-comparison`, {
    quantity: String(quantity),
    product_unit_id: unitId > 0 ? String(unitId) : null,
  });
  const data = answer.data;
  if (!isJsonMap(data) || !Array.isArray(data.comparisons)) throw incompleteAnswer('مقارنة الأسعار');
  // Rows are parsed with a product even if the answer has none; the id alone is then known.
  const product = isJsonMap(data.product) ? data.product : { id: productId };
  const offers = data.comparisons.filter(isJsonMap).map((row) =>
    parseWarehouseOfferRow({
      ...row,
      product,
      requested_quantity:
        row.requested_quantity === undefined || row.requested_quantity === null
          ? quantity
          : row.requested_quantity,
    }),
  );
  // The array was newly made by filter and map, so sorting it in place changes nothing in the
  // answer.
  return offers.sort(compareOffers);
}
