/*
 * Answers the warehouse list of the sample API by joining, for each warehouse, its core record,
 * its extra details and a stock summary taken from the catalog. The handler filters first and
 * builds rows afterwards, so stock is summarised only for the matches. Paging comes last and works
 * on the finished rows.
 */
import { warehouseStockSummary } from '../data/catalog';
import { warehouses } from '../data/core';
import { warehouseDetails } from '../data/warehouses';
import { type ApiContext, paged } from '../http';
import type { SampleModule } from '../module';

/** Small pages so that the client's reading of every page is exercised. */
const perPage = 2;

function warehouseRow(id: number): Record<string, unknown> | null {
  const warehouse = warehouses.find((w) => w.id === id);
  if (!warehouse) return null;
  const stock = warehouseStockSummary(id);
  return {
    id: warehouse.id,
    name_ar: warehouse.name,
    ...warehouseDetails[id],
    available_products_count: stock.products,
    available_units_count: stock.units,
    lowest_price_iqd: stock.lowestPriceIqd,
  };
}

function listWarehouses(ctx: ApiContext) {
  const q = (ctx.query.get('q') ?? '').trim();
  // Matching is case-sensitive, and a missing or blank q keeps the whole list.
  const rows = warehouses
    .filter((w) => q === '' || w.name.includes(q) || w.area.includes(q) || w.city.includes(q))
    .map((w) => warehouseRow(w.id))
    .filter((row) => row !== null);
  return paged(ctx, rows, perPage);
}

export const warehousesModule: SampleModule = {
  name: 'pharmacy/warehouses',
  // Nothing to restore: this module keeps no state of its own between requests.
  reset() {},
  routes(router) {
    router.get('pharmacy/warehouses', listWarehouses);
  },
};
