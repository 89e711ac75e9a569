/*
 * Checks the returns feature below its screens: the text and quantity readers, the API functions
 * with their answer checks, and the two controllers. The readers are called directly with plain
 * maps, while the API and controller tests run a real PharmacyApi over an in-memory platform. HTTP
 * answers are queued in the order the code will ask for them, and the recorded requests show what
 * was sent or that nothing was. The controllers reach the interface only through hooks, so mock
 * hooks stand in for dialogs, output, messages and closing.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../../app/api/ApiException';
import { PharmacyApi } from '../../../app/api/PharmacyApi';
import { DocumentError, type PrintableDocument } from '../../../documents/model';
import { jsonResponse } from '../../../platform/http';
import type { MemoryPlatform } from '../../../platform/index';
import { answer, installMemoryPlatform } from '../../../test/platformFixture';
import {
  fetchDeliveredOrders,
  fetchReturnDetail,
  incompleteReturnDetailText,
  returnIdUnknownText,
} from './api';
import { CreateReturnController, type CreateReturnHooks, returnSentText } from './CreateReturnController';
import {
  deliveredQuantityText,
  quantityOfText,
  returnCardSubtitle,
  returnListStatusLabel,
  returnRequestHintText,
  returnRequestItems,
} from './model';
import {
  type ReturnNoticeHooks,
  ReturnsController,
  returnDetailFailedPrefix,
  returnNoticeFailedText,
} from './ReturnsController';

let memory: MemoryPlatform;

// Several tests count the recorded requests, so each one needs a platform that starts with none.
beforeEach(() => {
  memory = installMemoryPlatform();
});

/**
 * Passing a next link also raises last_page to 2, so both paging signs agree. The current page
 * stays 1, so an answer for a second page has to override meta itself.
 */
const page = (rows: unknown[], next: string | null = null) => ({
  data: rows,
  meta: { current_page: 1, last_page: next ? 2 : 1, per_page: 20 },
  links: { next },
});

describe('returns list texts', () => {
  // Only null and undefined give the dash. An empty string is a value without a label and stays
  // empty, just as "cancelled" stays as sent.
  it.each([
    ['requested', 'بانتظار مراجعة المذخر'],
    ['collected', 'تم الاستلام من الصيدلية'],
    ['credited', 'تم إصدار إشعار دائن'],
    ['cancelled', 'cancelled'],
    ['', ''],
    [null, '—'],
  ])('status %j reads %j', (status, label) => {
    expect(returnListStatusLabel(status)).toBe(label);
  });

  it('writes the credit as sent, digits not grouped, 0 when missing', () => {
    expect(returnCardSubtitle({ status: 'approved', total_credit_iqd: 1250000 })).toBe(
      'الحالة: معتمد\nالقيمة الدائنة: 1250000 د.ع',
    );
    // An empty map shows both fallbacks at once: the dash for the status and 0 for the credit.
    expect(returnCardSubtitle({})).toBe('الحالة: —\nالقيمة الدائنة: 0 د.ع');
  });
});

describe('delivered quantity text', () => {
  // The first row traces the usual path: the confirmed 4 is preferred over the requested 5, the
  // unit is trimmed, and 4 × 10 gives the base 40. In the last row the factor defaults to 1, yet
  // the base is still written because the stored 7 differs from 5. With 6 and no factor the base
  // equals the quantity and is left out.
  it.each([
    // Confirmed quantity in a larger unit, base computed from the factor.
    [
      {
        confirmed_quantity: 4,
        requested_quantity: 5,
        unit_name_snapshot: ' صندوق ',
        factor_to_base_snapshot: 10,
      },
      '4 صندوق (الأساس: 40)',
    ],
    // A stored base wins; unit data read from the nested order item.
    [
      {
        confirmed_quantity: 2,
        confirmed_base_quantity: 100,
        order_item: { unit_name_snapshot: 'كرتونة', factor_to_base_snapshot: '50' },
      },
      '2 كرتونة (الأساس: 100)',
    ],
    // A real number is cut, text is read, no unit gives the number alone.
    [{ entered_quantity: 3.7 }, '3'],
    [{ quantity: '6', unit_name_snapshot: 'علبة' }, '6 علبة'],
    [{ quantity: 'abc' }, '0'],
    [{ requested_quantity: 5, confirmed_base_quantity: 7 }, '5 (الأساس: 7)'],
  ])('%j gives %j', (item, text) => {
    expect(deliveredQuantityText(item)).toBe(text);
  });
});

