import { fetchCart } from '../../features/ordering/cart/api';
import type { PharmacyApi } from '../api/PharmacyApi';

export type CartItemCountLoader = (api: PharmacyApi, pharmacyId: number) => Promise<number>;

/** The count shown on the cart item of the bottom bar: the cart's "items_count". */
export const loadCartItemCount: CartItemCountLoader = async (api, pharmacyId) =>
  (await fetchCart(api, pharmacyId)).itemsCount;
