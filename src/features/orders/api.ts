import { ApiException } from '../../app/api/ApiException';
import { incompleteAnswer, isJsonMap, type JsonMap } from '../../app/api/json';
import type { PharmacyApi } from '../../app/api/PharmacyApi';
import { parsePositiveIntOrNull } from '../ordering/catalog/readers';
import { type DeliveryCode, type Order, type OrdersPage, valueText } from './model';

export const ordersPageSize = 20;
const maxOrdersPage = 100;
const maxPerPage = 50;

export const invalidOrdersPageText = 'بيانات صفحة الطلبات غير صالحة.';
export const invalidOrdersPagingText = 'بيانات ترقيم صفحة الطلبات غير صالحة.';

function ordersFailure(message: string): ApiException {
  return new ApiException(message, false, false);
}

/**
 * Drops the in-flight order reads ("orders" and every "orders-" key: list pages, home summary) so the
 * next read after a write asks the server instead of joining an answer the write made stale.
 */
export function forgetPendingOrderRequests(api: PharmacyApi): void {
  api.pendingRequests.delete('orders');
  api.forgetPendingRequests('orders-');
}

/** One page of the list; callers asking the same page while it loads share its answer. */
export function loadOrdersPage(api: PharmacyApi, page: number): Promise<OrdersPage> {
  if (!Number.isInteger(page) || page < 1 || page > maxOrdersPage) {
    return Promise.reject(ordersFailure(invalidOrdersPageText));
  }
  return api.coalesceRequest(`orders-page:${page}:${ordersPageSize}`, () => fetchOrdersPage(api, page));
}

function nextLinkOf(answer: JsonMap): string {
  const direct = valueText(answer.next_page_url);
  if (direct !== null) return direct;
  const links = answer.links;
  return isJsonMap(links) ? (valueText(links.next) ?? '') : '';
}

export async function fetchOrdersPage(api: PharmacyApi, page: number): Promise<OrdersPage> {
  const answer = await api.get('orders', { page: String(page), per_page: String(ordersPageSize) });
  const data = answer.data;
  if (!Array.isArray(data)) throw incompleteAnswer('صفحة الطلبات');
  const paging = isJsonMap(answer.meta) ? answer.meta : answer;
  const current = parsePositiveIntOrNull(paging.current_page) ?? page;
  const last = parsePositiveIntOrNull(paging.last_page);
  const perPage = parsePositiveIntOrNull(paging.per_page) ?? ordersPageSize;
  if (
    current !== page ||
    perPage > maxPerPage ||
    (last !== null && (last > maxOrdersPage || last < current))
  ) {
    throw ordersFailure(invalidOrdersPagingText);
  }
  let hasMore: boolean;
  if (current > maxOrdersPage - 1) hasMore = false;
  else if (last !== null) hasMore = current < last;
  else hasMore = nextLinkOf(answer).trim() !== '';
  const items = data
    .filter(isJsonMap)
    .slice(0, perPage)
    .map((row): Order => ({ ...row }));
  return { items, page: current, hasMore };
}

/** The whole detail answer, used as the order map. */
export function fetchOrderDetail(api: PharmacyApi, orderId: number): Promise<Order> {
  return api.get(`/orders/${orderId}`);
}

/** The decoded answer; its "receipt_confirmation" is a map once something was recorded. */
export function fetchReceiptConfirmation(api: PharmacyApi, orderId: number): Promise<JsonMap> {
  return api.get(`/orders/${orderId}/receipt-confirmation`);
}

export async function cancelOrder(api: PharmacyApi, orderId: number): Promise<void> {
  forgetPendingOrderRequests(api);
  await api.request('POST', `/orders/${orderId}/cancel`, { json: '{}' });
  forgetPendingOrderRequests(api);
}

export function fetchDeliveryCode(api: PharmacyApi, orderId: number): Promise<DeliveryCode> {
  return api.get(`/orders/${orderId}/delivery-otp`);
}

/** The map rows of the first list page, at most 20 (the home dashboard's fallback). */
export async function fetchOrdersPreview(api: PharmacyApi): Promise<Order[]> {
  const answer = await api.get('orders', { page: '1', per_page: String(ordersPageSize) });
  const data = answer.data;
  if (!Array.isArray(data)) throw incompleteAnswer('معاينة الطلبات');
  return data
    .filter(isJsonMap)
    .slice(0, ordersPageSize)
    .map((row): Order => ({ ...row }));
}
