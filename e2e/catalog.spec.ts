/*
 * Exercises catalog search, filters, paging and the product page, reading the sample server's data
 * modules directly to choose products and expected ids. `openCatalog` is the common start: it
 * signs in, opens the tab, waits for the first offers and then clears the request log, so later
 * checks see only what the test itself caused. Searches and page loads leave some time after the
 * action, so the log is mostly polled and not read once.
 */
import type { Page } from '@playwright/test';
import {
  catalog,
  priceOffersOfProduct,
  productById,
  unofferedProductIds,
} from '../sample-server/data/catalog';
import { expect, openSignedIn, type SampleServer, test } from './fixtures';

const offersPath = 'catalog/warehouse-products';

/** A product whose best offer has three units and plenty of stock, for the unit and quantity flow. */
function productWithThreeUnits() {
  // Walks the catalog in its own order and takes the first match, so the same data gives the same
  // product. A product without offers yields undefined for `best` and is passed over.
  for (const product of catalog.products) {
    const best = priceOffersOfProduct(product.id, 1)[0];
    // Three sellable units make the unit list a real choice. The stock of 500 leaves ample room
    // for the order tested below: 2 boxes of 10 are 20 base units.
    if (
      best &&
      best.offer.availableQuantity >= 500 &&
      best.offer.units.filter((u) => u.can_sell).length === 3
    ) {
      return { product, offer: best.offer };
    }
  }
  // Fails here with a clear reason if the sample data changes, not later on an undefined product.
  throw new Error('no product with three units in stock');
}

async function openCatalog(page: Page, server: SampleServer): Promise<void> {
  await openSignedIn(page);
  await page.getByTestId('tavik-shell-tab-catalog').click();
  test.skip(
    (await page.getByTestId('tavik-catalog-standin').count()) > 0,
    'the shell still hosts the catalog stand-in',
  );
  // An enabled add button means the first page of offers has arrived. Clearing the log before that
  // would let the first request slip into the test's counts; the paging test, for one, expects
  // page 2 alone.
  await expect(page.getByTestId('catalog-add-enabled').first()).toBeVisible();
  await server.clearRequests();
}

function searchField(page: Page) {
  return page.getByRole('textbox', { name: 'اسم الدواء، الاسم العلمي أو الباركود' });
}

