/*
 * Checks how cart answers are read into the model and what the cart operations send. The model
 * tests parse plain values; the operation tests queue answers on an in-memory platform, rebuilt
 * before each test, and then inspect the recorded requests. Several of them cover request sharing:
 * reads under the same key join one pending promise, and writes drop that key so that a later read
 * cannot join an answer older than the write.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { PharmacyApi } from '../../../app/api/PharmacyApi';
import { type HttpResponse, jsonResponse, textBody } from '../../../platform/http';
import type { MemoryPlatform } from '../../../platform/index';
import { installMemoryPlatform } from '../../../test/platformFixture';
import {
  addCartItem,
  checkoutCart,
  fetchCart,
  requestRemoveCartItem,
  requestUpdateCartItemQuantity,
} from './api';
import { isCartEmpty, PaymentMethod, parseCart, parseCartLine } from './model';

let memory: MemoryPlatform;
let api: PharmacyApi;

beforeEach(() => {
  memory = installMemoryPlatform();
  api = new PharmacyApi(memory.http);
});

/**
 * The total is text here while the group total is a number, so the same answer covers both forms.
 */
const cartAnswer = {
  cart: {
    id: 4,
    total_iqd: '1500',
    discount_iqd: 0,
    items_count: 2,
    warehouse_groups: [
      {
        warehouse: { id: 3, name_ar: 'مذخر الرافدين للأدوية' },
        total_iqd: 1500,
        items: [
          { id: 31, quantity: 2, unit_price_iqd: 750, line_total_iqd: 1500, product: { name_ar: 'بنادول' } },
        ],
      },
    ],
  },
};

/**
 * Gives a test control over when an answer arrives. The Promise constructor runs its callback
 * synchronously, so resolve is already assigned when this returns.
 */
