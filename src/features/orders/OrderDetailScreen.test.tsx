/*
 * Renders the whole order screen over an in-memory platform and checks what a user sees and can
 * press. Queued answers feed the order load first, then whatever request a click causes. The tests
 * find elements by their Arabic texts and roles, so they cover the model's labels, the controller
 * and the dialogs together. The dialog tests also check the recorded requests or document output,
 * to show that backing out has no effect outside the screen.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { PharmacyApi } from '../../app/api/PharmacyApi';
import { fontUnavailableText, forgetDocumentFontsForTests } from '../../documents/pdf/fonts';
import type { MemoryPlatform } from '../../platform/index';
import { answer, installMemoryPlatform } from '../../test/platformFixture';
import { OrderDetailScreen } from './OrderDetailScreen';
import { renderScreen } from './testing/renderScreen';

let memory: MemoryPlatform;

// Has to run before `show`, which creates a PharmacyApi without arguments; its requests are then
// answered and recorded by this memory platform.
beforeEach(() => {
  memory = installMemoryPlatform();
});

/**
 * Builds the raw server map, not a typed order, so a test can pass a null status. `extra` is
 * spread last and therefore replaces default fields of the same name.
 */
function order(status: unknown, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 7,
    order_number: 'ORD-2026-00007',
    status,
    total_iqd: 61000,
    warehouse: { id: 5, name_ar: 'مذخر دجلة الطبي' },
    invoice: { payment_method: 'credit' },
    items: [
      {
        product: { trade_name_ar: 'أوغمنتين 1 غم', name_ar: 'أموكسيسيلين' },
        unit_name_snapshot: 'علبة',
        factor_to_base_snapshot: 10,
        quantity: 5,
        confirmed_quantity: 4,
        line_total_iqd: 38000,
      },
    ],
    ...extra,
  };
}

function show(canPrintDocuments = true) {
  renderScreen(
    <OrderDetailScreen
      orderId={7}
      api={new PharmacyApi()}
      canPrintDocuments={canPrintDocuments}
      close={vi.fn()}
    />,
  );
}

/**
 * These use queryByRole because it returns null for a missing button, which lets the same helper
 * prove presence and absence.
 */
const cancelButton = () => screen.queryByRole('button', { name: 'إلغاء الطلب' });
const codeButton = () => screen.queryByRole('button', { name: 'عرض رمز OTP للمندوب' });

