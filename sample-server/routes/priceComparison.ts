/*
 * Answers how the warehouses' offers for one product compare at a given quantity and, if asked,
 * sale unit. The handler checks the path and query, lets the catalog data price the offers, then
 * numbers the rows in the order it received them. Nothing is stored here, so reset has nothing to
 * do.
 */
import {
  type PricedOffer,
  priceOffersOfProduct,
  pricingJson,
  productById,
  productJson,
  unitJson,
  warehouseName,
} from '../data/catalog';
import { type ApiContext, type ApiReply, fail, notFound, ok } from '../http';
import type { SampleModule } from '../module';

/**
 * The range in this text is the one tested in priceComparison, so both must change together.
 */
const quantityText = 'اختر كمية صحيحة بين 1 و10000.';

/**
 * One row per warehouse offer. Only offers that can deliver the quantity are ranked: the others come
 * without "price_rank", as the pricing service sends them.
 */
function comparisonRow(priced: PricedOffer, rank: number | null): Record<string, unknown> {
  const { offer, unit, pricing } = priced;
  return {
    id: offer.id,
    warehouse_product_id: offer.id,
    product_id: offer.productId,
    warehouse: { id: offer.warehouseId, name_ar: warehouseName(offer.warehouseId) },
    available_quantity: offer.availableQuantity,
    expiry_date: offer.expiryDate,
    default_sale_unit_id: unit.id,
    product_unit_id: unit.id,
    sale_units: offer.units.map(unitJson),
    offer: offer.terms.promotionTitle ? { title_ar: offer.terms.promotionTitle } : null,
    pricing: {
      ...pricingJson(pricing),
    },
    price_rank: rank,
    is_best_price: rank === 1,
    savings_iqd: priced.savingsIqd,
  };
}

function priceComparison(ctx: ApiContext): ApiReply {
  const productId = Number(ctx.params.id);
  const product = Number.isInteger(productId) ? productById(productId) : undefined;
  if (!product) return notFound('المادة غير موجودة.');
  // A missing quantity means 1, but an empty one converts to 0 and is refused, as are fractions
  // such as 2.5.
  const quantity = Number(ctx.query.get('quantity') ?? '1');
  if (!Number.isInteger(quantity) || quantity < 1 || quantity > 10000) {
    return fail(422, 'الكمية غير صالحة.', { quantity: [quantityText] });
  }
  const unitParam = ctx.query.get('product_unit_id');
  // Null means that no unit was asked for. The empty string needs its own test because Number
  // would turn it into 0.
  const unitId = unitParam === null || unitParam === '' ? null : Number(unitParam);
  if (unitId !== null && !Number.isInteger(unitId)) {
    return fail(422, 'وحدة البيع غير صالحة.', { product_unit_id: ['وحدة البيع غير صالحة.'] });
  }
  const priced = priceOffersOfProduct(product.id, quantity, unitId);
  // The counter moves only for offers that can deliver, so a skipped row leaves no gap: yes, no,
  // yes gives ranks 1, null, 2. Rank 1 also sets is_best_price, so the ranking relies on the order
  // of the priced list.
  let rank = 0;
  const comparisons = priced.map((p) => {
    if (!p.pricing.can_fulfill_quantity) return comparisonRow(p, null);
    rank += 1;
    return comparisonRow(p, rank);
  });
  return ok({
    data: {
      product: productJson(product),
      requested_quantity: quantity,
      product_unit_id: unitId,
      comparisons,
    },
  });
}

export const priceComparisonModule: SampleModule = {
  name: 'catalog/price-comparison',
  reset() {},
  routes(router) {
    router.get('catalog/products/:id/price-comparison', priceComparison);
  },
};
