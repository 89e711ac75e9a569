import { asJsonMap, isJsonMap, type JsonMap } from '../../../app/api/json';
import { firstNonNullValue, jsonValueText, parseIntOrZero } from '../catalog/readers';

/** The credit-status answer, kept as the server sent it and read through the functions below. */
export type CreditStatus = JsonMap;

export interface CreditPolicy {
  readonly enabled: boolean;
  readonly limit: number;
  readonly used: number;
  /** May be below 0 when use exceeds the limit; the screen shows 0 then. */
  readonly available: number;
  readonly suspended: boolean;
  readonly dueDays: number;
}

export type CreditInvoiceState = 'overdue' | 'within_terms' | 'paid' | 'other';

export interface CreditInvoice {
  readonly state: CreditInvoiceState;
  readonly number: string;
  readonly remainingIqd: number;
  /** "due_at" as the server sent it (null when missing). */
  readonly dueAt: unknown;
}

/** An integer as it is, else the value's text read as a whole integer, else 0. */
export function parseCreditAmount(value: unknown): number {
  return parseIntOrZero(value);
}

function firstPresent(map: JsonMap, ...keys: string[]): unknown {
  return firstNonNullValue(map, keys);
}

/** Only the JSON value true counts: a text "true" does not enable anything. */
function isJsonTrue(map: JsonMap, ...keys: string[]): boolean {
  return keys.some((key) => map[key] === true);
}

export function creditPolicyOf(status: CreditStatus): CreditPolicy {
  const policy = asJsonMap(status.policy);
  const limit = parseCreditAmount(firstPresent(policy, 'credit_limit_iqd', 'limit_iqd'));
  const used = parseCreditAmount(firstPresent(policy, 'used_iqd', 'outstanding_iqd'));
  const availableValue = firstPresent(policy, 'available_iqd');
  return {
    enabled: isJsonTrue(policy, 'credit_enabled', 'enabled'),
    limit,
    used,
    available: availableValue === undefined ? limit - used : parseCreditAmount(availableValue),
    suspended: isJsonTrue(policy, 'credit_suspended', 'suspended'),
    dueDays: parseCreditAmount(firstPresent(policy, 'due_days', 'payment_due_days')),
  };
}

function textOf(value: unknown): string {
  return value === undefined || value === null ? '' : jsonValueText(value);
}

function invoiceStateOf(value: unknown): CreditInvoiceState {
  return value === 'overdue' || value === 'within_terms' || value === 'paid' ? value : 'other';
}

export function creditInvoicesOf(status: CreditStatus): CreditInvoice[] {
  const rows = status.open_invoices;
  if (!Array.isArray(rows)) return [];
  return rows.filter(isJsonMap).map((row) => {
    const number = firstPresent(row, 'invoice_number', 'order_number');
    return {
      state: invoiceStateOf(row.credit_state),
      number: number === undefined ? 'فاتورة آجل' : textOf(number),
      remainingIqd: parseCreditAmount(row.remaining_iqd),
      dueAt: row.due_at ?? null,
    };
  });
}

/** Plain decimal digits (no grouping) and the dinar suffix; this screen does not group digits. */
export function formatCreditAmount(amount: number): string {
  return `${amount} د.ع`;
}

/** "due_at" as text: empty gives "غير محدد"; a longer time keeps its first 10 characters, the date. */
export function creditDueText(dueAt: unknown): string {
  const text = textOf(dueAt);
  if (text === '') return 'غير محدد';
  return text.length >= 10 ? text.slice(0, 10) : text;
}

export const creditInvoiceStateLabels: Readonly<Record<CreditInvoiceState, string>> = {
  overdue: 'متأخرة',
  within_terms: 'ضمن المدة',
  paid: 'مسددة',
  other: 'مفتوحة',
};

export function creditHeadingOf(policy: CreditPolicy): string {
  if (policy.suspended) return 'الائتمان موقوف مؤقتاً';
  return policy.enabled ? 'الشراء الآجل مفعّل' : 'الشراء الآجل غير مفعّل';
}
