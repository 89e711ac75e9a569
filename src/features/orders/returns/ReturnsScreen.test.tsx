/*
 * Exercises the returns screen through its rendered elements, over an in-memory platform installed
 * before each test. A small shell pushes the screen with the navigator, so closing it can be
 * observed as well as opening it. Tests queue HTTP answers before rendering, and the screen's
 * requests take them in that order: the list first, then a return's detail, or the delivered
 * orders followed by the POST. Printing stops at a mock output function, whose calls show which
 * document was built and whether it was to be shared.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useEffect } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { PharmacyApi } from '../../../app/api/PharmacyApi';
import { useNavigator } from '../../../app/navigation';
import type { MemoryPlatform } from '../../../platform/index';
import { answer, installMemoryPlatform } from '../../../test/platformFixture';
import { renderScreen } from '../testing/renderScreen';
import { returnsLoadFallbackText } from './ReturnsController';
import { ReturnsScreen } from './ReturnsScreen';

let memory: MemoryPlatform;

// A new platform for each test keeps queued answers and recorded requests from reaching the next
// one.
beforeEach(() => {
  memory = installMemoryPlatform();
});

/**
 * One complete page: the current page is also the last and no next link is given, so a list load
 * needs a single queued answer.
 */
const page = (rows: unknown[]) => ({
  data: rows,
  meta: { current_page: 1, last_page: 1, per_page: 20 },
  links: {},
});

/** The shell's page with the returns list pushed over it, as the More menu opens it. */
function ShellWithReturns({ canPrint, output }: { canPrint: boolean; output: () => Promise<void> }) {
  const navigator = useNavigator();
  // biome-ignore lint/correctness/useExhaustiveDependencies: opened once
  useEffect(() => {
    // The empty dependency list pushes the page once on mount. A push on each render would stack
    // further screens and use up answers queued for later steps.
    void navigator.push((close) => (
      <ReturnsScreen
        api={new PharmacyApi()}
        canPrintDocuments={canPrint}
        close={() => close()}
        outputDocument={output}
      />
    ));
  }, []);
  // This text belongs to the shell beneath the pushed pages; the last test looks for it after the
  // whole return flow has closed.
  return <p>الصفحة الرئيسية</p>;
}

/**
 * Hands back the output mock so a test can inspect what was sent to print. Answers have to be
 * queued before this call, because the list starts loading on mount.
 */
function show(canPrint = true, output = vi.fn(async () => {})) {
  renderScreen(<ShellWithReturns canPrint={canPrint} output={output} />);
  return output;
}

