/*
 * Exercises price comparison and checkout through the test server's HTTP calls, while reading the
 * catalog and core data directly to pick offers and change the credit limit. Each test signs in
 * again and starts by filling the cart it needs. The checkout tests compare several views of the
 * same purchase, namely cart, orders, invoices and credit status, so that a figure that drifts in
 * one of them fails. Refusals are checked for what they leave unchanged as well as for their
 * status.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { catalog } from '../data/catalog';
import { core } from '../data/core';
import { type Body, startTestServer } from '../testServer';

const server = startTestServer();
let token = '';
/**
 * Reads token at the moment of the call, so requests use the sign-in of the current test although
 * this function is built once.
 */
const call = (method: string, path: string, body?: unknown) => server.call(method, path, token, body);

beforeEach(async () => {
  token = await server.signIn('07701234567');
});

type Json = Body;

/** Two offers of different warehouses with stock for a few units each. */
function twoOffersInStock() {
  // The order 3, 5 matters: the checkout test expects the two warehouse names in that same order.
  // The stock floor of 100 leaves ample room for the quantity of 2 that fillCart asks for.
  const [first, second] = [3, 5].map(
    (warehouseId) => catalog.offers.find((o) => o.warehouseId === warehouseId && o.availableQuantity >= 100)!,
  );
  return [first!, second!] as const;
}

async function fillCart() {
  for (const offer of twoOffersInStock()) {
    const added = await call('POST', 'cart/items', {
      pharmacy_id: 12,
      warehouse_product_id: offer.id,
      quantity: 2,
    });
    // Fails here when an item is not accepted, rather than later as a puzzling checkout result.
    expect(added.status).toBeLessThan(300);
  }
}

describe('catalog/products/{id}/price-comparison', () => {
  it('ranks the offers that can deliver and leaves the others unranked', async () => {
    const productId = catalog.offers[0]!.productId;
    const { status, body } = await call('GET', `catalog/products/${productId}/price-comparison?quantity=5`);
    expect(status).toBe(200);
    const data = body.data as { product: Json; comparisons: Json[] };
    expect(data.product.id).toBe(productId);
    const rows = data.comparisons;
    // Offers that cannot deliver the quantity must still be listed, so the count is taken over
    // every offer of the product.
    expect(rows.length).toBe(catalog.offers.filter((o) => o.productId === productId).length);
    for (const row of rows) {
      const pricing = row.pricing as Json;
      expect(pricing.requested_quantity).toBe(5);
      if (pricing.can_fulfill_quantity) expect(row.price_rank).toEqual(expect.any(Number));
      else expect(row.price_rank).toBeNull();
    }
    // Exactly one row may be marked best when some offer holds rank 1, and none when no offer can
    // deliver.
    expect(rows.filter((row) => row.is_best_price)).toHaveLength(
      rows.some((r) => r.price_rank === 1) ? 1 : 0,
    );
  });

  // Quantities 0 and 10001 sit just outside the accepted range of 1 to 10000.
  it.each([
    ['catalog/products/99999/price-comparison?quantity=1', 404],
    ['catalog/products/1/price-comparison?quantity=0', 422],
    ['catalog/products/1/price-comparison?quantity=10001', 422],
  ])('%s answers %i', async (path, expected) => {
    expect((await call('GET', path)).status).toBe(expected);
  });
});

