import { ApiException } from '../../../app/api/ApiException';
import { apiUrl } from '../../../app/api/apiBase';
import { decodeJsonResponse, isJsonMap, type JsonMap, throwIfApiError } from '../../../app/api/json';
import type { PharmacyApi } from '../../../app/api/PharmacyApi';
import { parseNonNegativeIntOrNull } from '../../ordering/catalog/readers';
import { fetchOrdersPreview } from '../../orders/api';
import { isActiveOrderStatus, type Order, orderStatusOf } from '../../orders/model';

/** The value's text form; empty when missing. */
function textOrEmpty(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === null || value === undefined) return '';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** The dashboard's order counters and its latest orders. */
export interface HomeSummary {
  readonly totalCount: number;
  readonly activeCount: number;
  /** At most two order maps, newest first. */
  readonly recentOrders: readonly Order[];
  /** False when the server lacks the summary and the counters come from the first orders page. */
  readonly fromServer: boolean;
}

export const homeSummaryKey = 'orders-home-summary';
export const homeSummaryIncompleteText = 'استجابة ملخص الطلبات غير مكتملة.';
const maxRecentOrders = 2;

/** Loads started while one runs share it; an order write forgets the key with the other "orders-" reads. */
export function fetchHomeSummary(api: PharmacyApi): Promise<HomeSummary> {
  return api.coalesceRequest(homeSummaryKey, () => requestHomeSummary(api));
}

export async function requestHomeSummary(api: PharmacyApi): Promise<HomeSummary> {
  const headers = await api.buildAuthHeaders();
  const response = await api.client.send({ method: 'GET', url: apiUrl('orders/home-summary'), headers });
  if (response.status === 404) return summaryFromPreview(await fetchOrdersPreview(api));
  const answer = decodeJsonResponse(response);
  throwIfApiError(response, answer);
  return readHomeSummaryAnswer(answer);
}

/** A server without the summary path: the counters describe the first orders page only. */
export function summaryFromPreview(rows: readonly Order[]): HomeSummary {
  return {
    totalCount: rows.length,
    activeCount: rows.filter((row) => isActiveOrderStatus(orderStatusOf(row))).length,
    recentOrders: rows.slice(0, maxRecentOrders),
    fromServer: false,
  };
}

/** Checks the summary answer's shape; anything that does not add up is refused rather than shown. */
export function readHomeSummaryAnswer(answer: JsonMap): HomeSummary {
  const total = parseNonNegativeIntOrNull(answer.total_count);
  const active = parseNonNegativeIntOrNull(answer.active_count);
  const recent = answer.recent_orders;
  if (
    total === null ||
    active === null ||
    total < active ||
    !Array.isArray(recent) ||
    recent.length > maxRecentOrders ||
    !recent.every(isJsonMap)
  ) {
    throw new ApiException(homeSummaryIncompleteText, false, false);
  }
  return {
    totalCount: total,
    activeCount: active,
    recentOrders: recent.map(reduceRecentOrder),
    fromServer: true,
  };
}

/** Keeps only what the dashboard card shows, so a large order map is not held for the home page. */
function reduceRecentOrder(order: JsonMap): Order {
  const warehouse = order.warehouse;
  let reducedWarehouse: JsonMap | null = null;
  if (warehouse !== undefined && warehouse !== null) {
    const map = isJsonMap(warehouse) ? warehouse : {};
    reducedWarehouse = { id: map.id ?? null, name_ar: textOrEmpty(map.name_ar) };
  }
  return {
    id: order.id ?? null,
    order_number: textOrEmpty(order.order_number),
    status: textOrEmpty(order.status),
    warehouse: reducedWarehouse,
  };
}
