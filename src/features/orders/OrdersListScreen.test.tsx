/*
 * Tests the orders list as the user sees it: first the texts of a card as a plain function, then
 * the screen with its chips, paging, error panels and the way into an order's detail. The screen
 * asks for page 1 as soon as it is shown, so answers are queued before show(), in the order of the
 * requests. Later steps find cards and buttons by their visible text, which makes the Arabic
 * labels part of what is tested.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { MemoryPlatform } from '../../platform/index';
import { answer, installMemoryPlatform } from '../../test/platformFixture';
import { orderCardTexts } from './OrderCard';
import { OrdersListScreen } from './OrdersListScreen';
import { renderScreen } from './testing/renderScreen';
import { orderRow, ordersPageAnswer } from './testing/scriptedApi';

let memory: MemoryPlatform;

beforeEach(() => {
  memory = installMemoryPlatform();
});

function show() {
  renderScreen(<OrdersListScreen flag={false} canPrintDocuments close={vi.fn()} />);
}

const pageAsked = (index: number) => new URL(memory.http.requests[index]!.url).searchParams.get('page');

describe('order card texts', () => {
  // The rows cover loose server data. A warehouse given as plain text isn't used as a name and
  // yields the generic word; a missing total counts as 0, while '4500' as text is accepted. An
  // unknown status is shown raw and a missing one as a dash.
  it.each([
    [
      'a full order',
      orderRow(1, { status: 'out_for_delivery', total_iqd: 125000 }),
      { title: 'ORD-1', warehouse: 'مذخر الرافدين للأدوية', statusLine: 'خرج للتوصيل • 125000 د.ع' },
    ],
    [
      'a text warehouse, no total, no number, unknown status',
      { id: 2, warehouse: 'مذخر دجلة', status: 'on_hold' },
      { title: 'طلب', warehouse: 'مذخر', statusLine: 'on_hold • 0 د.ع' },
    ],
    [
      'numbers as text, no status',
      { id: '3', order_number: 'A-3', total_iqd: '4500' },
      { title: 'A-3', warehouse: 'مذخر', statusLine: '— • 4500 د.ع' },
    ],
  ])('%s', (_case, order, texts) => {
    expect(orderCardTexts(order)).toEqual(texts);
  });
});

describe('OrdersListScreen', () => {
  it('lists the first page as cards', async () => {
    memory.http.enqueue(
      answer(200, ordersPageAnswer(1, [orderRow(1), orderRow(2, { warehouse: 'نص', total_iqd: null })], 1)),
    );
    show();
    // The whole card is one button, so the search climbs from the order number to it before
    // checking the other texts.
    const card = (await screen.findByText('ORD-2')).closest('button')!;
    expect(card).toHaveTextContent('مذخر');
    expect(card).toHaveTextContent('تم الإرسال • 0 د.ع');
    // The generated rows' totals follow the id: 10001 for order 1 here, 11046 for order 1046
    // further down.
    expect(screen.getByText('ORD-1').closest('button')).toHaveTextContent('تم الإرسال • 10001 د.ع');
    // Page 1 of 1 leaves nothing to load, so the button must be absent.
    expect(screen.queryByRole('button', { name: 'تحميل المزيد' })).not.toBeInTheDocument();
  });

  it('filters by chip and loads more without changing the chip', async () => {
    const user = userEvent.setup();
    // Page 2 repeats order 2 and adds order 3, so this also checks on screen that a repeated order
    // is listed once.
    memory.http.enqueue(
      answer(200, ordersPageAnswer(1, [orderRow(1), orderRow(2, { status: 'preparing' })], 2)),
      answer(200, ordersPageAnswer(2, [orderRow(2), orderRow(3, { status: 'delivered' })], 2)),
    );
    show();
    await screen.findByText('ORD-1');
    await user.click(screen.getByRole('button', { name: 'تم التسليم' }));
    // Neither loaded order is delivered. The text speaks of the loaded pages only, and the button
    // for more stays available, since a match may be on a later page.
    expect(screen.getByText('لا توجد طلبات بهذه الحالة ضمن الصفحات المحمّلة.')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'تحميل المزيد' }));
    expect(await screen.findByText('ORD-3')).toBeInTheDocument();
    expect(screen.queryByText('ORD-1')).not.toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'تم التسليم' })).toHaveAttribute('aria-pressed', 'true');
    expect(pageAsked(1)).toBe('2');
    await user.click(screen.getByRole('button', { name: 'الكل' }));
    // Going back to "all" shows the whole loaded list in page order: the filter had hidden orders
    // 1 and 2, not removed them.
    expect(screen.getAllByText(/^ORD-/).map((el) => el.textContent)).toEqual(['ORD-1', 'ORD-2', 'ORD-3']);
  });

  it('asks the next page when scrolled near the end', async () => {
    memory.http.enqueue(
      answer(200, ordersPageAnswer(1, [orderRow(1)], 2)),
      answer(200, ordersPageAnswer(2, [orderRow(2)], 2)),
    );
    show();
    await screen.findByText('ORD-1');
    const list = screen.getByTestId('orders-list-scroll');
    // A simulated DOM does no layout, so the sizes are set by hand. 2000 - 800 gives 1200 to
    // scroll; at 1000 there are 200 left, inside the threshold of 240.
    Object.defineProperty(list, 'scrollHeight', { value: 2000, configurable: true });
    Object.defineProperty(list, 'clientHeight', { value: 800, configurable: true });
    list.scrollTop = 1000;
    // Setting scrollTop isn't relied on to notify the listener, so the event is sent explicitly.
    list.dispatchEvent(new Event('scroll'));
    expect(await screen.findByText('ORD-2')).toBeInTheDocument();
  });

  it('shows the first-page error panel and retries', async () => {
    const user = userEvent.setup();
    memory.http.enqueue(
      answer(403, { message: 'لا تملك صلاحية عرض الطلبات.' }),
      answer(200, ordersPageAnswer(1, [orderRow(1)], 1)),
    );
    show();
    expect(await screen.findByText('تعذر تحميل الطلبات')).toBeInTheDocument();
    // The panel has a fixed title with the server's reason as a separate text.
    expect(screen.getByText('لا تملك صلاحية عرض الطلبات.')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'إعادة المحاولة' }));
    expect(await screen.findByText('ORD-1')).toBeInTheDocument();
  });

  it('shows a failed further page with its retry button', async () => {
    const user = userEvent.setup();
    // The second answer has status 200 but paging data that the loader refuses, so a further page
    // can fail without an HTTP error. Its specific message appears instead of the general
    // fallback.
    memory.http.enqueue(
      answer(200, ordersPageAnswer(1, [orderRow(1)], 2)),
      answer(200, { data: [orderRow(2)], meta: { current_page: 2, per_page: 90 } }),
      answer(200, ordersPageAnswer(2, [orderRow(2)], 2)),
    );
    show();
    await user.click(await screen.findByRole('button', { name: 'تحميل المزيد' }));
    expect(await screen.findByText('بيانات ترقيم صفحة الطلبات غير صالحة.')).toBeInTheDocument();
    // The failure left the page number at 1, so the retry asks for page 2 again and takes the
    // third answer.
    await user.click(screen.getByRole('button', { name: 'إعادة المحاولة' }));
    expect(await screen.findByText('ORD-2')).toBeInTheDocument();
  });

  it('reloads page 1 after an order was cancelled in its detail', async () => {
    const user = userEvent.setup();
    // In order: the list, the order's detail, the cancellation, the detail loaded again, and the
    // list loaded again on the way back.
    memory.http.enqueue(
      answer(200, ordersPageAnswer(1, [orderRow(1046), orderRow(1045, { status: 'delivered' })], 1)),
      answer(200, orderRow(1046, { items: [] })),
      answer(200, { message: 'تم إلغاء الطلب.' }),
      answer(200, orderRow(1046, { status: 'cancelled', items: [] })),
      answer(
        200,
        ordersPageAnswer(
          1,
          [orderRow(1046, { status: 'cancelled' }), orderRow(1045, { status: 'delivered' })],
          1,
        ),
      ),
    );
    show();
    await user.click(await screen.findByText('ORD-1046'));
    await user.click(await screen.findByRole('button', { name: 'إلغاء الطلب' }));
    // The detail's button and the dialog's filled button share one name, so the second press is
    // limited to the dialog.
    await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'إلغاء الطلب' }));
    await screen.findByText('الحالة: ملغي');
    // The dialog stays in the page while it fades out, and it has a "back" button of its own.
    // Waiting for it to go makes the next press reach the detail's button.
    await vi.waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    await user.click(screen.getByRole('button', { name: 'رجوع' }));
    // The card may still show its earlier status until the reloaded page 1 arrives, so the check
    // is repeated until it holds.
    await vi.waitFor(() =>
      expect(screen.getByText('ORD-1046').closest('button')).toHaveTextContent('ملغي • 11046 د.ع'),
    );
    // The full sequence shows that the list is asked for a second time only after the
    // cancellation, and that nothing is sent twice.
    expect(memory.http.requests.map((r) => `${r.method} ${new URL(r.url).pathname}`)).toEqual([
      'GET /api/v1/orders',
      'GET /api/v1/orders/1046',
      'POST /api/v1/orders/1046/cancel',
      'GET /api/v1/orders/1046',
      'GET /api/v1/orders',
    ]);
  });
});
