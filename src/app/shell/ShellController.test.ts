/*
 * Exercises ShellController against an in-memory platform and fake timers, so each request, answer
 * and delay happens when a test says so. The first two groups put PharmacyApi straight on the
 * memory HTTP client and check the badge load and the shell's actions, with plain mock handles
 * standing for mounted pages. The last group puts the real caching client, breaker and status
 * stream in between, to follow the wait that begins when a checkout's answer is lost. A test
 * queues its answers before the call that consumes them, and lets timers and promises run before
 * it reads the state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { checkoutCart, forgetPendingCartRequests } from '../../features/ordering/cart/api';
import { parseWarehouse } from '../../features/ordering/warehouses/model';
import { jsonResponse, SocketError } from '../../platform/http';
import type { MemoryPlatform } from '../../platform/index';
import { MemoryFolder } from '../../platform/memoryFiles';
import { installMemoryPlatform } from '../../test/platformFixture';
import { HostBreaker } from '../api/hostBreaker';
import { PharmacyApi } from '../api/PharmacyApi';
import { OfflineCacheStore } from '../offline/OfflineCacheStore';
import { OfflineCachingClient, OutcomeUnknownError } from '../offline/OfflineCachingClient';
import { OfflineStatusStream } from '../offline/offlineStatus';
import type { Session } from '../session/Session';
import type { ShellCartHandle, ShellCatalogHandle } from './pageContracts';
import { ShellController, type ShellRoutes } from './ShellController';
import { deferred, shellTestSession } from './testing';

let memory: MemoryPlatform;

// Fake timers come first so that whatever is scheduled later in the test runs on the controlled
// clock. The platform is installed anew each time, which lets tests count requests from zero.
beforeEach(() => {
  vi.useFakeTimers();
  memory = installMemoryPlatform();
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * The count is typed unknown so a test can send it in another JSON form, such as the string '150'.
 */
function cartAnswer(itemsCount: unknown) {
  return jsonResponse(200, { cart: { id: 1, items_count: itemsCount, total_iqd: 0, warehouse_groups: [] } });
}

/**
 * Attaches by default, which at once starts a badge load; a test that cares about that request
 * must queue its answer before calling this. The default routes resolve straight away without a
 * result, as if the user had closed each screen.
 */
function makeShell(
  options: { session?: Session; routes?: Partial<ShellRoutes>; attach?: boolean } = {},
): ShellController {
  const routes: ShellRoutes = {
    openOrdersList: async () => {},
    pickApprovedWarehouse: async () => undefined,
    scanBarcode: async () => undefined,
    ...options.routes,
  };
  const controller = new ShellController({
    session: options.session ?? shellTestSession(),
    api: new PharmacyApi(memory.http),
    routes,
  });
  if (options.attach ?? true) controller.attach();
  return controller;
}

/**
 * Fills the controller's refs by hand, as mounted pages would. Until this is called both refs are
 * null and the controller's optional calls on them do nothing.
 */
function mountHandles(controller: ShellController) {
  const catalog: ShellCatalogHandle = { searchCatalogFor: vi.fn(), applyWarehouseFilter: vi.fn() };
  const cart: ShellCartHandle = { reloadCart: vi.fn() };
  controller.catalogPageKey.current = catalog;
  controller.cartPageKey.current = cart;
  return { catalog, cart };
}

