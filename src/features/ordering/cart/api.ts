import { ApiException } from '../../../app/api/ApiException';
import type { PharmacyApi } from '../../../app/api/PharmacyApi';
import { forgetPendingOrderRequests } from '../../orders/api';
import {
  type Cart,
  type CheckoutResult,
  type PaymentMethod,
  parseCartAnswer,
  parseCheckoutResult,
} from './model';

export const centralProductNotOrderableText =
  'هذه المادة موجودة في الكتالوج المركزي لكنها غير متوفرة للطلب حالياً.';
export const invalidCartQuantityText = 'اختر كمية صحيحة.';

const cartKeyPrefix = 'cart:';

/**
 * Drops the in-flight cart reads, so that a read after a write asks the server instead of joining an
 * answer that predates the write.
 */
export function forgetPendingCartRequests(api: PharmacyApi): void {
  api.forgetPendingRequests(cartKeyPrefix);
}

/** The pharmacy's cart; concurrent reads share one request. */
export function fetchCart(api: PharmacyApi, pharmacyId: number): Promise<Cart> {
  return api.coalesceRequest(`${cartKeyPrefix}${pharmacyId}`, async () =>
    parseCartAnswer(await api.get('cart', { pharmacy_id: String(pharmacyId) })),
  );
}

async function writeCart(api: PharmacyApi, send: () => Promise<Record<string, unknown>>): Promise<Cart> {
  forgetPendingCartRequests(api);
  const answer = await send();
  forgetPendingCartRequests(api);
  return parseCartAnswer(answer);
}

/**
 * Adds `quantity` of the unit to the cart from the warehouse offer. An offer id below 1 (a central
 * product) or a quantity below 1 is refused before anything is sent.
 */
export async function addCartItem(
  api: PharmacyApi,
  pharmacyId: number,
  productUnitId: number,
  quantity: number,
  warehouseProductId: number,
): Promise<Cart> {
  if (!(warehouseProductId >= 1)) throw new ApiException(centralProductNotOrderableText, false, false);
  if (!(quantity >= 1)) throw new ApiException(invalidCartQuantityText, false, false);
  const body: Record<string, number> = {
    pharmacy_id: pharmacyId,
    warehouse_product_id: warehouseProductId,
    quantity,
  };
  if (productUnitId > 0) body.product_unit_id = productUnitId;
  return writeCart(api, () => api.request('POST', 'cart/items', { json: body }));
}

export function requestUpdateCartItemQuantity(
  api: PharmacyApi,
  lineId: number,
  quantity: number,
): Promise<Cart> {
  return writeCart(api, () => api.request('PATCH', `cart/items/${lineId}`, { json: { quantity } }));
}

export function requestRemoveCartItem(api: PharmacyApi, lineId: number): Promise<Cart> {
  return writeCart(api, () => api.request('DELETE', `cart/items/${lineId}`));
}

/** Sends the cart as one order per warehouse; the result lists the created orders. */
export async function checkoutCart(
  api: PharmacyApi,
  paymentMethod: PaymentMethod,
  pharmacyId: number,
): Promise<CheckoutResult> {
  forgetPendingCartRequests(api);
  forgetPendingOrderRequests(api);
  const answer = await api.request('POST', 'cart/checkout', {
    json: { pharmacy_id: pharmacyId, payment_method: paymentMethod },
  });
  forgetPendingCartRequests(api);
  forgetPendingOrderRequests(api);
  return parseCheckoutResult(answer);
}

/** Shorter names for the two line operations. */
export const updateCartItem = requestUpdateCartItemQuantity;
export const removeCartItem = requestRemoveCartItem;