describe('return request items', () => {
  // The third id is text to show that the request carries it as the number 13.
  const items = [{ id: 11 }, { id: 12 }, { id: '13' }, { id: 14 }];
  // Texts pair with items by position. In the first case "0" and "-1" are below 1 and dropped,
  // leaving items 11 and 13. In the second, " 3 " is read as 3, but "1.5" counts as 0 rather than
  // being cut to 1.
  it.each([
    [
      'only quantities of at least 1, in the order item order',
      ['2', '0', '5', '-1'],
      [
        [11, 2],
        [13, 5],
      ],
    ],
    ['"abc", a real and blanks count as 0', ['abc', ' 3 ', '1.5', ''], [[12, 3]]],
    ['above the delivered quantity is still sent', ['999', '0', '0', '0'], [[11, 999]]],
    ['all zero gives nothing', ['0', '0', '0', '0'], []],
  ])('%s', (_case, texts, expected) => {
    // The table lists only id and quantity pairs; the condition is the same for each item sent.
    expect(returnRequestItems(items, texts)).toEqual(
      expected.map(([id, quantity]) => ({ order_item_id: id, quantity, condition: 'sealed' })),
    );
  });

  it('reads a field as a whole number or 0', () => {
    // A negative text keeps its sign here. It is the "below 1" test in returnRequestItems that
    // keeps -3 out of a request.
    expect([quantityOfText('7'), quantityOfText('+2'), quantityOfText('x'), quantityOfText('-3')]).toEqual([
      7, 2, 0, -3,
    ]);
  });
});

describe('returns api', () => {
  // Each body breaks one condition of the detail check: the id is 6 instead of 5, items is a
  // string instead of an array, or the return is not wrapped in data.
  it.each([
    ['another return', { data: { id: 6, items: [] } }],
    ['no item list', { data: { id: 5, items: 'none' } }],
    ['no data map', { id: 5, items: [] }],
  ])('refuses a detail answer with %s', async (_case, body) => {
    memory.http.enqueue(answer(200, body));
    await expect(fetchReturnDetail(new PharmacyApi(), 5)).rejects.toEqual(
      new ApiException(incompleteReturnDetailText, false, false),
    );
  });

  it('accepts the id as text and asks nothing for an id below 1', async () => {
    // The id "5" is parsed only for the comparison; the map comes back unchanged, with its id
    // still text.
    memory.http.enqueue(answer(200, { data: { id: '5', items: [] } }));
    expect(await fetchReturnDetail(new PharmacyApi(), 5)).toEqual({ id: '5', items: [] });
    await expect(fetchReturnDetail(new PharmacyApi(), 0)).rejects.toThrow(returnIdUnknownText);
    // The one request belongs to the accepted call. Id 0 is refused before anything is sent.
    expect(memory.http.requests).toHaveLength(1);
  });

  it('keeps only the orders whose status is exactly "delivered", over every page', async () => {
    // The first page links to a second, whose meta marks it as the last. Each page holds one exact
    // match and one near miss, so the filter has to work on the rows of both.
    memory.http.enqueue(
      answer(
        200,
        page(
          [
            { id: 1, status: 'delivered' },
            { id: 2, status: 'Delivered' },
          ],
          'https://api.test/api/v1/orders?page=2',
        ),
      ),
      answer(200, {
        ...page([
          { id: 3, status: 'delivered' },
          { id: 4, status: 'returned' },
        ]),
        meta: { current_page: 2, last_page: 2 },
      }),
    );
    expect((await fetchDeliveredOrders(new PharmacyApi())).map((o) => o.id)).toEqual([1, 3]);
  });
});

/**
 * Builds mock hooks whose share warning settles with the given value; undefined stands for a
 * dialog closed without a choice.
 */
function noticeHooks(confirm: boolean | undefined) {
  // The satisfies check keeps the mock types, so tests can still read output.mock.calls and queue
  // rejections.
  return {
    confirmShare: vi.fn(async () => confirm),
    output: vi.fn(async (_document: PrintableDocument, _share: boolean) => {}),
    showSnack: vi.fn(),
  } satisfies ReturnNoticeHooks;
}

