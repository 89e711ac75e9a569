import type { BrowserContext, Page } from '@playwright/test';
import { demo, expect, openSignedIn, type SampleServer, signIn, test } from './fixtures';
import { apiToken, card, openOrdersList, waitForSavedCopy } from './steps';

/** Pharmacy 12's seeded orders: 1046 (newest) is submitted; pharmacy 15's are 2001-2004. */
const anyOrderOf = (page: Page, prefix: string) =>
  page.getByRole('button', { name: new RegExp(`ORD-2026-0${prefix}\\d\\d`) });

/** Every page of the stack has its own banner; the one of the page on top is the visible one. */
const banner = (page: Page) => page.getByTestId('offline-status-banner').filter({ visible: true });
const anyBanner = (page: Page) => page.getByTestId('offline-status-banner');
const savedCopyText = (label: string) =>
  `وضع القراءة دون اتصال: عرض ${label} من النسخة المحفوظة (منذ أقل من دقيقة). الكتابة متوقفة حتى عودة الاتصال.`;
const ordersCopyText = savedCopyText('الطلبات');
/**
 * The catalog screen reads the warehouses' offers ("كتالوج الأدوية") and the central catalog, whose
 * path has no label of its own ("البيانات المحفوظة"); whichever copy is served last names the screen.
 */
const catalogCopyText =
  /^وضع القراءة دون اتصال: عرض (كتالوج الأدوية|البيانات المحفوظة) من النسخة المحفوظة \(منذ أقل من دقيقة\)\. الكتابة متوقفة حتى عودة الاتصال\.$/;
/** A write refused while the server is known to be away. */
const notSentText = 'لا يمكن الوصول إلى الخادم حالياً. لم تُرسل العملية؛ أعد المحاولة بعد عودة الاتصال.';

async function backToHome(page: Page): Promise<void> {
  await page.goBack();
  await expect(page.getByRole('heading', { level: 1, name: 'طلباتي' })).toHaveCount(0);
}

/** Opens the orders list and order 1046 once, so that both have saved copies, and comes back home. */
async function saveOrderCopies(page: Page): Promise<void> {
  await openOrdersList(page);
  await card(page, 1046).click();
  await expect(page.getByText('الحالة: تم الإرسال')).toBeVisible();
  await page.goBack();
  await expect(card(page, 1046)).toBeVisible();
  await waitForSavedCopy(page, 'orders?');
  await waitForSavedCopy(page, 'orders/1046');
  await backToHome(page);
}

const catalogTab = (page: Page) => page.getByTestId('tavik-shell-tab-catalog');
const firstAddButton = (page: Page) => page.getByTestId('catalog-add-enabled').first();

/** Opens the catalog tab once, so that its first page has a saved copy, and comes back home. */
async function saveCatalogCopy(page: Page): Promise<void> {
  await catalogTab(page).click();
  test.skip(
    (await page.getByTestId('tavik-catalog-standin').count()) > 0,
    'the shell still hosts the catalog stand-in',
  );
  await expect(firstAddButton(page)).toBeVisible();
  await waitForSavedCopy(page, 'catalog/warehouse-products');
  await page.getByTestId('tavik-shell-tab-home').click();
}

/** Adds the first offer of the catalog (through the unit sheet when it has several units). */
async function addFirstOfferToCart(page: Page): Promise<void> {
  await firstAddButton(page).click();
  const sheetAdd = page.getByRole('button', { name: 'إضافة للسلة', exact: true });
  const refused = page.getByText(notSentText);
  await expect(sheetAdd.or(refused).first()).toBeVisible();
  if (await sheetAdd.isVisible()) await sheetAdd.click();
  await expect(refused).toBeVisible();
}

/** Waits until the service worker serves this page, so that a reload without network still opens. */
async function waitForAppShellWorker(page: Page): Promise<void> {
  await page.waitForFunction(async () => {
    await navigator.serviceWorker.ready;
    return navigator.serviceWorker.controller !== null;
  });
}

async function cancelOrder1046(page: Page): Promise<void> {
  await card(page, 1046).click();
  await expect(page.getByText('الحالة: تم الإرسال')).toBeVisible();
  await page.getByRole('button', { name: 'إلغاء الطلب' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'إلغاء الطلب' }).click();
}

async function cancelsSent(server: SampleServer): Promise<number> {
  return (await server.requests({ path: 'orders/1046/cancel', method: 'POST' })).length;
}

async function goOffline(context: BrowserContext, page: Page): Promise<void> {
  await context.setOffline(true);
  await expect.poll(() => page.evaluate(() => navigator.onLine)).toBe(false);
}

