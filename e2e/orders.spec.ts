/*
 * Drives the orders list and an order's detail page in a browser that talks to the sample server.
 * Each test signs in, opens the list and works from the seeded order numbers, so a change to the
 * seeds moves the expected values. What the screen shows is checked together with the server's
 * request log, which proves when the app asked again and when it did not.
 */
import { deliveryCodeOf } from '../sample-server/routes/orders';
import { expect, openSignedIn, test } from './fixtures';
import { card, openOrdersList } from './steps';

// Pharmacy 12's seeded orders: 1046 (newest) is submitted, 1045 is out for delivery.
test.describe('orders', () => {
  test('filters the loaded orders by chip and loads page 2 near the end', async ({ page, server }) => {
    await openSignedIn(page);
    await openOrdersList(page);
    await expect(card(page, 1046)).toBeVisible();
    // The baseline for the filter steps: one request so far, and still one after both chips were
    // pressed.
    expect(await server.requests({ path: 'orders' })).toHaveLength(1);

    // Playwright matches names by substring unless exact is set, and the order rows are buttons
    // that carry the status text too.
    await page.getByRole('button', { name: 'قيد التجهيز', exact: true }).click();
    await expect(card(page, 1044)).toContainText('قيد التجهيز');
    await expect(card(page, 1046)).toHaveCount(0);
    await page.getByRole('button', { name: 'الكل', exact: true }).click();
    await expect(card(page, 1046)).toBeVisible();
    // Filtering asks nothing of the server.
    expect(await server.requests({ path: 'orders' })).toHaveLength(1);

    const list = page.getByTestId('orders-list-scroll');
    await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    // With 20 orders a page, 1046 down to 1027 fill page 1, so 1026 is the first row of page 2.
    await expect(card(page, 1026)).toBeAttached();
    const asked = await server.requests({ path: 'orders' });
    expect(asked.map((r) => r.query.page)).toEqual(['1', '2']);
    expect(asked[1]?.query.per_page).toBe('20');
  });

  test('reads an order of an older export with the defaults', async ({ page }) => {
    await openSignedIn(page);
    await openOrdersList(page);
    const list = page.getByTestId('orders-list-scroll');
    // 1026 and 1006 open pages 2 and 3. Each must be attached before the next scroll, because the
    // list's height grows with the new rows and an early scroll would stop at the old end.
    for (const last of [1026, 1006]) {
      await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
      await expect(card(page, last)).toBeAttached();
    }
    await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    // Its "warehouse" is a bare name, its total a text, and it has no "items".
    const legacy = card(page, 1001);
    await expect(legacy).toContainText(/مسلّم • \d+ د\.ع/);
    await expect(legacy).not.toContainText('دجلة');
    // No button to load more is left once the last page is in.
    await expect(page.getByRole('button', { name: 'تحميل المزيد' })).toHaveCount(0);
    await legacy.click();
    await expect(page.getByText('المذخر: —')).toBeVisible();
    await expect(page.getByText('المواد')).toBeVisible();
    await expect(page.getByText(/الكمية:/)).toHaveCount(0);
  });

  test('cancels a submitted order and shows "ملغي" back on the list', async ({ page }) => {
    await openSignedIn(page);
    await openOrdersList(page);
    await card(page, 1046).click();
    await expect(page.getByRole('heading', { level: 1, name: 'تفاصيل الطلب' })).toBeVisible();
    await expect(page.getByText('الحالة: تم الإرسال')).toBeVisible();

    await page.getByRole('button', { name: 'إلغاء الطلب' }).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText('سيُلغى الطلب وتُطلق الكميات المحجوزة.');
    await dialog.getByRole('button', { name: 'إلغاء الطلب' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(page.getByText('تم إلغاء الطلب.')).toBeVisible();
    await expect(page.getByText('الحالة: ملغي')).toBeVisible();
    // The dialog's confirm button has the same name as the page's, so a count of zero also needs
    // the dialog to be closed.
    await expect(page.getByRole('button', { name: 'إلغاء الطلب' })).toHaveCount(0);

    await page.getByRole('button', { name: 'رجوع' }).click();
    await expect(card(page, 1046)).toContainText('ملغي');
  });

  test('shows the delivery code of an order out for delivery', async ({ page, server }) => {
    await openSignedIn(page);
    await openOrdersList(page);
    await card(page, 1045).click();
    await page.getByRole('button', { name: 'عرض رمز OTP للمندوب' }).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByText('رمز التسليم')).toBeVisible();
    // The expected code comes from the sample server's own function, so the test holds no copy of
    // it.
    await expect(dialog.getByTestId('order-delivery-code')).toHaveText(deliveryCodeOf(1045));
    await dialog.getByRole('button', { name: 'إغلاق' }).click();
    await expect(dialog).toHaveCount(0);
    expect(await server.requests({ path: 'orders/1045/delivery-otp' })).toHaveLength(1);
  });
});