describe('cart/checkout', () => {
  it('makes one order per warehouse, empties the cart and lists the orders', async () => {
    await fillCart();
    const { status, body } = await call('POST', 'cart/checkout', { pharmacy_id: 12, payment_method: 'cash' });
    expect(status).toBe(201);
    const orders = body.orders as Json[];
    expect(orders.map((o) => o.warehouse)).toEqual(['مذخر الرافدين للأدوية', 'مذخر دجلة الطبي']);
    const cart = await call('GET', 'cart?pharmacy_id=12');
    expect((cart.body.cart as Json).warehouse_groups).toEqual([]);
    const listed = await call('GET', 'orders');
    const numbers = (listed.body.data as Json[]).map((o) => o.order_number);
    for (const order of orders) expect(numbers).toContain(order.order_number);
  });

  it('makes orders that cost what the cart showed, line by line and in their invoices', async () => {
    // Offers with a discount of their own, in a small order that the warehouse's terms would charge a fee.
    const discounted = catalog.offers.filter((o) => o.terms.discountPercent > 0 && o.availableQuantity >= 10);
    expect(discounted.length).toBeGreaterThan(0);
    // One unit of up to three offers keeps the orders small, so a fee or a discount applied
    // differently at checkout would show in the totals.
    for (const offer of discounted.slice(0, 3)) {
      await call('POST', 'cart/items', { pharmacy_id: 12, warehouse_product_id: offer.id, quantity: 1 });
    }
    const cart = (await call('GET', 'cart?pharmacy_id=12')).body.cart as Json;
    // Amounts may arrive as text or number, hence the Number conversions before sums and
    // comparisons.
    const cartTotal = Number(cart.total_iqd);
    const { body } = await call('POST', 'cart/checkout', { pharmacy_id: 12, payment_method: 'cash' });
    const orders = body.orders as Json[];
    // The cart is the reference: the orders together must cost exactly what it showed before
    // checkout, however the lines split into warehouses.
    expect(orders.reduce((sum, o) => sum + Number(o.total_iqd), 0)).toBe(cartTotal);
    for (const listed of orders) {
      const detail = (await call('GET', `orders/${listed.id}`)).body as Json;
      const invoice = detail.invoice as Json;
      const lines = (detail.items as Json[]).reduce((sum, item) => sum + Number(item.line_total_iqd), 0);
      // The subtotal is the sum of the line totals; the discount and the fee enter only in the
      // next equation, subtotal - discount + fee = total.
      expect(invoice.subtotal_iqd).toBe(lines);
      expect(
        Number(invoice.subtotal_iqd) - Number(invoice.discount_iqd) + Number(invoice.delivery_fee_iqd),
      ).toBe(invoice.total_iqd);
      expect(invoice.delivery_fee_iqd).toBe(0);
      expect(detail.total_iqd).toBe(listed.total_iqd);
    }
  });

  it('refuses credit above the available credit and leaves the cart and credit untouched', async () => {
    await fillCart();
    const before = await call('GET', 'cart?pharmacy_id=12');
    // With 1,350,500 already used, a limit of 1,000,000 leaves -350,500 available. The refusal
    // message shows that as 0, because checkout clamps negative amounts when it formats them.
    core.flags.creditLimitIqd = 1_000_000;
    const refused = await call('POST', 'cart/checkout', { pharmacy_id: 12, payment_method: 'credit' });
    expect(refused.status).toBe(422);
    expect(refused.body.message).toMatch(/تتجاوز الرصيد الائتماني المتاح \(0 د\.ع\)/);
    // Compares the whole reply with the one read before the attempt, so a changed line, price or
    // total would fail too.
    expect(await call('GET', 'cart?pharmacy_id=12')).toEqual(before);
    const credit = await call('GET', 'finance/pharmacy/credit-status');
    expect((credit.body.policy as Json).used_iqd).toBe(1_350_500);
  });

  it('charges a credit checkout to the available credit', async () => {
    await fillCart();
    const { body } = await call('POST', 'cart/checkout', { pharmacy_id: 12, payment_method: 'credit' });
    const charged = (body.orders as Json[]).reduce((sum, o) => sum + Number(o.total_iqd), 0);
    const credit = await call('GET', 'finance/pharmacy/credit-status');
    // The starting figure is the limit of 2,500,000 less the 1,350,500 already used; the new
    // orders must lower it by exactly their summed totals.
    expect((credit.body.policy as Json).available_iqd).toBe(1_149_500 - charged);
  });

  it('refuses an empty cart and an unknown method', async () => {
    expect((await call('POST', 'cart/checkout', { pharmacy_id: 12, payment_method: 'cash' })).status).toBe(
      422,
    );
    // With items in the cart, the unknown payment method is the only reason left for the second
    // 422.
    await fillCart();
    expect((await call('POST', 'cart/checkout', { pharmacy_id: 12, payment_method: 'wallet' })).status).toBe(
      422,
    );
  });
});
