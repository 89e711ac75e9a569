/*
 * Measures the drawn pages: whether text is cut, set in the wrong font, off centre or covered, and
 * whether columns and icons keep their sizes. Most checks open a page, wait for something that
 * shows it has loaded, then run the shared measurements of expectWellSet. Measuring too early
 * would read fallback fonts or half-drawn lists, so each round settles first. The tests cover
 * phone size, a wide screen, and the manifest with its icons.
 */
import type { Page } from '@playwright/test';
import { demo, expect, openSignedIn, test } from './fixtures';
import { findCutText, findSmallIconButtons, findTextNotInCairo, textFitsWhole } from './look';
import { openOrdersList, seedCart } from './steps';

/** Lets fonts, images and lazy answers settle before anything is measured. */
async function settle(page: Page): Promise<void> {
  // Text measured before its web font has loaded would have the fallback font's widths and
  // heights.
  await page.evaluate(() => document.fonts.ready);
  // Images and late answers have no shared signal to wait for, so a short fixed pause covers them.
  await page.waitForTimeout(400);
}

/**
 * Each finder returns the offending elements, and comparing with an empty list makes a failure
 * print them. The label tells which page failed, since one test measures several.
 */
async function expectWellSet(page: Page, where: string): Promise<void> {
  await settle(page);
  expect(await findCutText(page), `${where}: glyphs cut by their box`).toEqual([]);
  expect(await findTextNotInCairo(page), `${where}: text not in Cairo`).toEqual([]);
  expect(await findSmallIconButtons(page), `${where}: icon buttons under 42 × 42`).toEqual([]);
}

