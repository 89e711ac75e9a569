/*
 * Drives the cart screen as a user would, with a real `PharmacyApi` over in-memory HTTP. `route`
 * plays the server and answers loads from the mutable `cart` variable, so a test changes what the
 * next load sees by reassigning it. The tests then check the requests sent, which buttons are
 * enabled and which shell callbacks ran. `holdWrites` lets a test stop a write halfway to look at
 * the busy state.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { PharmacyApi } from '../../../app/api/PharmacyApi';
import { type HttpRequest, type HttpResponse, jsonResponse } from '../../../platform/http';
import type { MemoryPlatform } from '../../../platform/index';
import { installMemoryPlatform } from '../../../test/platformFixture';
import { CartScreen } from './CartScreen';
import { cartAnswer } from './testing/cartAnswers';
import { renderScreen } from './testing/renderScreen';

let memory: MemoryPlatform;
let cart: Record<string, unknown>;
/** When set, PATCH and DELETE wait for the test to release them. */
let holdWrites: ((release: () => void) => void) | null;

/**
 * A cart load and a checkout are matched first; whatever is left is treated as a line write and
 * answered with the current cart. The checkout answer is fixed and does not depend on the lines in
 * `cart`.
 */
function route(request: HttpRequest): HttpResponse | Promise<HttpResponse> {
  const path = new URL(request.url).pathname.replace('/api/v1/', '');
  if (request.method === 'GET' && path === 'cart') return jsonResponse(200, cart);
  if (request.method === 'POST' && path === 'cart/checkout') {
    return jsonResponse(201, {
      orders: [
        { order_number: 'ORD-1', warehouse: 'مذخر الرافدين' },
        { order_number: 'ORD-2', warehouse: 'مذخر دجلة' },
      ],
    });
  }
  if (holdWrites) {
    // The local constant keeps its non-null type inside the closure, where TypeScript no longer
    // trusts a check on a variable that can be reassigned. `cart` is read when the test releases
    // the write, not when the request arrives.
    const hold = holdWrites;
    return new Promise((resolve) => hold(() => resolve(jsonResponse(200, cart))));
  }
  return jsonResponse(200, cart);
}

function sent(method: string): HttpRequest[] {
  return memory.http.requests.filter((r) => r.method === method);
}

beforeEach(() => {
  memory = installMemoryPlatform('t');
  memory.http.setFallback(route);
  holdWrites = null;
  cart = cartAnswer({
    'مذخر الرافدين': [
      {
        id: 1,
        name: 'أموكسيسيلين',
        quantity: 2,
        availability: 25,
        factor: 10,
        bonus: 1,
        offerTitle: 'عرض الشتاء',
      },
      { id: 2, name: 'سيتريزين', quantity: 1, availability: 0 },
    ],
    'مذخر دجلة': [{ id: 3, name: 'باراسيتامول', quantity: 1, availability: 25, factor: 10 }],
  });
});

/**
 * Callbacks a test does not pass become no-ops, so each test names only those it observes.
 */
function renderCart(callbacks: { refreshCartViews?: () => void; openOrdersPage?: () => void } = {}) {
  renderScreen(
    <CartScreen
      api={new PharmacyApi(memory.http)}
      pharmacyId={12}
      refreshCartViews={callbacks.refreshCartViews ?? (() => {})}
      openOrdersPage={callbacks.openOrdersPage ?? (() => {})}
    />,
  );
}

/**
 * Also serves as the wait for the first load: it retries until at least one line is on screen and
 * rejects if none appears.
 */
async function lines() {
  return screen.findAllByTestId('cart-line');
}

function button(line: HTMLElement, testId: string) {
  return within(line).getByTestId(testId);
}