test.describe('reading offline', () => {
  test('browser offline: the saved orders show with the banner and a cancel is refused', async ({
    page,
    context,
    server,
  }) => {
    await openSignedIn(page);
    await saveOrderCopies(page);
    await expect(anyBanner(page)).toHaveCount(0);

    await goOffline(context, page);
    await openOrdersList(page);
    await expect(card(page, 1046)).toBeVisible();
    await expect(banner(page)).toHaveText(ordersCopyText);

    await cancelOrder1046(page);
    await expect(page.getByText(notSentText)).toBeVisible();
    await expect(page.getByText('الحالة: تم الإرسال')).toBeVisible();

    // The network comes back: the banner goes, and the cancel never reached the server.
    await context.setOffline(false);
    await expect(anyBanner(page)).toHaveCount(0, { timeout: 6_000 });
    expect(await cancelsSent(server)).toBe(0);
  });

  test('only the API failing: the app restarts on the saved session and copies, and writes are not sent', async ({
    page,
    server,
  }) => {
    await openSignedIn(page);
    await saveCatalogCopy(page);
    await saveOrderCopies(page);

    await server.faults([{ path: '*', drop: 'before' }]);
    await page.reload();
    await expect(page.getByTestId('tavik-shell-tab-home')).toBeVisible();
    await expect(page.getByTestId('tavik-login-button')).toHaveCount(0);

    await catalogTab(page).click();
    await expect(firstAddButton(page)).toBeVisible();
    await expect(banner(page)).toHaveText(catalogCopyText);
    await server.clearRequests();
    await addFirstOfferToCart(page);
    // The network is up: a sent add would be in the server's log even though it was dropped.
    expect(await server.requests({ path: 'cart/items' })).toHaveLength(0);
    await page.getByTestId('tavik-shell-tab-home').click();
    await openOrdersList(page);
    await expect(card(page, 1046)).toBeVisible();
    await expect(banner(page)).toHaveText(ordersCopyText);

    await server.clearRequests();
    await cancelOrder1046(page);
    await expect(page.getByText(notSentText)).toBeVisible();
    // The network is up: a sent cancel would be in the server's log even though it was dropped.
    expect(await cancelsSent(server)).toBe(0);
  });

  test('no network at all: a reload opens on the saved session and the orders copy, until the network returns', async ({
    page,
    context,
  }) => {
    await openSignedIn(page);
    await saveCatalogCopy(page);
    await saveOrderCopies(page);
    await waitForAppShellWorker(page);

    await goOffline(context, page);
    await page.reload();
    await expect(page.getByTestId('tavik-shell-tab-home')).toBeVisible();
    await expect(page.getByTestId('tavik-login-button')).toHaveCount(0);

    await catalogTab(page).click();
    await expect(firstAddButton(page)).toBeVisible();
    await expect(banner(page)).toHaveText(catalogCopyText);
    await addFirstOfferToCart(page);
    await page.getByTestId('tavik-shell-tab-home').click();
    await openOrdersList(page);
    await expect(card(page, 1046)).toBeVisible();
    await expect(banner(page)).toHaveText(ordersCopyText);

    await context.setOffline(false);
    await expect(anyBanner(page)).toHaveCount(0, { timeout: 6_000 });
  });

  test('a slow server: the saved copy shows within the race and the late answer replaces it', async ({
    page,
    context,
    server,
    baseURL,
  }) => {
    await openSignedIn(page);
    await openOrdersList(page);
    await expect(card(page, 1046)).toContainText('تم الإرسال');
    await backToHome(page);

    // The server's data changes behind the saved copy, then the list answers late.
    const token = await apiToken(baseURL!);
    const cancelled = await fetch(`${baseURL}/api/v1/orders/1046/cancel`, {
      method: 'POST',
      headers: {
        Authorization: `Bearer ${token}`,
        'Content-Type': 'application/json',
        Accept: 'application/json',
      },
      body: '{}',
    });
    expect(cancelled.status).toBeLessThan(300);
    await server.faults([{ path: 'orders', delayMs: 1500 }]);
    await server.clearRequests();

    const opened = Date.now();
    await openOrdersList(page);
    await expect(card(page, 1046)).toBeVisible({ timeout: 1_500 });
    const shownAfter = Date.now() - opened;
    expect(shownAfter).toBeLessThan(1_300);
    // Still the saved copy: the server's answer (cancelled) had not come yet.
    await expect(card(page, 1046)).toContainText('تم الإرسال');
    expect(await server.requests({ path: 'orders' })).toHaveLength(1);

    // The late answer lands in the saved copy: read offline, the list shows the cancelled order.
    await page.waitForTimeout(Math.max(0, 2_600 - (Date.now() - opened)));
    await backToHome(page);
    await goOffline(context, page);
    await openOrdersList(page);
    await expect(card(page, 1046)).toContainText('ملغي');
    await expect(banner(page)).toHaveText(ordersCopyText);
  });

  test('another user never sees the first user’s saved orders', async ({ page, context }) => {
    await openSignedIn(page);
    await openOrdersList(page);
    await expect(card(page, 1046)).toBeVisible();
    await backToHome(page);

    await page.getByTestId('tavik-shell-tab-more').click();
    await page.getByTestId('tavik-more-sign-out').click();
    await signIn(page, demo.secondApproved);
    await expect(page.getByTestId('tavik-login-button')).toHaveCount(0, { timeout: 15_000 });
    await expect(page.getByTestId('tavik-shell-tab-home')).toBeVisible();

    await goOffline(context, page);
    await openOrdersList(page);
    // Nothing saved for this user: the list's own error, never the first user's rows.
    await expect(page.getByRole('heading', { name: 'تعذر تحميل الطلبات' })).toBeVisible();
    await expect(anyOrderOf(page, '10')).toHaveCount(0);
  });
});
