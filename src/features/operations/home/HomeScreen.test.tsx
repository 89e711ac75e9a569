/*
 * Renders the home screen with a real `PharmacyApi` over the in-memory HTTP client, so requests,
 * parsing, state and markup are tested together. Each test may replace entries of a small route
 * table, renders the screen, then waits for elements or for requests in the log. Timers are real
 * here, so tests about the delayed promotions wait longer than that delay. Shell actions are
 * mocks, and a click is judged by which of them was called and with what.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppThemeProvider } from '../../../app/AppThemeProvider';
import { PharmacyApi } from '../../../app/api/PharmacyApi';
import { parseSession, type Session } from '../../../app/session/Session';
import { type HttpRequest, type HttpResponse, jsonResponse } from '../../../platform/http';
import type { MemoryPlatform } from '../../../platform/index';
import { installMemoryPlatform } from '../../../test/platformFixture';
import { HomeScreen, type HomeScreenProps } from './HomeScreen';

/**
 * Goes through the real parser; the user's name and the organization's name are the first two
 * texts expected on the page.
 */
const session: Session = parseSession({
  token: 't',
  user: { id: 101, name: 'د. سارة الجبوري' },
  approval: {
    organizations: [{ type: 'pharmacy', id: 12, name: 'صيدلية دار الشفاء', status: 'approved' }],
  },
});

/**
 * The second order is deliberately poor: no number, an unknown status and a warehouse given as
 * plain text instead of an object. Its card must still appear, with general wording in place of
 * the details.
 */
const serverSummary = {
  total_count: 14,
  active_count: 3,
  recent_orders: [
    {
      id: 48,
      order_number: 'ORD-2026-01048',
      status: 'preparing',
      warehouse: { id: 3, name_ar: 'مذخر الرافدين' },
    },
    { id: 47, order_number: '', status: 'no-such-status', warehouse: 'مذخر' },
  ],
};

/**
 * The first row carries a search text for the catalog; the second has no type, no search text and
 * an empty subtitle, so it covers the sparse case.
 */
const promotionRows = [
  {
    type: 'warehouse_offer',
    title: 'خصم 12% على المضادات الحيوية',
    subtitle: 'مذخر الرافدين',
    action_query: 'أموكسيسيلين',
  },
  { title: 'تحديث مواعيد التوصيل', subtitle: '', badge: 'تنبيه' },
];

/**
 * A route may also return a promise, which lets a test keep a request open.
 */
type Route = (request: HttpRequest) => HttpResponse | Promise<HttpResponse>;

let memory: MemoryPlatform;
let routes: Record<string, Route>;

/**
 * Drops host, prefix and query, so a call to `/api/v1/orders/home-summary` with or without
 * parameters finds the key `orders/home-summary`.
 */
function pathOf(request: HttpRequest): string {
  return new URL(request.url).pathname.replace('/api/v1/', '');
}

beforeEach(() => {
  memory = installMemoryPlatform();
  // Built anew for each test, so a route replaced in one test does not carry over to the next.
  routes = {
    'orders/home-summary': () => jsonResponse(200, serverSummary),
    'pharmacy/promotions': () => jsonResponse(200, { data: promotionRows }),
  };
  memory.http.setFallback((request) => {
    // Looked up when the request arrives, not when the handler is installed, so a test can change
    // an answer even after rendering.
    const route = routes[pathOf(request)];
    // A path without an entry gets a 404, so a test that needs another endpoint must add it.
    return route ? route(request) : jsonResponse(404, { message: 'Not Found' });
  });
});

function actions() {
  return {
    openCatalogWithSearch: vi.fn<(text?: string) => void>(),
    openScannerAndSearchCatalog: vi.fn(),
    openOrdersPage: vi.fn(),
    openCartPage: vi.fn(),
    openApprovedWarehouses: vi.fn(),
  };
}

/**
 * Overrides are spread last and win over the defaults. The props are returned so that a test can
 * reach the action mocks it did not create itself.
 */
function renderHome(overrides: Partial<HomeScreenProps> = {}) {
  const props: HomeScreenProps = {
    api: new PharmacyApi(),
    session,
    cartBadgeCount: 5,
    ordersRefreshCount: 0,
    ...actions(),
    ...overrides,
  };
  const view = render(
    <AppThemeProvider>
      <HomeScreen {...props} />
    </AppThemeProvider>,
  );
  // Each rerender starts from the first props, so changes do not add up across calls. The same
  // `api` object is passed again, which matters because the controller compares repositories by
  // identity and reloads the promotions for a new one.
  const rerender = (next: Partial<HomeScreenProps>) =>
    view.rerender(
      <AppThemeProvider>
        <HomeScreen {...props} {...next} />
      </AppThemeProvider>,
    );
  return { props, rerender };
}

