/**
 * Credit accounts of the seeded pharmacies: policy, deferred invoices and the ledger. The credit in
 * use is what the unpaid invoices still owe, so a credit checkout (which adds an invoice and a
 * ledger debit) lowers the available credit that the credit-status route reports.
 */
import { core } from './core';

export type CreditState = 'overdue' | 'within_terms' | 'paid' | 'partially_paid';

export interface CreditInvoiceRecord {
  id: number;
  invoice_number: string | null;
  order_number: string;
  /**
   * Stored, not derived: nothing in this module recomputes it from due_at or remaining_iqd, and
   * the credit sums ignore it.
   */
  credit_state: CreditState;
  total_iqd: number;
  /**
   * The only invoice field that counts towards used credit. A settled invoice stays in the list
   * with 0 here.
   */
  remaining_iqd: number;
  /**
   * The seeds hold full timestamps, a bare date (invoice 9103) and null (invoice 9104), so readers
   * must handle all three.
   */
  due_at: string | null;
}

export interface LedgerEntry {
  id: number;
  entry_type: string;
  description_ar: string | null;
  document_number: string | null;
  debit_iqd: number;
  credit_iqd: number;
  posted_at: string;
}

export interface CreditAccount {
  pharmacyId: number;
  enabled: boolean;
  suspended: boolean;
  limitIqd: number;
  dueDays: number;
  invoices: CreditInvoiceRecord[];
  ledger: LedgerEntry[];
  /**
   * Serial for records added after seeding, counted separately in each account. The ids built from
   * it are therefore unique within an account, not across accounts.
   */
  nextId: number;
}

/**
 * The seeded figures agree with each other. For pharmacy 12 the invoices still owe 420,000 +
 * 780,500 + 0 + 150,000 = 1,350,500, and the ledger gives the same: debits of 2,610,500 less
 * credits of 1,260,000. Keep both sides in step when editing a row.
 */
function seedAccounts(): CreditAccount[] {
  return [
    {
      pharmacyId: 12,
      enabled: true,
      suspended: false,
      limitIqd: 2_500_000,
      dueDays: 30,
      invoices: [
        {
          id: 9101,
          invoice_number: 'INV-2026-0141',
          order_number: 'ORD-2026-000141',
          credit_state: 'overdue',
          total_iqd: 620_000,
          remaining_iqd: 420_000,
          due_at: '2026-09-28T21:00:00.000000Z',
        },
        {
          id: 9102,
          invoice_number: 'INV-2026-0187',
          order_number: 'ORD-2026-000187',
          credit_state: 'within_terms',
          total_iqd: 780_500,
          remaining_iqd: 780_500,
          due_at: '2026-11-25T21:00:00.000000Z',
        },
        {
          id: 9103,
          invoice_number: 'INV-2026-0102',
          order_number: 'ORD-2026-000102',
          credit_state: 'paid',
          total_iqd: 910_000,
          remaining_iqd: 0,
          due_at: '2026-08-15',
        },
        {
          // An invoice not numbered yet: the client shows its order number.
          id: 9104,
          invoice_number: null,
          order_number: 'ORD-2026-000163',
          credit_state: 'partially_paid',
          total_iqd: 300_000,
          remaining_iqd: 150_000,
          due_at: null,
        },
      ],
      ledger: [
        entry(8101, 'invoice', 'فاتورة شراء آجل', 'INV-2026-0102', 910_000, 0, '2026-07-16T09:12:00Z'),
        entry(8102, 'payment', 'تسديد نقدي عبر المندوب', 'RCPT-55120', 0, 910_000, '2026-08-10T11:40:00Z'),
        entry(8103, 'invoice', 'فاتورة شراء آجل', 'INV-2026-0141', 620_000, 0, '2026-08-29T10:05:00Z'),
        entry(8104, 'payment', null, 'RCPT-55987', 0, 200_000, '2026-09-20T13:30:00Z'),
        entry(8105, 'invoice', 'طلب آجل بانتظار إصدار الفاتورة', null, 300_000, 0, '2026-10-02T08:45:00Z'),
        entry(8106, '', null, 'ADJ-0007', 0, 150_000, '2026-10-12T12:00:00Z'),
        entry(8107, 'invoice', 'فاتورة شراء آجل', 'INV-2026-0187', 780_500, 0, '2026-10-26T09:20:00Z'),
      ],
      nextId: 1,
    },
    {
      pharmacyId: 15,
      enabled: true,
      suspended: true,
      limitIqd: 500_000,
      dueDays: 45,
      invoices: [
        {
          id: 9201,
          invoice_number: 'INV-2026-0099',
          order_number: 'ORD-2026-000099',
          credit_state: 'overdue',
          total_iqd: 640_000,
          remaining_iqd: 640_000,
          due_at: '2026-09-01T21:00:00.000000Z',
        },
      ],
      ledger: [
        entry(8201, 'invoice', 'فاتورة شراء آجل', 'INV-2026-0099', 640_000, 0, '2026-07-18T10:00:00Z'),
      ],
      nextId: 1,
    },
  ];
}

