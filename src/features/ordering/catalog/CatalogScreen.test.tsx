/*
 * Renders the catalog screen through `renderWithApp` on an in-memory platform and checks what a
 * pharmacist would see and which requests go out. Requests fall through to `handle`, which answers
 * from the replaceable functions `offers`, `central` and `cartAnswer`. `beforeEach` resets these
 * together with the platform, so a test overrides one either before rendering, to shape the first
 * load, or after it, to change what later loads receive. Most tests wait for the first offer
 * before acting, because the initial load must have settled before a click or a request count
 * means anything.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createRef } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { PharmacyApi } from '../../../app/api/PharmacyApi';
import { type HttpRequest, type HttpResponse, jsonResponse } from '../../../platform/http';
import type { MemoryPlatform } from '../../../platform/index';
import { installMemoryPlatform } from '../../../test/platformFixture';
import type { Warehouse } from '../warehouses/model';
import { CatalogScreen, type CatalogScreenHandle } from './CatalogScreen';
import { renderWithApp } from './testing/renderWithApp';

type Json = Record<string, unknown>;

/**
 * The single entry in `sale_units` matters: with exactly one unit the controller adds at once,
 * while several units would open the unit and quantity sheet first. Unit ids derive from the offer
 * id, so offer 2 sells unit 20. `extra` is spread last and replaces whole top-level fields; nested
 * objects are not merged.
 */
const offerRow = (id: number, productId: number, extra: Json = {}): Json => ({
  id,
  product: { id: productId, name_ar: `دواء رقم ${id}`, scientific_name_ar: 'Paracetamol' },
  warehouse: { name_ar: 'مذخر الرافدين للأدوية' },
  unit_price_iqd: 1500,
  available_quantity: 40,
  sale_units: [{ id: id * 10, name_ar: 'علبة', factor_to_base: 1, unit_price_iqd: 1500 }],
  ...extra,
});

let memory: MemoryPlatform;
let offers: (request: URL) => Json;
let central: (request: URL) => Json;
let cartAnswer: () => HttpResponse;

/**
 * Looks up the answer functions on each request, so reassigning one in the middle of a test takes
 * effect from the next request without registering the handler again.
 */
function handle(request: HttpRequest): HttpResponse {
  const url = new URL(request.url);
  if (url.pathname.endsWith('/catalog/warehouse-products')) return jsonResponse(200, offers(url));
  if (url.pathname.endsWith('/catalog/products')) return jsonResponse(200, central(url));
  if (url.pathname.endsWith('/cart/items')) return cartAnswer();
  return jsonResponse(404, { message: 'غير موجود' });
}

/**
 * Counts offer requests only. An unfiltered load also asks for central products, and leaving those
 * out makes one ordinary load count as one request.
 */
function catalogRequests(): URL[] {
  return memory.http.requests
    .map((r) => new URL(r.url))
    .filter((u) => u.pathname.endsWith('/warehouse-products'));
}

beforeEach(() => {
  memory = installMemoryPlatform();
  offers = () => ({
    data: [offerRow(1, 12), offerRow(2, 13)],
    meta: { current_page: 1, last_page: 1, total: 2 },
  });
  // Product 12 is already covered by offer 1 and must disappear in the merge; product 90 has no
  // offer and stays as a waiting card.
  central = () => ({
    data: [
      { id: 12, trade_name_ar: 'مكرر' },
      { id: 90, trade_name_ar: 'سيفترياكسون Ceftriaxone 1g حقن' },
    ],
  });
  cartAnswer = () => jsonResponse(200, { cart: { items_count: 1 } });
  memory.http.setFallback(handle);
});

function renderCatalog(handleRef = createRef<CatalogScreenHandle>()) {
  const refreshCartViews = vi.fn();
  renderWithApp(
    <CatalogScreen
      api={new PharmacyApi(memory.http)}
      pharmacyId={12}
      refreshCartViews={refreshCartViews}
      handleRef={handleRef}
    />,
  );
  return { refreshCartViews, handleRef };
}