describe('ReturnsController', () => {
  // Gives a controller whose first list load is finished. That load has used its own answer, so
  // answers queued later go to the flow under test, and one request is already recorded.
  async function started(): Promise<ReturnsController> {
    memory.http.enqueue(answer(200, page([{ id: 5, return_number: 'RET-5' }])));
    const controller = new ReturnsController(new PharmacyApi());
    controller.start();
    // start returns no promise for the load, so the state is watched instead.
    await vi.waitFor(() => expect(controller.state.load.kind).toBe('loaded'));
    return controller;
  }

  it('shares the notice of a return after the warning, preparing one at a time', async () => {
    const controller = await started();
    // Replaced by the real function once the detail request runs its handler. Holding that answer
    // back keeps the first notice in preparation while a second is tried.
    let release: () => void = () => {};
    memory.http.enqueue(
      () =>
        new Promise((resolve) => {
          release = () =>
            resolve(
              jsonResponse(200, { data: { id: 5, return_number: 'RET-5', status: 'cancelled', items: [] } }),
            );
        }),
    );
    const h = noticeHooks(true);
    // Not awaited yet: the flow cannot finish until the held answer is released.
    const flow = controller.printOrShareReturnNotice({ id: '5' }, true, h);
    await vi.waitFor(() => expect(controller.state.preparingId).toBe(5));
    // Return 6 is turned away at once because preparingId is still 5. It asks for no detail, so no
    // answer is queued for it.
    await controller.printOrShareReturnNotice({ id: 6 }, false, noticeHooks(true));
    release();
    await flow;
    // One call in total, and it belongs to the first return.
    expect(h.output).toHaveBeenCalledTimes(1);
    const [document, share] = h.output.mock.calls[0]!;
    expect(share).toBe(true);
    expect(document.reference).toBe('RET-5');
    // The notice has its own wording for "cancelled", unlike the list, which shows that code as
    // sent.
    expect(document.sections[0]?.rows[0]).toEqual(['الحالة', 'ملغي']);
    expect(controller.state.preparingId).toBeNull();
  });

  it.each([false, undefined])('renders nothing when the share warning closes with %s', async (choice) => {
    const controller = await started();
    const h = noticeHooks(choice);
    await controller.printOrShareReturnNotice({ id: 5 }, true, h);
    // The single request is the list load from started(); without a confirmation the detail is
    // never asked for.
    expect(memory.http.requests).toHaveLength(1);
    expect(h.output).not.toHaveBeenCalled();
  });

  // The third column chooses where the flow stops: null means the row's id fails before any
  // request, a function supplies the detail answer itself, and the two words make output reject
  // after a valid detail.
  it.each([
    ['a row without id', { id: null }, null, 'تعذر تحديد طلب المرتجع.'],
    [
      'a detail of another return',
      { id: 5 },
      () => jsonResponse(200, { data: { id: 9, items: [] } }),
      returnDetailFailedPrefix + incompleteReturnDetailText,
    ],
    ['a document failure', { id: 5 }, 'document', 'لا توجد أقسام قابلة للطباعة.'],
    ['an unexpected failure', { id: 5 }, 'crash', returnNoticeFailedText],
  ] as const)('says so for %s', async (_case, row, detail, text) => {
    // The unexpected failure is also logged to the console; the mock keeps that out of the test
    // output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const controller = await started();
    const h = noticeHooks(true);
    if (typeof detail === 'function') memory.http.enqueue(detail);
    else if (detail !== null) {
      // This detail passes the id and items checks, so the flow can go on to the rejecting output.
      memory.http.enqueue(answer(200, { data: { id: 5, items: [] } }));
      // The error's class decides the message: a DocumentError's own text is shown, while the
      // TypeError is replaced by the general failure text.
      h.output.mockRejectedValueOnce(
        detail === 'document'
          ? new DocumentError('لا توجد أقسام قابلة للطباعة.')
          : new TypeError('x is undefined'),
      );
    }
    await controller.printOrShareReturnNotice(row, false, h);
    expect(h.showSnack).toHaveBeenCalledWith(text);
    // Null either way: the row without an id never sets it, and the other cases clear it in the
    // finally block.
    expect(controller.state.preparingId).toBeNull();
  });

  it('reloads the list after the picker closes, and opens no picker when the orders fail', async () => {
    const controller = await started();
    // In request order: the delivered orders for the first start, the list reloaded after the
    // picker closes, then the failing orders request of the second start.
    memory.http.enqueue(
      answer(200, page([{ id: 1, status: 'delivered' }])),
      answer(200, page([{ id: 5 }, { id: 6 }])),
      answer(500, { message: 'خطأ في الخادم.' }),
    );
    const openPicker = vi.fn(async () => {});
    const showSnack = vi.fn();
    await controller.startNewReturn({ openPicker, showSnack });
    expect(openPicker).toHaveBeenCalledWith([{ id: 1, status: 'delivered' }]);
    // startNewReturn does not wait for the reload it triggers. Waiting here lets that reload take
    // the second answer before the next call asks for orders.
    await vi.waitFor(() =>
      expect(controller.state.load).toMatchObject({ kind: 'loaded', rows: [{ id: 5 }, { id: 6 }] }),
    );
    await controller.startNewReturn({ openPicker, showSnack });
    // Still the one call from the first start: the failed orders request ends the second flow
    // before the picker.
    expect(openPicker).toHaveBeenCalledTimes(1);
    // The server's own message is shown here, not the fallback text for delivered orders.
    expect(showSnack).toHaveBeenCalledWith('خطأ في الخادم.');
  });
});

