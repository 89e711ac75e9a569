/*
 * Exercises the whole shell, with its real controller, navigator and page stack, over simple
 * replacement pages and an in-memory HTTP platform. Taps go through the bottom bar or buttons on
 * the home page, and the results are read back from selected tabs, counters printed by the pages,
 * and the log of requests. The cart response is built from a variable that tests change, which is
 * how a reload is told apart from a value already loaded. The bottom bar is also rendered alone,
 * to check its order, callbacks and badge without the controller.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { parseWarehouse } from '../../features/ordering/warehouses/model';
import { type HttpRequest, jsonResponse } from '../../platform/http';
import type { MemoryPlatform } from '../../platform/index';
import { installMemoryPlatform } from '../../test/platformFixture';
import { AppThemeProvider } from '../AppThemeProvider';
import { NavigatorProvider } from '../navigation/index';
import type { Session } from '../session/Session';
import { MainShell } from './MainShell';
import { ShellBottomBar } from './ShellBottomBar';
import { shellTestSession } from './testing';

// The shell is tested over test pages that show what the shell hands them and asks of them.
vi.mock('./pages', async () => {
  // Loaded inside the factory because `vi.mock` is hoisted above the static imports, whose
  // bindings are not ready when the factory runs.
  const { CatalogStandIn } = await import('./standins/CatalogStandIn');
  const { BarcodeScannerTestPage, CartTestPage, HomeTestPage, OrdersListTestPage } = await import(
    './testPages'
  );
  // By default picking a warehouse resolves to undefined, meaning nothing was picked; a test that
  // needs a warehouse overrides the result for one call.
  return {
    CatalogPage: CatalogStandIn,
    HomePage: HomeTestPage,
    CartPage: CartTestPage,
    OrdersListPage: OrdersListTestPage,
    BarcodeScannerPage: BarcodeScannerTestPage,
    pickApprovedWarehouse: vi.fn(async () => undefined),
  };
});

/**
 * This is the mock made by the factory above, the same function the shell's routes call, so
 * setting its result steers the shell.
 */
const { pickApprovedWarehouse } = await import('./pages');

let memory: MemoryPlatform;
/**
 * Typed unknown so a test can serve the count as a number or as a string.
 */
let cartItemsCount: unknown;

/**
 * Matches on the path alone, so the query string does not matter and requests to other endpoints
 * are left out of the counts.
 */
function cartRequests(): HttpRequest[] {
  return memory.http.requests.filter((request) => new URL(request.url).pathname.endsWith('/cart'));
}

beforeEach(() => {
  // A new platform per test starts with an empty request log, which the exact request counts below
  // depend on.
  memory = installMemoryPlatform();
  cartItemsCount = 3;
  // The handler reads `cartItemsCount` when a request arrives, not when it is installed, so a test
  // can change the answer between two loads.
  memory.http.setFallback((request) => {
    const path = new URL(request.url).pathname;
    if (path.endsWith('/cart')) return jsonResponse(200, { cart: { items_count: cartItemsCount } });
    return jsonResponse(404, { message: 'غير موجود' });
  });
});

/**
 * Returns the sign-out spy because callers that rely on the default have no other reference to it.
 */
function renderShell(session: Session = shellTestSession(), onSignOutRequested = vi.fn()) {
  render(
    <AppThemeProvider>
      <NavigatorProvider>
        <MainShell session={session} onSignOutRequested={onSignOutRequested} />
      </NavigatorProvider>
    </AppThemeProvider>,
  );
  return { onSignOutRequested };
}

const tab = (page: string) => screen.getByTestId(`tavik-shell-tab-${page}`);

