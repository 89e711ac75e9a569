/*
 * Drives the cart screen controller through loads, line writes and checkouts against an in-memory
 * HTTP platform whose answers are queued in the order the requests are made. The hooks push
 * strings into one shared list, so a test sees both which callbacks ran and in what order. The
 * controller tests load the cart first, because line writes take a line from the state and
 * checkout returns early without a cart. Where an answer is held back, the test advances the fake
 * clock by 0 ms so that the request reaches its queued handler before the test settles it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PharmacyApi } from '../../../app/api/PharmacyApi';
import {
  OperationNotSentError,
  OutcomeUnknownError,
  operationNotSentText,
  outcomeUnknownText,
} from '../../../app/offline/OfflineCachingClient';
import { type HttpResponse, jsonResponse } from '../../../platform/http';
import type { MemoryPlatform } from '../../../platform/index';
import { installMemoryPlatform } from '../../../test/platformFixture';
import {
  buildCheckoutSuccessText,
  CartScreenController,
  type CartScreenHooks,
  cartWriteFallbackText,
} from './CartScreenController';
import type { PaymentMethod } from './model';
import { cartAnswer } from './testing/cartAnswers';

let memory: MemoryPlatform;
let events: string[];
/**
 * Read when the sheet hook runs, not when the controller is built, so a test can change it at any
 * point before checkout.
 */
let method: PaymentMethod | undefined;

/**
 * The overrides are spread last and so replace the recording hooks. There is no default for
 * onCheckoutOutcomeUnknown; a test that expects it must pass it in. The pharmacy id 12 reappears
 * in the checkout body.
 */
function makeController(overrides: Partial<CartScreenHooks> = {}) {
  return new CartScreenController(new PharmacyApi(memory.http), 12, {
    onCartChanged: () => events.push('changed'),
    onViewOrders: () => events.push('orders'),
    showMessage: (m) => events.push(`message:${m}`),
    chooseCheckoutMethod: async () => method,
    showCheckoutSuccess: async (text) => {
      events.push(`dialog:${text}`);
    },
    ...overrides,
  });
}

const base = 'https://api.test/api/v1';
const checkoutUrl = `${base}/cart/checkout`;
const oneLine = cartAnswer({ 'مذخر الرافدين': [{ id: 1, quantity: 2, availability: 10 }] });

beforeEach(() => {
  vi.useFakeTimers();
  memory = installMemoryPlatform('t');
  events = [];
  method = 'credit';
});
afterEach(() => {
  vi.useRealTimers();
});

