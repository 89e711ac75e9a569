/*
 * Exercises purchase plans and replenishment policies through the HTTP routes, as a manager and as
 * a staff member of one pharmacy. The plan cases start from a calculation and follow the draft
 * through approval, cart, cancellation or expiry, checking at each step who may see or change it.
 * Amounts are recomputed from the returned lines instead of being written out, while the policy
 * and summary cases rely on fixed counts of the sample stock.
 */
import { describe, expect, it } from 'vitest';
import { startTestServer } from '../testServer';

const { signIn, get, call } = startTestServer();

/**
 * The manager calculates, approves and cancels. Staff see a plan only once it is approved, but may
 * then put it in the cart.
 */
const manager = '07701234567';
const staff = '07712223344';

type Row = Record<string, unknown>;
const rows = (value: unknown) => value as Row[];

/**
 * Each call creates a new plan on the server, and that expires an older draft, so the number and
 * order of calls matter to the cases.
 */
async function calculated(token: string, lookback = 30, coverage = 14): Promise<Row> {
  const answer = await call('POST', 'pharmacy/replenishment/calculate', token, {
    lookback_days: lookback,
    target_coverage_days: coverage,
  });
  expect(answer.status).toBe(201);
  return answer.body.data as Row;
}

describe('purchase plans', () => {
  it('calculates a draft from sales and stock whose totals add up, with lines no warehouse can serve', async () => {
    const token = await signIn(manager);
    const plan = await calculated(token);
    expect(plan.status).toBe('draft');
    const items = rows(plan.items);
    expect(items.length).toBeGreaterThan(5);
    const orderable = items.filter((item) => rows(item.allocations).length > 0);
    // The plan's count covers only lines that a warehouse can supply, so it may be smaller than
    // the number of items returned.
    expect(plan.items_count).toBe(orderable.length);
    // Products that no warehouse offers stay in the plan, without allocations.
    expect(items.some((item) => item.status === 'unavailable' && rows(item.allocations).length === 0)).toBe(
      true,
    );
    // One item may be split over several warehouses, so money is summed over the allocations, not
    // over the items.
    const shares = orderable.flatMap((item) => rows(item.allocations));
    expect(plan.estimated_total_iqd).toBe(shares.reduce((sum, a) => sum + (a.line_total_iqd as number), 0));
    for (const item of items) {
      const suggested = item.suggested_quantity as number;
      expect(suggested).toBeGreaterThan(0);
      // An item belongs in the plan only if stock and incoming goods together stay below the
      // target. With 6 in stock and 4 incoming, a target of 10 would not qualify.
      expect(item.target_stock_quantity as number).toBeGreaterThan(
        (item.current_stock_quantity as number) + (item.incoming_quantity as number),
      );
      const covered = rows(item.allocations).reduce((sum, a) => sum + (a.quantity as number), 0);
      // 'suggested' promises that the allocations cover the full quantity, while 'partial' must
      // fall short of it. Unavailable items are covered by neither check.
      if (item.status === 'suggested') expect(covered).toBe(suggested);
      if (item.status === 'partial') expect(covered).toBeLessThan(suggested);
    }
  });

  it('moves a plan from draft to approved to cart created, and the cart charges what the plan said', async () => {
    const managerToken = await signIn(manager);
    const staffToken = await signIn(staff);
    // Staff see nothing until a plan is approved, and never the unfiltered summary.
    expect((await get('pharmacy/replenishment/summary', staffToken)).status).toBe(403);
    // Filtering by approved is allowed to staff and gives null, not an error, while there is no
    // such plan.
    const before = await get('pharmacy/replenishment/summary?status=approved', staffToken);
    expect((before.body.data as Row).latest_suggestion).toBeNull();

    const plan = await calculated(managerToken);
    const id = plan.public_id as string;
    // To staff a draft does not exist, so reading it and adding it to the cart give 404. Approving
    // is refused by role instead, with 403.
    expect((await get(`pharmacy/replenishment/suggestions/${id}`, staffToken)).status).toBe(404);
    expect((await call('POST', `pharmacy/replenishment/suggestions/${id}/approve`, staffToken)).status).toBe(
      403,
    );
    expect(
      (await call('POST', `pharmacy/replenishment/suggestions/${id}/add-to-cart`, staffToken)).status,
    ).toBe(404);

    const approved = await call('POST', `pharmacy/replenishment/suggestions/${id}/approve`, managerToken);
    expect((approved.body.data as Row).status).toBe('approved');
    // The same request that gave null before the approval must now name this plan.
    const seen = await get('pharmacy/replenishment/summary?status=approved', staffToken);
    expect(((seen.body.data as Row).latest_suggestion as Row).public_id).toBe(id);

    const added = await call('POST', `pharmacy/replenishment/suggestions/${id}/add-to-cart`, staffToken);
    expect(added.status).toBe(200);
    const data = added.body.data as Row;
    expect((data.suggestion as Row).status).toBe('cart_created');
    const cart = data.cart as Row;
    // Compared with the total from the calculation, so neither the approval nor the move to the
    // cart may change a price.
    expect(cart.total_iqd).toBe(plan.estimated_total_iqd);
    const shares = rows(plan.items).flatMap((item) => rows(item.allocations));
    // Each allocation becomes its own cart line, so an item split over two warehouses counts
    // twice.
    expect(cart.items_count).toBe(shares.length);
    // The set removes repeats, since several lines may come from one warehouse while the cart has
    // one group for each.
    const warehouses = new Set(shares.map((a) => (a.warehouse as Row).id));
    // Both sides are sorted the same way, so only the ids must agree, not the order of the groups.
    expect(
      rows(cart.warehouse_groups)
        .map((g) => (g.warehouse as Row).id)
        .sort(),
    ).toEqual([...warehouses].sort());
    // The cart route shows the same lines.
    const read = await get('cart?pharmacy_id=12', managerToken);
    expect((read.body.cart as Row).total_iqd).toBe(plan.estimated_total_iqd);
    // A plan in the cart is not added twice nor approved again.
    expect(
      (await call('POST', `pharmacy/replenishment/suggestions/${id}/add-to-cart`, staffToken)).status,
    ).toBe(422);
    expect(
      (await call('POST', `pharmacy/replenishment/suggestions/${id}/approve`, managerToken)).status,
    ).toBe(422);
    // Staff can still read the plan after it has left the approved state.
    expect((await get(`pharmacy/replenishment/suggestions/${id}`, staffToken)).status).toBe(200);
  });

  it('cancels drafts and approved plans only, and a new calculation lets the older draft expire', async () => {
    const token = await signIn(manager);
    const first = await calculated(token);
    // The second calculation is what expires the first draft, so it has to come before the first
    // plan is read again.
    const second = await calculated(token, 60, 21);
    const old = await get(`pharmacy/replenishment/suggestions/${first.public_id as string}`, token);
    expect((old.body.data as Row).status).toBe('expired');
    // An expired plan is closed, so cancelling it is refused, while the newer draft can still be
    // cancelled.
    expect(
      (await call('POST', `pharmacy/replenishment/suggestions/${first.public_id as string}/cancel`, token))
        .status,
    ).toBe(422);
    const cancelled = await call(
      'POST',
      `pharmacy/replenishment/suggestions/${second.public_id as string}/cancel`,
      token,
    );
    expect((cancelled.body.data as Row).status).toBe('cancelled');
    // Three days is too short a sales period, so the request is refused.
    expect((await call('POST', 'pharmacy/replenishment/calculate', token, { lookback_days: 3 })).status).toBe(
      422,
    );
  });

  it('counts short, unlinked and excluded items in the summary', async () => {
    const { body } = await get('pharmacy/replenishment/summary', await signIn(manager));
    const data = body.data as Row;
    expect(data.low_stock_count as number).toBeGreaterThan(5);
    // These are the same eight unlinked items that the policy list below reports as not mapped to
    // the catalog.
    expect(data.unmapped_inventory_count).toBe(8);
    expect(data.excluded_inventory_count).toBe(1);
    // The summary must not show a plan left over from the cases above.
    expect(data.latest_suggestion).toBeNull();
  });
});