describe('OrderDetailScreen', () => {
  it('shows the summary and the quantity texts of a partly confirmed line', async () => {
    memory.http.enqueue(answer(200, order('partially_confirmed')));
    show();
    expect(await screen.findByText('ORD-2026-00007')).toBeInTheDocument();
    expect(screen.getByText('الحالة: مؤكد جزئياً')).toBeInTheDocument();
    expect(screen.getByText('المذخر: مذخر دجلة الطبي')).toBeInTheDocument();
    expect(screen.getByText('طريقة السداد: آجل')).toBeInTheDocument();
    expect(screen.getByText('الإجمالي: 61000 د.ع')).toBeInTheDocument();
    const line = screen.getByText(/الكمية:/);
    // Base quantities are the unit quantity times the factor of 10: confirmed 4 gives 40 and
    // ordered 5 gives 50. The two parts touch without a space because the line break between them
    // adds no text.
    expect(line).toHaveTextContent('الكمية: 4 علبة (الأساس: 40)من أصل: 5 علبة (الأساس: 50)');
    expect(screen.getByText('38000 د.ع')).toBeInTheDocument();
  });

  // Each row is the status, whether cancel is offered and whether the delivery code is offered. No
  // status offers both, and a null status offers neither.
  it.each([
    ['submitted', true, false],
    ['out_for_delivery', false, true],
    ['delivered', false, false],
    ['confirmed', false, false],
    ['cancelled', false, false],
    [null, false, false],
  ])('status %s: cancel %s, delivery code %s', async (status, hasCancel, hasCode) => {
    memory.http.enqueue(answer(200, order(status)));
    show();
    // This heading exists only once the order is loaded. Without the wait, the checks for missing
    // buttons would pass while the spinner is still showing.
    await screen.findByText('المواد');
    expect(cancelButton() !== null).toBe(hasCancel);
    expect(codeButton() !== null).toBe(hasCode);
  });

  it.each([
    [true, 2],
    [false, 0],
  ])('with canPrintDocuments %s shows %i print or share buttons', async (canPrint, count) => {
    // A delivered order renders both the invoice actions and the receipt section, so the count
    // covers the two places that receive canPrintDocuments.
    memory.http.enqueue(answer(200, order('delivered')));
    show(canPrint);
    await screen.findByText('المواد');
    expect(screen.queryAllByRole('button', { name: /طباعة|مشاركة|PDF/ })).toHaveLength(count);
  });

  it('asks before sharing the invoice; "إلغاء" makes no PDF', async () => {
    const user = userEvent.setup();
    memory.http.enqueue(answer(200, order('confirmed')));
    show();
    await user.click(await screen.findByRole('button', { name: 'مشاركة PDF' }));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('مشاركة مستند PDF')).toBeInTheDocument();
    expect(within(dialog).getByText(/شاركه فقط مع جهة مخولة/)).toBeInTheDocument();
    await user.click(within(dialog).getByRole('button', { name: 'إلغاء' }));
    // The closing dialog may stay in the document for a moment, so its absence is polled for and
    // not checked at once.
    await vi.waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    // No asset read and nothing shared: the refusal stops the job before any document work begins.
    expect(memory.assets.reads).toEqual([]);
    expect(memory.documentOutput.shared).toEqual([]);
    expect(screen.getByRole('button', { name: 'طباعة الفاتورة' })).toBeEnabled();
  });

  it('printing without the document font shows the font message and enables the buttons again', async () => {
    // The font must be missing for this case, so anything loaded by an earlier test is forgotten
    // first.
    forgetDocumentFontsForTests();
    const user = userEvent.setup();
    memory.http.enqueue(answer(200, order('confirmed')));
    show();
    await user.click(await screen.findByRole('button', { name: 'طباعة الفاتورة' }));
    expect(await screen.findByText(fontUnavailableText)).toBeInTheDocument();
    // The message can appear before the busy flag is released, so the button is polled until it is
    // enabled.
    await vi.waitFor(() => expect(screen.getByRole('button', { name: 'طباعة الفاتورة' })).toBeEnabled());
    expect(screen.getByRole('button', { name: 'مشاركة PDF' })).toBeEnabled();
    expect(memory.documentOutput.printed).toEqual([]);
    forgetDocumentFontsForTests();
  });

  it('reads odd order maps with the defaults', async () => {
    // Each field has the wrong type or is absent: a text for the warehouse gives the dash, 'abc'
    // as total gives 0, a text for the invoice gives the pay-on-receipt label, and missing items
    // give no lines.
    memory.http.enqueue(
      answer(200, { status: 'submitted', warehouse: 'مذخر دجلة', total_iqd: 'abc', invoice: 'credit' }),
    );
    show();
    expect(await screen.findByText('المذخر: —')).toBeInTheDocument();
    expect(screen.getByText('الإجمالي: 0 د.ع')).toBeInTheDocument();
    expect(screen.getByText('طريقة السداد: عند الاستلام')).toBeInTheDocument();
    expect(screen.queryByText(/الكمية:/)).not.toBeInTheDocument();
  });

  it('shows a failed load as the server message', async () => {
    memory.http.enqueue(answer(404, { message: 'الطلب غير موجود.' }));
    show();
    expect(await screen.findByText('الطلب غير موجود.')).toBeInTheDocument();
  });

  it('sends nothing when the cancel dialog is left with "رجوع"', async () => {
    const user = userEvent.setup();
    memory.http.enqueue(answer(200, order('submitted')));
    show();
    await user.click(await screen.findByRole('button', { name: 'إلغاء الطلب' }));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText(/سيُلغى الطلب وتُطلق الكميات المحجوزة/)).toBeInTheDocument();
    await user.click(within(dialog).getByRole('button', { name: 'رجوع' }));
    await vi.waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    // Only the load was sent; leaving the dialog posts nothing.
    expect(memory.http.requests).toHaveLength(1);
  });

  it('cancels after confirmation, then shows "ملغي" without the button', async () => {
    const user = userEvent.setup();
    // The third answer serves the reload after the cancel. The new status on screen comes from it,
    // since the controller does not change the loaded order itself.
    memory.http.enqueue(
      answer(200, order('submitted')),
      answer(200, { message: 'تم إلغاء الطلب.' }),
      answer(200, order('cancelled')),
    );
    show();
    await user.click(await screen.findByRole('button', { name: 'إلغاء الطلب' }));
    const dialog = await screen.findByRole('dialog');
    // The dialog's confirm button has the same label as the screen's cancel button, so the search
    // is limited to the dialog.
    await user.click(within(dialog).getByRole('button', { name: 'إلغاء الطلب' }));
    expect(await screen.findByText('الحالة: ملغي')).toBeInTheDocument();
    // This snack text is the controller's own constant; the server message queued above merely has
    // the same wording.
    expect(screen.getByText('تم إلغاء الطلب.')).toBeInTheDocument();
    await vi.waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(cancelButton()).not.toBeInTheDocument();
    const post = memory.http.requests[1]!;
    // Index 1 is the cancel, after the load at index 0. It carries an empty JSON object as its
    // body.
    expect([post.method, post.url, post.body]).toEqual([
      'POST',
      'https://api.test/api/v1/orders/7/cancel',
      '{}',
    ]);
  });

  it('shows a refused cancel as a snack bar and keeps the button', async () => {
    const user = userEvent.setup();
    // No third answer is queued, because a refused cancel skips the reload and the order stays
    // submitted.
    memory.http.enqueue(
      answer(200, order('submitted')),
      answer(422, { message: 'لا يمكن إلغاء الطلب بعد بدء المذخر بمعالجته.' }),
    );
    show();
    await user.click(await screen.findByRole('button', { name: 'إلغاء الطلب' }));
    await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'إلغاء الطلب' }));
    expect(await screen.findByText('لا يمكن إلغاء الطلب بعد بدء المذخر بمعالجته.')).toBeInTheDocument();
    // The button is disabled while the write runs; it becomes usable again once busy is cleared.
    await vi.waitFor(() => expect(cancelButton()).toBeEnabled());
  });
});

