/*
 * Tests the home summary and the promotions through the test server, taking the expected orders
 * from the same data the server reads. The summary is requested before and after a cancellation to
 * show that it is not cached. A switch in the core flags and an account without a pharmacy cover
 * the refusals.
 */
import { describe, expect, it } from 'vitest';
import { core } from '../data/core';
import { ordersOfPharmacy } from '../data/orders';
import { startTestServer } from '../testServer';

const { signIn, get, call } = startTestServer();

describe('orders/home-summary', () => {
  it('counts the pharmacy orders and sends its two latest, as they are now', async () => {
    const token = await signIn('07701234567');
    const own = ordersOfPharmacy(12);
    const first = await get('orders/home-summary', token);
    expect(first.status).toBe(200);
    expect(first.body.total_count).toBe(own.length);
    const recent = first.body.recent_orders as Record<string, unknown>[];
    // Expects the first two entries in the order ordersOfPharmacy gives them, so a reordered
    // summary fails as well.
    expect(recent.map((order) => order.id)).toEqual([own[0]!.id, own[1]!.id]);
    expect(recent[0]).toEqual(expect.objectContaining({ order_number: own[0]!.order_number }));

    // A submitted order counts as active, so cancelling it must lower active_count by exactly one.
    const submitted = own.find((order) => order.status === 'submitted')!;
    const cancel = await call('POST', `orders/${submitted.id}/cancel`, token);
    expect(cancel.status).toBe(200);
    const second = await get('orders/home-summary', token);
    expect(second.body.active_count).toBe((first.body.active_count as number) - 1);
  });

  it('answers 404 while the switch is on', async () => {
    const token = await signIn('07701234567');
    core.flags.homeSummary404 = true;
    expect((await get('orders/home-summary', token)).status).toBe(404);
  });

  it('refuses a user without an approved pharmacy', async () => {
    expect((await get('orders/home-summary', await signIn('07901112233'))).status).toBe(403);
  });
});

describe('pharmacy/promotions', () => {
  it('sends at most the asked number of promotions, with inline images only', async () => {
    const { body } = await get('pharmacy/promotions?limit=8', await signIn('07711112222'));
    const rows = body.data as Record<string, unknown>[];
    // Holds only while the seed provides at least eight promotions.
    expect(rows).toHaveLength(8);
    for (const row of rows) {
      expect(typeof row.title).toBe('string');
      // A promotion may lack an image, but one that is present must be an SVG data URI, which
      // needs no network request.
      if (row.image_url !== null) expect(String(row.image_url)).toMatch(/^data:image\/svg\+xml/);
    }
  });
});
