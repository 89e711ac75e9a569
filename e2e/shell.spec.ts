/*
 * Drives the signed-in shell in a browser against the sample server, checking both what the page
 * shows and which requests arrived. Each test signs in through openSignedIn, then finds elements
 * by test id or role. The first two move between home and the More menu, while the last signs in
 * as demo.pending and expects to be stopped earlier. Server faults have to be set before sign-in,
 * and the request log is read only after a visible result shows that the step is done.
 */
import { demo, expect, openSignedIn, test } from './fixtures';

/**
 * Order matters: the menu test compares each title with the tile at the same index, and the
 * array's length is the exact tile count.
 */
const moreTiles = [
  'خطة الشراء الذكية',
  'كشف الحساب',
  'الائتمان والفواتير',
  'المذاخر المعتمدة',
  'فريق الصيدلية',
  'المرتجعات',
  'أمان الحساب',
];

test.describe('main shell', () => {
  test('opens on home and shows the cart count on the cart item', async ({ page, server }) => {
    // Set before sign-in so that the first cart read already gets this answer. A count of 150 also
    // proves that the badge prints three digits in full rather than a capped form such as 99+.
    await server.faults([{ path: 'cart', method: 'GET', status: 200, body: { cart: { items_count: 150 } } }]);
    await openSignedIn(page);

    await expect(page.getByTestId('tavik-shell-tab-home')).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByTestId('tavik-shell-cart-badge')).toHaveText('150');
    // The log is read once, without retrying; the badge text above has already waited for the cart
    // answer. With no request logged, the optional chaining yields undefined and the match fails.
    const cartReads = await server.requests({ path: 'cart', method: 'GET' });
    expect(cartReads[0]?.query).toMatchObject({ pharmacy_id: '12' });

    await page.getByTestId('tavik-shell-tab-more').click();
    await expect(page.getByTestId('tavik-shell-tab-more')).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByTestId('tavik-more-page')).toBeVisible();
    await page.getByTestId('tavik-shell-tab-home').click();
    await expect(page.getByTestId('tavik-more-page')).toBeHidden();
  });

  test('the More menu lists its tiles, opens one and signs out', async ({ page, server }) => {
    await openSignedIn(page);
    await page.getByTestId('tavik-shell-tab-more').click();

    const more = page.getByTestId('tavik-more-page');
    await expect(more.getByTestId('tavik-more-user-name')).toHaveText('د. سارة الجبوري');
    await expect(more.getByTestId('tavik-more-pharmacy-name')).toHaveText('صيدلية دار الشفاء');
    const tiles = more.locator('[data-testid^="tavik-more-tile-"]');
    await expect(tiles).toHaveCount(moreTiles.length);
    for (const [index, title] of moreTiles.entries()) {
      await expect(tiles.nth(index)).toContainText(title);
    }

    // A tile opens its page over the shell; going back returns to the menu.
    await more.getByTestId('tavik-more-tile-security').click();
    await expect(page.getByRole('heading', { name: 'أمان الحساب' })).toBeVisible();
    await page.goBack();
    await expect(page.getByTestId('tavik-more-sign-out')).toBeVisible();

    await page.getByTestId('tavik-more-sign-out').click();
    await expect(page.getByTestId('tavik-login-button')).toBeVisible();
    expect(await server.requests({ path: 'auth/logout' })).toHaveLength(1);
  });

  test('a user without an approved pharmacy stops at the location gate, before the shell', async ({
    page,
    server,
  }) => {
    await openSignedIn(page, demo.pending);

    // Without an approved pharmacy the location check fails before any request, so the shell (and
    // its own no-pharmacy notice) is never reached from the root.
    const panel = page.getByTestId('location-gate-error');
    await expect(panel).toContainText('تعذر التحقق من موقع المنشأة');
    await expect(panel).toContainText('تعذر التحقق من موقع المنشأة الآن. تحقق من الاتصال ثم أعد المحاولة.');
    // A count of zero passes at once on a page still loading, so these checks mean something only
    // after the panel has appeared.
    await expect(page.getByTestId('tavik-shell-no-pharmacy-notice')).toHaveCount(0);
    await expect(page.getByTestId('tavik-shell-bottom-bar')).toHaveCount(0);
    await expect(page.getByTestId('tavik-more-page')).toHaveCount(0);
    expect(await server.requests({ path: 'cart' })).toHaveLength(0);
    expect(await server.requests({ path: 'organization/location' })).toHaveLength(0);

    await panel.getByRole('button', { name: 'تسجيل الخروج' }).click();
    await expect(page.getByTestId('tavik-login-button')).toBeVisible();
  });
});