describe('CatalogScreen', () => {
  it('shows offers, then waiting central products, with counts and footer', async () => {
    renderCatalog();
    expect(await screen.findByText('دواء رقم 1')).toBeInTheDocument();
    expect(screen.getByText('سيفترياكسون Ceftriaxone 1g حقن')).toBeInTheDocument();
    expect(screen.queryByText('مكرر')).not.toBeInTheDocument();
    // Two offers plus the one central product left after the merge. The footer's total is the
    // server's 2 plus that 1, hence 3 of 3.
    expect(screen.getByTestId('catalog-counts')).toHaveTextContent('2 متاحة • 1 بانتظار مذخر');
    expect(screen.getByTestId('catalog-footer')).toHaveTextContent('تم عرض 3 من 3 مادة');
    expect(screen.getAllByTestId('catalog-add-enabled')).toHaveLength(2);
    expect(screen.getByTestId('catalog-add-unavailable')).toBeDisabled();
    expect(screen.getByRole('button', { name: 'الكل' })).toHaveAttribute('aria-pressed', 'true');
  });

  it('selects a chip, searches for it and clears it on typing', async () => {
    renderCatalog();
    await screen.findByText('دواء رقم 1');
    await userEvent.click(screen.getByRole('button', { name: 'مسكنات' }));
    await waitFor(() => expect(catalogRequests().at(-1)?.searchParams.get('q')).toBe('مسكنات'));
    expect(screen.getByRole('button', { name: 'مسكنات' })).toHaveAttribute('aria-pressed', 'true');
    const field = screen.getByRole('textbox', { name: 'اسم الدواء، الاسم العلمي أو الباركود' });
    expect(field).toHaveValue('مسكنات');
    // The first typed character, a space, already makes the text differ from the selected chip's.
    // The comparison is untrimmed, so the chip is released even though the trimmed query is still
    // the same.
    await userEvent.type(field, ' أ');
    expect(screen.getByRole('button', { name: 'الكل' })).toHaveAttribute('aria-pressed', 'true');
    await userEvent.click(screen.getByRole('button', { name: 'مسح البحث' }));
    expect(field).toHaveValue('');
    expect(screen.queryByRole('button', { name: 'مسح البحث' })).not.toBeInTheDocument();
  });

  it('sends one request for fast typing', async () => {
    renderCatalog();
    await screen.findByText('دواء رقم 1');
    const before = catalogRequests().length;
    await userEvent.type(
      screen.getByRole('textbox', { name: 'اسم الدواء، الاسم العلمي أو الباركود' }),
      'بنادول',
    );
    // Each keystroke restarts the 420 ms debounce, so the whole word costs one load. The default
    // offers answer every query with rows, which keeps the barcode fallback from sending a second
    // request. The longer timeout leaves room for the debounce.
    await waitFor(() => expect(catalogRequests()).toHaveLength(before + 1), { timeout: 2000 });
    expect(catalogRequests().at(-1)?.searchParams.get('q')).toBe('بنادول');
  });

  it('shows the error panel and retries', async () => {
    let fail = true;
    // The failing answer is a 200 without `data`, so the error comes from reading the page, not
    // from the HTTP status. A failed load stores nothing in the page cache, so the retry has to
    // reach the server again.
    offers = () => (fail ? { oops: true } : { data: [offerRow(5, 50)] });
    renderCatalog();
    expect(await screen.findByText('تعذر تحميل الكتالوج')).toBeInTheDocument();
    expect(screen.getByText('استجابة صفحة الكتالوج غير مكتملة.')).toBeInTheDocument();
    fail = false;
    await userEvent.click(screen.getByRole('button', { name: 'إعادة المحاولة' }));
    expect(await screen.findByText('دواء رقم 5')).toBeInTheDocument();
  });

  it('filters by the warehouse the shell hands over, and says so when nothing matches', async () => {
    const { handleRef } = renderCatalog();
    await screen.findByText('دواء رقم 1');
    offers = () => ({ data: [] });
    const warehouse = {
      id: 8,
      name: 'مذخر بابل للتجهيزات الدوائية',
      nameAr: 'مذخر بابل للتجهيزات الدوائية',
    } as Warehouse;
    // The handle is called from outside React's event handling, so `act` flushes the resulting
    // state updates. With a warehouse set, central products are not requested, which is why an
    // empty offers page leaves the list empty.
    act(() => handleRef.current?.applyWarehouseFilter(warehouse));
    expect(await screen.findByText('لا توجد مواد مطابقة')).toBeInTheDocument();
    expect(
      screen.getByText('لا توجد مواد مطابقة ضمن مخزون مذخر بابل للتجهيزات الدوائية حالياً.'),
    ).toBeInTheDocument();
    expect(screen.getByText('المواد المتاحة لدى مذخر بابل للتجهيزات الدوائية')).toBeInTheDocument();
    expect(catalogRequests().at(-1)?.searchParams.get('warehouse_id')).toBe('8');
    await userEvent.click(screen.getByRole('button', { name: 'إلغاء فلتر المذخر' }));
    // `offers` still answers with no rows here, so this card can only come from the page cached
    // under the unfiltered key by the first load, still within its 45 s lifetime.
    expect(await screen.findByText('دواء رقم 1')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'كل المذاخر' })).toBeInTheDocument();
  });

  it('adds a one-unit offer at once and tells the shell', async () => {
    const { refreshCartViews } = renderCatalog();
    await screen.findByText('دواء رقم 1');
    await userEvent.click(screen.getAllByTestId('catalog-add-enabled')[0]!);
    expect(await screen.findByText('تمت إضافة 1 علبة من مذخر الرافدين للأدوية.')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'حسناً' })).toBeInTheDocument();
    // The callback runs before the confirmation message is shown, so once the message is found the
    // count is already final.
    expect(refreshCartViews).toHaveBeenCalledTimes(1);
  });

  it('opens the product page and adds from it', async () => {
    const { refreshCartViews } = renderCatalog();
    await userEvent.click(await screen.findByText('دواء رقم 2'));
    expect(await screen.findByText('تفاصيل المنتج')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'إضافة 1 علبة • 1,500 د.ع' }));
    await waitFor(() => expect(refreshCartViews).toHaveBeenCalled());
    await waitFor(() => expect(screen.queryByText('تفاصيل المنتج')).not.toBeInTheDocument());
  });

  it('mounts a bounded number of cards for 2,000 loaded items', async () => {
    offers = () => ({
      data: Array.from({ length: 2000 }, (_, i) => offerRow(i + 1, i + 1000)),
      meta: { current_page: 1, last_page: 1, total: 2000 },
    });
    // The offers use product ids 1000 to 2999, so the default central products 12 and 90 would not
    // be covered and would join the list as waiting cards.
    central = () => ({ data: [] });
    renderCatalog();
    const grid = await screen.findByTestId('catalog-grid');
    const mounted = within(grid).getAllByRole('article').length;
    expect(mounted).toBeGreaterThan(0);
    // The bound is on mounted cards, not loaded ones: the counts line below still reports all
    // 2000.
    expect(mounted).toBeLessThanOrEqual(60);
    expect(screen.getByTestId('catalog-counts')).toHaveTextContent('2000 متاحة');
  });
});
