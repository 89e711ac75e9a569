/*
 * Follows a purchase from seeded cart lines or a price comparison through to checkout and the
 * resulting orders, then checks the warehouse, credit and statement pages behind the More tab.
 * `seedCart` fills the cart on the server before the page signs in, so the app loads it ready.
 * Screen checks are paired with the server's request log, which shows what was sent and that a
 * refused or abandoned checkout sent no more than it should. Fixed ids, amounts and card counts
 * rest on the sample server's data.
 */
import type { Page } from '@playwright/test';
import { expect, openSignedIn, test } from './fixtures';
import { checkouts, openCart, seedCart } from './steps';

/**
 * Keyed by warehouse id, the same ids that key the seeded cart.
 */
const warehouseNames: Record<number, string> = {
  3: 'مذخر الرافدين للأدوية',
  5: 'مذخر دجلة الطبي',
};

/** Two lines from one warehouse, one from another. */
const twoLinesAndOne = { 3: 2, 5: 1 };

/**
 * Returns right after the confirm click without waiting for a result, because callers expect
 * opposite outcomes: the success text or a refusal. `method` is the radio button's visible label,
 * so it must match the screen exactly.
 */
async function checkoutWith(page: Page, method: 'دفع عند الاستلام' | 'شراء آجل'): Promise<void> {
  await page.getByTestId('cart-submit').click();
  const sheet = page.getByTestId('checkout-sheet');
  await expect(sheet).toContainText('سيتم فصل السلة تلقائياً إلى طلب مستقل لكل مذخر.');
  await sheet.getByRole('radio', { name: method }).check();
  await page.getByTestId('checkout-confirm').click();
}

test.describe('cart and checkout', () => {
  test('changes and removes lines, checks out on credit and lands on the new orders', async ({
    page,
    server,
    baseURL,
  }) => {
    await seedCart(baseURL!, twoLinesAndOne);
    await openSignedIn(page);
    await openCart(page);
    // The seed maps warehouse id to number of lines: two entries give 2 groups, and 2 + 1 gives 3
    // lines.
    await expect(page.getByTestId('cart-warehouse-group')).toHaveCount(2);
    await expect(page.getByTestId('cart-line')).toHaveCount(3);

    const first = page.getByTestId('cart-line').first();
    await first.getByTestId('cart-line-increase').click();
    await expect(first.getByTestId('cart-line-quantity')).toHaveText('3');
    // Takes the second line of the first warehouse, which leaves one line for either warehouse, so
    // checkout must still produce two orders.
    await page.getByTestId('cart-line').nth(1).getByTestId('cart-line-remove').click();
    await expect(page.getByTestId('cart-line')).toHaveCount(2);
    // One tap on increase is one PATCH and one removal is one DELETE; a repeated or batched send
    // would change these counts.
    expect(await server.requests({ method: 'PATCH' })).toHaveLength(1);
    expect(await server.requests({ method: 'DELETE' })).toHaveLength(1);

    await checkoutWith(page, 'شراء آجل');
    const text = page.getByTestId('checkout-success-text');
    await expect(text).toContainText('طريقة السداد: آجل');
    const [sent] = await checkouts(server);
    // `toEqual` allows no further fields: the request names the pharmacy and the payment method
    // but not the lines, which the server already holds.
    expect(sent?.body).toEqual({ pharmacy_id: 12, payment_method: 'credit' });
    // The text is one opening line followed by a line for each order, written as number, dash,
    // warehouse. Two warehouses give 1 + 2 = 3 lines, and the part before the dash is the order
    // number used below.
    const lines = ((await text.textContent()) ?? '').split('\n');
    expect(lines).toHaveLength(3);
    expect(lines[1]).toContain(` — ${warehouseNames[3]}`);
    expect(lines[2]).toContain(` — ${warehouseNames[5]}`);
    const orderNumbers = lines.slice(1).map((line) => line.split(' — ')[0]!);

    await page.getByTestId('checkout-success-view-orders').click();
    await expect(page.getByRole('heading', { level: 1, name: 'طلباتي' })).toBeVisible();
    // Looking for the numbers taken from the success text ties the list to the orders just placed,
    // not to older ones.
    for (const number of orderNumbers) {
      await expect(page.getByRole('button', { name: new RegExp(number) })).toBeVisible();
    }
    await page.goBack();
    await expect(page.getByText('السلة فارغة')).toBeVisible();
    // An empty cart removes the badge; it does not show a 0.
    await expect(page.getByTestId('tavik-shell-cart-badge')).toHaveCount(0);
  });

  test('a credit checkout above the available credit shows the server message and keeps the cart', async ({
    page,
    server,
    baseURL,
  }) => {
    await seedCart(baseURL!, twoLinesAndOne);
    // The refusal depends on the seeded total being above what is left of this lowered limit. The
    // limit is set before the sign-in, so the app never loads the usual one.
    await server.flags({ creditLimitIqd: 1_000_000 });
    await openSignedIn(page);
    await openCart(page);
    // Read before the attempt so that the same text can be demanded afterwards, which shows that
    // the refusal left the cart alone.
    const total = await page.getByTestId('cart-total').textContent();

    await checkoutWith(page, 'شراء آجل');
    await expect(page.getByText(/تتجاوز الرصيد الائتماني المتاح/)).toBeVisible();
    await expect(page.getByTestId('checkout-success-text')).toHaveCount(0);
    await expect(page.getByTestId('cart-line')).toHaveCount(3);
    await expect(page.getByTestId('cart-total')).toHaveText(total ?? '');
    await expect(page.getByTestId('cart-submit')).toBeEnabled();
    // One request shows that the refusal came from the server and that the app did not try again
    // by itself.
    expect(await checkouts(server)).toHaveLength(1);
  });

  test('leaving the checkout sheet sends nothing', async ({ page, server, baseURL }) => {
    await seedCart(baseURL!, twoLinesAndOne);
    await openSignedIn(page);
    await openCart(page);
    await page.getByTestId('cart-submit').click();
    await expect(page.getByTestId('checkout-sheet')).toBeVisible();
    // The sheet must answer to the browser's back step, not just to a button of its own.
    await page.goBack();
    await expect(page.getByTestId('checkout-sheet')).toHaveCount(0);
    expect(await checkouts(server)).toHaveLength(0);
  });

  test('compares prices for 5 from the catalog and adds the chosen offer', async ({ page, server }) => {
    await openSignedIn(page);
    await page.getByTestId('tavik-shell-tab-catalog').click();
    await expect(page.getByTestId('tavik-shell-tab-catalog')).toHaveAttribute('aria-selected', 'true');
    // `count()` does not wait, so the assertion on the selected tab has to come first. A true
    // condition ends the test here as skipped.
    test.skip(
      (await page.getByTestId('tavik-catalog-standin').count()) > 0,
      'the shell still hosts the catalog stand-in',
    );

    await page.getByRole('button', { name: 'قارن أسعار المذاخر' }).first().click();
    const sheet = page.getByTestId('price-comparison-sheet');
    await expect(sheet.getByTestId('comparison-offer-card').first()).toBeVisible();
    await sheet.getByTestId('comparison-quantity').fill('5');
    await sheet.getByTestId('comparison-update').click();
    const best = sheet.getByTestId('comparison-offer-card').first();
    // Waits for a total worked out for 5 units before the warehouse name is read. Until then the
    // cards may still show the offers for the earlier quantity, whose first warehouse can differ.
    await expect(best).toContainText('إجمالي 5 وحدة');
    const warehouse = (await best.getByRole('heading').textContent()) ?? '';
    await best.getByRole('button', { name: /اختيار المذخر وإضافة الكمية/ }).click();
    await expect(page.getByText(new RegExp(`^تمت إضافة 5 .* من ${warehouse}\\.$`))).toBeVisible();
    const [added] = await server.requests({ path: 'cart/items', method: 'POST' });
    expect(added?.body).toMatchObject({ pharmacy_id: 12, quantity: 5 });

    await openCart(page);
    await expect(page.getByTestId('cart-warehouse-group')).toContainText(warehouse);
    await expect(page.getByTestId('cart-line-quantity').first()).toHaveText('5');
  });
});