describe('cart badge', () => {
  it('loads the count of the approved pharmacy once the shell is shown', async () => {
    // The count arrives as text and is expected as the number 150, so parsing on the way to the
    // state is covered as well.
    memory.http.enqueue(() => cartAnswer('150'));
    const shell = makeShell();
    await vi.runAllTimersAsync();
    expect(shell.state.cartBadgeCount).toBe(150);
    expect(memory.http.requests).toHaveLength(1);
    const url = new URL(memory.http.requests[0]!.url);
    expect(url.pathname).toMatch(/\/cart$/);
    expect(url.searchParams.get('pharmacy_id')).toBe('12');
  });

  it('keeps only the newest load when an older answer arrives later', async () => {
    // Holds the first answer back, so the test decides that it arrives after the second one.
    const first = deferred<ReturnType<typeof cartAnswer>>();
    memory.http.enqueue(
      () => first.promise,
      () => cartAnswer(5),
    );
    const shell = makeShell({ attach: false });
    shell.attach();
    // A cart write in between forgets the in-flight read, so the second load sends its own request.
    forgetPendingCartRequests(shell.api);
    // Takes generation 2, while the load begun by attach holds generation 1. The answer 5 matches
    // the current generation and is written.
    void shell.refreshCartBadge();
    await vi.runAllTimersAsync();
    expect(shell.state.cartBadgeCount).toBe(5);

    // The late answer 2 still belongs to generation 1, so refreshCartBadge drops it and 5 stays.
    // The request count of 2 proves that both loads really went out.
    first.resolve(cartAnswer(2));
    await vi.runAllTimersAsync();
    expect(shell.state.cartBadgeCount).toBe(5);
    expect(memory.http.requests).toHaveLength(2);
  });

  it.each([
    ['a server error', () => jsonResponse(500, { message: 'خطأ' })],
    [
      'a broken connection',
      () => {
        throw new Error('socket closed');
      },
    ],
  ])('keeps the last count after %s', async (_name, failure) => {
    // The attach load takes the 7 and the explicit refresh takes the failure. Awaiting that
    // refresh also shows that it resolves instead of rejecting.
    memory.http.enqueue(() => cartAnswer(7), failure);
    const shell = makeShell();
    await vi.runAllTimersAsync();
    expect(shell.state.cartBadgeCount).toBe(7);
    await shell.refreshCartBadge();
    expect(shell.state.cartBadgeCount).toBe(7);
  });

  it('drops an answer that arrives after the shell is gone', async () => {
    const late = deferred<ReturnType<typeof cartAnswer>>();
    memory.http.enqueue(() => late.promise);
    const shell = makeShell();
    const listener = vi.fn();
    // Detaching does not remove listeners, so this one would hear of an update. Its silence shows
    // that the late 9 was stopped by the shown check.
    shell.subscribe(listener);
    shell.detach();
    late.resolve(cartAnswer(9));
    await vi.runAllTimersAsync();
    expect(shell.state.cartBadgeCount).toBe(0);
    expect(listener).not.toHaveBeenCalled();
  });

  it.each([
    ['no pharmacy membership', []],
    ['a pending pharmacy', [{ type: 'pharmacy', id: 18, status: 'pending' }]],
    ['an approved pharmacy whose id does not parse', [{ type: 'pharmacy', id: 'x12', status: 'approved' }]],
  ])('sends nothing for %s', async (_name, memberships) => {
    // Both the attach and the explicit refresh run here, and both return before sending because
    // pharmacyId is null. The last case shows that an approved status is not enough without a
    // usable id.
    const shell = makeShell({ session: shellTestSession({ memberships }) });
    await shell.refreshCartBadge();
    await vi.runAllTimersAsync();
    expect(shell.pharmacyId).toBeNull();
    expect(memory.http.requests).toHaveLength(0);
  });
});

