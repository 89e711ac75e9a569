/*
 * Answers two catalog searches: warehouse offers priced for a requested quantity, and the central
 * product list. The offer search validates its parameters first, then prices and ranks each
 * product's offers together, filters them, and shapes the survivors into rows. Both searches hand
 * productMatches the trimmed query with the barcodes of sellable units, and both page the finished
 * rows under one page-size rule. No state lives here, so reset goes straight to the catalog data.
 */
import {
  type CentralProduct,
  catalog,
  offersForProduct,
  type PricedOffer,
  priceOffersOfProduct,
  pricingJson,
  productById,
  productJson,
  productMatches,
  resetCatalog,
  sellableUnits,
  unitJson,
  type WarehouseOffer,
  warehouseName,
} from '../data/catalog';
import { warehouses } from '../data/core';
import { type ApiContext, type ApiReply, fail, paged } from '../http';
import type { SampleModule } from '../module';

/**
 * A missing, non-numeric or below-1 per_page falls back to 20 and larger values are capped:
 * per_page=80 gives 50, per_page=0 gives 20.
 */
function perPageOf(ctx: ApiContext): number {
  const asked = Number.parseInt(ctx.query.get('per_page') ?? '', 10);
  return Number.isFinite(asked) && asked >= 1 ? Math.min(asked, 50) : 20;
}

function quantityOf(ctx: ApiContext): number | null {
  const raw = ctx.query.get('quantity');
  if (raw === null) return 1;
  // Number is stricter than parseInt: "5abc" becomes NaN and an empty text becomes 0, so both end
  // as null and the caller answers 422. Only an absent parameter means 1.
  const n = Number(raw);
  return Number.isInteger(n) && n >= 1 && n <= 10000 ? n : null;
}

function offerRow(priced: PricedOffer): Record<string, unknown> {
  const { offer, unit, pricing } = priced;
  // The cast relies on matchesQuery having already dropped offers whose product is unknown; a new
  // caller must make the same check.
  const product = productById(offer.productId) as CentralProduct;
  return {
    id: offer.id,
    warehouse_product_id: offer.id,
    product_id: offer.productId,
    available_quantity: offer.availableQuantity,
    expiry_date: offer.expiryDate,
    default_sale_unit_id: unit.id,
    product: productJson(product),
    warehouse: { id: offer.warehouseId, name_ar: warehouseName(offer.warehouseId) },
    sale_units: offer.units.map(unitJson),
    pricing: {
      product_unit_id: unit.id,
      ...pricingJson(pricing),
      price_rank: priced.rank,
      is_best_price: priced.rank === 1,
      savings_iqd: priced.savingsIqd,
      offer: offer.terms.promotionTitle ? { title_ar: offer.terms.promotionTitle } : null,
    },
  };
}

function matchesQuery(offer: WarehouseOffer, query: string): boolean {
  const product = productById(offer.productId);
  if (!product) return false;
  const unitCodes = sellableUnits(offer)
    .map((u) => u.barcode)
    .filter((code): code is string => code !== null);
  return productMatches(product, query, unitCodes);
}

function warehouseProducts(ctx: ApiContext): ApiReply {
  const quantity = quantityOf(ctx);
  if (quantity === null)
    return fail(422, 'الكمية غير صالحة.', { quantity: ['اختر كمية صحيحة بين 1 و10000.'] });
  const query = (ctx.query.get('q') ?? '').trim();
  if (query.length > 100) return fail(422, 'نص البحث طويل جداً.', { q: ['نص البحث طويل جداً.'] });
  const warehouseParam = ctx.query.get('warehouse_id');
  let warehouseId: number | null = null;
  if (warehouseParam !== null && warehouseParam !== '') {
    // Text that is not a number becomes NaN, which equals no warehouse id, so it ends in the same
    // 404 as an unknown id.
    warehouseId = Number(warehouseParam);
    if (!warehouses.some((w) => w.id === warehouseId)) return fail(404, 'المذخر غير موجود.');
  }
  const bestOnly = ctx.query.get('best_only') === '1';
  // Many offers can share a product, so the Set leaves one pass per product. The comparator
  // matters because the default sort compares as text and would put 10 before 9.
  const productIds = [...new Set(catalog.offers.map((o) => o.productId))].sort((a, b) => a - b);
  const rows: Record<string, unknown>[] = [];
  for (const productId of productIds) {
    // Ranking happens before the warehouse filter, so a row's rank still compares it with offers
    // of other warehouses: a list for one warehouse may show rank 3 without ranks 1 and 2.
    const ranked = priceOffersOfProduct(productId, quantity);
    const shown = ranked.filter(
      (p) => (warehouseId === null || p.offer.warehouseId === warehouseId) && matchesQuery(p.offer, query),
    );
    // Without a warehouse, best-only keeps the one best offer of each product.
    const kept = bestOnly && warehouseId === null ? shown.filter((p) => p.rank === 1) : shown;
    for (const priced of kept) rows.push(offerRow(priced));
  }
  return paged(ctx, rows, perPageOf(ctx));
}

function centralProducts(ctx: ApiContext): ApiReply {
  const query = (ctx.query.get('q') ?? '').trim();
  const rows = catalog.products
    .filter((product) =>
      productMatches(
        product,
        query,
        offersForProduct(product.id).flatMap((o) => sellableUnits(o).map((u) => u.barcode ?? '')),
      ),
    )
    .map((product) => ({
      id: product.id,
      trade_name_ar: product.trade_name_ar,
      trade_name_en: product.trade_name_en,
      scientific_name_ar: product.scientific_name_ar,
      scientific_name_en: product.scientific_name_en,
      strength: product.strength,
      dosage_form: product.dosage_form,
      barcode: product.barcode,
      description: product.description,
    }));
  return paged(ctx, rows, perPageOf(ctx));
}

export const catalogModule: SampleModule = {
  name: 'catalog',
  reset: resetCatalog,
  routes(router) {
    router.get('catalog/warehouse-products', warehouseProducts);
    router.get('catalog/products', centralProducts);
  },
};
