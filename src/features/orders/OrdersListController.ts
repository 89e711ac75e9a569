/**
 * State of the orders list: first page, further pages on demand, a status filter over what is loaded.
 * Every reload starts a new generation; answers of an older generation (a further page that was
 * loading when the user pulled to refresh, say) are dropped.
 */
import { ApiException } from '../../app/api/ApiException';
import type { PharmacyApi } from '../../app/api/PharmacyApi';
import { ScreenController } from '../../app/ScreenController';
import { loadOrdersPage } from './api';
import { type Order, orderDedupeKey, orderStatusOf } from './model';

export type OrderStatusFilter = 'all' | 'submitted' | 'preparing' | 'out_for_delivery' | 'delivered';

export const orderStatusChips: readonly { readonly label: string; readonly value: OrderStatusFilter }[] = [
  { label: 'الكل', value: 'all' },
  { label: 'تم الإرسال', value: 'submitted' },
  { label: 'قيد التجهيز', value: 'preparing' },
  { label: 'في الطريق', value: 'out_for_delivery' },
  { label: 'تم التسليم', value: 'delivered' },
];

export const ordersLoadFallbackText = 'تعذر تحميل الطلبات. تحقق من الاتصال ثم حاول مجدداً.';

/** Distance from the end of the list (in pixels) at which the next page is asked for. */
export const ordersPagingThreshold = 240;

export interface OrdersListState {
  readonly statusFilter: OrderStatusFilter;
  /** The last page loaded (0 before the first one). */
  readonly page: number;
  readonly hasMore: boolean;
  readonly loading: boolean;
  readonly loadingMore: boolean;
  /** Message of the last reload that failed while no order was listed. */
  readonly firstPageError: string | null;
  /** Message of the last reload that failed over listed orders. */
  readonly refreshError: string | null;
  readonly loadMoreError: string | null;
  readonly orders: readonly Order[];
  /** The loaded orders that match the filter. */
  readonly visibleOrders: readonly Order[];
}

export function ordersErrorText(error: unknown): string {
  return error instanceof ApiException ? error.message : ordersLoadFallbackText;
}

export function filterOrdersByStatus(orders: readonly Order[], filter: OrderStatusFilter): readonly Order[] {
  if (filter === 'all') return orders;
  return orders.filter((order) => orderStatusOf(order) === filter);
}

/** Whether the list's footer (refresh error, more, spinner, retry) is shown. */
export function showsOrdersFooter(state: OrdersListState): boolean {
  return state.refreshError !== null || state.hasMore || state.loadingMore || state.loadMoreError !== null;
}

/** What is left to scroll, never below 0, is within the paging threshold. */
export function isNearListEnd(maxScrollExtent: number, offset: number): boolean {
  return Math.max(0, maxScrollExtent - offset) <= ordersPagingThreshold;
}

/** Appends the page's orders that are not listed yet (rows without a key are always appended). */
export function appendNewOrders(listed: readonly Order[], page: readonly Order[]): readonly Order[] {
  const seen = new Set<string>();
  for (const order of listed) {
    const key = orderDedupeKey(order);
    if (key !== null) seen.add(key);
  }
  const fresh = page.filter((order) => {
    const key = orderDedupeKey(order);
    return key === null || !seen.has(key);
  });
  return [...listed, ...fresh];
}

export class OrdersListController extends ScreenController<OrdersListState> {
  private generation = 0;

  constructor(readonly api: PharmacyApi) {
    super({
      statusFilter: 'all',
      page: 0,
      hasMore: true,
      loading: true,
      loadingMore: false,
      firstPageError: null,
      refreshError: null,
      loadMoreError: null,
      orders: [],
      visibleOrders: [],
    });
  }

  /** Shows the screen (again): clears the disposed mark and loads the first page. */
  start(): Promise<void> {
    this.reopen();
    return this.reloadOrders();
  }

  protected override nextState(current: OrdersListState, change: Partial<OrdersListState>): OrdersListState {
    const next = { ...current, ...change };
    if (change.orders !== undefined || change.statusFilter !== undefined) {
      next.visibleOrders = filterOrdersByStatus(next.orders, next.statusFilter);
    }
    return next;
  }

  /** Loads page 1 again; the listed orders stay until it replaces them. */
  async reloadOrders(): Promise<void> {
    this.generation += 1;
    const g = this.generation;
    this.update({
      loading: true,
      loadingMore: false,
      firstPageError: null,
      refreshError: null,
      loadMoreError: null,
    });
    try {
      const page = await loadOrdersPage(this.api, 1);
      if (this.isDisposed || g !== this.generation) return;
      this.update({
        orders: page.items,
        page: page.page,
        hasMore: page.hasMore,
        loading: false,
        firstPageError: null,
        refreshError: null,
        loadMoreError: null,
      });
    } catch (error) {
      if (this.isDisposed || g !== this.generation) return;
      const message = ordersErrorText(error);
      this.update(
        this.state.orders.length > 0
          ? { loading: false, refreshError: message }
          : { loading: false, firstPageError: message },
      );
    }
  }

  async loadNextOrdersPage(): Promise<void> {
    const { loading, loadingMore, hasMore, page: p } = this.state;
    if (this.isDisposed || loading || loadingMore || !hasMore) return;
    const g = this.generation;
    this.update({ loadingMore: true, loadMoreError: null });
    try {
      const page = await loadOrdersPage(this.api, p + 1);
      if (this.isDisposed || g !== this.generation) return;
      this.update({
        orders: appendNewOrders(this.state.orders, page.items),
        page: page.page,
        hasMore: page.hasMore,
        loadingMore: false,
      });
    } catch (error) {
      if (this.isDisposed || g !== this.generation) return;
      this.update({ loadingMore: false, loadMoreError: ordersErrorText(error) });
    }
  }

  /** Filters what is loaded; nothing is asked from the server. */
  selectOrderStatusFilter(value: OrderStatusFilter): void {
    this.update({ statusFilter: value });
  }

  /** The scroll listener: asks for the next page once the end of the list is near. */
  handleScroll(maxScrollExtent: number, offset: number): void {
    if (isNearListEnd(maxScrollExtent, offset)) void this.loadNextOrdersPage();
  }
}