describe('MainShell', () => {
  it('opens on home with the badge of the loaded cart, building no other page', async () => {
    // The count comes as a string here and must still reach the badge, whole and without a cap
    // such as 99+.
    cartItemsCount = '150';
    renderShell();
    expect(tab('home')).toHaveAttribute('aria-selected', 'true');
    // Stack positions follow the bar: 0 is the catalog, 1 home, 2 the cart and 3 More.
    expect(screen.getByTestId('tavik-lazy-page-1')).toBeInTheDocument();
    expect(screen.queryByTestId('tavik-lazy-page-0')).toBeNull();
    expect(screen.queryByTestId('tavik-lazy-page-2')).toBeNull();
    expect(screen.queryByTestId('tavik-lazy-page-3')).toBeNull();
    expect(await screen.findByTestId('tavik-shell-cart-badge')).toHaveTextContent('150');
    expect(new URL(cartRequests()[0]!.url).searchParams.get('pharmacy_id')).toBe('12');
  });

  it('selects the tapped item and reloads the cart when the cart item is tapped again', async () => {
    renderShell();
    fireEvent.click(tab('cart'));
    expect(tab('cart')).toHaveAttribute('aria-selected', 'true');
    expect(tab('home')).toHaveAttribute('aria-selected', 'false');
    // Built by the first tap, so only the second asks it to reload.
    expect(screen.getByTestId('tavik-cart-test-page-reloads')).toHaveTextContent('0');
    fireEvent.click(tab('cart'));
    expect(screen.getByTestId('tavik-cart-test-page-reloads')).toHaveTextContent('1');
    // Returning from another page also asks the mounted cart to reload, so the counter goes from 1
    // to 2 without a second tap on the selected item.
    fireEvent.click(tab('home'));
    fireEvent.click(tab('cart'));
    expect(screen.getByTestId('tavik-cart-test-page-reloads')).toHaveTextContent('2');
  });

  it('raises the orders counter and reloads the badge when the orders list is closed', async () => {
    renderShell();
    // Lets the opening load finish first; otherwise the badge could pick up the changed count from
    // that load and prove nothing about closing the list.
    await waitFor(() => expect(cartRequests()).toHaveLength(1));
    fireEvent.click(within(screen.getByTestId('tavik-home-test-page')).getByText('طلباتي'));
    const back = await screen.findByRole('button', { name: 'رجوع' });
    // Changed while the list is open, so a badge of 8 can come only from a request made after this
    // point.
    cartItemsCount = 8;
    fireEvent.click(back);
    await waitFor(() =>
      expect(screen.getByTestId('tavik-home-test-page-orders-refresh')).toHaveTextContent('1'),
    );
    await waitFor(() => expect(screen.getByTestId('tavik-shell-cart-badge')).toHaveTextContent('8'));
    // One request from opening the shell and one from closing the list; a third would mean a
    // duplicate refresh.
    expect(cartRequests()).toHaveLength(2);
  });

  it('switches to the catalog from home, keeping home built but hidden', async () => {
    renderShell();
    fireEvent.click(within(screen.getByTestId('tavik-home-test-page')).getByText('الكتالوج'));
    expect(tab('catalog')).toHaveAttribute('aria-selected', 'true');
    expect(screen.getByTestId('tavik-catalog-standin')).toBeVisible();
    // Finding the element at all shows that home is still mounted; the visibility check shows that
    // it is hidden.
    expect(screen.getByTestId('tavik-home-test-page')).not.toBeVisible();
  });

  it('filters the catalog by the warehouse picked from home, once the catalog is mounted', async () => {
    vi.mocked(pickApprovedWarehouse).mockResolvedValueOnce(
      parseWarehouse({ id: 5, name_ar: 'مذخر الرافدين' }),
    );
    renderShell();
    // The catalog does not exist yet when the warehouse is picked, so the filter has to wait for
    // the page to mount instead of being lost.
    expect(screen.queryByTestId('tavik-catalog-standin')).toBeNull();
    fireEvent.click(within(screen.getByTestId('tavik-home-test-page')).getByText('المذاخر المعتمدة'));
    expect(await screen.findByTestId('tavik-catalog-standin-warehouse')).toHaveTextContent('مذخر الرافدين');
    expect(tab('catalog')).toHaveAttribute('aria-selected', 'true');
    // Leaving and coming back must not drop the filter, since the catalog stays mounted meanwhile.
    fireEvent.click(tab('home'));
    fireEvent.click(tab('catalog'));
    expect(screen.getByTestId('tavik-catalog-standin-warehouse')).toHaveTextContent('مذخر الرافدين');
  });

  it('shows the More page with its tiles and signs out from it', async () => {
    const { onSignOutRequested } = renderShell();
    fireEvent.click(tab('more'));
    expect(await screen.findByTestId('tavik-more-page')).toBeVisible();
    fireEvent.click(screen.getByTestId('tavik-more-sign-out'));
    expect(onSignOutRequested).toHaveBeenCalledTimes(1);
  });

  // The two cases fail for opposite reasons: the first membership is approved but its id is not a
  // number, the second has a usable id, 18, but is still pending. Neither may give the shell a
  // pharmacy to work with.
  it.each([
    ['an approved pharmacy whose id does not parse', [{ type: 'pharmacy', id: 'abc', status: 'approved' }]],
    ['a pending pharmacy only', [{ type: 'pharmacy', id: 18, status: 'pending' }]],
  ])('shows only the notice for %s', async (_name, memberships) => {
    const { onSignOutRequested } = renderShell(shellTestSession({ memberships }));
    const notice = screen.getByTestId('tavik-shell-no-pharmacy-notice');
    expect(within(notice).getByText('حساب الصيدلية قيد المراجعة')).toBeInTheDocument();
    expect(
      within(notice).getByText('ستظهر المواد والمذاخر والطلبات فور اعتماد حساب الصيدلية.'),
    ).toBeInTheDocument();
    expect(screen.queryByTestId('tavik-shell-bottom-bar')).toBeNull();
    expect(screen.queryByTestId('tavik-lazy-page-1')).toBeNull();
    fireEvent.click(within(notice).getByRole('button', { name: 'تسجيل الخروج' }));
    expect(onSignOutRequested).toHaveBeenCalledTimes(1);
    // Waits for a turn of the timer queue so that work started by mounting has a chance to send a
    // request before the log is checked for being empty.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(memory.http.requests).toHaveLength(0);
  });
});

