import type { Page } from '@playwright/test';
import { expect, openSignedIn, test } from './fixtures';
import { checkouts, openCart, orderNumber, seedCart } from './steps';

const notSentText = 'لا يمكن الوصول إلى الخادم حالياً. لم تُرسل العملية؛ أعد المحاولة بعد عودة الاتصال.';
const outcomeUnknownText =
  'انقطع الاتصال بعد إرسال العملية، لذلك لا يمكن تأكيد نتيجتها. تحقق من البيانات قبل إعادة المحاولة.';

/** Orders created during a test get ids from 3001 up; the seeded ones stay below. */
const anyNewOrder = /ORD-2026-030\d\d/;

async function checkoutCash(page: Page): Promise<void> {
  await page.getByTestId('cart-submit').click();
  await expect(page.getByTestId('checkout-sheet')).toBeVisible();
  await page.getByTestId('checkout-confirm').click();
}

test.describe('writes whose outcome the app cannot know', () => {
  test('a checkout whose answer was lost says so, and the views show the orders once the server answers', async ({
    page,
    server,
    baseURL,
  }) => {
    // The breaker keeps the server blocked for 20 s after the lost answer.
    test.setTimeout(90_000);
    // One line from each of two warehouses.
    await seedCart(baseURL!, { 3: 1, 5: 1 });
    await openSignedIn(page);
    await openCart(page);
    await expect(page.getByTestId('cart-warehouse-group')).toHaveCount(2);

    // The server applies the checkout, then the connection breaks before the answer.
    await server.faults([{ path: 'cart/checkout', method: 'POST', drop: 'after', times: 1 }]);
    await checkoutCash(page);
    await expect(page.getByText(outcomeUnknownText)).toBeVisible();
    await expect(page.getByTestId('checkout-success-text')).toHaveCount(0);
    // Busy has ended. A read already on its way may bring the emptied cart at once, so the button is
    // either back and enabled or gone with the lines.
    const submit = page.getByTestId('cart-submit');
    await expect(submit.or(page.getByText('السلة فارغة')).first()).toBeVisible();
    expect(
      await submit.evaluateAll((buttons) => buttons.every((b) => !(b as HTMLButtonElement).disabled)),
    ).toBe(true);

    // Once the server answers again the cart reloads by itself: the orders were placed.
    await expect(page.getByText('السلة فارغة')).toBeVisible({ timeout: 40_000 });
    await expect(page.getByTestId('tavik-shell-cart-badge')).toHaveCount(0);

    // Home has reloaded its recent orders.
    await page.getByTestId('tavik-shell-tab-home').click();
    const recent = page.getByTestId('home-recent-orders');
    await expect(recent).toContainText(orderNumber(3001));
    await expect(recent).toContainText(orderNumber(3002));

    await page.getByTestId('home-shortcut-orders').click();
    await expect(page.getByRole('heading', { level: 1, name: 'طلباتي' })).toBeVisible();
    const list = page.getByTestId('orders-list-scroll');
    await expect(list.getByRole('button', { name: new RegExp(orderNumber(3001)) })).toHaveCount(1);
    await expect(list.getByRole('button', { name: new RegExp(orderNumber(3002)) })).toHaveCount(1);
    await expect(list.getByRole('button', { name: anyNewOrder })).toHaveCount(2);
    // Sent exactly once: neither the browser nor the app sent it again.
    expect(await checkouts(server)).toHaveLength(1);
  });

  test('adding to the cart while the server is blocked says it was not sent and sends nothing', async ({
    page,
    server,
  }) => {
    await openSignedIn(page);
    await page.getByTestId('tavik-shell-tab-catalog').click();
    await expect(page.getByTestId('catalog-add-enabled').first()).toBeVisible();

    // The server stops answering; a read without a saved copy finds out, the breaker blocks the
    // server and the banner says that nothing could be read.
    await server.faults([{ path: '*', drop: 'before' }]);
    await server.clearRequests();
    await page.getByTestId('tavik-shell-tab-home').click();
    await page.getByTestId('home-shortcut-orders').click();
    await expect(page.getByRole('heading', { level: 1, name: 'طلباتي' })).toBeVisible();
    await expect(page.getByTestId('offline-status-banner').filter({ visible: true })).toBeVisible();
    await page.goBack();
    await expect(page.getByRole('heading', { level: 1, name: 'طلباتي' })).toHaveCount(0);

    await page.getByTestId('tavik-shell-tab-catalog').click();
    await page.getByRole('article').first().getByRole('heading').click();
    await expect(page.getByText('تفاصيل المنتج')).toBeVisible();
    await page.getByRole('button', { name: /^إضافة \d+ / }).click();

    await expect(page.getByText(notSentText)).toBeVisible();
    // Still on the product, ready to try again.
    await expect(page.getByText('تفاصيل المنتج')).toBeVisible();
    await expect(page.getByRole('button', { name: /^إضافة \d+ / })).toBeEnabled();
    expect(await server.requests({ path: 'cart/items', method: 'POST' })).toHaveLength(0);
  });
});
