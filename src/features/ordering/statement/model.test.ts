/*
 * Checks the readers that turn a raw statement answer into display strings. The cases cover
 * amounts sent as text or number, rows with missing fields, and answers whose parts are absent or
 * of the wrong type.
 */
import { describe, expect, it } from 'vitest';
import { statementAmountText, statementEntriesOf, statementSummaryOf } from './model';

describe('account statement readers', () => {
  it('shows each value in the form the server sent it', () => {
    const summary = statementSummaryOf({
      summary: { balance: '1500.00', total_debit: 2500, total_credit: 1000.5 },
    });
    // '1500.00' keeps its decimals and 1000.5 gains none: amounts are neither rounded nor padded.
    expect(summary).toEqual({ balance: '1500.00', totalDebit: '2500', totalCredit: '1000.5' });
    expect(statementAmountText('1500.00')).toBe('1500.00 د.ع');
    expect(statementAmountText(undefined)).toBe('0 د.ع');
  });

  it('falls back to the entry type, then to a fixed title', () => {
    const entries = statementEntriesOf({
      entries: {
        data: [
          {
            description_ar: 'فاتورة',
            entry_type: 'invoice',
            document_number: 'INV-1',
            debit_iqd: '10.00',
            credit_iqd: 0,
          },
          { entry_type: 'payment', credit_iqd: 500 },
          { description_ar: null },
          7,
        ],
      },
    });
    // Four rows give three entries, since the bare 7 is not a map and is dropped. The row with a
    // null description has no entry type either, so it gets the fixed title.
    expect(entries).toEqual([
      { description: 'فاتورة', documentNumber: 'INV-1', debit: '10.00', credit: '0' },
      { description: 'payment', documentNumber: '—', debit: '0', credit: '500' },
      { description: 'قيد مالي', documentNumber: '—', debit: '0', credit: '0' },
    ]);
  });

  it('reads an answer without entries or summary as empty', () => {
    expect(statementEntriesOf({ summary: {} })).toEqual([]);
    // A `data` that is not an array counts as no entries instead of throwing.
    expect(statementEntriesOf({ entries: { data: 'x' } })).toEqual([]);
    expect(statementSummaryOf({})).toEqual({ balance: '0', totalDebit: '0', totalCredit: '0' });
  });
});