describe('ShellBottomBar', () => {
  function renderBar(count: number, selectedPage: 'catalog' | 'home' | 'cart' | 'more' = 'home') {
    const onSelect = vi.fn();
    render(
      <AppThemeProvider>
        <ShellBottomBar selectedPage={selectedPage} cartBadgeCount={count} onSelect={onSelect} />
      </AppThemeProvider>,
    );
    return onSelect;
  }

  it('lists the four items in order and reports the tapped one, also the one shown', () => {
    // A count of 0 keeps the badge out of the cart item; its digits would otherwise be part of the
    // text compared below.
    const onSelect = renderBar(0, 'more');
    const tabs = screen.getAllByRole('tab');
    expect(tabs.map((item) => item.textContent)).toEqual(['الأدوية', 'الرئيسية', 'السلة', 'المزيد']);
    expect(tabs.map((item) => item.getAttribute('aria-selected'))).toEqual([
      'false',
      'false',
      'false',
      'true',
    ]);
    // The More item is already selected, yet its tap must be reported: the shell depends on such
    // repeated taps to reload the cart.
    fireEvent.click(tab('more'));
    fireEvent.click(tab('catalog'));
    expect(onSelect.mock.calls).toEqual([['more'], ['catalog']]);
  });

  // Zero and negative counts show no badge at all, while 150 is printed in full.
  it.each([
    [0, null],
    [-2, null],
    [1, '1'],
    [150, '150'],
  ])('shows a cart count of %i as %s', (count, shown) => {
    renderBar(count);
    const badge = screen.queryByTestId('tavik-shell-cart-badge');
    if (shown === null) expect(badge).toBeNull();
    else {
      expect(badge).toHaveTextContent(shown);
      // Looks the badge up again inside the cart item, so a badge placed on another item would
      // fail.
      expect(within(tab('cart')).getByTestId('tavik-shell-cart-badge')).toBe(badge);
    }
  });
});