test.describe('what a pharmacist sees at phone size', () => {
  test('the main pages keep Arabic whole, in Cairo, with controls at the theme sizes', async ({
    page,
    baseURL,
  }) => {
    // Seeded before sign-in, so the app finds the cart filled when it first loads it.
    await seedCart(baseURL!, { 3: 2, 5: 1 });
    // علي حسن الربيعي: the final ي loses its dots when a line box is too short.
    await openSignedIn(page, demo.secondApproved);
    await expect(page.getByTestId('home-greeting')).toBeVisible();
    await expectWellSet(page, 'home');

    await page.getByTestId('tavik-shell-tab-catalog').click();
    await expect(page.getByTestId('catalog-add-enabled').first()).toBeVisible();
    await expectWellSet(page, 'catalog');
    for (const text of ['اسم الدواء، الاسم العلمي أو الباركود', 'الكلفة الفعلية للوحدة']) {
      const shown = await textFitsWhole(page, text);
      // The length is checked first because every() is true for an empty list: a text that is not
      // on the page would otherwise pass as shown whole.
      expect(shown.length, `${text} is shown`).toBeGreaterThan(0);
      expect(shown.every(Boolean), `${text} shows whole`).toBe(true);
    }

    await page.getByTestId('tavik-shell-tab-more').click();
    await expect(page.getByTestId('tavik-more-page')).toBeVisible();
    await expectWellSet(page, 'more');

    await page.getByTestId('tavik-shell-tab-home').click();
    await openOrdersList(page);
    await expectWellSet(page, 'orders');
  });

  test('the cart keeps its lines whole and its steppers at size', async ({ page, baseURL }) => {
    await seedCart(baseURL!, { 3: 2, 5: 2 });
    await openSignedIn(page);
    await page.getByTestId('tavik-shell-tab-cart').click();
    await expect(page.getByTestId('cart-line').first()).toBeVisible();
    await expectWellSet(page, 'cart');
  });

  test('a message shown while the checkout sheet is open leaves its choices reachable', async ({
    page,
    server,
    baseURL,
  }) => {
    await seedCart(baseURL!, { 3: 2, 5: 1 });
    // The fault makes a quantity change fail with 422, and its message is what has to appear over
    // the cart.
    await server.faults([
      { path: 'cart/items/*', method: 'PATCH', status: 422, body: { message: 'الكمية غير متاحة حالياً.' } },
    ]);
    await openSignedIn(page);
    await page.getByTestId('tavik-shell-tab-cart').click();
    await page.getByTestId('cart-line-increase').first().click();
    await expect(page.getByText('الكمية غير متاحة حالياً.')).toBeVisible();
    // Above the cart's own bar: its send button stays reachable under the message.
    await expect(page.getByTestId('cart-submit')).toBeEnabled();
    expect(
      await page.getByTestId('cart-submit').evaluate((button) => {
        const r = button.getBoundingClientRect();
        // elementFromPoint gives the topmost element at the button's centre. The button contains
        // itself and its children, so the result is true unless something else, such as the
        // message, lies over that point.
        return button.contains(document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2));
      }),
    ).toBe(true);
    await page.getByTestId('cart-submit').click();
    const sheet = page.getByTestId('checkout-sheet');
    await expect(sheet).toBeVisible();
    // A real click lands only where nothing covers the control.
    await sheet.getByRole('radio', { name: 'شراء آجل' }).click();
    await expect(sheet.getByRole('radio', { name: 'شراء آجل' })).toBeChecked();
    await sheet.getByRole('radio', { name: 'دفع عند الاستلام' }).click();
    await expect(sheet.getByRole('radio', { name: 'دفع عند الاستلام' })).toBeChecked();
  });

  test('every pushed page centres its title', async ({ page }) => {
    await openSignedIn(page);
    // Measures how far the title's text is from the middle of its bar and allows less than 4 px.
    // With a bar from 0 to 360 and text from 100 to 262, the middles are 180 and 181, so the
    // offset is 1 and it passes.
    const centred = async (title: string) => {
      const heading = page.getByRole('heading', { level: 1, name: title, exact: true });
      await expect(heading).toBeVisible();
      const offset = await heading.evaluate((h) => {
        // Falls back to the parent element where the title is not inside a header.
        const bar = h.closest('header') ?? h.parentElement!;
        const r = h.getBoundingClientRect();
        const b = bar.getBoundingClientRect();
        // A range around the content gives the box of the text itself. The heading's own box may
        // fill the bar and look centred while its text sits to one side.
        const range = document.createRange();
        range.selectNodeContents(h);
        const t = range.getBoundingClientRect();
        return { text: (t.left + t.right) / 2 - (b.left + b.right) / 2, width: r.width };
      });
      expect(Math.abs(offset.text), `${title} is centred`).toBeLessThan(4);
    };
    await openOrdersList(page);
    await centred('طلباتي');
    await page.goBack();
    await page.getByTestId('tavik-shell-tab-more').click();
    // Each pair holds the tile's label and the title of the page it opens. They are kept apart
    // because several differ.
    for (const [tile, title] of [
      ['كشف الحساب', 'كشف حساب الصيدلية'],
      ['الائتمان والفواتير', 'الائتمان والفواتير الآجلة'],
      ['المذاخر المعتمدة', 'المذاخر المعتمدة'],
      ['فريق الصيدلية', 'فريق صيدلية دار الشفاء'],
      ['خطة الشراء الذكية', 'إعادة التزويد الذكية'],
      ['المرتجعات', 'المرتجعات'],
      ['أمان الحساب', 'أمان الحساب'],
    ] as const) {
      // An exact match keeps a label from also matching longer texts that contain it.
      await page.getByTestId('tavik-more-page').getByText(tile, { exact: true }).click();
      await centred(title);
      await expectWellSet(page, title);
      await page.goBack();
      // Waits for the menu to return, so the next tile is not looked for on the page being left.
      await expect(page.getByTestId('tavik-more-page')).toBeVisible();
    }
  });
});