describe('ReturnsScreen', () => {
  // The first row's "cancelled" has no list label and appears as sent, while "credited" is
  // translated. The second row has no return number, so its title falls back to the general word
  // for a return.
  it('lists the returns with their list labels and raw credit', async () => {
    memory.http.enqueue(
      answer(
        200,
        page([
          { id: 1, return_number: 'RET-1', status: 'cancelled', total_credit_iqd: 27500 },
          { id: 2, status: 'credited' },
        ]),
      ),
    );
    show();
    const cards = await screen.findAllByTestId('return-card');
    expect(cards[0]).toHaveTextContent('RET-1');
    expect(cards[0]).toHaveTextContent('الحالة: cancelled');
    expect(cards[0]).toHaveTextContent('القيمة الدائنة: 27500 د.ع');
    expect(cards[1]).toHaveTextContent('مرتجع');
    expect(cards[1]).toHaveTextContent('الحالة: تم إصدار إشعار دائن');
    expect(within(cards[0]!).getByRole('button', { name: 'طباعة أو مشاركة PDF' })).toBeEnabled();
  });

  it('shows the empty entry and no menu without the print right', async () => {
    // The row has a usable id, so the missing button here comes from the print right alone.
    memory.http.enqueue(answer(200, page([{ id: 1 }])));
    show(false);
    await screen.findByTestId('return-card');
    expect(screen.queryByRole('button', { name: 'طباعة أو مشاركة PDF' })).not.toBeInTheDocument();
  });

  it('shows "لا توجد طلبات مرتجع." for an empty list', async () => {
    memory.http.enqueue(answer(200, page([])));
    show();
    expect(await screen.findByText('لا توجد طلبات مرتجع.')).toBeInTheDocument();
  });

  // The queued handler throws instead of answering. The controller turns that error into the
  // load's failed state, and the screen must show the fallback text rather than the RangeError's
  // message.
  it('shows an internal failure in Arabic, never its own text', async () => {
    memory.http.enqueue(() => {
      throw new RangeError('Invalid array length');
    });
    show();
    expect(await screen.findByTestId('returns-failure')).toHaveTextContent(returnsLoadFallbackText);
  });

  it('prints a notice from the card menu', async () => {
    const user = userEvent.setup();
    // The second answer is the detail request. It must repeat id 3 and carry an items array, even
    // an empty one, or the notice is refused before output is reached.
    memory.http.enqueue(
      answer(200, page([{ id: 3, return_number: 'RET-3' }])),
      answer(200, { data: { id: 3, return_number: 'RET-3', items: [] } }),
    );
    const output = show();
    await user.click(await screen.findByRole('button', { name: 'طباعة أو مشاركة PDF' }));
    await user.click(await screen.findByRole('menuitem', { name: 'طباعة الإشعار' }));
    // Output runs only after the detail has arrived, so the click alone does not guarantee the
    // call.
    await vi.waitFor(() => expect(output).toHaveBeenCalledTimes(1));
    expect(output.mock.calls[0]).toMatchObject([{ kind: 'returnReceipt', reference: 'RET-3' }, false]);
  });

  it('raises a return for two items of a delivered order and lands on the shell', async () => {
    const user = userEvent.setup();
    // The three items differ on purpose: the first has a confirmed quantity, the second will stay
    // at zero, and the third has a base factor of 5.
    const order = {
      id: 1030,
      order_number: 'ORD-1030',
      status: 'delivered',
      total_iqd: 115000,
      warehouse: { name_ar: 'مذخر دجلة الطبي' },
      items: [
        {
          id: 10301,
          product_name_snapshot: 'جلوكوفاج',
          unit_name_snapshot: 'شريط',
          requested_quantity: 3,
          confirmed_quantity: 3,
        },
        { id: 10302, product_name_snapshot: 'نيكسيوم', unit_name_snapshot: 'علبة', requested_quantity: 4 },
        {
          id: 10303,
          product_name_snapshot: 'نوفورابيد',
          unit_name_snapshot: 'علبة',
          factor_to_base_snapshot: 5,
          requested_quantity: 1,
        },
      ],
    };
    // Answers in request order: the empty returns list, the orders, then the created return. Order
    // 1031 is still "preparing", so the picker must leave it out.
    memory.http.enqueue(
      answer(200, page([])),
      answer(200, page([order, { id: 1031, order_number: 'ORD-1031', status: 'preparing' }])),
      answer(201, { data: { id: 10 } }),
    );
    show();
    await screen.findByText('لا توجد طلبات مرتجع.');
    await user.click(screen.getByRole('button', { name: 'طلب مرتجع' }));
    expect(await screen.findByRole('heading', { name: 'اختر طلباً مسلّماً' })).toBeInTheDocument();
    const orders = screen.getAllByTestId('return-order-card');
    expect(orders).toHaveLength(1);
    expect(orders[0]).toHaveTextContent('مذخر دجلة الطبي');
    expect(orders[0]).toHaveTextContent('115000 د.ع');
    await user.click(within(orders[0]!).getByRole('button'));
    expect(await screen.findByRole('heading', { name: 'مرتجع ORD-1030' })).toBeInTheDocument();
    const rows = screen.getAllByTestId('create-return-item');
    // With no confirmed quantity the requested 1 is used, and the base is 1 × 5 = 5. The base is
    // written because the factor is above 1.
    expect(rows[2]).toHaveTextContent('المسلّم: 1 علبة (الأساس: 5)');
    await user.type(screen.getByRole('textbox', { name: 'سبب المرتجع' }), 'مواد زائدة عن الحاجة');
    const quantities = screen.getAllByTestId('create-return-quantity');
    // The field already holds "0"; clearing it first keeps the typed digit from being joined to
    // that zero.
    await user.clear(quantities[0]!);
    await user.type(quantities[0]!, '2');
    await user.clear(quantities[2]!);
    await user.type(quantities[2]!, '1');
    await user.click(screen.getByRole('button', { name: 'إرسال طلب المرتجع' }));
    expect(await screen.findByText('تم إرسال طلب المرتجع للمذخر.')).toBeInTheDocument();
    const post = memory.http.requests.find((r) => r.method === 'POST');
    // Item 10302 was left at 0 and is dropped, so the quantities 2 and 1 must stay paired with the
    // first and third item ids.
    expect(JSON.parse(String(post?.body)).items).toEqual([
      { order_item_id: 10301, quantity: 2, condition: 'sealed' },
      { order_item_id: 10303, quantity: 1, condition: 'sealed' },
    ]);
    // The pattern covers the headings of the list, the picker and the form, so the wait ends only
    // when all three pages are gone.
    await vi.waitFor(() =>
      expect(screen.queryByRole('heading', { name: /مرتجع|المرتجعات|اختر/ })).not.toBeInTheDocument(),
    );
    expect(screen.getByText('الصفحة الرئيسية')).toBeInTheDocument();
  });
});