describe('CartScreenController', () => {
  it('loads the cart and shows a load failure instead of the previous cart', async () => {
    memory.http.enqueue(
      () => jsonResponse(200, oneLine),
      () => jsonResponse(500, { message: 'تعذر تحميل البيانات' }),
    );
    const cart = makeController();
    await cart.loadCart();
    expect(cart.state).toMatchObject({ loading: false, errorMessage: null });
    expect(cart.state.cart?.warehouseGroups).toHaveLength(1);
    await cart.loadCart();
    expect(cart.state).toMatchObject({ loading: false, errorMessage: 'تعذر تحميل البيانات' });
  });

  it('runs one line write at a time and ignores quantities below 1', async () => {
    // A no-op until the queued handler runs and swaps in the real resolver. Calling it too early
    // would leave the write pending and the test hanging.
    let release: (r: HttpResponse) => void = () => {};
    memory.http.enqueue(
      () => jsonResponse(200, oneLine),
      () => new Promise<HttpResponse>((resolve) => (release = resolve)),
    );
    const cart = makeController();
    await cart.loadCart();
    const line = cart.state.cart!.warehouseGroups[0]!.lines[0]!;
    // Zero fails the quantity check before busy is set, so it neither sends a request nor blocks
    // the next call.
    await cart.changeCartLineQuantity(line, 0);
    const first = cart.changeCartLineQuantity(line, 3);
    // No await is needed here: writeLine sets busy synchronously, before it sends anything.
    expect(cart.state.busy).toBe(true);
    // Both calls return at once because busy is set. They are dropped rather than queued, so
    // quantity 4 is never sent.
    await cart.removeCartLine(line);
    await cart.changeCartLineQuantity(line, 4);
    await vi.advanceTimersByTimeAsync(0);
    release(jsonResponse(200, cartAnswer({ 'مذخر الرافدين': [{ id: 1, quantity: 3, availability: 10 }] })));
    await first;
    expect(memory.http.requests.map((r) => `${r.method} ${new URL(r.url).pathname}`)).toEqual([
      'GET /api/v1/cart',
      'PATCH /api/v1/cart/items/1',
    ]);
    expect(memory.http.requests[1]!.body).toBe('{"quantity":3}');
    expect(cart.state.busy).toBe(false);
    expect(cart.state.cart!.warehouseGroups[0]!.lines[0]!.quantity).toBe(3);
    // Only the finished write reports a change; loading the cart does not call onCartChanged.
    expect(events).toEqual(['changed']);
  });

  it('keeps the cart and shows the message when a line write is refused', async () => {
    memory.http.enqueue(
      () => jsonResponse(200, oneLine),
      () => jsonResponse(422, { message: 'الكمية غير متوفرة' }),
    );
    const cart = makeController();
    await cart.loadCart();
    const before = cart.state.cart;
    await cart.changeCartLineQuantity(before!.warehouseGroups[0]!.lines[0]!, 9);
    // Compares identity, not content: a failed write must leave the very same cart object in the
    // state.
    expect(cart.state.cart).toBe(before);
    expect(cart.state.busy).toBe(false);
    expect(events).toEqual(['message:الكمية غير متوفرة']);
  });

  it('drops a read that started before a write and answered after it', async () => {
    let releaseRead: (r: HttpResponse) => void = () => {};
    memory.http.enqueue(
      () => jsonResponse(200, oneLine),
      () => new Promise<HttpResponse>((resolve) => (releaseRead = resolve)),
      () => jsonResponse(200, cartAnswer({})),
    );
    const cart = makeController();
    await cart.loadCart();
    const line = cart.state.cart!.warehouseGroups[0]!.lines[0]!;
    // The first load is generation 1 and this read is generation 2. The removal raises the counter
    // to 3 when it succeeds, so the late answer compares 2 with 3 and is ignored.
    const staleRead = cart.loadCart();
    // Lets the read take the second queued answer before the DELETE asks for the third; swapped,
    // the two would receive each other's answers.
    await vi.advanceTimersByTimeAsync(0);
    await cart.removeCartLine(line);
    releaseRead(jsonResponse(200, oneLine));
    await staleRead;
    expect(cart.state.cart!.warehouseGroups).toHaveLength(0);
    // The outdated read skips its own loading reset, so this holds only because the successful
    // write clears loading as well.
    expect(cart.state.loading).toBe(false);
  });

  it('sends nothing when the checkout sheet is dismissed', async () => {
    memory.http.enqueue(() => jsonResponse(200, oneLine));
    method = undefined;
    const cart = makeController();
    await cart.loadCart();
    await cart.submitCartOrders();
    // The one request is the initial load. An undefined method ends the checkout before busy is
    // set.
    expect(memory.http.requests).toHaveLength(1);
    expect(cart.state.busy).toBe(false);
  });

  it('checks out, shows the orders, then reloads, refreshes and opens the orders list', async () => {
    memory.http.enqueue(
      () => jsonResponse(200, oneLine),
      () =>
        jsonResponse(201, {
          orders: [
            { order_number: 'ORD-1', warehouse: 'مذخر الرافدين' },
            { order_number: 'ORD-2', warehouse: 'مذخر دجلة' },
          ],
        }),
      () => jsonResponse(200, cartAnswer({})),
    );
    const cart = makeController();
    await cart.loadCart();
    await cart.submitCartOrders();
    const checkout = memory.http.requests[1]!;
    expect(checkout.method).toBe('POST');
    expect(JSON.parse(String(checkout.body))).toEqual({ pharmacy_id: 12, payment_method: 'credit' });
    // The dialog is awaited first, then the cart is reloaded, and only then do the two callbacks
    // run.
    expect(events).toEqual([
      'dialog:طريقة السداد: آجل\nORD-1 — مذخر الرافدين\nORD-2 — مذخر دجلة',
      'changed',
      'orders',
    ]);
    // The empty cart comes from the third queued answer, the reload; the checkout answer carries
    // orders, not a cart.
    expect(cart.state.cart!.warehouseGroups).toHaveLength(0);
    expect(cart.state.busy).toBe(false);
  });

  it('keeps the cart exactly as it was when the server refuses the checkout', async () => {
    memory.http.enqueue(
      () => jsonResponse(200, oneLine),
      () =>
        jsonResponse(422, {
          message: 'تجاوزت السقف الائتماني',
          errors: { payment_method: ['السقف غير كافٍ'] },
        }),
    );
    const cart = makeController();
    await cart.loadCart();
    const before = cart.state.cart;
    await cart.submitCartOrders();
    expect(cart.state.cart).toBe(before);
    // The field error under payment_method is shown in place of the top-level message.
    expect(events).toEqual(['message:السقف غير كافٍ']);
    // Load and checkout only: a refused checkout does not trigger a reload.
    expect(memory.http.requests).toHaveLength(2);
  });

  // The last column says whether onCheckoutOutcomeUnknown must fire. That is the case only when
  // the answer was lost, since orders may then exist on the server.
  it.each([
    ['was refused unsent', () => new OperationNotSentError(checkoutUrl), operationNotSentText, false],
    ['lost its answer', () => new OutcomeUnknownError(checkoutUrl), outcomeUnknownText, true],
    ['failed without a text', () => new Error('boom'), cartWriteFallbackText, false],
  ])(
    'says so when the checkout %s, keeps the cart and clears busy',
    async (_case, failure, text, unknown) => {
      memory.http.enqueue(
        () => jsonResponse(200, oneLine),
        () => Promise.reject(failure()),
      );
      const cart = makeController({ onCheckoutOutcomeUnknown: () => events.push('outcome-unknown') });
      await cart.loadCart();
      const before = cart.state.cart;
      await cart.submitCartOrders();
      expect(cart.state).toMatchObject({ cart: before, busy: false });
      // The message comes before the hook. For the plain Error the user sees the fallback text,
      // not "boom".
      expect(events).toEqual([`message:${text}`, ...(unknown ? ['outcome-unknown'] : [])]);
    },
  );

  it('asks for the later refresh even when the screen closed during a checkout of unknown outcome', async () => {
    let fail: (error: unknown) => void = () => {};
    memory.http.enqueue(
      () => jsonResponse(200, oneLine),
      () => new Promise<HttpResponse>((_resolve, reject) => (fail = reject)),
    );
    const cart = makeController({ onCheckoutOutcomeUnknown: () => events.push('outcome-unknown') });
    await cart.loadCart();
    const checkout = cart.submitCartOrders();
    // The checkout must have reached its handler by now, or fail would still be the no-op and the
    // rejection below would be lost.
    await vi.advanceTimersByTimeAsync(0);
    cart.dispose();
    fail(new OutcomeUnknownError(checkoutUrl));
    await checkout;
    // No message appears, because that step checks for disposal first; the outcome hook has no
    // such check and still runs.
    expect(events).toEqual(['outcome-unknown']);
  });

  it.each([
    ['was refused unsent', new OperationNotSentError(`${base}/cart/items/1`), operationNotSentText],
    ['lost its answer', new OutcomeUnknownError(`${base}/cart/items/1`), outcomeUnknownText],
  ])('says so when a line write %s', async (_case, failure, text) => {
    memory.http.enqueue(
      () => jsonResponse(200, oneLine),
      () => Promise.reject(failure),
    );
    const cart = makeController();
    await cart.loadCart();
    await cart.removeCartLine(cart.state.cart!.warehouseGroups[0]!.lines[0]!);
    expect(cart.state.busy).toBe(false);
    // The line stays even when the answer was lost: the controller changes the cart only from an
    // answer it received.
    expect(cart.state.cart!.warehouseGroups[0]!.lines).toHaveLength(1);
    expect(events).toEqual([`message:${text}`]);
  });

  it('does not open the sheet for an empty cart', async () => {
    // A null cart is read as a cart without groups, so the state holds an empty cart rather than
    // null and the emptiness check is what stops the checkout.
    memory.http.enqueue(() => jsonResponse(200, { cart: null }));
    const choose = vi.fn(async () => 'cash' as const);
    const cart = makeController({ chooseCheckoutMethod: choose });
    await cart.loadCart();
    await cart.submitCartOrders();
    expect(choose).not.toHaveBeenCalled();
  });
});

describe('buildCheckoutSuccessText', () => {
  it('says cash on delivery and falls back when no order came back', () => {
    expect(buildCheckoutSuccessText('cash', [])).toBe('طريقة السداد: عند الاستلام\nتمت العملية بنجاح.');
    // A numeric order number is turned into text, so 77 prints as it is.
    expect(buildCheckoutSuccessText('cash', [{ order_number: 77, warehouse: 'أ' }])).toBe(
      'طريقة السداد: عند الاستلام\n77 — أ',
    );
  });
});
