/*
 * Runs OrderDetailController without rendering anything, against an in-memory platform whose
 * queued handlers answer the requests in order. The order tests queue the answers, drive a flow
 * with stubbed hooks, then check the state, the snack bar text and the recorded requests. Deferred
 * answers keep a request open, so a test can look at the busy flag or close the screen while it is
 * in flight. The documents suite needs no loaded order and instead watches the busy values that
 * subscribers see.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { PharmacyApi } from '../../app/api/PharmacyApi';
import {
  NoSavedCopyError,
  OperationNotSentError,
  OutcomeUnknownError,
  operationNotSentText,
  outcomeUnknownText,
} from '../../app/offline/OfflineCachingClient';
import { documentSection, printableDocument, TavikDocumentKind } from '../../documents/model';
import { fontUnavailableText, forgetDocumentFontsForTests } from '../../documents/pdf/fonts';
import { HttpClientError, jsonResponse } from '../../platform/http';
import type { MemoryPlatform } from '../../platform/index';
import {
  OrderDetailController,
  type OrderDetailHooks,
  orderActionFallbackText,
  orderCancelledText,
} from './OrderDetailController';
import { deferredJson, orderRow, scriptedOrdersApi } from './testing/scriptedApi';

let platform: MemoryPlatform;
let api: PharmacyApi;

// Every test gets its own platform, because the assertions count requests from zero and a leftover
// queued answer would be served to the wrong request.
beforeEach(() => {
  ({ platform, api } = scriptedOrdersApi());
});

/**
 * The argument is what the cancel dialog resolves with: true goes on, while false and undefined
 * both stop the flow. `satisfies` checks the shape against OrderDetailHooks but keeps the mock
 * types, so tests can still assert on the calls.
 */
function hooks(confirm: boolean | undefined) {
  return {
    confirmCancel: vi.fn(async () => confirm),
    showSnack: vi.fn(),
    showDeliveryCode: vi.fn(async () => {}),
  } satisfies OrderDetailHooks;
}

const answer = (status: number, body: unknown) => () => jsonResponse(status, body);
const cancelUrl = 'https://api.test/api/v1/orders/7/cancel';