describe('CreateReturnController', () => {
  // The text entry among the items is not a map and gets no field, so positions 0, 1 and 2 stand
  // for items 10301, 10302 and 10303.
  const order = {
    id: 1030,
    order_number: 'ORD-1030',
    items: [{ id: 10301 }, { id: 10302 }, 'not a map', { id: 10303 }],
  };
  const hooks = () => ({ showSnack: vi.fn(), closeAll: vi.fn() }) satisfies CreateReturnHooks;

  it('starts every field at "0" and sends the chosen items with the trimmed reason', async () => {
    memory.http.enqueue(answer(201, { data: { id: 10 } }));
    const form = new CreateReturnController(new PharmacyApi(), order);
    expect(form.state.quantities).toEqual(['0', '0', '0']);
    form.setReason('  أقلام زائدة ');
    form.setQuantity(0, '2');
    // Position 2 is set before position 1, and its "abc" counts as 0. The request must therefore
    // hold only the first two items, in the order's sequence rather than the typing sequence.
    form.setQuantity(2, 'abc');
    form.setQuantity(1, '1');
    const h = hooks();
    await form.submitReturnRequest(h);
    const [request] = memory.http.requests;
    expect(request).toMatchObject({ method: 'POST', url: 'https://api.test/api/v1/returns' });
    expect(JSON.parse(String(request?.body))).toEqual({
      order_id: 1030,
      reason: 'أقلام زائدة',
      items: [
        { order_item_id: 10301, quantity: 2, condition: 'sealed' },
        { order_item_id: 10302, quantity: 1, condition: 'sealed' },
      ],
    });
    expect(h.showSnack).toHaveBeenCalledWith(returnSentText);
    expect(h.closeAll).toHaveBeenCalledTimes(1);
  });

  // Each case breaks one rule and meets the other. " abcd " has six characters but only four after
  // trimming, below the minimum of 5; the second reason is long enough but no quantity reaches 1.
  it.each([
    ['a reason of 4 letters', ' abcd ', ['1', '0', '0']],
    ['all quantities at 0', 'سبب كافٍ', ['0', '0', '0']],
  ])('sends nothing with %s', async (_case, reason, quantities) => {
    const form = new CreateReturnController(new PharmacyApi(), order);
    form.setReason(reason);
    for (const [i, q] of quantities.entries()) form.setQuantity(i, q);
    const h = hooks();
    await form.submitReturnRequest(h);
    expect(memory.http.requests).toHaveLength(0);
    expect(h.showSnack).toHaveBeenCalledWith(returnRequestHintText);
  });

  // Trimming " abcde " leaves exactly 5 characters, which passes because only lengths under 5 are
  // refused. The request is then sent and the server rejects it.
  it('accepts a reason of exactly 5 characters; shows the refusal and stays open', async () => {
    memory.http.enqueue(answer(422, { message: 'الكمية المطلوبة أكبر من المتاح للإرجاع (1).' }));
    const form = new CreateReturnController(new PharmacyApi(), order);
    form.setReason(' abcde ');
    form.setQuantity(0, '3');
    const h = hooks();
    await form.submitReturnRequest(h);
    expect(h.showSnack).toHaveBeenCalledWith('الكمية المطلوبة أكبر من المتاح للإرجاع (1).');
    // After a refusal the form stays open and isSubmitting is false again, so the quantity can be
    // changed and the request sent once more.
    expect(h.closeAll).not.toHaveBeenCalled();
    expect(form.state.isSubmitting).toBe(false);
  });

  it('shows the hint for an order without items', async () => {
    // The order has no items key at all, which gives an empty list instead of an error. The reason
    // is valid, so the hint appears because nothing can be chosen.
    const form = new CreateReturnController(new PharmacyApi(), { id: 1 });
    form.setReason('سبب كافٍ');
    const h = hooks();
    await form.submitReturnRequest(h);
    expect(form.items).toEqual([]);
    expect(h.showSnack).toHaveBeenCalledWith(returnRequestHintText);
  });
});