test.describe('warehouses, credit and statement', () => {
  test('picks a warehouse from the More menu and lands on the catalog filtered by it', async ({
    page,
    server,
  }) => {
    await openSignedIn(page);
    await page.getByTestId('tavik-shell-tab-more').click();
    await page.getByTestId('tavik-more-tile-warehouses').click();
    await expect(page.getByRole('heading', { level: 1, name: 'المذاخر المعتمدة' })).toBeVisible();
    // The third card can only come from the second page, so this also waits for both reads before
    // the log is checked.
    await expect(page.getByTestId('warehouse-card')).toHaveCount(3);
    await expect(page.getByTestId('warehouse-count')).toHaveText('3 مذخر متاح للشراء الآن');
    // Three warehouses on pages of two: the list reads both pages.
    expect((await server.requests({ path: 'pharmacy/warehouses' })).map((r) => r.query.page ?? '1')).toEqual([
      '1',
      '2',
    ]);

    await page.getByRole('searchbox').fill('الكرادة');
    await page.getByRole('searchbox').press('Enter');
    await expect(page.getByTestId('warehouse-card')).toHaveCount(1);
    await page.getByRole('button', { name: 'عرض مواد هذا المذخر' }).click();

    // The search left one card; the catalog must open filtered by that warehouse, id 5.
    await expect(page.getByTestId('tavik-shell-tab-catalog')).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByText(warehouseNames[5]!).first()).toBeVisible();
  });

  test('opens the credit status and the account statement', async ({ page, server }) => {
    await openSignedIn(page);
    await page.getByTestId('tavik-shell-tab-more').click();
    await page.getByTestId('tavik-more-tile-credit').click();
    await expect(page.getByRole('heading', { level: 1, name: 'الائتمان والفواتير الآجلة' })).toBeVisible();
    const card = page.getByTestId('credit-status-card');
    await expect(card).toContainText('الشراء الآجل مفعّل');
    await expect(card).toContainText('1149500 د.ع');
    await expect(card).toContainText('مدة الاستحقاق: 30 يوم');
    await expect(page.getByTestId('credit-invoice-card')).toHaveCount(4);
    await expect(page.getByTestId('credit-invoice-card').first()).toContainText('الاستحقاق: 2026-09-28');
    expect(await server.requests({ path: 'finance/pharmacy/credit-status' })).toHaveLength(1);

    // The app's own back button returns to the More page, where the statement tile is.
    await page.getByRole('button', { name: 'رجوع' }).click();
    await page.getByTestId('tavik-more-tile-statement').click();
    await expect(page.getByRole('heading', { level: 1, name: 'كشف حساب الصيدلية' })).toBeVisible();
    // The statement prints amounts with two decimals while the credit card above prints none, so
    // the expected texts differ in form.
    await expect(page.getByTestId('account-statement-summary')).toContainText('1350500.00 د.ع');
    await expect(page.getByTestId('account-statement-entry')).toHaveCount(7);
    await expect(page.getByTestId('account-statement-entry').getByText('قيد مالي')).toHaveCount(1);
  });
});