/**
 * Counts from the start of the test, so the first load is included: one reload makes two.
 */
function requestsTo(path: string): HttpRequest[] {
  return memory.http.requests.filter((request) => pathOf(request) === path);
}

describe('HomeScreen', () => {
  it('shows its parts in order with the server summary and the promotions', async () => {
    renderHome();

    // Summary and promotions arrive independently, so both are awaited before the page text is
    // read.
    await screen.findByTestId('home-recent-orders');
    await screen.findByTestId('home-promotions-rail');
    const home = screen.getByTestId('home-screen');
    const texts = [
      'مرحباً، د. سارة الجبوري',
      'صيدلية دار الشفاء',
      'جاهز للطلب',
      'ابحث باسم الدواء أو الشركة',
      'الكتالوج',
      'طلباتي',
      'العروض والإعلانات',
      'خصم 12% على المضادات الحيوية',
      'في السلة',
      'طلبات نشطة',
      'كل الطلبات',
      'آخر الطلبات',
      '3 طلبات قيد التنفيذ',
      'ORD-2026-01048',
      'دليل المذاخر المعتمدة',
      'إرسال الطلب وتعديله يحتاجان اتصالاً بالإنترنت.',
    ];
    const content = home.textContent ?? '';
    const positions = texts.map((text) => content.indexOf(text));
    // A missing text has position -1. This check comes first because -1 at the front would still
    // count as ascending order.
    expect(positions.every((p) => p >= 0)).toBe(true);
    // The copy is needed: `sort` works in place, so sorting `positions` itself would compare the
    // array with itself and pass in any order.
    expect(positions).toEqual([...positions].sort((a, b) => a - b));

    // The cart number comes from the `cartBadgeCount` prop, while the two below come from the
    // server's summary.
    expect(within(screen.getByTestId('home-counter-cart')).getByText('5')).toBeInTheDocument();
    expect(screen.getByTestId('home-counter-active-value')).toHaveTextContent('3');
    // The total is the server's own count, 14, not the number of orders listed, which is 2.
    expect(screen.getByTestId('home-counter-total-value')).toHaveTextContent('14');

    const cards = screen.getAllByTestId('home-recent-order-card');
    expect(cards).toHaveLength(2);
    expect(cards[0]).toHaveTextContent('ORD-2026-01048');
    expect(cards[0]).toHaveTextContent('مذخر الرافدين');
    expect(cards[0]).toHaveTextContent('تجهيز');
    // The sparse order falls back to a general word for the order and, on the next line, for the
    // warehouse.
    expect(cards[1]).toHaveTextContent('طلب');
    expect(cards[1]).toHaveTextContent('مذخر معتمد');

    // The second promotion has no subtitle, so its badge is the second line.
    const promotionCards = screen.getAllByTestId('home-promotion-card');
    expect(promotionCards[1]).toHaveTextContent('تنبيه');
  });

  it('runs the shell actions from search, scan, shortcuts, cards and the promotion', async () => {
    const { props } = renderHome();
    await screen.findByTestId('home-recent-orders');
    fireEvent.click(screen.getByTestId('home-search-bar'));
    // The plain search bar opens the catalog with an empty text; the promotion at the end calls
    // the same mock with its own search text, so only the last call is compared.
    expect(props.openCatalogWithSearch).toHaveBeenLastCalledWith('');
    fireEvent.click(screen.getByTestId('home-scan-button'));
    expect(props.openScannerAndSearchCatalog).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByTestId('home-shortcut-cart'));
    expect(props.openCartPage).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getAllByTestId('home-recent-order-card')[0]!);
    fireEvent.click(screen.getByText('عرض الكل'));
    // Two calls: one from the order card and one from the link that shows all orders.
    expect(props.openOrdersPage).toHaveBeenCalledTimes(2);
    fireEvent.click(screen.getByTestId('home-warehouses-card'));
    expect(props.openApprovedWarehouses).toHaveBeenCalledTimes(1);
    // Promotions load later than the orders, so the card is awaited here instead of being read at
    // once.
    fireEvent.click((await screen.findAllByTestId('home-promotion-card'))[0]!);
    expect(props.openCatalogWithSearch).toHaveBeenLastCalledWith('أموكسيسيلين');
  });

  it('labels the counters as recent when the summary comes from the first orders page', async () => {
    routes['orders/home-summary'] = () => jsonResponse(404, { message: 'Not Found' });
    // With no summary endpoint the numbers come from the orders list, so this route has to answer;
    // otherwise it would be a 404 as well and the load would fail.
    routes.orders = () => jsonResponse(200, { data: [] });
    renderHome();

    await screen.findByTestId('home-no-orders');
    // The labels say "recent" because one page of orders cannot give the full totals.
    expect(screen.getByTestId('home-counter-active-label')).toHaveTextContent('نشطة حديثاً');
    expect(screen.getByTestId('home-counter-total-label')).toHaveTextContent('طلبات حديثة');
    expect(screen.getByTestId('home-active-orders-text')).toHaveTextContent('لا توجد طلبات قيد التنفيذ');
  });

  it('shows dashes and the retry card after a failure, and recovers on retry', async () => {
    routes['orders/home-summary'] = () => jsonResponse(500, { message: 'خطأ' });
    renderHome();

    await screen.findByTestId('home-summary-error');
    // The page shows its own fixed sentence, not the message sent by the server.
    expect(screen.getByText('تعذر تحديث آخر الطلبات. يمكنك متابعة الطلب من الكتالوج.')).toBeInTheDocument();
    // A dash, not 0: after a failure the count is unknown, and zero would read as a real answer.
    expect(screen.getByTestId('home-counter-active-value')).toHaveTextContent('—');
    expect(screen.getByTestId('home-counter-total-value')).toHaveTextContent('—');

    // The route is repaired before the click, because the retry sends its request through the same
    // table.
    routes['orders/home-summary'] = () => jsonResponse(200, serverSummary);
    fireEvent.click(screen.getByText('إعادة'));
    await screen.findByTestId('home-recent-orders');
    expect(screen.getByTestId('home-counter-total-value')).toHaveTextContent('14');
  });

  it('shows the loading card while the summary is on its way', async () => {
    // A promise that never settles keeps the summary in its loading state for the whole test.
    routes['orders/home-summary'] = () => new Promise<HttpResponse>(() => {});
    renderHome();
    expect(await screen.findByText('جاري تحديث آخر الطلبات…')).toBeInTheDocument();
    expect(screen.getByTestId('home-counter-active-value')).toHaveTextContent('—');
  });

  it('shows the empty panel when the promotions cannot be read', async () => {
    // The answer succeeds as HTTP but holds an object where a list is expected, so the failure
    // comes from reading it.
    routes['pharmacy/promotions'] = () => jsonResponse(200, { data: { title: 'ليس قائمة' } });
    renderHome();

    // The request goes out only after the delay; without this wait the checks below could look at
    // the page before the load had begun.
    await waitFor(() => expect(requestsTo('pharmacy/promotions')).toHaveLength(1));
    await screen.findByTestId('home-recent-orders');
    // Let the refused answer settle before looking.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(screen.getByTestId('home-promotions-empty')).toHaveTextContent(
      'لا توجد عروض أو إعلانات معتمدة حالياً.',
    );
    expect(screen.queryByTestId('home-promotions-rail')).toBeNull();
  });

  it('reloads the summary, not the promotions, when the orders page was closed', async () => {
    const { rerender } = renderHome();
    // The first promotions load has to be complete, so that the count of 1 at the end can only be
    // broken by a second one.
    await screen.findByTestId('home-promotions-rail');
    expect(requestsTo('orders/home-summary')).toHaveLength(1);

    rerender({ ordersRefreshCount: 1 });
    await waitFor(() => expect(requestsTo('orders/home-summary')).toHaveLength(2));
    // Longer than the 350 ms delay, so a promotions reload scheduled by the change would already
    // be in the log.
    await new Promise((resolve) => setTimeout(resolve, 400));
    expect(requestsTo('pharmacy/promotions')).toHaveLength(1);
  });

  it('refreshes both when pulled down from the top', async () => {
    renderHome();
    await screen.findByTestId('home-promotions-rail');
    // The first promotions load waits 350 ms after the first frame; pull only once it has gone out.
    await waitFor(() => expect(requestsTo('pharmacy/promotions')).toHaveLength(1), { timeout: 5_000 });
    const home = screen.getByTestId('home-screen');

    // One finger moves from 100 to 300, a pull of 200 pixels straight down, and is then lifted,
    // which leaves the list of touches empty.
    fireEvent.touchStart(home, { touches: [{ clientX: 100, clientY: 100 }] });
    fireEvent.touchMove(home, { touches: [{ clientX: 100, clientY: 300 }] });
    fireEvent.touchEnd(home, { touches: [] });

    // The first load already made one request to each path, so 2 means exactly one more from the
    // pull.
    await waitFor(() => expect(requestsTo('orders/home-summary')).toHaveLength(2), { timeout: 5_000 });
    await waitFor(() => expect(requestsTo('pharmacy/promotions')).toHaveLength(2), { timeout: 5_000 });
  });
});
