/*
 * Drives the list controller directly, without rendering, against scripted HTTP answers. Handlers
 * are queued in the order the requests will be sent; a deferred one keeps its answer back until
 * the test resolves it, which is how late and overlapping answers are staged. Assertions look at
 * the controller's state and, where a call must not reach the server, at the number of recorded
 * requests.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { PharmacyApi } from '../../app/api/PharmacyApi';
import { jsonResponse, SocketError } from '../../platform/http';
import type { MemoryPlatform } from '../../platform/index';
import {
  appendNewOrders,
  OrdersListController,
  ordersLoadFallbackText,
  showsOrdersFooter,
} from './OrdersListController';
import { deferredJson, orderRow, ordersPageAnswer, scriptedOrdersApi } from './testing/scriptedApi';

let platform: MemoryPlatform;
let api: PharmacyApi;

beforeEach(() => {
  // The two belong together: what the controller asks through api shows up in
  // platform.http.requests.
  ({ platform, api } = scriptedOrdersApi());
});

/**
 * handleScroll returns no promise to await. A zero timeout runs after the pending promise
 * callbacks, so a request it started is recorded by the time the test counts.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
const ids = (controller: OrdersListController) => controller.state.orders.map((o) => o.id);
const pageAsked = (index: number) => new URL(platform.http.requests[index]!.url).searchParams.get('page');

/**
 * Gives back a handler, so the response is built only when the request arrives. With last left at
 * 3, pages 1 and 2 still have a successor; passing last equal to n ends the list.
 */
function page(n: number, idsOnPage: number[], last = 3, extra: Record<string, unknown> = {}) {
  return () =>
    jsonResponse(
      200,
      ordersPageAnswer(
        n,
        idsOnPage.map((id) => orderRow(id, extra)),
        last,
      ),
    );
}