describe('replenishment policies', () => {
  it('lists 250 items in three pages of at most 100', async () => {
    const token = await signIn(manager);
    // Promise.all keeps the order of the requests, so the results line up with pages 1, 2 and 3
    // even if the answers arrive otherwise.
    const pages = await Promise.all(
      [1, 2, 3].map((page) => get(`pharmacy/replenishment/policies?page=${page}&per_page=100`, token)),
    );
    expect(pages.map((p) => rows(p.body.data).length)).toEqual([100, 100, 50]);
    expect(pages.map((p) => (p.body.meta as Row).last_page)).toEqual([3, 3, 3]);
    const all = pages.flatMap((p) => rows(p.body.data));
    // 250 different ids over 100 + 100 + 50 rows prove that no item is repeated or lost between
    // pages.
    expect(new Set(all.map((r) => (r.inventory_item as Row).id)).size).toBe(250);
    expect(all.filter((r) => (r.inventory_item as Row).mapped_to_catalog === false)).toHaveLength(8);
  });

  it('changes only the keys sent, checks bounds and the order range, and refuses unlinked items and staff', async () => {
    const token = await signIn(manager);
    const saved = await call('PATCH', 'pharmacy/replenishment/policies/4002', token, {
      target_coverage_days: 21,
    });
    expect(saved.status).toBe(200);
    // Only the coverage days were sent, so the lookback of 30 and the safety stock of 0 must come
    // back unchanged.
    expect((saved.body.data as Row).policy).toEqual(
      expect.objectContaining({ target_coverage_days: 21, lookback_days: 30, safety_stock_quantity: 0 }),
    );
    // Each body breaks one rule: below the lower bound, above the upper bound, a minimum over its
    // maximum, wrong letter case, and a text in place of a boolean. The order range is reported
    // under the maximum, although both values were sent.
    const cases: [Row, string][] = [
      [{ target_coverage_days: 0 }, 'target_coverage_days'],
      [{ minimum_expiry_days: 1826 }, 'minimum_expiry_days'],
      [{ minimum_order_quantity: 10, maximum_order_quantity: 5 }, 'maximum_order_quantity'],
      [{ mode: 'MANUAL' }, 'mode'],
      [{ is_excluded: 'true' }, 'is_excluded'],
    ];
    for (const [body, key] of cases) {
      const refused = await call('PATCH', 'pharmacy/replenishment/policies/4002', token, body);
      expect(refused.status).toBe(422);
      // Checks that the key is among the errors, so further keys would not fail the case.
      expect(Object.keys(refused.body.errors as Row)).toContain(key);
    }
    // Item 4250 is refused for having no catalog link, not for the value.
    expect(
      (await call('PATCH', 'pharmacy/replenishment/policies/4250', token, { safety_stock_quantity: 2 }))
        .status,
    ).toBe(422);
    // The same value sent by staff for the linked item gives 403, so here the role decides.
    expect(
      (
        await call('PATCH', 'pharmacy/replenishment/policies/4002', await signIn(staff), {
          safety_stock_quantity: 2,
        })
      ).status,
    ).toBe(403);
  });
});
