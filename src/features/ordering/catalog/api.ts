/*
 * Fetches catalog pages from two endpoints, warehouse offers and central-catalog products, and
 * turns the JSON answers into frozen CatalogPage objects. Each fetcher trims the query, builds a
 * key from it and runs the request through coalesceRequest, so equal concurrent calls share one
 * answer. The parsers check the outer shape and the paging strictly but skip unusable rows.
 * Failures found here are raised as ApiException.
 */
import { ApiException } from '../../../app/api/ApiException';
import { isJsonMap, type JsonMap } from '../../../app/api/json';
import type { PharmacyApi, Query } from '../../../app/api/PharmacyApi';
import { type CatalogItem, type CatalogPage, parseCentralProductRow, parseWarehouseOfferRow } from './model';
import { parseNonNegativeIntOrNull, parseOptionalText, parsePositiveIntOrNull } from './readers';

/**
 * Used in the merging keys as well as in the requests, so the two cannot disagree on the page
 * size.
 */
export const catalogPageSize = 20;
const maxCatalogPage = 100;

export const invalidCatalogPageText = 'بيانات صفحة الكتالوج غير صالحة.';
export const incompleteCatalogPageText = 'استجابة صفحة الكتالوج غير مكتملة.';
export const invalidCatalogPagingText = 'بيانات ترقيم صفحة الكتالوج غير صالحة.';
export const incompleteCentralCatalogText = 'استجابة الكتالوج المركزي غير مكتملة.';
export const invalidCentralPagingText = 'بيانات ترقيم الكتالوج المركزي غير صالحة.';

/**
 * Both flags are false: the fault lies in the page number or the answer, so it is neither a
 * connection failure nor an unknown outcome.
 */
function catalogFailure(message: string): ApiException {
  return new ApiException(message, false, false);
}

/**
 * Paging may sit under "meta" or beside "data". The choice is made as a whole, so fields are not
 * mixed from both places.
 */
function pagingObject(answer: JsonMap): JsonMap {
  return isJsonMap(answer.meta) ? answer.meta : answer;
}

/** The request-merging key of one offers page: its JSON object is compact, keys in this order. */
export function warehouseProductsRequestKey(page: number, query: string, warehouseId: number | null): string {
  // JSON.stringify keeps the order in which these fields are written, so reordering them changes
  // the key.
  return `catalog:${JSON.stringify({
    query: query.trim(),
    warehouse_id: warehouseId,
    quantity: 1,
    page,
    per_page: catalogPageSize,
  })}`;
}

export function centralCatalogRequestKey(query: string): string {
  return `central_catalog:${JSON.stringify({ query: query.trim(), page: 1, per_page: catalogPageSize })}`;
}

/** Reads one offers answer; exported for the benchmark and the tests. */
export function parseWarehouseProductsAnswer(answer: JsonMap, page: number): CatalogPage {
  const data = answer.data;
  if (!Array.isArray(data)) throw catalogFailure(incompleteCatalogPageText);
  const paging = pagingObject(answer);
  // Missing paging is filled in from the request: page 3 without any fields becomes page 3 of 3.
  const currentPage = parsePositiveIntOrNull(paging.current_page) ?? page;
  const lastPage = parsePositiveIntOrNull(paging.last_page) ?? currentPage;
  // An answer for another page would put the wrong rows into the list, so it is refused even if
  // its rows are readable.
  if (currentPage !== page || lastPage < currentPage) throw catalogFailure(invalidCatalogPagingText);
  // The fallback counts raw elements, including those skipped below.
  const total = parseNonNegativeIntOrNull(paging.total) ?? data.length;
  const items: CatalogItem[] = [];
  // Elements that are not maps are skipped rather than failing the whole page.
  for (const row of data) if (isJsonMap(row)) items.push(parseWarehouseOfferRow({ ...row }));
  // Merged callers receive the same object, so freezing the page and its list keeps one from
  // changing the other's.
  return Object.freeze({ items: Object.freeze(items), currentPage, lastPage, total });
}

/** One page (1 to 100) of warehouse offers, optionally of one warehouse; the best offer per product. */
export function fetchWarehouseProductsPage(
  api: PharmacyApi,
  page: number,
  query: string,
  warehouseId: number | null = null,
): Promise<CatalogPage> {
  if (!Number.isInteger(page) || page < 1 || page > maxCatalogPage) {
    // Returns a rejected promise instead of throwing, so callers handle a bad page number like any
    // other failed request.
    return Promise.reject(catalogFailure(invalidCatalogPageText));
  }
  const trimmed = query.trim();
  return api.coalesceRequest(warehouseProductsRequestKey(page, trimmed, warehouseId), async () => {
    const params: Record<string, string> = {
      quantity: '1',
      best_only: '1',
      page: String(page),
      per_page: String(catalogPageSize),
    };
    // Optional parameters are left out rather than sent empty; the key above still records them.
    if (trimmed !== '') params.q = trimmed;
    if (warehouseId !== null) params.warehouse_id = String(warehouseId);
    const answer = await api.get('catalog/warehouse-products', params as Query);
    return parseWarehouseProductsAnswer(answer, page);
  });
}

export function parseCentralCatalogAnswer(answer: JsonMap): CatalogPage {
  const data = answer.data;
  if (!Array.isArray(data)) throw catalogFailure(incompleteCentralCatalogText);
  const paging = pagingObject(answer);
  const currentPage = parsePositiveIntOrNull(paging.current_page) ?? 1;
  const lastPage = parsePositiveIntOrNull(paging.last_page) ?? currentPage;
  if (currentPage !== 1 || lastPage < 1) throw catalogFailure(invalidCentralPagingText);
  const items: CatalogItem[] = [];
  for (const row of data) {
    if (!isJsonMap(row)) continue;
    // Checked before parsing, so a product without an Arabic name is dropped instead of appearing
    // nameless.
    if (parseOptionalText(row.trade_name_ar) === null) continue;
    const item = parseCentralProductRow({ ...row });
    // Drops rows without a usable product id, such as id 0.
    if (item.productId >= 1) items.push(item);
  }
  // Falls back to the rows kept, unlike the offers parser, which counts the rows received.
  const total = parseNonNegativeIntOrNull(paging.total) ?? items.length;
  return Object.freeze({ items: Object.freeze(items), currentPage: 1, lastPage, total });
}

/** The first page of central-catalog products (registered, possibly offered by no warehouse). */
export function fetchCentralCatalogFirstPage(api: PharmacyApi, query: string): Promise<CatalogPage> {
  const trimmed = query.trim();
  return api.coalesceRequest(centralCatalogRequestKey(trimmed), async () => {
    const params: Record<string, string> = { page: '1', per_page: String(catalogPageSize) };
    if (trimmed !== '') params.q = trimmed;
    return parseCentralCatalogAnswer(await api.get('catalog/products', params as Query));
  });
}