test.describe('medicines catalog', () => {
  test('fast typing sends one search, 420 ms after the last key', async ({ page, server }) => {
    await openCatalog(page, server);
    // Keys come 40 ms apart, far below the 420 ms wait, so a new key restarts the wait and only
    // the full word is sent.
    await searchField(page).pressSequentially('أموكسيسيلين', { delay: 40 });
    const searchedFor = async () => (await server.requests({ path: offersPath })).map((r) => r.query.q);
    await expect.poll(searchedFor).toEqual(['أموكسيسيلين']);
    await expect(page.getByRole('article', { name: 'أموكسيسيلين Amoxicillin 500mg كبسولات' })).toBeVisible();
    // The poll passes as soon as the first search arrives. Waiting 600 ms, longer than the 420 ms
    // delay, gives a second one time to show up before the log is read again.
    await page.waitForTimeout(600);
    const searches = await server.requests({ path: offersPath });
    expect(searches.map((r) => r.query.q)).toEqual(['أموكسيسيلين']);
    expect(searches[0]?.query).toMatchObject({ quantity: '1', best_only: '1', page: '1', per_page: '20' });
    // The central catalog is asked at the same time, for the same text.
    expect((await server.requests({ path: 'catalog/products' })).map((r) => r.query.q)).toEqual([
      'أموكسيسيلين',
    ]);
  });

  test('quick chips search and show which one is applied', async ({ page, server }) => {
    await openCatalog(page, server);
    const chip = page.getByRole('button', { name: 'مضادات حيوية' });
    await chip.click();
    await expect(chip).toHaveAttribute('aria-pressed', 'true');
    await expect(searchField(page)).toHaveValue('مضادات حيوية');
    await expect
      .poll(async () => (await server.requests({ path: offersPath })).at(-1)?.query.q)
      .toBe('مضادات حيوية');
    // `exact` is needed because names match by substring, and a longer button name containing this
    // word would match too.
    await page.getByRole('button', { name: 'الكل', exact: true }).click();
    await expect(searchField(page)).toHaveValue('');
    await expect(page.getByRole('button', { name: 'الكل', exact: true })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
  });

  test('filters by a warehouse picked from the list and clears the filter', async ({ page, server }) => {
    await openCatalog(page, server);
    await page.getByRole('button', { name: 'كل المذاخر' }).click();
    const card = page.getByTestId('warehouse-card').filter({ hasText: 'مذخر دجلة الطبي' });
    await card.getByRole('button', { name: 'عرض مواد هذا المذخر' }).click();
    await expect(page.getByText('المواد المتاحة لدى مذخر دجلة الطبي')).toBeVisible();
    await expect
      .poll(async () => (await server.requests({ path: offersPath })).at(-1)?.query.warehouse_id)
      .toBe('5');
    // Products that no warehouse offers yet are counted in the full catalog only, so that part
    // must vanish while a warehouse is chosen.
    await expect(page.getByTestId('catalog-counts')).not.toContainText('بانتظار مذخر');
    await page.getByRole('button', { name: 'إلغاء فلتر المذخر' }).click();
    await expect(page.getByText('المواد المتاحة لدى مذخر دجلة الطبي')).toHaveCount(0);
  });

  test('scrolling to the end loads the next page', async ({ page, server }) => {
    await openCatalog(page, server);
    await expect(page.getByTestId('catalog-footer')).toHaveText('مرّر لعرض المزيد');
    await page.getByTestId('catalog-footer').scrollIntoViewIfNeeded();
    await expect
      .poll(async () => (await server.requests({ path: offersPath })).map((r) => r.query.page))
      .toEqual(['2']);
    // Two pages of 20 offers make 40, so the second page was added to the first and did not
    // replace it.
    await expect(page.getByTestId('catalog-counts')).toContainText('40 متاحة');
  });

  test('opens a product, chooses unit and quantity, adds it and the cart badge changes', async ({
    page,
    server,
  }) => {
    const { product, offer } = productWithThreeUnits();
    await openCatalog(page, server);
    await expect(page.getByTestId('tavik-shell-cart-badge')).toHaveCount(0);
    await searchField(page).fill(product.trade_name_ar);
    await page.getByRole('article', { name: product.trade_name_ar }).getByRole('heading').click();

    await expect(page.getByText('تفاصيل المنتج')).toBeVisible();
    await page.getByRole('combobox').click();
    await page.getByRole('option', { name: /^علبة/ }).click();
    // The quantity starts at 1, so one step gives the 2 in the button's text and in the request.
    await page.getByRole('button', { name: 'زيادة الكمية' }).click();
    await page.getByRole('button', { name: /^إضافة 2 علبة/ }).click();

    await expect(page.getByText(/^تمت إضافة 2 علبة من /)).toBeVisible();
    await expect(page.getByText('تفاصيل المنتج')).toHaveCount(0);
    // The badge counts cart lines, not units: 2 boxes of one product show as 1.
    await expect(page.getByTestId('tavik-shell-cart-badge')).toHaveText('1');
    const [added] = await server.requests({ path: 'cart/items', method: 'POST' });
    // The box is found by its factor of 10 base units, and its id comes from the data. The request
    // must carry 2 with the box's unit id, not 20 base units.
    const box = offer.units.find((u) => u.factor_to_base === 10)!;
    expect(added?.body).toEqual({
      pharmacy_id: 12,
      warehouse_product_id: offer.id,
      quantity: 2,
      product_unit_id: box.id,
    });

    // With the message showing, the cart item stays reachable and the page has not shifted.
    await page.getByTestId('tavik-shell-tab-cart').click();
    await expect(page.getByTestId('tavik-lazy-page-2')).toBeVisible();
    // Counts elements that were pushed out of place. Any sideways offset counts, but a vertical
    // one only where overflow is hidden and at most 200 pixels are cut off, which leaves lists
    // that are meant to scroll out of it.
    const shifted = await page.evaluate(
      () =>
        [...document.querySelectorAll('*')].filter(
          (el) =>
            el.scrollLeft !== 0 ||
            (el.scrollTop !== 0 &&
              el.scrollHeight <= el.clientHeight + 200 &&
              getComputedStyle(el).overflowY === 'hidden'),
        ).length,
    );
    expect(shifted).toBe(0);
  });

  test('a central product shows as not available and cannot be added', async ({ page, server }) => {
    // Takes the first product that no warehouse offers; the set must not be empty.
    const product = productById([...unofferedProductIds][0]!)!;
    await openCatalog(page, server);
    // The search uses the scientific name, which several products may share, so the card is then
    // picked by trade name.
    await searchField(page).fill(product.scientific_name_en);
    const card = page.getByRole('article', { name: product.trade_name_ar });
    await expect(card).toContainText('غير متوفر حالياً');
    await expect(card.getByTestId('catalog-add-unavailable')).toBeDisabled();
    await expect(page.getByTestId('catalog-counts')).toContainText('بانتظار مذخر');

    await card.getByRole('heading').click();
    await expect(page.getByRole('button', { name: 'غير متوفر حالياً • لم يضفها مذخر بعد' })).toBeDisabled();
    // No method is given, so a request of any kind to this path since the catalog opened would
    // fail the check.
    expect(await server.requests({ path: 'cart/items' })).toHaveLength(0);
  });
});
