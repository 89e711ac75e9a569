/*
 * Reads the loosely typed statement answer into plain strings for display. Both readers look up
 * the server's snake_case keys and replace missing values, so callers never handle null or
 * undefined.
 */
import { asJsonMap, isJsonMap, type JsonMap } from '../../../app/api/json';
import { jsonValueText } from '../catalog/readers';

/** The statement answer, kept as the server sent it. */
export type AccountStatement = JsonMap;

export interface StatementSummary {
  readonly balance: string;
  readonly totalDebit: string;
  readonly totalCredit: string;
}

export interface StatementEntry {
  readonly description: string;
  readonly documentNumber: string;
  readonly debit: string;
  readonly credit: string;
}

/**
 * 0, false and an empty text count as present; a truthiness test would wrongly replace them with
 * fallbacks.
 */
function isPresent(value: unknown): boolean {
  return value !== undefined && value !== null;
}

/** Amounts are shown in the form the server sent them (1500, 1500.5 or "1500.00"); missing shows 0. */
export function statementValueText(value: unknown): string {
  return isPresent(value) ? jsonValueText(value) : '0';
}

export function statementAmountText(value: unknown): string {
  return `${statementValueText(value)} د.ع`;
}

export function statementSummaryOf(statement: AccountStatement): StatementSummary {
  const summary = asJsonMap(statement.summary);
  return {
    balance: statementValueText(summary.balance),
    totalDebit: statementValueText(summary.total_debit),
    totalCredit: statementValueText(summary.total_credit),
  };
}

/** The entries of the first page the server sent. */
export function statementEntriesOf(statement: AccountStatement): StatementEntry[] {
  const rows = asJsonMap(statement.entries).data;
  if (!Array.isArray(rows)) return [];
  // Rows that are not maps are dropped, so there may be fewer entries than rows; the rest keep the
  // server's order.
  return rows.filter(isJsonMap).map((row) => {
    // The fallback runs description_ar, entry_type, then the fixed title. An empty description_ar
    // still wins over entry_type, because just null and undefined are skipped.
    const description = isPresent(row.description_ar) ? row.description_ar : row.entry_type;
    return {
      description: isPresent(description) ? jsonValueText(description) : 'قيد مالي',
      documentNumber: isPresent(row.document_number) ? jsonValueText(row.document_number) : '—',
      debit: statementValueText(row.debit_iqd),
      credit: statementValueText(row.credit_iqd),
    };
  });
}
