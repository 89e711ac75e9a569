/*
 * Checks the order routes through a test server, and the order data functions directly where no
 * HTTP answer is needed. The route cases sign in, call with the token and compare the reply with
 * fixed facts of the sample data, such as pharmacy 12 having 46 orders with 1046 as the newest.
 * Changing the seeded orders therefore means changing the ids, counts and amounts expected here.
 */
import { describe, expect, it } from 'vitest';
import { addOrder, ordersOfPharmacy } from '../data/orders';
import { type Body, startTestServer } from '../testServer';
import { deliveryCodeOf } from './orders';

const { signIn, call } = startTestServer();

describe('orders', () => {
  it('pages pharmacy 12 newest first in every state', async () => {
    const token = await signIn('07701234567');
    const statuses = new Set<string>();
    const ids: number[] = [];
    // 46 orders at 20 per page make pages of 20, 20 and 6, so three requests collect the whole
    // list.
    for (let page = 1; page <= 3; page += 1) {
      const { body } = await call('GET', `orders?page=${page}&per_page=20`, token);
      const meta = body.meta as Body;
      expect(meta).toMatchObject({ current_page: page, last_page: 3, per_page: 20 });
      for (const row of body.data as Body[]) {
        statuses.add(String(row.status));
        ids.push(Number(row.id));
        // The server uses pharmacy_id to check ownership, but list rows must not expose it.
        expect(row).not.toHaveProperty('pharmacy_id');
      }
    }
    expect(ids[0]).toBe(1046);
    expect(ids).toHaveLength(46);
    // The set keeps each status once, so this demands nine different states among the 46 orders.
    expect(statuses.size).toBe(9);
  });

  it('gives every seeded order with lines an invoice that adds up to the order total', () => {
    for (const pharmacyId of [12, 15]) {
      for (const order of ordersOfPharmacy(pharmacyId)) {
        const { invoice } = order;
        // Orders without an invoice or without lines have nothing to add up and are passed over,
        // not counted as failures.
        if (!invoice || !Array.isArray(order.items) || order.items.length === 0) continue;
        const lines = order.items.reduce((sum, item) => sum + item.line_total_iqd, 0);
        // The second argument of expect is the failure message, so a wrong sum names its order.
        expect(invoice.subtotal_iqd, order.order_number).toBe(lines);
        expect(invoice.subtotal_iqd - invoice.discount_iqd + invoice.delivery_fee_iqd).toBe(
          invoice.total_iqd,
        );
        expect(Number(order.total_iqd), order.order_number).toBe(invoice.total_iqd);
      }
    }
  });

  it('keeps the other pharmacy apart and refuses a user without one', async () => {
    const { body } = await call('GET', 'orders?page=1&per_page=20', await signIn('07711112222'));
    // The exact list proves both the order, newest first, and that no order of pharmacy 12 slips
    // in.
    expect((body.data as Body[]).map((o) => o.id)).toEqual([2004, 2003, 2002, 2001]);
    // An existing order of another pharmacy must look the same as a missing one: 404, not 403.
    expect((await call('GET', 'orders/1046', await signIn('07711112222'))).status).toBe(404);
    expect((await call('GET', 'orders', await signIn('07901112233'))).status).toBe(403);
  });

  it('carries invoices whose amounts add up: issued, paid, partly paid with discount and fee, 60 lines', async () => {
    const token = await signIn('07701234567');
    const seen = new Set<string>();
    // Together these orders must cover the three payment states collected in the set below.
    for (const id of [1046, 1040, 1038, 1036]) {
      const { body } = await call('GET', `orders/${id}`, token);
      const invoice = body.invoice as Body;
      const items = body.items as Body[];
      const subtotal = items.reduce((sum, item) => sum + Number(item.line_total_iqd), 0);
      expect(invoice.subtotal_iqd).toBe(subtotal);
      expect(invoice.total_iqd).toBe(
        subtotal - Number(invoice.discount_iqd) + Number(invoice.delivery_fee_iqd),
      );
      expect(body.total_iqd).toBe(invoice.total_iqd);
      const paid = Number(invoice.paid_iqd);
      // Nothing paid counts as unpaid, less than the total as partly paid, and anything from the
      // total upwards as paid.
      seen.add(paid === 0 ? 'unpaid' : paid < Number(invoice.total_iqd) ? 'partly paid' : 'paid');
    }
    expect(seen).toEqual(new Set(['unpaid', 'partly paid', 'paid']));
    const partly = (await call('GET', 'orders/1040', token)).body.invoice as Body;
    expect(partly).toMatchObject({ status: 'issued', payment_method: 'credit' });
    expect(Number(partly.discount_iqd)).toBeGreaterThan(0);
    expect(Number(partly.delivery_fee_iqd)).toBeGreaterThan(0);
    expect(((await call('GET', 'orders/1038', token)).body.items as Body[]).length).toBe(60);
  });

  it('sends the detail unwrapped, with confirmed quantities', async () => {
    const { body } = await call('GET', 'orders/1042', await signIn('07701234567'));
    expect(body).toMatchObject({ id: 1042, status: 'partially_confirmed' });
    // Five boxes were asked for and four confirmed, which fits the partially_confirmed status of
    // the order.
    expect((body.items as Body[])[0]).toMatchObject({
      unit_name_snapshot: 'صندوق',
      factor_to_base_snapshot: 10,
      requested_quantity: 5,
      confirmed_quantity: 4,
    });
  });

  it('cancels only while submitted', async () => {
    const token = await signIn('07701234567');
    // The first cancel changes the stored order, and that is why the same call is refused with 422
    // the second time.
    expect((await call('POST', 'orders/1046/cancel', token)).status).toBe(200);
    expect((await call('GET', 'orders/1046', token)).body.status).toBe('cancelled');
    const again = await call('POST', 'orders/1046/cancel', token);
    expect(again.status).toBe(422);
    expect(again.body.message).toBe('لا يمكن إلغاء الطلب بعد بدء المذخر بمعالجته.');
  });

  it('gives the delivery code only for an order out for delivery', async () => {
    const token = await signIn('07701234567');
    const { body } = await call('GET', 'orders/1045/delivery-otp', token);
    expect(body.delivery_otp).toBe(deliveryCodeOf(1045));
    // Order 1046 is not out for delivery whether it is still submitted or already cancelled, so
    // this does not depend on the cancel case above.
    expect((await call('GET', 'orders/1046/delivery-otp', token)).status).toBe(422);
  });

  it('lists an added order first', async () => {
    const order = addOrder({
      pharmacyId: 15,
      warehouseId: 3,
      paymentMethod: 'cash',
      lines: [
        {
          productId: 301,
          tradeNameAr: 'بنادول أدفانس 500 ملغ',
          nameAr: 'باراسيتامول',
          unitNameAr: 'علبة',
          factorToBase: 1,
          quantity: 4,
          unitPriceIqd: 2750,
        },
      ],
    });
    // toBe compares identity: the list must hold the very object addOrder returned, at the front.
    expect(ordersOfPharmacy(15)[0]).toBe(order);
    // 4 × 2,750 and nothing the cart did not show: no delivery fee on a checkout.
    expect(order).toMatchObject({ status: 'submitted', total_iqd: 11000 });
  });
});
