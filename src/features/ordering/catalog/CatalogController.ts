/**
 * The catalog screen's state and algorithms, kept out of the view so that they are tested with fake
 * timers and a scripted API. The view subscribes and renders `state`; every async step checks that the
 * screen is still shown and that its generation is current before it touches state.
 */
import { ApiException } from '../../../app/api/ApiException';
import type { PharmacyApi } from '../../../app/api/PharmacyApi';
import { isConnectivityFailure } from '../../../app/api/timeLimits';
import { writeFailureMessage } from '../../../app/api/writeFailureMessage';
import { ScreenController } from '../../../app/ScreenController';
import { platform } from '../../../platform/index';
import { addCartItem } from '../cart/api';
import type { Warehouse } from '../warehouses/model';
import { fetchCentralCatalogFirstPage, fetchWarehouseProductsPage } from './api';
import {
  type CatalogItem,
  CatalogItemSource,
  type CatalogPage,
  catalogItemKey,
  defaultSaleUnitOf,
  emptyCatalogPage,
  isOrderableOffer,
  type SaleUnit,
  saleUnitById,
} from './model';

export const catalogCacheLifetimeMs = 45_000;
export const catalogCacheCapacity = 24;
export const catalogSearchDebounceMs = 420;
/** A next page loads once the end of the content is closer than this. */
export const catalogScrollTriggerPx = 640;

export const centralProductAddText = 'المادة مسجلة مركزياً، لكنها لم تُضف إلى مخزون أي مذخر بعد.';
export const nothingToCompareText = 'لا توجد عروض مذاخر قابلة للمقارنة لهذه المادة حالياً.';
export const addedConfirmAction = 'حسناً';

export function addedToCartText(quantity: number, unit: SaleUnit, item: CatalogItem): string {
  return `تمت إضافة ${quantity} ${unit.nameAr} من ${item.warehouseName}.`;
}

export interface CatalogPageCacheEntry {
  readonly items: readonly CatalogItem[];
  readonly currentPage: number;
  readonly hasMore: boolean;
  readonly total: number;
  /** Device clock (ms) when stored. */
  readonly savedAt: number;
}

export interface CatalogScreenState {
  readonly searchText: string;
  readonly inFlightAdds: ReadonlySet<number>;
  readonly items: readonly CatalogItem[];
  readonly loading: boolean;
  readonly loadingMore: boolean;
  readonly hasMore: boolean;
  readonly loadError: string | null;
  readonly loadMoreError: string | null;
  readonly quickSearchText: string;
  readonly warehouseFilter: Warehouse | null;
  readonly generation: number;
  readonly currentPage: number;
  readonly total: number;
}

export const initialCatalogState: CatalogScreenState = Object.freeze({
  searchText: '',
  inFlightAdds: new Set<number>(),
  items: Object.freeze([]) as readonly CatalogItem[],
  loading: true,
  loadingMore: false,
  hasMore: false,
  loadError: null,
  loadMoreError: null,
  quickSearchText: '',
  warehouseFilter: null,
  generation: 0,
  currentPage: 1,
  total: 0,
});

export interface UnitQuantityChoice {
  readonly quantity: number;
  readonly unit: SaleUnit;
}

/** What the controller needs from the screen around it (routes, sheets, the snack bar). */
export interface CatalogUi {
  showMessage(message: string, actionLabel?: string): void;
  openUnitQuantitySheet(item: CatalogItem): Promise<UnitQuantityChoice | null | undefined>;
  showPriceComparisonSheet(
    api: PharmacyApi,
    quantity: number,
    unit: SaleUnit,
    item: CatalogItem,
  ): Promise<CatalogItem | null | undefined>;
  openProductDetail(item: CatalogItem): Promise<void>;
  pickWarehouse(): Promise<Warehouse | null | undefined>;
  openBarcodeScanner(): Promise<string | null | undefined>;
}

export interface CatalogControllerOptions {
  readonly api: PharmacyApi;
  readonly pharmacyId: number;
  /** The shell's cart-changed callback (badge and cart page). */
  readonly refreshCartViews: () => void;
  readonly ui: CatalogUi;
  /** Milliseconds of the device clock; the platform clock by default. */
  readonly now?: () => number;
}

/** The warehouse filter's id (0 without one), "|", the search text trimmed and lower-cased. */
export function catalogCacheKey(warehouseFilter: Warehouse | null, searchText: string): string {
  return `${warehouseFilter?.id ?? 0}|${searchText.trim().toLowerCase()}`;
}

function countCentral(items: readonly CatalogItem[]): number {
  let n = 0;
  for (const item of items) if (item.source === CatalogItemSource.centralCatalog) n += 1;
  return n;
}

