/*
 * Renders the credit status and account statement screens against in-memory HTTP answers and
 * checks the visible text. Each test sets the answer, renders the screen and waits for an element
 * that appears only after loading; later lookups can then be synchronous.
 */
import { screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { PharmacyApi } from '../../../app/api/PharmacyApi';
import { jsonResponse } from '../../../platform/http';
import type { MemoryPlatform } from '../../../platform/index';
import { installMemoryPlatform } from '../../../test/platformFixture';
import { renderScreen } from '../cart/testing/renderScreen';
import { AccountStatementScreen } from '../statement/AccountStatementScreen';
import { CreditStatusScreen } from './CreditStatusScreen';

let memory: MemoryPlatform;

// Installed anew for each test, so an answer set by one does not serve another.
beforeEach(() => {
  memory = installMemoryPlatform('t');
});

describe('CreditStatusScreen', () => {
  // The text 'true' does not count as enabled, so the heading says deferred purchase is off. The
  // available credit works out as 500000 - 640000 = -140000, which the card shows as 0.
  it('shows use above the limit as nothing available, and each invoice state', async () => {
    memory.http.setFallback(() =>
      jsonResponse(200, {
        policy: { enabled: 'true', limit_iqd: 500000, outstanding_iqd: 640000, payment_due_days: '45' },
        open_invoices: [
          {
            credit_state: 'overdue',
            invoice_number: 'INV-1',
            remaining_iqd: 640000,
            due_at: '2026-09-01T21:00:00Z',
          },
          { credit_state: 'partially_paid', order_number: 'ORD-9', due_at: '' },
        ],
      }),
    );
    renderScreen(<CreditStatusScreen api={new PharmacyApi(memory.http)} close={() => {}} />);
    const card = await screen.findByTestId('credit-status-card');
    expect(within(card).getByText('الشراء الآجل غير مفعّل')).toBeInTheDocument();
    expect(within(card).getByText('500000 د.ع')).toBeInTheDocument();
    expect(within(card).getByText('0 د.ع')).toBeInTheDocument();
    expect(within(card).getByText('مدة الاستحقاق: 45 يوم')).toBeInTheDocument();
    // The cards keep the order of the answer. The second invoice has no invoice number, so its
    // order number is the title; its unlisted state reads as open and its empty due date as
    // unspecified.
    const [overdue, other] = screen.getAllByTestId('credit-invoice-card');
    expect(overdue!.textContent).toContain('المتبقي: 640000 د.ع');
    expect(overdue!.textContent).toContain('الاستحقاق: 2026-09-01');
    expect(within(overdue!).getAllByText('متأخرة').length).toBeGreaterThan(0);
    expect(within(other!).getByText('ORD-9')).toBeInTheDocument();
    expect(within(other!).getByText('مفتوحة')).toBeInTheDocument();
    expect(other!.textContent).toContain('الاستحقاق: غير محدد');
  });

  // The 403 answer's own message is expected here, not the screen's fallback text.
  it('shows the failure text in place of the content', async () => {
    memory.http.setFallback(() => jsonResponse(403, { message: 'لا توجد صيدلية معتمدة لهذا الحساب.' }));
    renderScreen(<CreditStatusScreen api={new PharmacyApi(memory.http)} close={() => {}} />);
    expect(await screen.findByTestId('credit-status-failure')).toHaveTextContent(
      'لا توجد صيدلية معتمدة لهذا الحساب.',
    );
  });
});

describe('AccountStatementScreen', () => {
  it('shows the amounts as sent, and the summary alone without entries', async () => {
    // The balance is a text with decimals and must appear as "1500.00", not as a rounded or
    // reformatted number. The debit is a number and the credit a text, and both are shown alike.
    memory.http.setFallback(() =>
      jsonResponse(200, { summary: { balance: '1500.00', total_debit: 2500, total_credit: '1000' } }),
    );
    renderScreen(<AccountStatementScreen api={new PharmacyApi(memory.http)} close={() => {}} />);
    const summary = await screen.findByTestId('account-statement-summary');
    expect(within(summary).getByText('1500.00 د.ع')).toBeInTheDocument();
    expect(within(summary).getByText('إجمالي المدين: 2500 د.ع — الدائن: 1000 د.ع')).toBeInTheDocument();
    // queryByTestId returns null when nothing matches, whereas getByTestId would throw before the
    // absence could be asserted.
    expect(screen.queryByTestId('account-statement-entry')).not.toBeInTheDocument();
  });
});