function deferred(): { promise: Promise<HttpResponse>; resolve: (r: HttpResponse) => void } {
  let resolve!: (r: HttpResponse) => void;
  const promise = new Promise<HttpResponse>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

describe('cart model', () => {
  it('reads integers strictly and defaults the rest', () => {
    const cart = parseCart(cartAnswer.cart);
    expect(cart.totalIqd).toBe(1500);
    expect(cart.itemsCount).toBe(2);
    expect(cart.warehouseGroups[0]?.warehouseName).toBe('مذخر الرافدين للأدوية');
    // A fractional amount is not rounded; it counts as unreadable and becomes 0.
    expect(parseCart({ total_iqd: 1500.5 }).totalIqd).toBe(0);
    expect(parseCart({ warehouse_groups: [{ items: 'x' }] }).warehouseGroups[0]).toMatchObject({
      warehouseName: 'مذخر',
      lines: [],
    });
  });

  // Each inner array is an argument list, so [[1, 2]] passes the array [1, 2] as one value.
  it.each([[null], [[1, 2]], ['cart'], [undefined]])('reads %j as an empty cart', (value) => {
    const cart = parseCart(value);
    expect(isCartEmpty(cart)).toBe(true);
    expect(cart.totalIqd).toBe(0);
  });

  it('is empty without groups whatever the items count says', () => {
    expect(isCartEmpty(parseCart({ items_count: 5, warehouse_groups: [] }))).toBe(true);
  });

  it('builds the line unit from the snapshots', () => {
    const line = parseCartLine({
      id: 9,
      quantity: 3,
      product_unit_id: 40,
      unit_code: 'box',
      unit_name_snapshot: 'علبة',
      factor_to_base_snapshot: '12',
      unit_price_iqd: 6000,
      offer: { title_ar: 'خصم الشتاء' },
    });
    // Without a base quantity in the answer the plain quantity is used: 3, not 3 × 12 = 36.
    expect(line.baseQuantity).toBe(3);
    expect(line.unit).toMatchObject({ id: 40, code: 'box', nameAr: 'علبة', factorToBase: 12, isBase: false });
    expect(line.offerTitle).toBe('خصم الشتاء');
    expect(line.productName).toBe('مادة دوائية');

    // Three candidate quantities are present, 5, 9 and 1; base_quantity wins. The missing unit
    // fields fall back to the base unit.
    const base = parseCartLine({
      factor_to_base: '1',
      base_quantity: 5,
      stock_quantity_required: 9,
      quantity: 1,
    });
    expect(base.unit).toMatchObject({
      id: 0,
      code: 'base',
      nameAr: 'وحدة أساسية',
      factorToBase: 1,
      isBase: true,
    });
    expect(base.baseQuantity).toBe(5);
    expect(parseCartLine({ offer: 'x' }).offerTitle).toBeNull();
  });
});

describe('cart operations', () => {
  it('reads the cart with the pharmacy id and shares concurrent reads', async () => {
    memory.http.enqueue(() => jsonResponse(200, cartAnswer));
    // The second call starts before the first is answered and finds its pending promise under the
    // same key, so one queued answer serves both and both get the same object.
    const [a, b] = await Promise.all([fetchCart(api, 12), fetchCart(api, 12)]);
    expect(a).toBe(b);
    expect(memory.http.requests).toHaveLength(1);
    const url = new URL(memory.http.requests[0]!.url);
    expect(url.pathname).toBe('/api/v1/cart');
    expect(url.searchParams.get('pharmacy_id')).toBe('12');
  });

  it('adds with the body keys in order, the unit only when above 0', async () => {
    memory.http.setFallback(() => jsonResponse(200, cartAnswer));
    await addCartItem(api, 12, 40, 2, 301);
    await addCartItem(api, 12, 0, 1, 302);
    const [first, second] = memory.http.requests;
    expect(first!.method).toBe('POST');
    expect(new URL(first!.url).pathname).toBe('/api/v1/cart/items');
    expect(first!.headers['Content-Type']).toBe('application/json');
    // Compared as raw text because parsing would hide the key order. The unit id is appended last,
    // and the second call leaves it out because it is 0.
    expect(first!.body).toBe(
      '{"pharmacy_id":12,"warehouse_product_id":301,"quantity":2,"product_unit_id":40}',
    );
    expect(second!.body).toBe('{"pharmacy_id":12,"warehouse_product_id":302,"quantity":1}');
  });

  it.each([
    [0, 1, 'هذه المادة موجودة في الكتالوج المركزي لكنها غير متوفرة للطلب حالياً.'],
    [-57, 1, 'هذه المادة موجودة في الكتالوج المركزي لكنها غير متوفرة للطلب حالياً.'],
    [5, 0, 'اختر كمية صحيحة.'],
  ])('refuses offer %j with quantity %j before sending', async (offerId, quantity, message) => {
    // The offer id is checked before the quantity. Since addCartItem is async, its throw reaches
    // the caller as a rejection.
    await expect(addCartItem(api, 12, 1, quantity, offerId)).rejects.toMatchObject({
      message,
      isConnectivityFailure: false,
      outcomeUnknown: false,
    });
    expect(memory.http.requests).toHaveLength(0);
  });

  it('makes a read after a quantity change send a new request', async () => {
    const slowRead = deferred();
    memory.http.enqueue(
      () => slowRead.promise,
      () => jsonResponse(200, cartAnswer),
      () => jsonResponse(200, { cart: { warehouse_groups: [] } }),
    );
    const first = fetchCart(api, 12);
    const update = requestUpdateCartItemQuantity(api, 31, 3);
    await update;
    // The first read is still pending, but the update has dropped its key, so this call sends a
    // third request instead of joining it.
    const fresh = await fetchCart(api, 12);
    expect(memory.http.requests).toHaveLength(3);
    expect(memory.http.requests[1]!.method).toBe('PATCH');
    expect(memory.http.requests[1]!.body).toBe('{"quantity":3}');
    expect(isCartEmpty(fresh)).toBe(true);
    // Dropping the key does not cancel the old request: its caller still receives the older,
    // non-empty cart.
    slowRead.resolve(jsonResponse(200, cartAnswer));
    expect(isCartEmpty(await first)).toBe(false);
  });

  it('removes a line with DELETE and reads an unreadable 2xx body as an empty cart', async () => {
    // The status stays 200, so the write counts as successful even though the body is not JSON.
    memory.http.enqueue(() => ({ ...jsonResponse(200, {}), body: textBody('<html>') }));
    const cart = await requestRemoveCartItem(api, 31);
    expect(memory.http.requests[0]!.method).toBe('DELETE');
    expect(new URL(memory.http.requests[0]!.url).pathname).toBe('/api/v1/cart/items/31');
    expect(isCartEmpty(cart)).toBe(true);
  });

  it('checks out and reads the orders list; none gives an empty result', async () => {
    // The text entry in the list is skipped because it is not an order object; an answer without a
    // list gives an empty result.
    memory.http.enqueue(
      () => jsonResponse(200, { orders: [{ order_number: 'ORD-1', warehouse: 'أ' }, 'junk'] }),
      () => jsonResponse(200, {}),
    );
    const orders = await checkoutCart(api, PaymentMethod.credit, 12);
    expect(memory.http.requests[0]!.body).toBe('{"pharmacy_id":12,"payment_method":"credit"}');
    expect(orders).toEqual([{ order_number: 'ORD-1', warehouse: 'أ' }]);
    expect(await checkoutCart(api, PaymentMethod.cash, 12)).toEqual([]);
  });

  it('forgets in-flight cart and order reads around a checkout', async () => {
    // The entries are planted directly, with settled promises as placeholders, since only the keys
    // matter. Both order keys must go, while the warehouse read has nothing to do with a checkout
    // and stays.
    api.pendingRequests.set('cart:12', Promise.resolve());
    api.pendingRequests.set('orders', Promise.resolve());
    api.pendingRequests.set('orders-page-1', Promise.resolve());
    api.pendingRequests.set('warehouses:', Promise.resolve());
    memory.http.enqueue(() => jsonResponse(200, { orders: [] }));
    await checkoutCart(api, PaymentMethod.cash, 12);
    expect([...api.pendingRequests.keys()]).toEqual(['warehouses:']);
  });

  it('passes on a server refusal', async () => {
    memory.http.enqueue(() => jsonResponse(422, { message: 'الكمية المطلوبة غير متوفرة.' }));
    // The local checks set no upper limit, so quantity 500 is sent and the refusal comes from the
    // server.
    await expect(addCartItem(api, 12, 1, 500, 301)).rejects.toMatchObject({
      message: 'الكمية المطلوبة غير متوفرة.',
    });
  });
});