describe('shell actions', () => {
  // Runs after the outer setup, so the fallback lands on the new platform. It answers the badge
  // loads these tests do not care about with a count of 1.
  beforeEach(() => {
    memory.http.setFallback(() => cartAnswer(1));
  });

  it('opens on the home page', () => {
    expect(makeShell().state).toMatchObject({ selectedPage: 'home', ordersRefreshCount: 0 });
  });

  it('reloads a mounted cart page when the cart is chosen, also while it is shown', () => {
    const shell = makeShell();
    const { cart } = mountHandles(shell);
    shell.selectShellPage('cart');
    // The second choice changes nothing in the state, so listeners are not told, yet the reload is
    // still sent: two choices, two calls. Leaving for the catalog adds none.
    shell.selectShellPage('cart');
    expect(shell.state.selectedPage).toBe('cart');
    expect(cart.reloadCart).toHaveBeenCalledTimes(2);
    shell.selectShellPage('catalog');
    expect(cart.reloadCart).toHaveBeenCalledTimes(2);
  });

  it('runs the catalog search after the frame, once the catalog page is mounted', () => {
    const shell = makeShell();
    // Called before the handles exist on purpose: the ref must be read inside the delayed task.
    // Read at call time it would still be null and the search would be lost.
    shell.openCatalogWithSearch('باراسيتامول');
    expect(shell.state.selectedPage).toBe('catalog');
    // The page mounts with this rebuild; its handle is attached before the frame ends.
    const { catalog } = mountHandles(shell);
    expect(catalog.searchCatalogFor).not.toHaveBeenCalled();
    vi.runOnlyPendingTimers();
    expect(catalog.searchCatalogFor).toHaveBeenCalledWith('باراسيتامول');

    // Without an argument the text defaults to an empty string, which is passed on and replaces
    // the earlier search.
    shell.openCatalogWithSearch();
    vi.runOnlyPendingTimers();
    expect(catalog.searchCatalogFor).toHaveBeenLastCalledWith('');
  });

  it('filters the catalog by the warehouse chosen in the picker', async () => {
    const warehouse = parseWarehouse({ id: 5, name_ar: 'مذخر الرافدين' });
    const shell = makeShell({ routes: { pickApprovedWarehouse: async () => warehouse } });
    const { catalog } = mountHandles(shell);
    // The picker has to be awaited first, because the task that applies the filter is scheduled
    // only after it resolves. Running the timers earlier would find nothing to run.
    await shell.openApprovedWarehouses();
    vi.runOnlyPendingTimers();
    expect(shell.state.selectedPage).toBe('catalog');
    expect(catalog.applyWarehouseFilter).toHaveBeenCalledWith(warehouse);
  });

  it('stays where it is when the picker or the scanner closes without a result', async () => {
    const shell = makeShell();
    const { catalog } = mountHandles(shell);
    await shell.openApprovedWarehouses();
    await shell.openScannerAndSearchCatalog();
    vi.runOnlyPendingTimers();
    expect(shell.state.selectedPage).toBe('home');
    expect(catalog.applyWarehouseFilter).not.toHaveBeenCalled();
    expect(catalog.searchCatalogFor).not.toHaveBeenCalled();
  });

  it('searches the catalog for a scanned code', async () => {
    const shell = makeShell({ routes: { scanBarcode: async () => '6291041500213' } });
    const { catalog } = mountHandles(shell);
    await shell.openScannerAndSearchCatalog();
    vi.runOnlyPendingTimers();
    expect(catalog.searchCatalogFor).toHaveBeenCalledWith('6291041500213');
  });

  it('raises the orders counter and reloads the badge when the orders list is closed', async () => {
    const closed = deferred<void>();
    const shell = makeShell({ routes: { openOrdersList: () => closed.promise } });
    await vi.runAllTimersAsync();
    // Taken after the attach load has settled, so the one extra request counted at the end comes
    // from closing the list.
    const before = memory.http.requests.length;
    const opening = shell.openOrdersPage();
    await vi.runAllTimersAsync();
    // Still 0 while the list is open: the counter rises on closing, not on opening.
    expect(shell.state.ordersRefreshCount).toBe(0);

    closed.resolve();
    await opening;
    expect(shell.state.ordersRefreshCount).toBe(1);
    await vi.runAllTimersAsync();
    expect(memory.http.requests.length).toBe(before + 1);
  });

  it('ignores the orders list closing after the shell is gone', async () => {
    const closed = deferred<void>();
    const shell = makeShell({ routes: { openOrdersList: () => closed.promise } });
    await vi.runAllTimersAsync();
    const opening = shell.openOrdersPage();
    // Detached while the list is still open, so openOrdersPage resumes, finds the shell gone and
    // returns before raising the counter.
    shell.detach();
    closed.resolve();
    await opening;
    expect(shell.state.ordersRefreshCount).toBe(0);
  });

  it('refreshes the badge and the mounted cart page after a cart change', async () => {
    const shell = makeShell();
    await vi.runAllTimersAsync();
    const { cart } = mountHandles(shell);
    // Queued answers are used before the fallback, so a badge of 4 rather than 1 shows that this
    // refresh fetched anew.
    memory.http.enqueue(() => cartAnswer(4));
    shell.refreshCartViews();
    await vi.runAllTimersAsync();
    expect(cart.reloadCart).toHaveBeenCalledTimes(1);
    expect(shell.state.cartBadgeCount).toBe(4);
  });
});