test.describe('on a wide screen', () => {
  // Turns off touch and mobile emulation as well, so the pages are laid out as on a desktop
  // browser and not as on a large phone.
  test.use({ viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: false });

  test('pages stand in a readable column and the bottom bar stays centred', async ({ page, baseURL }) => {
    await seedCart(baseURL!, { 3: 1 });
    await openSignedIn(page);
    const widthOf = (selector: string) =>
      page
        .locator(selector)
        .first()
        .evaluate((el) => el.getBoundingClientRect().width);
    const bar = await page.getByTestId('tavik-shell-bottom-bar').boundingBox();
    expect(bar!.width).toBeLessThanOrEqual(560);
    // 640 is half of the 1280 px viewport. A bar 560 px wide starting at 360 has its middle at 360
    // + 280 = 640, and less than 2 px of drift is allowed.
    expect(Math.abs(bar!.x + bar!.width / 2 - 640)).toBeLessThan(2);

    await page.getByTestId('tavik-shell-tab-catalog').click();
    await expect(page.getByTestId('catalog-add-enabled').first()).toBeVisible();
    // The catalog may use up to 1040 px, while the cart, orders and credit pages below are held to
    // 760.
    expect(await widthOf('[data-testid="tavik-lazy-page-0"] > *')).toBeLessThanOrEqual(1040);
    await page.getByTestId('tavik-shell-tab-cart').click();
    await expect(page.getByTestId('cart-line').first()).toBeVisible();
    expect(await widthOf('[data-testid="tavik-lazy-page-2"] > *')).toBeLessThanOrEqual(760);
    // The cart fills its place with an absolute box: that box, too, keeps to the column.
    expect(await widthOf('[data-testid="cart-bottom-bar"]')).toBeLessThanOrEqual(760);

    await page.getByTestId('tavik-shell-tab-home').click();
    await openOrdersList(page);
    expect(await widthOf('[data-route-layer="page"] > *')).toBeLessThanOrEqual(760);
    await page.goBack();
    // A page that fills its place with an absolute box stays in the column too.
    await page.getByTestId('tavik-shell-tab-more').click();
    await page.getByTestId('tavik-more-page').getByText('الائتمان والفواتير', { exact: true }).click();
    const heading = page.getByRole('heading', { level: 1, name: 'الائتمان والفواتير الآجلة' });
    // The header is measured only once the pushed page's title shows, so the width read belongs to
    // that page.
    await expect(heading).toBeVisible();
    expect(
      await page
        .locator('[data-route-layer="page"] header')
        .first()
        .evaluate((h) => h.getBoundingClientRect().width),
    ).toBeLessThanOrEqual(760);
  });
});

test('the app installs with icons at the standard sizes, a maskable one among them', async ({ page }) => {
  await page.goto('/');
  // The address is read from the page, so the test follows the manifest the browser itself would
  // load.
  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  const manifest = (await (await page.request.get(href!)).json()) as {
    theme_color: string;
    icons: { src: string; sizes: string; purpose?: string }[];
  };
  // An icon without a purpose counts as "any", as browsers treat it. Sorting makes the comparison
  // independent of the order in the manifest.
  expect(manifest.icons.map((i) => `${i.sizes} ${i.purpose ?? 'any'}`).sort()).toEqual([
    '192x192 any',
    '512x512 any',
    '512x512 maskable',
  ]);
  const touchIcon = await page.locator('link[rel="apple-touch-icon"]').getAttribute('href');
  // The touch icon is linked from the page and not listed with the others, so it is added here to
  // get the same check.
  for (const src of [...manifest.icons.map((i) => i.src), touchIcon!]) {
    const icon = await page.request.get(src);
    // The content type is checked because a server may answer an unknown path with an HTML page
    // and status 200, which would pass a status check.
    expect(icon.headers()['content-type'], src).toContain('image/png');
  }
  // One colour story: the navy of the splash at launch, in the page and the manifest alike.
  expect(manifest.theme_color).toBe('#12304A');
  // Either colour is accepted here, in upper or lower case, while the manifest must hold the navy
  // one.
  expect(await page.locator('meta[name="theme-color"]').first().getAttribute('content')).toMatch(
    /#12304A|#F7F9FC/i,
  );
});
