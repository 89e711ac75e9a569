/*
 * Drives the catalog controller against a scripted in-memory server and checks its published
 * state, the requests it sent and the messages it showed. Before each test the platform, server,
 * UI callbacks and cart refresh spy are built anew, and makeController reads them at the moment it
 * is called. A test that replaces the UI must therefore do so before making its controller, while
 * the server's answer functions can be swapped between requests. Time is faked, so the typing
 * delay and the age of cached pages move only when a test advances the clock. The page cache, the
 * merge function and the error reporter are also tested directly, without a server.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../../app/api/ApiException';
import { PharmacyApi } from '../../../app/api/PharmacyApi';
import {
  NoSavedCopyError,
  OperationNotSentError,
  OutcomeUnknownError,
  operationNotSentText,
  outcomeUnknownText,
} from '../../../app/offline/OfflineCachingClient';
import { type HttpClient, type HttpRequest, type HttpResponse, jsonResponse } from '../../../platform/http';
import type { MemoryPlatform } from '../../../platform/index';
import { installMemoryPlatform } from '../../../test/platformFixture';
import type { Warehouse } from '../warehouses/model';
import {
  CatalogController,
  CatalogPageCache,
  type CatalogUi,
  catalogCacheKey,
  mergeOffersWithCentralProducts,
  reportUnexpected,
} from './CatalogController';
import { type CatalogItem, parseCentralProductRow, parseWarehouseOfferRow } from './model';

type Json = Record<string, unknown>;

/**
 * The product id defaults to the offer id plus 1000, so offer 1 sells product 1001 and does not
 * cover a central row by accident. Pass productId to make them meet: offerRow(1, 12) covers
 * centralRow(12). The extra fields are spread last and can override the defaults.
 */
const offerRow = (id: number, productId = id + 1000, extra: Json = {}): Json => ({
  id,
  product: { id: productId, name_ar: `دواء ${id}` },
  warehouse: { name_ar: 'مذخر الرافدين للأدوية' },
  unit_price_iqd: 1000,
  available_quantity: 40,
  ...extra,
});
/**
 * The id here is the product id itself, the value that an offer's product.id is matched against.
 */
const centralRow = (id: number, extra: Json = {}): Json => ({ id, trade_name_ar: `منتج ${id}`, ...extra });

/**
 * With only rows given, this is a single complete page: last_page 1 means no next page, and the
 * total is the row count. Pass a larger total to mimic a server that holds more than it has sent.
 */
const offersPage = (rows: Json[], page = 1, lastPage = 1, total = rows.length): Json => ({
  data: rows,
  meta: { current_page: page, last_page: lastPage, total },
});

/**
 * One recorded request. The query is kept parsed, so tests compare decoded text, and a parameter
 * that was not sent reads as null.
 */
interface Call {
  readonly path: string;
  readonly query: URLSearchParams;
}

/** A scripted server: answers by path through the functions the test sets. */
class FakeCatalogServer {
  /**
   * Receives an empty string when the request had no search text and null when it had no warehouse
   * filter. It may return a promise, which lets a test hold an answer back.
   */
  offers: (q: string, page: number, warehouseId: string | null) => Json | Promise<Json> = () =>
    offersPage([]);
  central: (q: string) => Json | Promise<Json> = () => offersPage([]);
  /**
   * Returns a whole response rather than a body, unlike the two catalog functions, so that a test
   * can choose the status, such as 422.
   */
  cart: (body: Json) => HttpResponse | Promise<HttpResponse> = () => jsonResponse(200, { cart: {} });
  readonly calls: Call[] = [];

  /**
   * An arrow property keeps its "this" when passed around as server.handle. The answer functions
   * are looked up on each request, so a replacement takes effect even for a controller that
   * already exists.
   */
  handle = async (request: HttpRequest): Promise<HttpResponse> => {
    const url = new URL(request.url);
    const path = url.pathname.replace('/api/v1/', '');
    // Recorded before the answer is produced, so requests still waiting on a deferred answer are
    // counted too.
    this.calls.push({ path, query: url.searchParams });
    const q = url.searchParams.get('q') ?? '';
    if (path === 'catalog/warehouse-products') {
      return jsonResponse(
        200,
        await this.offers(q, Number(url.searchParams.get('page')), url.searchParams.get('warehouse_id')),
      );
    }
    // A throw inside the central function rejects this async handler, which the controller meets
    // as a failed request rather than an error status.
    if (path === 'catalog/products') return jsonResponse(200, await this.central(q));
    if (path === 'cart/items') return this.cart(JSON.parse(String(request.body)) as Json);
    return jsonResponse(404, { message: 'غير موجود' });
  };