/**
 * Offers first (server order, duplicates by key dropped), then the central products that no orderable
 * offer in the list covers (server order, each product once).
 */
export function mergeOffersWithCentralProducts(
  offers: readonly CatalogItem[],
  centralProducts: readonly CatalogItem[],
): readonly CatalogItem[] {
  const merged: CatalogItem[] = [];
  const takenKeys = new Set<string>();
  const covered = new Set<number>();
  for (const offer of offers) {
    const key = catalogItemKey(offer);
    if (takenKeys.has(key)) continue;
    takenKeys.add(key);
    merged.push(offer);
    if (offer.orderable && offer.productId > 0) covered.add(offer.productId);
  }
  const addedProducts = new Set<number>();
  for (const product of centralProducts) {
    if (product.source !== CatalogItemSource.centralCatalog) continue;
    if (!(product.productId > 0) || covered.has(product.productId) || addedProducts.has(product.productId))
      continue;
    const key = catalogItemKey(product);
    if (takenKeys.has(key)) continue;
    takenKeys.add(key);
    addedProducts.add(product.productId);
    merged.push(product);
  }
  return Object.freeze(merged);
}

/** A next page's items added to the list shown: central cards its orderable offers now cover go. */
export function appendNextCatalogPage(
  shown: readonly CatalogItem[],
  page: readonly CatalogItem[],
): readonly CatalogItem[] {
  const newProducts = new Set<number>();
  for (const item of page) if (item.orderable && item.productId >= 1) newProducts.add(item.productId);
  const next = shown.filter(
    (item) => !(item.source === CatalogItemSource.centralCatalog && newProducts.has(item.productId)),
  );
  const keys = new Set(next.map(catalogItemKey));
  for (const item of page) {
    const key = catalogItemKey(item);
    if (keys.has(key)) continue;
    keys.add(key);
    next.push(item);
  }
  return Object.freeze(next);
}

/** The screen's page cache: insertion-ordered, 45 s per entry, at most 24 entries. */
export class CatalogPageCache {
  private readonly entries = new Map<string, CatalogPageCacheEntry>();

  constructor(private readonly now: () => number) {}

  get size(): number {
    return this.entries.size;
  }

  keys(): string[] {
    return [...this.entries.keys()];
  }

  get(key: string): CatalogPageCacheEntry | undefined {
    return this.entries.get(key);
  }

  /** Stale once more than 45 s have passed; at exactly 45 s still fresh. */
  isStale(entry: CatalogPageCacheEntry): boolean {
    return this.now() - entry.savedAt > catalogCacheLifetimeMs;
  }

  store(
    key: string,
    items: readonly CatalogItem[],
    currentPage: number,
    hasMore: boolean,
    total: number,
  ): void {
    for (const [k, entry] of [...this.entries]) if (this.isStale(entry)) this.entries.delete(k);
    // Only a new key makes room: re-storing a key must neither evict another nor move it in the order.
    if (!this.entries.has(key)) {
      while (this.entries.size >= catalogCacheCapacity) {
        const oldest = this.entries.keys().next();
        if (oldest.done) break;
        this.entries.delete(oldest.value);
      }
    }
    this.entries.set(key, Object.freeze({ items, currentPage, hasMore, total, savedAt: this.now() }));
  }
}

export class CatalogController extends ScreenController<CatalogScreenState> {
  private debounceTimer: ReturnType<typeof setTimeout> | null = null;
  private started = false;
  readonly cache: CatalogPageCache;
  readonly api: PharmacyApi;
  readonly pharmacyId: number;

  constructor(private readonly options: CatalogControllerOptions) {
    super(initialCatalogState);
    this.api = options.api;
    this.pharmacyId = options.pharmacyId;
    this.cache = new CatalogPageCache(options.now ?? (() => platform().clock().getTime()));
  }

  protected override nextState(
    current: CatalogScreenState,
    change: Partial<CatalogScreenState>,
  ): CatalogScreenState {
    return Object.freeze({ ...current, ...change });
  }

  /**
   * Shows the screen: the first call loads the first page. A view mounted again after `dispose` (React
   * may remount an effect) takes the controller back with the state it had.
   */
  start(): Promise<void> {
    this.reopen();
    if (this.started) return Promise.resolve();
    this.started = true;
    return this.reloadCatalog(false);
  }

  /** The screen is gone: pending timers stop and late results are dropped. */
  override dispose(): void {
    this.cancelDebounce();
    super.dispose();
  }

  private cancelDebounce(): void {
    if (this.debounceTimer !== null) {
      clearTimeout(this.debounceTimer);
      this.debounceTimer = null;
    }
  }

