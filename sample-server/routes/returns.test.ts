/*
 * Exercises the returns routes over HTTP against the test server, signed in as a pharmacy user. It
 * walks the paged list and checks each credit against its lines, then creates a return and tries
 * requests that must be refused. The expected numbers come from the sample orders and returns, so
 * changing that data means changing them here.
 */
import { describe, expect, it } from 'vitest';
import { type Body, startTestServer } from '../testServer';

const { signIn, call, get } = startTestServer();

async function allReturns(token: string): Promise<Body[]> {
  const rows: Body[] = [];
  // Stops when the reply has no next link; the limit of five keeps a faulty link from looping
  // forever. Eight rows at the default size of six take two pages.
  for (let page = 1; page <= 5; page += 1) {
    const { body } = await get(`returns?page=${page}`, token);
    rows.push(...(body.data as Body[]));
    if (!(body.links as Body).next) break;
  }
  return rows;
}

describe('returns', () => {
  it('pages the pharmacy returns in every state, credits adding up over the lines', async () => {
    const token = await signIn('07701234567');
    const rows = await allReturns(token);
    expect(new Set(rows.map((r) => r.status))).toEqual(
      new Set(['requested', 'approved', 'pickup_assigned', 'collected', 'credited', 'rejected', 'cancelled']),
    );
    expect(rows).toHaveLength(8);
    for (const row of rows) {
      const { body } = await get(`returns/${row.id}`, token);
      const detail = body.data as Body;
      const items = detail.items as Body[];
      // Without lines there is nothing to add the credit up from.
      if (items.length === 0) continue;
      // An approved quantity wins over the requested one, and an approved 0 counts as 0 because ??
      // falls back only on null or undefined.
      const sum = items.reduce(
        (total, line) =>
          total + Number(line.unit_price_iqd) * Number(line.approved_quantity ?? line.requested_quantity),
        0,
      );
      expect(detail.total_credit_iqd).toBe(sum);
      expect(row.total_credit_iqd).toBe(sum);
    }
    expect((await get('returns/8', token)).status).toBe(404); // pharmacy 15's
  });

  it('creates a requested return and refuses more than is left to return', async () => {
    const token = await signIn('07701234567');
    const created = await call('POST', 'returns', token, {
      order_id: 1030,
      reason: 'أقلام نوفورابيد زائدة',
      items: [
        { order_item_id: 10301, quantity: 2, condition: 'sealed' },
        { order_item_id: 10303, quantity: 1, condition: 'sealed' },
      ],
    });
    expect(created.status).toBe(201);
    // Two units at 1500 and one at 68000 make 71000.
    expect(created.body.data).toMatchObject({ status: 'requested', total_credit_iqd: 2 * 1500 + 68000 });
    const tooMany = await call('POST', 'returns', token, {
      order_id: 1030,
      reason: 'شريط آخر زائد',
      items: [{ order_item_id: 10301, quantity: 2, condition: 'sealed' }],
    });
    expect(tooMany.status).toBe(422);
    // Three units were returnable at first; the return above took two, so one is left and asking
    // for two fails.
    expect(tooMany.body.message).toContain('(1)');
  });

  // The reason " abc " has five characters but only three once trimmed, which is below the minimum
  // of five.
  it.each([
    [
      'an order not delivered',
      { order_id: 1046, reason: 'سبب كافٍ', items: [{ order_item_id: 10461, quantity: 1 }] },
    ],
    ['a short reason', { order_id: 1030, reason: ' abc ', items: [{ order_item_id: 10301, quantity: 1 }] }],
    ['no items', { order_id: 1030, reason: 'سبب كافٍ', items: [] }],
    [
      'an item of another order',
      { order_id: 1030, reason: 'سبب كافٍ', items: [{ order_item_id: 10401, quantity: 1 }] },
    ],
    [
      'a quantity of 0',
      { order_id: 1030, reason: 'سبب كافٍ', items: [{ order_item_id: 10301, quantity: 0 }] },
    ],
  ])('refuses %s', async (_case, body) => {
    const res = await call('POST', 'returns', await signIn('07701234567'), body);
    expect(res.status).toBe(422);
  });
});