describe('CartScreen', () => {
  it('shows the groups, the line texts and the total', async () => {
    renderCart();
    // Two boxes with a factor of 10 give the 20 base units in the details text.
    const [first] = await lines();
    expect(screen.getAllByTestId('cart-warehouse-group')).toHaveLength(2);
    expect(within(first!).getByText('1,000 د.ع لكل علبة • 20 وحدة أساسية • بونص 1')).toBeInTheDocument();
    expect(within(first!).getByText('عرض الشتاء')).toBeInTheDocument();
    expect(screen.getByTestId('cart-total')).toHaveTextContent('4,000 د.ع');
  });

  it('bounds the stepper by the units in stock', async () => {
    renderCart();
    // Lines come in screen order across the groups, so the third one belongs to the second
    // warehouse.
    const [twoOfTwo, noStock, oneOfTwo] = await lines();
    // 25 base units in boxes of 10 allow 2 boxes.
    expect(button(twoOfTwo!, 'cart-line-increase')).toBeDisabled();
    expect(button(noStock!, 'cart-line-increase')).toBeDisabled();
    expect(button(oneOfTwo!, 'cart-line-increase')).toBeEnabled();
    // At 1 the minus is shown disabled: lines leave only through "remove".
    expect(button(noStock!, 'cart-line-decrease')).toBeDisabled();
    expect(button(twoOfTwo!, 'cart-line-decrease')).toBeEnabled();
    await userEvent.click(button(oneOfTwo!, 'cart-line-increase'));
    await waitFor(() => expect(sent('PATCH')).toHaveLength(1));
    // The path ends in the line's id, and the body carries the new quantity itself, not the
    // difference: going from 1 to 2 sends 2.
    expect(sent('PATCH')[0]!.url).toMatch(/cart\/items\/3$/);
    expect(sent('PATCH')[0]!.body).toBe('{"quantity":2}');
  });

  it('disables every line button and the send button while a write runs', async () => {
    const refreshCartViews = vi.fn();
    renderCart({ refreshCartViews });
    const [first] = await lines();
    let release = () => {};
    // Must be set before the click. `release` does nothing until the PATCH reaches `route`, which
    // is why the test waits for that request before going on.
    holdWrites = (r) => {
      release = r;
    };
    await userEvent.click(button(first!, 'cart-line-decrease'));
    await waitFor(() => expect(sent('PATCH')).toHaveLength(1));
    // Goes through all three lines, because a write on one line has to lock the others and the
    // send button too.
    for (const line of await lines()) {
      for (const id of ['cart-line-increase', 'cart-line-decrease', 'cart-line-remove']) {
        expect(button(line, id)).toBeDisabled();
      }
    }
    expect(screen.getByTestId('cart-submit')).toBeDisabled();
    // `act` lets React apply the state updates that follow the released answer before the next
    // check.
    await act(async () => release());
    await waitFor(() => expect(screen.getByTestId('cart-submit')).toBeEnabled());
    expect(refreshCartViews).toHaveBeenCalledTimes(1);
    expect(button((await lines())[0]!, 'cart-line-remove')).toBeEnabled();
  });

  it('sends nothing when the checkout sheet is dragged away', async () => {
    renderCart();
    await lines();
    await userEvent.click(screen.getByTestId('cart-submit'));
    await screen.findByTestId('checkout-sheet');
    await userEvent.click(screen.getByTestId('checkout-payment-credit'));
    const handle = document.querySelector('[data-sheet-drag-handle]')!;
    // A downward drag of 300 pixels, from 100 to 400, closes the sheet. Credit was already chosen
    // by then, so this shows that a choice without confirmation sends no order.
    fireEvent.pointerDown(handle, { pointerId: 1, button: 0, clientY: 100 });
    fireEvent.pointerMove(handle, { pointerId: 1, clientY: 400 });
    fireEvent.pointerUp(handle, { pointerId: 1, clientY: 400 });
    await waitFor(() => expect(screen.queryByTestId('checkout-sheet')).not.toBeInTheDocument());
    expect(sent('POST')).toHaveLength(0);
    expect(screen.getByTestId('cart-submit')).toBeEnabled();
    expect(screen.getAllByTestId('cart-line')).toHaveLength(3);
  });

  it('checks out with the chosen method, lists the orders and then opens the orders list', async () => {
    const refreshCartViews = vi.fn();
    const openOrdersPage = vi.fn();
    renderCart({ refreshCartViews, openOrdersPage });
    await lines();
    await userEvent.click(screen.getByTestId('cart-submit'));
    await userEvent.click(await screen.findByRole('radio', { name: 'شراء آجل' }));
    // Swapped before the confirmation, so a load that follows the checkout finds an empty cart.
    // The empty-cart text at the end depends on it.
    cart = cartAnswer({});
    await userEvent.click(screen.getByTestId('checkout-confirm'));
    const text = await screen.findByTestId('checkout-success-text');
    expect(text.textContent).toBe('طريقة السداد: آجل\nORD-1 — مذخر الرافدين\nORD-2 — مذخر دجلة');
    expect(JSON.parse(String(sent('POST')[0]!.body))).toEqual({ pharmacy_id: 12, payment_method: 'credit' });
    // The success dialog is still open here. The orders page opens only after its button is
    // pressed.
    expect(openOrdersPage).not.toHaveBeenCalled();
    await userEvent.click(screen.getByTestId('checkout-success-view-orders'));
    await waitFor(() => expect(openOrdersPage).toHaveBeenCalledTimes(1));
    expect(refreshCartViews).toHaveBeenCalledTimes(1);
    expect(await screen.findByText('السلة فارغة')).toBeInTheDocument();
  });

  it('offers a retry after a failed load', async () => {
    // The queued 503 is used up by the first load. The retry then falls through to `route` and
    // gets the normal cart.
    memory.http.enqueue(() => jsonResponse(503, { message: 'الخدمة غير متاحة مؤقتاً' }));
    renderCart();
    expect(await screen.findByText('تعذر تحميل السلة')).toBeInTheDocument();
    expect(screen.getByText('الخدمة غير متاحة مؤقتاً')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: /إعادة المحاولة/ }));
    expect(await lines()).toHaveLength(3);
  });
});