  get cacheKey(): string {
    return catalogCacheKey(this.state.warehouseFilter, this.state.searchText);
  }

  // ---------------------------------------------------------------------------------------------
  // Loading

  async reloadCatalog(force = false): Promise<void> {
    const generation = this.state.generation + 1;
    this.updateSilently({ generation });
    const key = this.cacheKey;
    const query = this.state.searchText.trim();
    const entry = this.cache.get(key);
    if (!force && entry && !this.cache.isStale(entry) && !(query !== '' && entry.items.length === 0)) {
      this.update({
        items: entry.items,
        currentPage: entry.currentPage,
        hasMore: entry.hasMore,
        total: entry.total,
        loading: false,
        loadingMore: false,
        loadError: null,
        loadMoreError: null,
      });
      return;
    }
    this.update({ loading: true, loadingMore: false, loadError: null, loadMoreError: null });
    const isCurrent = () => !this.isDisposed && this.state.generation === generation;
    try {
      const page = await this.loadCatalogFirstPage(query, this.state.warehouseFilter?.id ?? null);
      if (!isCurrent()) return;
      const hasMore = page.currentPage < page.lastPage;
      this.cache.store(key, page.items, page.currentPage, hasMore, page.total);
      this.update({ items: page.items, currentPage: page.currentPage, hasMore, total: page.total });
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      if (isCurrent()) this.update({ loadError: error.message });
    } finally {
      if (isCurrent()) this.update({ loading: false });
    }
  }

  /** Offers page 1, and without a warehouse filter the central products merged in after them. */
  async loadCatalogFirstPage(query: string, warehouseId: number | null): Promise<CatalogPage> {
    const offersRequest = fetchWarehouseProductsPage(this.api, 1, query, warehouseId);
    if (warehouseId !== null) return offersRequest;
    const centralRequest = fetchCentralCatalogFirstPage(this.api, query).catch(() => emptyCatalogPage);
    const [firstOffers, central] = await Promise.all([offersRequest, centralRequest]);
    let offers = firstOffers;
    const trimmed = query.trim();
    if (trimmed !== '' && offers.items.length === 0) {
      // A name search that found no offer may still name a product whose barcode the offers know.
      const lowered = trimmed.toLowerCase();
      const match = central.items.find((item) => {
        const code = item.barcode?.trim() ?? '';
        return code !== '' && code.toLowerCase() !== lowered;
      });
      if (match?.barcode) {
        try {
          offers = await fetchWarehouseProductsPage(this.api, 1, match.barcode.trim(), null);
        } catch (error) {
          if (!(error instanceof ApiException)) throw error;
        }
      }
    }
    const items = mergeOffersWithCentralProducts(offers.items, central.items);
    return Object.freeze({
      items,
      currentPage: offers.currentPage,
      lastPage: offers.lastPage,
      total: offers.total + countCentral(items),
    });
  }

  async loadNextCatalogPage(): Promise<void> {
    const state = this.state;
    if (state.loading || state.loadingMore || !state.hasMore) return;
    const generation = state.generation;
    const key = this.cacheKey;
    const page = state.currentPage + 1;
    const query = state.searchText.trim();
    const warehouseId = state.warehouseFilter?.id ?? null;
    this.update({ loadingMore: true, loadMoreError: null });
    const isCurrent = () => !this.isDisposed && this.state.generation === generation;
    try {
      const next = await fetchWarehouseProductsPage(this.api, page, query, warehouseId);
      if (!isCurrent() || this.cacheKey !== key) return;
      const items = appendNextCatalogPage(this.state.items, next.items);
      const total = next.total + countCentral(items);
      const hasMore = next.currentPage < next.lastPage;
      this.cache.store(key, items, next.currentPage, hasMore, total);
      this.update({ items, total, hasMore, currentPage: next.currentPage });
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      if (isCurrent()) this.update({ loadMoreError: error.message });
    } finally {
      if (isCurrent()) this.update({ loadingMore: false });
    }
  }

  /** Scroll listener: `distanceToEnd` is what remains between the viewport's end and the content's. */
  onCatalogScroll(distanceToEnd: number): Promise<void> | undefined {
    if (this.state.loadMoreError !== null || !(distanceToEnd < catalogScrollTriggerPx)) return undefined;
    return this.loadNextCatalogPage();
  }

  // ---------------------------------------------------------------------------------------------
  // Search and filters

  onCatalogSearchChanged(text: string): void {
    const patch: { searchText: string; quickSearchText?: string } = { searchText: text };
    if (this.state.quickSearchText !== '' && this.state.quickSearchText !== text) patch.quickSearchText = '';
    this.update(patch);
    this.cancelDebounce();
    this.debounceTimer = setTimeout(() => {
      this.debounceTimer = null;
      void this.reloadCatalog(false).catch(reportUnexpected);
    }, catalogSearchDebounceMs);
  }