describe('after a checkout whose answer was lost', () => {
  const checkoutUrl = 'https://api.test/api/v1/cart/checkout';
  // Both are set by makeOfflineShell, so a test may use them only after calling it.
  let breaker: HostBreaker;
  let status: OfflineStatusStream;

  /** The shell over the real caching client and breaker, as the app composes them. */
  function makeOfflineShell(): ShellController {
    breaker = new HostBreaker();
    status = new OfflineStatusStream();
    const store = new OfflineCacheStore({
      namespace: 'ordering',
      scopeReader: async () => 'pharmacy:aaaa',
      folderReader: async () => new MemoryFolder('tavik_offline_read'),
    });
    // The client and the controller must share one status stream: the controller's watch learns
    // from it that a live answer came in.
    const client = new OfflineCachingClient(memory.http, { store, breaker, status });
    const shell = new ShellController({
      session: shellTestSession(),
      api: new PharmacyApi(client),
      routes: {
        openOrdersList: async () => {},
        pickApprovedWarehouse: async () => undefined,
        scanBarcode: async () => undefined,
      },
      offlineStatus: status,
    });
    shell.attach();
    return shell;
  }

  it('refreshes the cart views and the orders once the server answers again, and only then', async () => {
    memory.http.enqueue(() => cartAnswer(3));
    const shell = makeOfflineShell();
    // Lets the badge load finish without moving the clock. The waits below are exact, so no time
    // may pass unnoticed here.
    await vi.advanceTimersByTimeAsync(0);
    const { cart } = mountHandles(shell);
    // The checkout reached the server, its answer did not come back: the breaker now blocks the server
    // and the saved cart is dropped.
    memory.http.enqueue(() => Promise.reject(new SocketError('reset')));
    await expect(checkoutCart(shell.api, 'cash', 12)).rejects.toBeInstanceOf(OutcomeUnknownError);
    expect(breaker.isHostBlocked(checkoutUrl)).toBe(true);
    // Counts the badge load and the checkout, so that later growth can be put down to the probes.
    const sent = memory.http.requests.length;
    shell.refreshWhenServerAnswers();

    // The first probe goes out after the cool-down and finds the server still away.
    memory.http.enqueue(() => Promise.reject(new SocketError('reset')));
    await vi.advanceTimersByTimeAsync(21_000);
    expect(memory.http.requests.length).toBe(sent + 1);
    expect(cart.reloadCart).not.toHaveBeenCalled();

    // Blocked again for a cool-down: the next probes stay home until the breaker lets one out.
    memory.http.setFallback(() => cartAnswer(0));
    // 36 seconds into the wait there is still just the one failed probe, although the server would
    // now answer.
    await vi.advanceTimersByTimeAsync(15_000);
    expect(memory.http.requests.length).toBe(sent + 1);
    // By 41 seconds a probe has got through. Its live answer runs the callback once: one cart
    // reload, and the orders counter goes from 0 to 1.
    await vi.advanceTimersByTimeAsync(5_000);
    expect(cart.reloadCart).toHaveBeenCalledTimes(1);
    expect(shell.state.ordersRefreshCount).toBe(1);
    // The callback starts its own badge load without waiting for it, so its answer is let in
    // before the count is read; the badge falls from 3 to 0.
    await vi.advanceTimersByTimeAsync(0);
    expect(shell.state.cartBadgeCount).toBe(0);

    // The wait is one-shot. Another minute brings no request and no second rise of the counter.
    const afterRefresh = memory.http.requests.length;
    await vi.advanceTimersByTimeAsync(60_000);
    expect(memory.http.requests.length).toBe(afterRefresh);
    expect(shell.state.ordersRefreshCount).toBe(1);
  });

  it('refreshes at once when another screen gets a live answer first', async () => {
    memory.http.setFallback(() => cartAnswer(0));
    const shell = makeOfflineShell();
    await vi.advanceTimersByTimeAsync(0);
    const { cart } = mountHandles(shell);
    shell.refreshWhenServerAnswers();
    // The checks follow with no timer run in between, so the refresh has to happen within the
    // publish call itself and not at the next probe.
    status.publish({ mode: 'online', screenLabel: 'الطلبات', savedAt: null, detail: null });
    expect(cart.reloadCart).toHaveBeenCalledTimes(1);
    expect(shell.state.ordersRefreshCount).toBe(1);
  });

  it('stops waiting when the shell is gone', async () => {
    memory.http.setFallback(() => cartAnswer(0));
    const shell = makeOfflineShell();
    await vi.advanceTimersByTimeAsync(0);
    const { cart } = mountHandles(shell);
    shell.refreshWhenServerAnswers();
    shell.detach();
    // Both ways of ending the wait are tried after detach: a minute for probes to fire, then a
    // live status. Neither may send a request or touch the cart page.
    const sent = memory.http.requests.length;
    await vi.advanceTimersByTimeAsync(60_000);
    status.publish({ mode: 'online', screenLabel: null, savedAt: null, detail: null });
    expect(memory.http.requests.length).toBe(sent);
    expect(cart.reloadCart).not.toHaveBeenCalled();
    expect(shell.state.ordersRefreshCount).toBe(0);
  });
});