describe('delivery code dialog', () => {
  // The first case shows the server's values unchanged. The second answers with an empty object,
  // so the dialog has to supply both the code placeholder and the warning text.
  it.each([
    [
      'the code and its note',
      { delivery_otp: '4821', expires_note: 'صالح حتى نهاية اليوم.' },
      '4821',
      'صالح حتى نهاية اليوم.',
    ],
    ['the fallbacks', {}, 'غير متاح', 'لا تشارك الرمز إلا مع المندوب بعد استلام الطلب.'],
  ])('shows %s', async (_case, code, shown, note) => {
    const user = userEvent.setup();
    memory.http.enqueue(answer(200, order('out_for_delivery')), answer(200, code));
    show();
    await user.click(await screen.findByRole('button', { name: 'عرض رمز OTP للمندوب' }));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('رمز التسليم')).toBeInTheDocument();
    expect(within(dialog).getByTestId('order-delivery-code')).toHaveTextContent(shown);
    expect(within(dialog).getByText(note)).toBeInTheDocument();
    await user.click(within(dialog).getByRole('button', { name: 'إغلاق' }));
    await vi.waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(memory.http.requests[1]!.url).toBe('https://api.test/api/v1/orders/7/delivery-otp');
  });

  it('shows a refusal as a snack bar', async () => {
    const user = userEvent.setup();
    memory.http.enqueue(
      answer(200, order('out_for_delivery')),
      answer(422, { message: 'انتهت صلاحية الرمز.' }),
    );
    show();
    await user.click(await screen.findByRole('button', { name: 'عرض رمز OTP للمندوب' }));
    expect(await screen.findByText('انتهت صلاحية الرمز.')).toBeInTheDocument();
    // A refusal returns before the controller reaches the dialog hook, so only the snack bar
    // appears.
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });
});
