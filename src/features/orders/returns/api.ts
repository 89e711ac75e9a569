import { ApiException } from '../../../app/api/ApiException';
import { apiUrl } from '../../../app/api/apiBase';
import { isJsonMap, type JsonMap } from '../../../app/api/json';
import type { PharmacyApi } from '../../../app/api/PharmacyApi';
import { parsePositiveIntOrNull } from '../../ordering/catalog/readers';
import { forgetPendingOrderRequests } from '../api';
import type { ReturnRequestItem } from './model';

export const returnIdUnknownText = 'تعذر تحديد طلب المرتجع.';
export const incompleteReturnDetailText = 'استجابة تفاصيل المرتجع غير مكتملة.';

/** Every return of the pharmacy, all pages. */
export function fetchReturns(api: PharmacyApi): Promise<JsonMap[]> {
  return api.fetchAllPages(apiUrl('returns'));
}

/** One return in full; its answer must be that return, with its item list. */
export async function fetchReturnDetail(api: PharmacyApi, id: number): Promise<JsonMap> {
  if (!Number.isSafeInteger(id) || id < 1) throw new ApiException(returnIdUnknownText, false, false);
  const answer = await api.get(`/returns/${id}`);
  const data = answer.data;
  if (!isJsonMap(data) || parsePositiveIntOrNull(data.id) !== id || !Array.isArray(data.items)) {
    throw new ApiException(incompleteReturnDetailText, false, false);
  }
  return data;
}

/** The pharmacy's orders whose status is exactly "delivered", all pages. */
export async function fetchDeliveredOrders(api: PharmacyApi): Promise<JsonMap[]> {
  const rows = await api.fetchAllPages(apiUrl('orders'));
  return rows.filter((row) => row.status === 'delivered');
}

/** Sends a return request; the warehouse reviews it. The answer's content is not used. */
export async function createReturn(
  api: PharmacyApi,
  orderId: number,
  reason: string,
  items: readonly ReturnRequestItem[],
): Promise<void> {
  forgetPendingOrderRequests(api);
  await api.request('POST', 'returns', { json: { order_id: orderId, reason, items } });
  forgetPendingOrderRequests(api);
}