describe('OrdersListController', () => {
  it('loads page 1, then appends page 2 without the ids already listed', async () => {
    // Id 3 is on both pages, as happens when a new order shifts the rows between two requests. It
    // must be listed once.
    platform.http.enqueue(page(1, [1, 2, 3]), page(2, [3, 4]));
    const controller = new OrdersListController(api);
    await controller.start();
    expect(controller.state).toMatchObject({ loading: false, page: 1, hasMore: true });
    await controller.loadNextOrdersPage();
    expect(ids(controller)).toEqual([1, 2, 3, 4]);
    expect(controller.state.page).toBe(2);
  });

  it('always appends rows that have neither id nor order number', () => {
    // The same object stands in both lists and still appears twice, since without a key it can't
    // be recognised as a repeat. orderRow(1) is dropped, and an order number alone is enough of a
    // key to add 'X'.
    const anonymous = { status: 'submitted' };
    expect(
      appendNewOrders([anonymous, orderRow(1)], [anonymous, orderRow(1), { order_number: 'X' }]),
    ).toEqual([anonymous, orderRow(1), anonymous, { order_number: 'X' }]);
  });

  it('drops a further page that answers after a reload started', async () => {
    const late = deferredJson();
    platform.http.enqueue(page(1, [1, 2]), late.handler, page(1, [10, 11], 1));
    const controller = new OrdersListController(api);
    await controller.start();
    // Not awaited, so that the reload overlaps it. start made generation 1, which this load
    // remembers; reloadOrders moves to 2 at once.
    const more = controller.loadNextOrdersPage();
    const reload = controller.reloadOrders();
    await reload;
    // Page 2 arrives when the reload is already shown. Its generation 1 no longer matches 2, so id
    // 3 is dropped. loadingMore is false because the reload reset it, not because this answer did.
    late.resolve(200, ordersPageAnswer(2, [orderRow(3)], 3));
    await more;
    expect(ids(controller)).toEqual([10, 11]);
    expect(controller.state).toMatchObject({ page: 1, hasMore: false, loadingMore: false });
  });

  it('drops an older reload that answers after a newer one', async () => {
    const older = deferredJson();
    platform.http.enqueue(older.handler, page(1, [5], 1));
    const controller = new OrdersListController(api);
    const first = controller.start();
    // The first request is still in flight: forget it so the second reload sends its own.
    api.pendingRequests.clear();
    await controller.reloadOrders();
    // The older answer comes last and would put id 1 over id 5 if the latest arrival won.
    older.resolve(200, ordersPageAnswer(1, [orderRow(1)], 1));
    await first;
    expect(ids(controller)).toEqual([5]);
  });

  it('sends nothing while the first page loads or after the last page', async () => {
    const first = deferredJson();
    platform.http.enqueue(first.handler);
    const controller = new OrdersListController(api);
    const start = controller.start();
    // Nothing is left to scroll, so the position does ask for a page; only the loading flag holds
    // it back.
    controller.handleScroll(1000, 1000);
    await flush();
    expect(platform.http.requests).toHaveLength(1);
    first.resolve(200, ordersPageAnswer(1, [orderRow(1)], 1));
    await start;
    // Loading is over now, and hasMore stops the call because page 1 was the last of 1.
    controller.handleScroll(1000, 1000);
    await flush();
    expect(platform.http.requests).toHaveLength(1);
  });

  it('asks the next page only within 240 of the end', async () => {
    platform.http.enqueue(page(1, [1]), page(2, [2]));
    const controller = new OrdersListController(api);
    await controller.start();
    // 1000 - 759 leaves 241, one pixel too far. The next call leaves exactly 240, and the limit
    // itself counts as near.
    controller.handleScroll(1000, 759);
    await flush();
    expect(platform.http.requests).toHaveLength(1);
    controller.handleScroll(1000, 760);
    await flush();
    expect(pageAsked(1)).toBe('2');
  });

  it('keeps the list on a failed reload and on a failed further page', async () => {
    platform.http.enqueue(page(1, [1, 2]), () => jsonResponse(500, { message: 'الخادم مشغول.' }));
    const controller = new OrdersListController(api);
    await controller.start();
    await controller.loadNextOrdersPage();
    // The server's message is shown as it came. page stays 1, so another try asks for page 2 again
    // rather than skipping it.
    expect(controller.state).toMatchObject({ loadMoreError: 'الخادم مشغول.', loadingMore: false, page: 1 });
    expect(ids(controller)).toEqual([1, 2]);
    // A broken connection brings no server message, hence the fallback text. It goes to
    // refreshError, not firstPageError, because two orders are still listed.
    platform.http.enqueue(() => {
      throw new SocketError('reset');
    });
    await controller.reloadOrders();
    expect(controller.state).toMatchObject({
      refreshError: ordersLoadFallbackText,
      firstPageError: null,
      loadMoreError: null,
    });
    expect(ids(controller)).toEqual([1, 2]);
    expect(showsOrdersFooter(controller.state)).toBe(true);
  });

  it('shows a first-page error when nothing is listed, and retry clears it', async () => {
    platform.http.enqueue(() => jsonResponse(403, { message: 'لا تملك صلاحية.' }), page(1, [1], 1));
    const controller = new OrdersListController(api);
    await controller.start();
    // The counterpart of the failed refresh: with an empty list the message goes to
    // firstPageError.
    expect(controller.state).toMatchObject({ firstPageError: 'لا تملك صلاحية.', refreshError: null });
    await controller.reloadOrders();
    expect(controller.state).toMatchObject({ firstPageError: null, orders: [orderRow(1)] });
  });

  it('filters the loaded orders by chip without asking the server', async () => {
    // Page 1 of 2 has one delivered order and one whose status is null, which must match no chip
    // but "all".
    platform.http.enqueue(
      () =>
        jsonResponse(
          200,
          ordersPageAnswer(
            1,
            [orderRow(1), orderRow(2, { status: 'delivered' }), orderRow(3, { status: null })],
            2,
          ),
        ),
      page(2, [4], 2, { status: 'delivered' }),
    );
    const controller = new OrdersListController(api);
    await controller.start();
    controller.selectOrderStatusFilter('delivered');
    expect(controller.state.visibleOrders.map((o) => o.id)).toEqual([2]);
    controller.selectOrderStatusFilter('preparing');
    expect(controller.state.visibleOrders).toEqual([]);
    expect(platform.http.requests).toHaveLength(1);
    controller.selectOrderStatusFilter('delivered');
    // The new page replaces orders, and that makes nextState filter again: order 4 joins order 2
    // although the chip wasn't touched.
    await controller.loadNextOrdersPage();
    expect(controller.state.statusFilter).toBe('delivered');
    expect(controller.state.visibleOrders.map((o) => o.id)).toEqual([2, 4]);
  });

  it('touches no state once disposed', async () => {
    const first = deferredJson();
    platform.http.enqueue(first.handler);
    const controller = new OrdersListController(api);
    const start = controller.start();
    controller.dispose();
    first.resolve(200, ordersPageAnswer(1, [orderRow(1)], 1));
    await start;
    // loading stays true because the answer is dropped whole after dispose; even the flag that the
    // request set is not cleared.
    expect(controller.state).toMatchObject({ loading: true, orders: [] });
  });
});