describe('OrderDetailController', () => {
  it('shows the newest load when two overlap', async () => {
    const older = deferredJson();
    // Queue order matters: the first load takes the deferred handler and the reload takes the
    // cancelled order.
    platform.http.enqueue(older.handler, answer(200, orderRow(7, { status: 'cancelled' })));
    const controller = new OrderDetailController(api, 7);
    const first = controller.start();
    await controller.reloadOrderDetail();
    // This answer belongs to generation 1 while the counter already stands at 2, so it is dropped
    // although it arrives last. Without that check the plain row would replace the cancelled one.
    older.resolve(200, orderRow(7));
    await first;
    expect(controller.state.load).toEqual({ kind: 'loaded', order: orderRow(7, { status: 'cancelled' }) });
  });

  it('reads a failed load as the server message', async () => {
    platform.http.enqueue(answer(404, { message: 'الطلب غير موجود.' }));
    const controller = new OrderDetailController(api, 99);
    await controller.start();
    expect(controller.state.load).toEqual({ kind: 'failed', message: 'الطلب غير موجود.' });
  });

  it.each([false, undefined])('sends nothing when the dialog closes with %s', async (choice) => {
    platform.http.enqueue(answer(200, orderRow(7)));
    const controller = new OrderDetailController(api, 7);
    await controller.start();
    await controller.cancelOrderFlow(hooks(choice));
    // The single request is the initial load; no cancel was posted.
    expect(platform.http.requests).toHaveLength(1);
    expect(controller.state.busy).toBe(false);
  });

  it('cancels, says so, reloads the order and clears busy', async () => {
    // Deferred so that busy can be seen as true between sending the cancel and receiving its
    // answer.
    const cancel = deferredJson();
    platform.http.enqueue(
      answer(200, orderRow(7)),
      cancel.handler,
      answer(200, orderRow(7, { status: 'cancelled' })),
    );
    const controller = new OrderDetailController(api, 7);
    await controller.start();
    const h = hooks(true);
    const flow = controller.cancelOrderFlow(h);
    // The flow awaits the confirmation before it sets busy, so the flag is not yet true when the
    // call returns its promise; hence the polling.
    await vi.waitFor(() => expect(controller.state.busy).toBe(true));
    cancel.resolve(200, { message: 'ok' });
    await flow;
    expect(h.showSnack).toHaveBeenCalledWith(orderCancelledText);
    // Comparing the whole state right after the flow settles shows that the reload is awaited
    // inside it, and that busy is cleared only after the reload.
    expect(controller.state).toEqual({
      load: { kind: 'loaded', order: orderRow(7, { status: 'cancelled' }) },
      busy: false,
    });
    expect(platform.http.requests.map((r) => r.method)).toEqual(['GET', 'POST', 'GET']);
  });

  // Each case supplies the handler for the cancel request and the expected snack text. A handler
  // either returns a refusal or throws as the client would. Only the last failure has no text for
  // the user, so it ends in the fallback.
  it.each([
    [
      'a refused cancel shows the server text',
      answer(422, { message: 'لا يمكن إلغاء الطلب.' }),
      'لا يمكن إلغاء الطلب.',
    ],
    [
      'a cancel refused unsent while the server is away says it was not sent',
      () => {
        throw new OperationNotSentError(cancelUrl);
      },
      operationNotSentText,
    ],
    [
      'a cancel whose answer was lost says its outcome is unknown',
      () => {
        throw new OutcomeUnknownError(cancelUrl);
      },
      outcomeUnknownText,
    ],
    [
      'a failure that is not the server text shows the fallback',
      () => {
        throw new HttpClientError('not sent');
      },
      orderActionFallbackText,
    ],
  ])('%s and clears busy', async (_case, cancelAnswer, text) => {
    // A failure without a user text is also logged with console.error; the stub keeps the test
    // output quiet.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    platform.http.enqueue(answer(200, orderRow(7)), cancelAnswer);
    const controller = new OrderDetailController(api, 7);
    await controller.start();
    const h = hooks(true);
    await controller.cancelOrderFlow(h);
    expect(h.showSnack).toHaveBeenCalledWith(text);
    expect(controller.state.busy).toBe(false);
    // Load plus cancel: a failed cancel does not reload the order.
    expect(platform.http.requests).toHaveLength(2);
  });

  it('stops after the cancel when the screen was closed meanwhile', async () => {
    const cancel = deferredJson();
    platform.http.enqueue(answer(200, orderRow(7)), cancel.handler);
    const controller = new OrderDetailController(api, 7);
    await controller.start();
    const h = hooks(true);
    const flow = controller.cancelOrderFlow(h);
    // Disposing before busy is set would stop the flow at its check after the confirmation, and no
    // cancel would be sent. Waiting here makes sure the check after the write is the one tested.
    await vi.waitFor(() => expect(controller.state.busy).toBe(true));
    controller.dispose();
    cancel.resolve(200, {});
    await flow;
    expect(h.showSnack).not.toHaveBeenCalled();
    expect(platform.http.requests).toHaveLength(2);
  });

  it('shows the delivery code, or the server text as a snack bar', async () => {
    // Answers in order: the load, the first code request, then the refusal for the second one.
    platform.http.enqueue(
      answer(200, orderRow(7)),
      answer(200, { delivery_otp: '4821', expires_note: 'صالح لمدة ساعة.' }),
      answer(409, { message: 'الطلب ليس مع المندوب.' }),
    );
    const controller = new OrderDetailController(api, 7);
    await controller.start();
    const h = hooks(true);
    await controller.showDeliveryCode(h);
    expect(h.showDeliveryCode).toHaveBeenCalledWith({
      delivery_otp: '4821',
      expires_note: 'صالح لمدة ساعة.',
    });
    expect(platform.http.requests[1]!.url).toBe('https://api.test/api/v1/orders/7/delivery-otp');
    await controller.showDeliveryCode(h);
    expect(h.showSnack).toHaveBeenCalledWith('الطلب ليس مع المندوب.');
    // Still one call, made by the first request; the refusal went to the snack bar only.
    expect(h.showDeliveryCode).toHaveBeenCalledTimes(1);
  });

  it('the delivery code asked while the server is blocked: the fallback text, no error in the console', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    // The cancel failure cases spy on console.error without restoring it, so this spy may already
    // hold their calls. Clearing it makes the final check count this test alone.
    logged.mockClear();
    // What the caching client answers for a code (never cached) while the breaker blocks the server.
    platform.http.enqueue(answer(200, orderRow(7)), (request) => {
      // This error is not an ApiException, so its own message is not shown; it must count as a
      // connectivity failure to stay out of the console.
      throw new NoSavedCopyError(request.url);
    });
    const controller = new OrderDetailController(api, 7);
    await controller.start();
    const h = hooks(true);
    await controller.showDeliveryCode(h);
    expect(h.showSnack).toHaveBeenCalledWith(orderActionFallbackText);
    expect(logged).not.toHaveBeenCalled();
  });
});

describe('OrderDetailController documents', () => {
  const invoice = () =>
    printableDocument({
      kind: TavikDocumentKind.orderInvoice,
      title: 'فاتورة طلب أدوية',
      sections: [documentSection({ title: 'مواد الطلب', columns: ['المادة'] })],
    });

  it('a cancelled share builds nothing and never sets busy', async () => {
    const controller = new OrderDetailController(api, 7);
    const seen: boolean[] = [];
    controller.subscribe(() => seen.push(controller.state.busy));
    const build = vi.fn(invoice);
    const ui = { confirmShare: vi.fn(async () => false), showSnack: vi.fn() };
    await controller.printOrShareOrderDocument(build, true, ui);
    expect(build).not.toHaveBeenCalled();
    // An empty list means subscribers were never notified, which is stronger than busy being false
    // at the end.
    expect(seen).toEqual([]);
  });

  it('printing without the document font shows the font message and clears busy', async () => {
    // Drops fonts an earlier test may have loaded, because this case depends on the font being
    // unavailable.
    forgetDocumentFontsForTests();
    const controller = new OrderDetailController(api, 7);
    const seen: boolean[] = [];
    controller.subscribe(() => seen.push(controller.state.busy));
    const ui = { confirmShare: vi.fn(async () => true), showSnack: vi.fn() };
    await controller.printOrShareOrderDocument(invoice, false, ui);
    expect(ui.showSnack).toHaveBeenCalledWith(fontUnavailableText);
    // Exactly two notifications: busy is set once for the job and released once after the failure.
    expect(seen).toEqual([true, false]);
    expect(platform.documentOutput.printed).toEqual([]);
    forgetDocumentFontsForTests();
  });
});
