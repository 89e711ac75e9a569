/*
 * Checks the warehouse list and the two finance endpoints against fixed seed figures. The same
 * credit in use, 1,350,500, must appear in the credit status and as the statement's balance, which
 * ties the invoices to the ledger. Two pharmacies are used because each receives a different set
 * of policy keys.
 */
import { describe, expect, it } from 'vitest';
import { core } from '../data/core';
import { startTestServer } from '../testServer';

const { signIn, get } = startTestServer();

describe('pharmacy/warehouses', () => {
  it('pages the approved warehouses and searches name and area', async () => {
    const token = await signIn('07701234567');
    const first = await get('pharmacy/warehouses', token);
    // Three warehouses over two pages means two per page, which leaves the single id 8 for page
    // two.
    expect(first.body.meta).toMatchObject({ current_page: 1, last_page: 2, total: 3 });
    const second = await get('pharmacy/warehouses?page=2', token);
    expect((second.body.data as { id: number }[]).map((w) => w.id)).toEqual([8]);
    const byArea = await get(`pharmacy/warehouses?q=${encodeURIComponent('الكرادة')}`, token);
    expect(byArea.body.data).toEqual([expect.objectContaining({ id: 5, name_ar: 'مذخر دجلة الطبي' })]);
  });
});

describe('finance', () => {
  it('reports the credit in use as what the open invoices still owe', async () => {
    const token = await signIn('07701234567');
    const { body } = await get('finance/pharmacy/credit-status', token);
    expect(body.policy).toMatchObject({
      credit_limit_iqd: 2_500_000,
      used_iqd: 1_350_500,
      available_iqd: 1_149_500,
    });
    const states = (body.open_invoices as { credit_state: string }[]).map((i) => i.credit_state);
    // The order is part of the check, and a paid invoice is expected in the list as well.
    expect(states).toEqual(['overdue', 'within_terms', 'paid', 'partially_paid']);
    // The limit is read again on each request, so the change shows at once: 1,000,000 - 1,350,500
    // = -350,500, sent as a negative and not clamped to 0.
    core.flags.creditLimitIqd = 1_000_000;
    const lowered = await get('finance/pharmacy/credit-status', token);
    expect(lowered.body.policy).toMatchObject({ available_iqd: -350_500 });
  });

  it('sends the older policy keys for pharmacy 15, over its limit', async () => {
    const { body } = await get('finance/pharmacy/credit-status', await signIn('07711112222'));
    // toEqual rejects extra keys, so this also proves that available_iqd is absent. The account is
    // 140,000 over: 640,000 owed against 500,000.
    expect(body.policy).toEqual({
      enabled: true,
      suspended: true,
      limit_iqd: '500000',
      outstanding_iqd: 640_000,
      payment_due_days: '45',
    });
  });

  it('balances the statement against the credit in use, amounts as numbers and texts', async () => {
    const { body } = await get('finance/pharmacy/statement', await signIn('07701234567'));
    // Debit less credit gives the balance: 2,610,500 - 1,260,000 = 1,350,500.
    expect(body.summary).toMatchObject({
      balance: '1350500.00',
      total_debit: 2_610_500,
      total_credit: '1260000',
    });
    const rows = (body.entries as { data: Record<string, unknown>[] }).data;
    // Both forms must occur in one reply, so that a client handling only one of them is caught.
    expect(rows.some((row) => typeof row.debit_iqd === 'string')).toBe(true);
    expect(rows.some((row) => typeof row.debit_iqd === 'number')).toBe(true);
  });

  it('refuses an account without an approved pharmacy', async () => {
    const { status } = await get('finance/pharmacy/credit-status', await signIn('07807654321'));
    expect(status).toBe(403);
  });
});