/**
 * Must stay a function declaration: seedAccounts already calls it while the module loads, which
 * works wherever it stands because declarations are hoisted. Every call here fills either debit or
 * credit and passes 0 for the other.
 */
function entry(
  id: number,
  entryType: string,
  description: string | null,
  documentNumber: string | null,
  debit: number,
  credit: number,
  postedAt: string,
): LedgerEntry {
  return {
    id,
    entry_type: entryType,
    description_ar: description,
    document_number: documentNumber,
    debit_iqd: debit,
    credit_iqd: credit,
    posted_at: postedAt,
  };
}

let accounts: CreditAccount[] = seedAccounts();

/**
 * Swaps in new accounts, so an account fetched before the reset is detached and changes to it no
 * longer show. The limit override lives in core.flags and is cleared by resetCore, not here.
 */
export function resetFinance(): void {
  accounts = seedAccounts();
}

export function creditAccountOf(pharmacyId: number): CreditAccount | undefined {
  // Pharmacies without a seeded account, such as 18 and 21, give undefined.
  return accounts.find((account) => account.pharmacyId === pharmacyId);
}

/** A test may lower every limit through POST /__control/flags {"creditLimitIqd": n}. */
export function creditLimitOf(account: CreditAccount): number {
  const override = core.flags.creditLimitIqd;
  // Flags are untyped, so only a finite number is accepted; a string, NaN or a missing flag falls
  // back to the account's own limit. An override of 0 counts, and it applies to every account
  // alike.
  return typeof override === 'number' && Number.isFinite(override) ? override : account.limitIqd;
}

export function usedCreditOf(account: CreditAccount): number {
  // Summed afresh on each call, so a new invoice counts at once. An account without invoices gives
  // 0.
  return account.invoices.reduce((sum, invoice) => sum + invoice.remaining_iqd, 0);
}

/** What the pharmacy may still buy on credit; may be below 0 when use exceeds the limit. */
export function availableCreditOf(account: CreditAccount): number {
  // With no override, pharmacy 12 has 2,500,000 - 1,350,500 = 1,149,500 left, while pharmacy 15
  // has 500,000 - 640,000 = -140,000.
  return creditLimitOf(account) - usedCreditOf(account);
}

/** A credit checkout's order: a new deferred invoice within terms and its ledger debit. */
export function recordCreditPurchase(
  pharmacyId: number,
  orderNumber: string,
  amountIqd: number,
  now = new Date(),
): void {
  const account = creditAccountOf(pharmacyId);
  // An unknown pharmacy is skipped silently. Neither the enabled and suspended flags nor the
  // available credit are consulted here, so the caller has to settle those before calling.
  if (!account) return;
  // One serial serves both records: the first purchase of an account gets invoice 9901 and ledger
  // entry 8901.
  const serial = account.nextId;
  account.nextId += 1;
  // 86,400,000 is the number of milliseconds in a day. With dueDays 30, a purchase at
  // 2026-11-01T00:00Z falls due at 2026-12-01T00:00Z.
  const due = new Date(now.getTime() + account.dueDays * 86_400_000);
  // The full amount starts as remaining, which is what lowers the available credit: 100,000 bought
  // by pharmacy 12 takes it from 1,149,500 to 1,049,500.
  account.invoices.push({
    id: 9900 + serial,
    invoice_number: null,
    order_number: orderNumber,
    credit_state: 'within_terms',
    total_iqd: amountIqd,
    remaining_iqd: amountIqd,
    due_at: due.toISOString(),
  });
  // Debits the same amount as the invoice so that ledger and invoices stay equal. The order number
  // serves as document number because the invoice has none yet.
  account.ledger.push(
    entry(8900 + serial, 'order', 'طلب شراء آجل', orderNumber, amountIqd, 0, now.toISOString()),
  );
}
