/*
 * Reports a pharmacy's credit policy with its invoices, and its account statement. Both handlers
 * first resolve the signed-in user to a credit account, and pass on the error reply when there is
 * none. The replies vary key names and mix numbers with texts on purpose, so a client has to cope
 * with both. Nothing is changed by a request; the data is read fresh and reset by the finance data
 * module.
 */
import { approvedPharmacyOf, userById } from '../data/core';
import {
  availableCreditOf,
  type CreditAccount,
  creditAccountOf,
  creditLimitOf,
  resetFinance,
  usedCreditOf,
} from '../data/finance';
import { type ApiContext, type ApiReply, fail, ok } from '../http';
import type { SampleModule } from '../module';

/**
 * Returns either the account or a finished error reply, so callers must test the result with
 * isReply before using it: 403 without an approved pharmacy, 404 without a credit account.
 */
function accountFor(ctx: ApiContext): CreditAccount | ApiReply {
  const pharmacy = approvedPharmacyOf(userById(ctx.userId));
  if (!pharmacy) return fail(403, 'لا توجد صيدلية معتمدة لهذا الحساب.');
  const account = creditAccountOf(pharmacy.id);
  if (!account) return fail(404, 'لا يوجد حساب ائتماني لهذه الصيدلية.');
  return account;
}

function isReply(value: CreditAccount | ApiReply): value is ApiReply {
  // Tells the two apart by the status key alone. Giving CreditAccount a field named status would
  // make every account look like a reply.
  return 'status' in value;
}

/**
 * Pharmacy 12 sends the primary keys; pharmacy 15 the alternative ones (limit_iqd, outstanding_iqd,
 * days as text, no available_iqd), as older accounts do.
 */
function policyOf(account: CreditAccount): Record<string, unknown> {
  const limit = creditLimitOf(account);
  const used = usedCreditOf(account);
  // Any pharmacy other than 12 takes the second shape below, not just 15.
  if (account.pharmacyId === 12) {
    return {
      credit_enabled: account.enabled,
      credit_suspended: account.suspended,
      credit_limit_iqd: limit,
      used_iqd: used,
      available_iqd: availableCreditOf(account),
      due_days: account.dueDays,
    };
  }
  return {
    enabled: account.enabled,
    suspended: account.suspended,
    limit_iqd: String(limit),
    outstanding_iqd: used,
    payment_due_days: String(account.dueDays),
  };
}

function creditStatus(ctx: ApiContext): ApiReply {
  const account = accountFor(ctx);
  if (isReply(account)) return account;
  return ok({
    policy: policyOf(account),
    open_invoices: account.invoices.map((invoice) => ({
      id: invoice.id,
      invoice_number: invoice.invoice_number,
      order_number: invoice.order_number,
      credit_state: invoice.credit_state,
      total_iqd: invoice.total_iqd,
      remaining_iqd: invoice.remaining_iqd,
      due_at: invoice.due_at,
    })),
  });
}

const entriesPerPage = 20;

/** Amounts travel both as numbers and as texts, as the finance service sends them. */
function statement(ctx: ApiContext): ApiReply {
  const account = accountFor(ctx);
  if (isReply(account)) return account;
  // Copied first because reverse works in place and would otherwise flip the stored ledger on
  // every request.
  const ledger = [...account.ledger].reverse();
  // Both totals cover the whole ledger, not only the rows sent, so the balance stays right with
  // more than 20 entries.
  const totalDebit = ledger.reduce((sum, e) => sum + e.debit_iqd, 0);
  const totalCredit = ledger.reduce((sum, e) => sum + e.credit_iqd, 0);
  // Even positions send numbers and odd ones texts, counted after the reversal. A debit of 5000 in
  // the second row becomes "5000.00", while a credit of 5000 there becomes "5000".
  const rows = ledger.slice(0, entriesPerPage).map((e, index) => ({
    id: e.id,
    entry_type: e.entry_type === '' ? null : e.entry_type,
    description_ar: e.description_ar,
    document_number: e.document_number,
    debit_iqd: index % 2 === 0 ? e.debit_iqd : `${e.debit_iqd}.00`,
    credit_iqd: index % 2 === 0 ? e.credit_iqd : String(e.credit_iqd),
    posted_at: e.posted_at,
  }));
  // The page count rounds up and is at least 1: 41 entries give 3, an empty ledger gives 1.
  return ok({
    summary: {
      balance: `${totalDebit - totalCredit}.00`,
      total_debit: totalDebit,
      total_credit: String(totalCredit),
      currency: 'IQD',
    },
    entries: {
      data: rows,
      current_page: 1,
      last_page: Math.max(1, Math.ceil(ledger.length / entriesPerPage)),
      per_page: entriesPerPage,
      total: ledger.length,
    },
  });
}

export const financeModule: SampleModule = {
  name: 'finance',
  reset: resetFinance,
  routes(router) {
    router.get('finance/pharmacy/credit-status', creditStatus);
    router.get('finance/pharmacy/statement', statement);
  },
};