  callsTo(path: string): Call[] {
    return this.calls.filter((call) => call.path === path);
  }
}

/**
 * By default the sheets and the scanner resolve without a choice, so a test overrides just the one
 * it needs. Messages are collected as pairs of text and action label, the label being undefined
 * when none was given.
 */
function makeUi(
  overrides: Partial<CatalogUi> = {},
): CatalogUi & { messages: [string, string | undefined][] } {
  const messages: [string, string | undefined][] = [];
  return {
    messages,
    showMessage: (message, action) => {
      messages.push([message, action]);
    },
    openUnitQuantitySheet: async () => undefined,
    showPriceComparisonSheet: async () => undefined,
    openProductDetail: async () => {},
    pickWarehouse: async () => undefined,
    openBarcodeScanner: async () => null,
    ...overrides,
  };
}

/**
 * A promise settled by hand, used to keep a request open while the test changes something else.
 */
function deferred<T>(): { promise: Promise<T>; resolve: (value: T) => void } {
  // The definite assignment holds because a Promise runs its executor synchronously, before
  // deferred returns.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

/**
 * Its id appears as "5" in the warehouse_id parameter and as the "5|" prefix of cache keys.
 */
const warehouse5 = { id: 5, name: 'مذخر دجلة الطبي', nameAr: 'مذخر دجلة الطبي' } as Warehouse;

let memory: MemoryPlatform;
let server: FakeCatalogServer;
let ui: ReturnType<typeof makeUi>;
let refreshCartViews: ReturnType<typeof vi.fn<() => void>>;

/**
 * Captures the current ui and refreshCartViews; assigning a new ui afterwards does not reach a
 * controller made earlier.
 */
function makeController(): CatalogController {
  return new CatalogController({
    api: new PharmacyApi(memory.http),
    pharmacyId: 12,
    refreshCartViews,
    ui,
  });
}

beforeEach(() => {
  // Installed before any controller exists, so that no timer or timestamp of the controller comes
  // from the real clock.
  vi.useFakeTimers();
  memory = installMemoryPlatform();
  server = new FakeCatalogServer();
  // Routes requests to the scripted server; some tests later set another fallback that fails
  // chosen paths and passes the rest to server.handle.
  memory.http.setFallback(server.handle);
  ui = makeUi();
  refreshCartViews = vi.fn<() => void>();
});

afterEach(() => {
  // Keeps the fake clock from leaking into whatever runs next.
  vi.useRealTimers();
});

describe('first page and the central merge', () => {
  it('shows offers first, then central products no orderable offer covers', async () => {
    // Page 1 of 3 with a server total of 45. Of the central products, 12 is covered by offer 1 and
    // dropped, while 40 and 41 stay, so the expected total is 45 + 2 = 47.
    server.offers = () => offersPage([offerRow(1, 12), offerRow(2, 13)], 1, 3, 45);
    server.central = () => offersPage([centralRow(12), centralRow(40), centralRow(41)]);
    const controller = makeController();
    // A new controller already reports loading, so the list does not look empty before start has
    // run.
    expect(controller.state.loading).toBe(true);
    await controller.start();
    const { state } = controller;
    expect(state.items.map((i) => `${i.source}:${i.productId}`)).toEqual([
      'warehouseOffer:12',
      'warehouseOffer:13',
      'centralCatalog:40',
      'centralCatalog:41',
    ]);
    expect(state).toMatchObject({
      loading: false,
      hasMore: true,
      currentPage: 1,
      total: 47,
      loadError: null,
    });
  });

  it('asks for no central products with a warehouse filter', async () => {
    // The id is compared as text because it arrives as a query parameter. Without the filter the
    // page would be empty, so seeing offer 7 proves the filter was sent.
    server.offers = (_q, _p, warehouseId) => offersPage(warehouseId === '5' ? [offerRow(7)] : []);
    const controller = makeController();
    await controller.applyWarehouseFilter(warehouse5);
    expect(server.callsTo('catalog/products')).toHaveLength(0);
    expect(controller.state.items.map((i) => i.offerId)).toEqual([7]);
    expect(controller.state.total).toBe(1);
  });

  it('counts the waiting products into the footer total', async () => {
    // The offers sell products 1001 to 1018 and the central rows are 501 to 505, so nothing
    // overlaps and the total is 18 + 5 = 23.
    server.offers = () =>
      offersPage(
        Array.from({ length: 18 }, (_, i) => offerRow(i + 1)),
        1,
        1,
        18,
      );
    server.central = () => offersPage([1, 2, 3, 4, 5].map((n) => centralRow(500 + n)));
    const controller = makeController();
    await controller.start();
    expect(controller.state.items).toHaveLength(23);
    expect(controller.state.total).toBe(23);
  });

  it('treats a failed central read as an empty page and shows the API error of the offers', async () => {
    // Only the central request fails; the offer must still be listed, because the central products
    // are an addition to the offers and not a condition for them.
    server.central = () => {
      throw new Error('boom');
    };
    server.offers = () => offersPage([offerRow(1)]);
    const controller = makeController();
    await controller.start();
    expect(controller.state.items).toHaveLength(1);

    // Now the offers request itself fails, and this time the server's message has to reach
    // loadError.
    memory.http.setFallback(async (request) =>
      request.url.includes('warehouse-products')
        ? jsonResponse(500, { message: 'الخادم مشغول' })
        : server.handle(request),
    );
    // Forced, because the successful first load has just been cached under the same key and is
    // still fresh.
    await controller.reloadCatalog(true);
    expect(controller.state).toMatchObject({ loading: false, loadError: 'الخادم مشغول' });
  });

  it('retries a name search by the first central barcode that differs from the query', async () => {
    // The name finds no offer; only the barcode of central product 66 does. Row 65 has no barcode
    // and is passed over, the spaces around 66's code are trimmed, and 67 is not tried because 66
    // comes first.
    server.offers = (q) => offersPage(q === '6221000000016' ? [offerRow(9, 66)] : []);
    server.central = () =>
      offersPage([
        centralRow(65),
        centralRow(66, { barcode: ' 6221000000016 ' }),
        centralRow(67, { barcode: '1' }),
      ]);
    const controller = makeController();
    await controller.searchCatalogFor('أموكسيسيلين');
    const asked = server.callsTo('catalog/warehouse-products').map((c) => c.query.get('q'));
    expect(asked).toEqual(['أموكسيسيلين', '6221000000016']);
    // Product 66 now has an offer, so its central card disappears, while 65 and 67 follow the
    // offer in their original order.
    expect(controller.state.items.map((i) => `${i.source}:${i.productId}`)).toEqual([
      'warehouseOffer:66',
      'centralCatalog:65',
      'centralCatalog:67',
    ]);
  });

  it('does not retry a barcode search whose central result has the same code in other case', async () => {
    // The code equals the query except for letter case, so asking again would repeat the same
    // search. One offers request is expected, and the central product is still shown.
    server.central = () => offersPage([centralRow(70, { barcode: 'ABC123' })]);
    const controller = makeController();
    await controller.searchCatalogFor('abc123');
    expect(server.callsTo('catalog/warehouse-products')).toHaveLength(1);
    expect(controller.state.items.map((i) => i.productId)).toEqual([70]);
  });
});

describe('page cache', () => {
  it('answers a key shown before for 45 s, then asks again', async () => {
    // The two searches give different offers, so the offer id shows which cached list was
    // displayed.
    server.offers = (q) => offersPage([offerRow(q === '' ? 1 : 2)]);
    const controller = makeController();
    await controller.start();
    await controller.searchCatalogFor('بنادول');
    const before = server.callsTo('catalog/warehouse-products').length;

    // One millisecond before the limit, the list for the empty text is still answered from the
    // cache and no request goes out.
    await vi.advanceTimersByTimeAsync(45_000 - 1);
    await controller.searchCatalogFor('');
    expect(server.callsTo('catalog/warehouse-products')).toHaveLength(before);
    expect(controller.state.items.map((i) => i.offerId)).toEqual([1]);

    // The clock now stands at 44,999 + 1,001 = 46,000 ms. The second list was stored at 0, so it
    // is too old and must be requested again.
    await vi.advanceTimersByTimeAsync(1_001);
    await controller.searchCatalogFor('بنادول');
    expect(server.callsTo('catalog/warehouse-products')).toHaveLength(before + 1);
  });

  it('keeps every loaded page in the cached list', async () => {
    // Each page carries one offer whose id is the page number, so ids 1 and 2 together mean that
    // both pages are present.
    server.offers = (q, page) => (q === '' ? offersPage([offerRow(page)], page, 2, 2) : offersPage([]));
    const controller = makeController();
    await controller.start();
    await controller.loadNextCatalogPage();
    expect(controller.state.items.map((i) => i.offerId)).toEqual([1, 2]);
    // Leaving for another key and coming back makes the controller restore its state from the
    // cache. A new request for the first page would give currentPage 1 and hasMore true instead of
    // the values expected below.
    await controller.applyWarehouseFilter(warehouse5);
    await controller.clearCatalogWarehouseFilter();
    expect(controller.state).toMatchObject({ hasMore: false, currentPage: 2, total: 2 });
    expect(controller.state.items.map((i) => i.offerId)).toEqual([1, 2]);
  });

  // The default server answers with empty pages. Start and the first search make two requests,
  // returning to the empty text adds none, and repeating the fruitless search makes the third, so
  // a search that found nothing gets another chance.
  it('reuses a cached empty list only for the empty search text', async () => {
    const controller = makeController();
    await controller.start();
    await controller.searchCatalogFor('لا شيء');
    const count = () => server.callsTo('catalog/warehouse-products').length;
    expect(count()).toBe(2);
    await controller.searchCatalogFor('');
    expect(count()).toBe(2);
    await controller.searchCatalogFor('لا شيء');
    expect(count()).toBe(3);
  });

  it('is stale only after more than 45 s', () => {
    // The cache takes its clock as a function, so these tests set the time by assigning this
    // variable.
    let now = 0;
    const cache = new CatalogPageCache(() => now);
    cache.store('0|', [], 1, false, 0);
    const entry = cache.get('0|')!;
    // The limit itself still counts as fresh: 45,000 ms passes and 45,001 ms does not.
    now = 45_000;
    expect(cache.isStale(entry)).toBe(false);
    now = 45_001;
    expect(cache.isStale(entry)).toBe(true);
  });

  it('holds 24 keys, evicting by insertion order; re-storing a key keeps its place', () => {
    let now = 0;
    const cache = new CatalogPageCache(() => now);
    // Fills the cache exactly to its limit, with k0 as the oldest key.
    for (let i = 0; i < 24; i += 1) cache.store(`0|k${i}`, [], 1, false, 0);
    now = 10;
    // Storing k0 again replaces its content (the total becomes 9) but leaves it first in line. The
    // limit follows the order of first insertion, not of last use.
    cache.store('0|k0', [], 1, false, 9);
    expect(cache.size).toBe(24);
    expect(cache.keys()[0]).toBe('0|k0');
    expect(cache.get('0|k0')?.total).toBe(9);
    // The 25th key pushes out k0 although it was written most recently, and the size stays at 24.
    cache.store('0|new', [], 1, false, 0);
    expect(cache.size).toBe(24);
    expect(cache.get('0|k0')).toBeUndefined();
    expect(cache.keys().at(-1)).toBe('0|new');
  });

  it('drops stale entries before counting', () => {
    let now = 0;
    const cache = new CatalogPageCache(() => now);
    for (let i = 0; i < 24; i += 1) cache.store(`0|k${i}`, [], 1, false, 0);
    // All 24 entries are now older than 45 s. Removing just one to make room would leave 23 of
    // them beside the new key, so a single remaining key shows that stale entries go first.
    now = 46_000;
    cache.store('0|fresh', [], 1, false, 0);
    expect(cache.keys()).toEqual(['0|fresh']);
  });

  it('keys by warehouse id and the trimmed, lower-cased text', () => {
    // A missing warehouse is written as 0. Normalising the text lets searches that differ only in
    // outer spaces or letter case share one entry.
    expect(catalogCacheKey(null, '  AmoX ')).toBe('0|amox');
    expect(catalogCacheKey(warehouse5, '')).toBe('5|');
  });
});

describe('typing, chips and generations', () => {
  it('sends one request 420 ms after the last of fast typing', async () => {
    const controller = makeController();
    await controller.start();
    const count = () => server.callsTo('catalog/warehouse-products').length;
    // Typed at 0 ms, this would fire at 420 ms. The change at 300 ms restarts the wait, so the
    // request is due at 720 ms: at 719 ms there is just the one from start, and at 720 ms the
    // second.
    controller.onCatalogSearchChanged('ب');
    await vi.advanceTimersByTimeAsync(300);
    controller.onCatalogSearchChanged('بن');
    await vi.advanceTimersByTimeAsync(419);
    expect(count()).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(count()).toBe(2);
    expect(server.callsTo('catalog/warehouse-products').at(-1)?.query.get('q')).toBe('بن');
    // Waits well past both deadlines to show that the replaced timer does not send a late request
    // of its own.
    await vi.advanceTimersByTimeAsync(2_000);
    expect(count()).toBe(2);
  });

  it('lets a chip cancel a pending typing reload', async () => {
    const controller = makeController();
    await controller.start();
    controller.onCatalogSearchChanged('ب');
    // Searches at once while the typed letter is still waiting for its delay. That pending reload
    // has to be dropped, or it would fire later and send a third request.
    await controller.searchCatalogFor('مسكنات');
    await vi.advanceTimersByTimeAsync(1_000);
    // The first entry is null because an empty search text sends no q parameter at all.
    expect(server.callsTo('catalog/warehouse-products').map((c) => c.query.get('q'))).toEqual([
      null,
      'مسكنات',
    ]);
    expect(controller.state).toMatchObject({ quickSearchText: 'مسكنات', searchText: 'مسكنات' });
    // Typing on after a chip changes the text, so the chip no longer describes the search and
    // loses its highlight.
    controller.onCatalogSearchChanged('مسكنات ب');
    expect(controller.state.quickSearchText).toBe('');
    await controller.searchCatalogFor('');
    expect(controller.state).toMatchObject({ quickSearchText: '', searchText: '' });
  });

  it('never lets an older reload overwrite a later one', async () => {
    const slow = deferred<Json>();
    server.offers = (q) => (q === 'slow' ? slow.promise : offersPage([offerRow(2)]));
    const controller = makeController();
    // Both reloads are started without waiting, so the second begins while the first is still open
    // and makes it outdated.
    const first = controller.searchCatalogFor('slow');
    const second = controller.searchCatalogFor('fast');
    await second;
    expect(controller.state.items.map((i) => i.offerId)).toEqual([2]);
    // The older answer arrives last. It must change neither the items nor the loading flag, which
    // already belong to the finished second reload.
    slow.resolve(offersPage([offerRow(1)]));
    await first;
    expect(controller.state.items.map((i) => i.offerId)).toEqual([2]);
    expect(controller.state.loading).toBe(false);
  });

  it('applies a warehouse filter and clears it together with the search', async () => {
    const controller = makeController();
    await controller.searchCatalogFor('فيتامينات');
    await controller.applyWarehouseFilter(warehouse5);
    // Choosing a warehouse clears the chip but keeps the text as the search, so the filter narrows
    // the current results. Clearing the search afterwards removes both the text and the warehouse.
    expect(controller.state).toMatchObject({
      quickSearchText: '',
      searchText: 'فيتامينات',
      warehouseFilter: warehouse5,
    });
    expect(server.callsTo('catalog/warehouse-products').at(-1)?.query.get('warehouse_id')).toBe('5');
    await controller.clearCatalogSearch();
    expect(controller.state).toMatchObject({ searchText: '', warehouseFilter: null });
  });

  it('puts a scanned code into the field and reloads by force', async () => {
    // The spaces around the scanned code must be gone both from the search field and from the
    // request.
    ui = makeUi({ openBarcodeScanner: async () => ' 6221000000016 ' });
    const controller = makeController();
    await controller.start();
    await controller.scanBarcodeIntoCatalog();
    expect(controller.state.searchText).toBe('6221000000016');
    expect(server.callsTo('catalog/warehouse-products').at(-1)?.query.get('q')).toBe('6221000000016');
  });

  it('ignores results once disposed', async () => {
    const slow = deferred<Json>();
    server.offers = () => slow.promise;
    const controller = makeController();
    const loading = controller.start();
    // Disposed while the first request is open; the answer that follows must not be written into
    // the state.
    controller.dispose();
    slow.resolve(offersPage([offerRow(1)]));
    await loading;
    expect(controller.state.items).toHaveLength(0);
  });
});

describe('next pages', () => {
  it('replaces a central card that a later offer covers, appending the offer at the end', async () => {
    // Page 2 repeats offer 1, as can happen when the server's list shifts between reads, and adds
    // an offer for product 40, which is on screen as a central card.
    server.offers = (_q, page) =>
      page === 1
        ? offersPage([offerRow(1, 12)], 1, 2, 2)
        : offersPage([offerRow(1, 12), offerRow(2, 40)], 2, 2, 3);
    server.central = () => offersPage([centralRow(40), centralRow(41)]);
    const controller = makeController();
    await controller.start();
    expect(controller.state.items.map((i) => `${i.source}:${i.productId}`)).toEqual([
      'warehouseOffer:12',
      'centralCatalog:40',
      'centralCatalog:41',
    ]);
    // The repeated offer is ignored, and card 40 gives way to its offer at the end of the list.
    // The total is the server's 3 plus the one central product still uncovered, 41, which makes 4.
    await controller.onCatalogScroll(100);
    expect(controller.state.items.map((i) => `${i.source}:${i.productId}`)).toEqual([
      'warehouseOffer:12',
      'centralCatalog:41',
      'warehouseOffer:40',
    ]);
    expect(controller.state).toMatchObject({ total: 4, hasMore: false, currentPage: 2 });
    // Later pages reuse the central products of the first load instead of asking for them again.
    expect(server.callsTo('catalog/products')).toHaveLength(1);
  });

  it('loads only near the end and one page at a time', async () => {
    server.offers = (_q, page) => offersPage([offerRow(page)], page, 5, 5);
    const controller = makeController();
    await controller.start();
    // The argument is the distance left to the end of the list. At 640 nothing starts and
    // undefined comes back; at 639 the next page is loaded.
    expect(controller.onCatalogScroll(640)).toBeUndefined();
    const a = controller.onCatalogScroll(639);
    // Called while page 2 is still loading, so it must not send another request, even at the very
    // end of the list.
    const b = controller.onCatalogScroll(0);
    await Promise.all([a, b]);
    expect(server.callsTo('catalog/warehouse-products').map((c) => c.query.get('page'))).toEqual(['1', '2']);
  });

  it('keeps items and cache on a failed page; only the footer button retries', async () => {
    let failPage2 = true;
    // Fails only page 2 of the offers, and only while the flag is set, so the same request can
    // succeed later.
    memory.http.setFallback(async (request) => {
      const url = new URL(request.url);
      if (url.searchParams.get('page') === '2' && url.pathname.endsWith('warehouse-products') && failPage2) {
        return jsonResponse(503, { message: 'مشغول' });
      }
      return server.handle(request);
    });
    server.offers = (_q, page) => offersPage([offerRow(page)], page, 3, 3);
    const controller = makeController();
    await controller.start();
    await controller.onCatalogScroll(0);
    // currentPage stays at 1 after the failure, so a retry asks for page 2 again and no page is
    // skipped.
    expect(controller.state).toMatchObject({ loadMoreError: 'مشغول', loadingMore: false, currentPage: 1 });
    expect(controller.state.items).toHaveLength(1);
    // Scrolling stays quiet after an error even at distance 0; otherwise each scroll event at the
    // end of the list would repeat the failing request. Calling loadNextCatalogPage directly gets
    // past this.
    expect(controller.onCatalogScroll(0)).toBeUndefined();
    failPage2 = false;
    await controller.loadNextCatalogPage();
    expect(controller.state).toMatchObject({ loadMoreError: null, currentPage: 2 });
    // The retried page is stored too, so the entry for no warehouse and no text holds both offers.
    expect(controller.cache.get('0|')?.items).toHaveLength(2);
  });

  it('drops a next page whose key changed meanwhile', async () => {
    const slow = deferred<Json>();
    server.offers = (_q, page) => (page === 2 ? slow.promise : offersPage([offerRow(1)], 1, 2, 2));
    const controller = makeController();
    await controller.start();
    const next = controller.loadNextCatalogPage();
    // Typing changes the search key immediately, although its own reload is still waiting for the
    // delay. Page 2 belongs to the old key and may not be appended, yet loadingMore must still be
    // reset, or further pages would stay blocked.
    controller.onCatalogSearchChanged('x');
    slow.resolve(offersPage([offerRow(2)], 2, 2, 2));
    await next;
    expect(controller.state.items.map((i) => i.offerId)).toEqual([1]);
    expect(controller.state.loadingMore).toBe(false);
  });
});

describe('adding and comparing', () => {
  // A single sale unit leaves nothing to choose, so the add goes out without opening the sheet.
  const oneUnit = parseWarehouseOfferRow(
    offerRow(301, 77, { sale_units: [{ id: 40, name_ar: 'علبة', factor_to_base: 1 }] }),
  );
  // The default unit 51 sits in the middle on purpose: picking the first or the last unit then
  // gives a different id from falling back to the default.
  const threeUnits = parseWarehouseOfferRow(
    offerRow(302, 78, {
      default_sale_unit_id: 51,
      sale_units: [
        { id: 50, name_ar: 'كارتون', factor_to_base: 50 },
        { id: 51, name_ar: 'علبة', factor_to_base: 10 },
        { id: 52, name_ar: 'شريط', factor_to_base: 1 },
      ],
    }),
  );
  const central = parseCentralProductRow(centralRow(90));

  it('adds one unit at once, shows the confirmation and refreshes the cart views', async () => {
    const controller = makeController();
    expect(await controller.addToCartFromCatalog(oneUnit)).toBe(true);
    // No catalog was loaded in this test, so the last request is the add itself.
    expect(JSON.parse(String(memory.http.requests.at(-1)?.body))).toEqual({
      pharmacy_id: 12,
      warehouse_product_id: 301,
      quantity: 1,
      product_unit_id: 40,
    });
    expect(ui.messages).toEqual([['تمت إضافة 1 علبة من مذخر الرافدين للأدوية.', 'حسناً']]);
    expect(refreshCartViews).toHaveBeenCalledTimes(1);
    expect(controller.state.inFlightAdds.size).toBe(0);
  });

  it('asks for unit and quantity when the offer has several units', async () => {
    const opened: CatalogItem[] = [];
    ui = makeUi({
      openUnitQuantitySheet: async (item) => {
        // Returns unit 50, which is not the offer's default of 51, so the request body shows that
        // the sheet's choice was sent.
        opened.push(item);
        return { quantity: 3, unit: item.units[0]! };
      },
    });
    const controller = makeController();
    expect(await controller.addToCartFromCatalog(threeUnits)).toBe(true);
    expect(opened).toEqual([threeUnits]);
    expect(JSON.parse(String(memory.http.requests.at(-1)?.body))).toMatchObject({
      quantity: 3,
      product_unit_id: 50,
    });
  });

  // A central product has no warehouse offer to order from, so the refusal happens before any
  // request.
  it('refuses a central product with its message and sends nothing', async () => {
    const controller = makeController();
    expect(await controller.addToCartFromCatalog(central)).toBe(false);
    expect(ui.messages).toEqual([['المادة مسجلة مركزياً، لكنها لم تُضف إلى مخزون أي مذخر بعد.', undefined]]);
    expect(memory.http.requests).toHaveLength(0);
  });

  it('keeps one add per offer in flight; other offers are not blocked', async () => {
    const slow = deferred<HttpResponse>();
    // Only offer 301 hangs, which lets another offer's add finish while this one is still open.
    server.cart = (body) =>
      body.warehouse_product_id === 301 ? slow.promise : jsonResponse(200, { cart: {} });
    const controller = makeController();
    const first = controller.addCatalogItemToCart(oneUnit);
    // Advancing by 0 ms passes no time but lets the pending promise steps run, so the first add
    // gets under way.
    await vi.advanceTimersByTimeAsync(0);
    expect(controller.state.inFlightAdds.has(301)).toBe(true);
    // A second tap on the same offer gives false without a request. That is why only two cart
    // requests are counted at the end: one for 301 and one for 302.
    expect(await controller.addCatalogItemToCart(oneUnit)).toBe(false);
    expect(await controller.addCatalogItemToCart(threeUnits, 2)).toBe(true);
    slow.resolve(jsonResponse(200, { cart: {} }));
    expect(await first).toBe(true);
    expect(server.callsTo('cart/items')).toHaveLength(2);
    expect(controller.state.inFlightAdds.size).toBe(0);
  });

  it('shows the server message of a failed add', async () => {
    server.cart = () => jsonResponse(422, { message: 'الكمية المطلوبة غير متوفرة.' });
    const controller = makeController();
    expect(await controller.addCatalogItemToCart(oneUnit, 1)).toBe(false);
    expect(ui.messages).toEqual([['الكمية المطلوبة غير متوفرة.', undefined]]);
    expect(refreshCartViews).not.toHaveBeenCalled();
    // The in-flight mark is removed after a failure as well; a leftover mark would block each
    // later add of this offer.
    expect(controller.state.inFlightAdds.size).toBe(0);
  });

  it.each([
    ['was not sent', new OperationNotSentError('cart/items'), operationNotSentText],
    ['has an unknown outcome', new OutcomeUnknownError('cart/items'), outcomeUnknownText],
  ])('says so when an add made offline %s', async (_case, failure, text) => {
    // Rejects the add with the given failure and passes other requests on to the in-memory
    // platform. The two failures need different texts: in one case nothing was sent, in the other
    // the server may have added the item.
    const offline: HttpClient = {
      send: (request) =>
        request.url.includes('cart/items') ? Promise.reject(failure) : memory.http.send(request),
    };
    // Built by hand because makeController connects to memory.http directly and would bypass this
    // client.
    const controller = new CatalogController({
      api: new PharmacyApi(offline),
      pharmacyId: 12,
      refreshCartViews,
      ui,
    });
    expect(await controller.addCatalogItemToCart(oneUnit)).toBe(false);
    expect(ui.messages).toEqual([[text, undefined]]);
    expect(refreshCartViews).not.toHaveBeenCalled();
    expect(controller.state.inFlightAdds.size).toBe(0);
  });

  it('gives false without the callback when the screen closed during the add', async () => {
    const slow = deferred<HttpResponse>();
    server.cart = () => slow.promise;
    const controller = makeController();
    const adding = controller.addCatalogItemToCart(oneUnit);
    await vi.advanceTimersByTimeAsync(0);
    // The screen closes while the request is open. The server then accepts the add, but the result
    // is still false, and neither the message nor the cart refresh may run for a closed screen.
    controller.dispose();
    slow.resolve(jsonResponse(200, { cart: {} }));
    expect(await adding).toBe(false);
    expect(refreshCartViews).not.toHaveBeenCalled();
    expect(ui.messages).toEqual([]);
  });

  it('adds the compared offer with its requested quantity and the same unit id', async () => {
    // The chosen offer shares unit 52 with threeUnits but has its own default, 61, and no unit 50.
    // These ids tell a matched unit apart from the fallback.
    const chosen = parseWarehouseOfferRow(
      offerRow(400, 78, {
        requested_quantity: 5,
        default_sale_unit_id: 61,
        sale_units: [
          { id: 61, name_ar: 'علبة', factor_to_base: 10 },
          { id: 52, name_ar: 'شريط', factor_to_base: 1 },
        ],
      }),
    );
    ui = makeUi({ showPriceComparisonSheet: async () => chosen });
    const controller = makeController();
    // Index 2 is unit 52, which the chosen offer also has, so that id is kept instead of its
    // default 61.
    expect(await controller.compareWarehousePrices(threeUnits, 5, threeUnits.units[2]!)).toBe(true);
    expect(JSON.parse(String(memory.http.requests.at(-1)?.body))).toMatchObject({
      warehouse_product_id: 400,
      quantity: 5,
      product_unit_id: 52,
    });
    // A unit the chosen offer does not have falls back to its default unit.
    await controller.compareWarehousePrices(threeUnits, 5, threeUnits.units[0]!);
    expect(JSON.parse(String(memory.http.requests.at(-1)?.body))).toMatchObject({ product_unit_id: 61 });
  });

  it('refuses to compare a central product', async () => {
    // A spy, so the test can show that the refusal comes before the comparison sheet is opened.
    const sheet = vi.fn(async () => undefined);
    ui = makeUi({ showPriceComparisonSheet: sheet });
    const controller = makeController();
    expect(await controller.compareWarehousePrices(central, 1, central.units[0]!)).toBe(false);
    expect(ui.messages).toEqual([['لا توجد عروض مذاخر قابلة للمقارنة لهذه المادة حالياً.', undefined]]);
    expect(sheet).not.toHaveBeenCalled();
  });
});

describe('mergeOffersWithCentralProducts', () => {
  it('drops duplicate offers and central products seen twice', () => {
    const offer = parseWarehouseOfferRow(offerRow(1, 12));
    // The offer appears twice among the offers and once more in the central list, and product 30
    // appears twice. One item of each product remains, with the offer first.
    const merged = mergeOffersWithCentralProducts(
      [offer, offer],
      [parseCentralProductRow(centralRow(30)), parseCentralProductRow(centralRow(30)), offer],
    );
    expect(merged.map((i) => i.productId)).toEqual([12, 30]);
    // The merged list is frozen, so a caller that wants to change it has to build a new one.
    expect(Object.isFrozen(merged)).toBe(true);
  });
});

describe('reportUnexpected', () => {
  it.each([
    // Given the failure, whether it is a fault worth the console.
    [
      'no saved copy while offline',
      new NoSavedCopyError('https://api.test/api/v1/warehouse-products'),
      false,
    ],
    ['a write not sent', new OperationNotSentError('https://api.test/api/v1/cart/items'), false],
    ['a connectivity ApiException', new ApiException('تعذر الاتصال بالخادم.', true, false), false],
    ['a programming fault', new TypeError('x is undefined'), true],
  ])('%s', (_name, error, logged) => {
    // Replaces console.error with a silent version, so the expected fault does not clutter the
    // test output.
    const spy = vi.spyOn(console, 'error').mockImplementation(() => {});
    reportUnexpected(error);
    expect(spy).toHaveBeenCalledTimes(logged ? 1 : 0);
    // Brings back the real console, so the next case starts with a new spy and a call count of
    // zero.
    spy.mockRestore();
  });
});