  /** The keyboard's search action: reloads at once (a pending debounce keeps running). */
  submitCatalogSearch(): Promise<void> {
    return this.reloadCatalog(true);
  }

  searchCatalogFor(text: string): Promise<void> {
    this.cancelDebounce();
    this.update({ quickSearchText: text, searchText: text });
    return this.reloadCatalog(false);
  }

  applyWarehouseFilter(warehouse: Warehouse | null): Promise<void> {
    this.cancelDebounce();
    this.update({ warehouseFilter: warehouse, quickSearchText: '' });
    return this.reloadCatalog(false);
  }

  clearCatalogSearch(): Promise<void> {
    this.cancelDebounce();
    this.update({ searchText: '', quickSearchText: '', warehouseFilter: null });
    return this.reloadCatalog(false);
  }

  clearCatalogWarehouseFilter(): Promise<void> {
    this.update({ warehouseFilter: null });
    return this.reloadCatalog(false);
  }

  async pickWarehouseForCatalog(): Promise<void> {
    const warehouse = await this.options.ui.pickWarehouse();
    if (warehouse && !this.isDisposed) await this.applyWarehouseFilter(warehouse);
  }

  async scanBarcodeIntoCatalog(): Promise<void> {
    const code = (await this.options.ui.openBarcodeScanner())?.trim() ?? '';
    if (this.isDisposed || code === '') return;
    this.updateSilently({ quickSearchText: '' });
    this.update({ searchText: code });
    await this.reloadCatalog(true);
  }

  // ---------------------------------------------------------------------------------------------
  // Adding and comparing

  private show(message: string, actionLabel?: string): void {
    if (!this.isDisposed) this.options.ui.showMessage(message, actionLabel);
  }

  /** The card's add button: one unit adds at once, several ask for unit and quantity first. */
  async addToCartFromCatalog(item: CatalogItem): Promise<boolean> {
    if (!isOrderableOffer(item)) return this.addCatalogItemToCart(item);
    if (item.units.length === 1) return this.addCatalogItemToCart(item, 1, defaultSaleUnitOf(item));
    const choice = await this.options.ui.openUnitQuantitySheet(item);
    if (!choice || this.isDisposed) return false;
    return this.addCatalogItemToCart(item, choice.quantity, choice.unit);
  }

  async addCatalogItemToCart(
    item: CatalogItem,
    quantity = 1,
    unit: SaleUnit | null = null,
  ): Promise<boolean> {
    if (!isOrderableOffer(item)) {
      this.show(centralProductAddText);
      return false;
    }
    const offerId = item.offerId;
    if (this.state.inFlightAdds.has(offerId)) return false;
    this.update({ inFlightAdds: new Set([...this.state.inFlightAdds, offerId]) });
    const chosen = unit ?? defaultSaleUnitOf(item);
    try {
      await addCartItem(this.api, this.pharmacyId, chosen.id, quantity, offerId);
      if (this.isDisposed) return false;
      this.options.refreshCartViews();
      this.show(addedToCartText(quantity, chosen, item), addedConfirmAction);
      return true;
    } catch (error) {
      // Offline, the add was not sent (or its outcome is unknown): say so rather than nothing.
      const message = writeFailureMessage(error);
      if (message === null) throw error;
      this.show(message);
      return false;
    } finally {
      if (!this.isDisposed) {
        const remaining = new Set(this.state.inFlightAdds);
        remaining.delete(offerId);
        this.update({ inFlightAdds: remaining });
      }
    }
  }

  async compareWarehousePrices(item: CatalogItem, quantity: number, unit: SaleUnit): Promise<boolean> {
    if (!isOrderableOffer(item) || !(item.productId > 0)) {
      this.show(nothingToCompareText);
      return false;
    }
    const chosen = await this.options.ui.showPriceComparisonSheet(this.api, quantity, unit, item);
    if (this.isDisposed || !chosen) return false;
    return this.addCatalogItemToCart(chosen, chosen.requestedQuantity, saleUnitById(chosen, unit.id));
  }

  openProductDetail(item: CatalogItem): Promise<void> {
    return this.options.ui.openProductDetail(item);
  }
}

/**
 * Failures that are not API errors are programming faults: they surface in the console. A server
 * that cannot be reached (no saved copy, nothing sent) is expected; the offline banner explains it.
 */
export function reportUnexpected(error: unknown): void {
  if (isConnectivityFailure(error)) return;
  console.error(error);
}
