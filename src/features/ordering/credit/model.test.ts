/*
 * Checks how the raw credit answer is turned into a policy, invoices and display texts. The
 * functions under test are pure, so each case passes a literal map or value and compares the
 * result, with no HTTP or rendering. Many cases feed wrong types or missing keys, because the
 * readers must fall back to a default rather than throw.
 */
import { describe, expect, it } from 'vitest';
import {
  creditDueText,
  creditHeadingOf,
  creditInvoicesOf,
  creditPolicyOf,
  formatCreditAmount,
  parseCreditAmount,
} from './model';

describe('creditPolicyOf', () => {
  it('counts only the JSON value true as enabled or suspended', () => {
    const policy = creditPolicyOf({ policy: { enabled: 'true', credit_suspended: 1 } });
    expect(policy.enabled).toBe(false);
    expect(policy.suspended).toBe(false);
    expect(creditHeadingOf(policy)).toBe('الشراء الآجل غير مفعّل');
    // One key being true is enough: a false credit_enabled does not cancel a true enabled.
    expect(creditPolicyOf({ policy: { credit_enabled: false, enabled: true } }).enabled).toBe(true);
  });

  // No available amount is sent, so it is computed as 500000 - 640000 = -140000. The model keeps
  // the negative value.
  it('derives the available credit from limit and use, below 0 when use exceeds the limit', () => {
    const policy = creditPolicyOf({ policy: { limit_iqd: '500000', outstanding_iqd: 640000 } });
    expect(policy).toMatchObject({ limit: 500000, used: 640000, available: -140000 });
  });

  // The first key wins when both are present, so the 9s are ignored. A null counts as absent,
  // which lets payment_due_days supply 45. The sent 700 is kept although 1000 - 200 would give
  // 800.
  it('prefers the primary keys and keeps a sent available amount', () => {
    const policy = creditPolicyOf({
      policy: {
        credit_limit_iqd: 1000,
        limit_iqd: 9,
        used_iqd: 200,
        outstanding_iqd: 9,
        available_iqd: '700',
        due_days: null,
        payment_due_days: '45',
      },
    });
    expect(policy).toMatchObject({ limit: 1000, used: 200, available: 700, dueDays: 45 });
  });

  // An array is not a JSON object, so it reads like an empty policy, and the available amount
  // becomes 0 - 0.
  it('reads a missing or malformed policy as all zero and off', () => {
    expect(creditPolicyOf({ policy: [1, 2] })).toEqual({
      enabled: false,
      limit: 0,
      used: 0,
      available: 0,
      suspended: false,
      dueDays: 0,
    });
  });

  it('names the suspension before the enabled state', () => {
    expect(creditHeadingOf(creditPolicyOf({ policy: { enabled: true, suspended: true } }))).toBe(
      'الائتمان موقوف مؤقتاً',
    );
  });
});

describe('parseCreditAmount', () => {
  // Fractions are not rounded: 1500.5 and even the text '1500.00' read as 0, while spaces around a
  // whole number are accepted.
  it.each([
    [1500, 1500],
    ['1500', 1500],
    [' -20 ', -20],
    [1500.5, 0],
    ['1500.00', 0],
    ['abc', 0],
    [null, 0],
    [true, 0],
  ])('%j reads %j', (value, expected) => {
    expect(parseCreditAmount(value)).toBe(expected);
  });
});

describe('credit invoices and texts', () => {
  it('reads each invoice with its fallbacks and skips rows that are not objects', () => {
    const invoices = creditInvoicesOf({
      open_invoices: [
        {
          credit_state: 'overdue',
          invoice_number: 'INV-1',
          remaining_iqd: '420000',
          due_at: '2026-09-28T21:00:00Z',
        },
        { credit_state: 'partially_paid', order_number: 'ORD-7' },
        'junk',
        {},
      ],
    });
    // The text row vanishes, but the empty object stays and receives the fallback title, state and
    // amount.
    expect(invoices.map((i) => [i.state, i.number, i.remainingIqd])).toEqual([
      ['overdue', 'INV-1', 420000],
      ['other', 'ORD-7', 0],
      ['other', 'فاتورة آجل', 0],
    ]);
    expect(creditInvoicesOf({ open_invoices: { a: 1 } })).toEqual([]);
  });

  // Text of ten or more characters is cut to its first ten, with no date parsing, so a shorter
  // word passes through whole.
  it.each([
    ['2026-09-28T21:00:00.000000Z', '2026-09-28'],
    ['2026-09-28', '2026-09-28'],
    ['قريباً', 'قريباً'],
    ['', 'غير محدد'],
    [null, 'غير محدد'],
  ])('due %j shows %j', (dueAt, expected) => {
    expect(creditDueText(dueAt)).toBe(expected);
  });

  it('writes amounts without grouping', () => {
    expect(formatCreditAmount(1250000)).toBe('1250000 د.ع');
    expect(formatCreditAmount(-140000)).toBe('-140000 د.ع');
  });
});
