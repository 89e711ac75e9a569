/*
 * Tests how the app behaves under its content security policy, with an unreadable session answer
 * and without a network. The first test walks from sign-in through checkout to sign-out while the
 * page records violations. The other two first wait until the data they need is saved on the
 * device, then break the session answer or the connection. Recorded server requests back up what
 * the screen says.
 */
import type { BrowserContext, Page } from '@playwright/test';
import { expect, openSignedIn, test } from './fixtures';
import { card, checkouts, openCart, openOrdersList, seedCart, waitForSavedCopy } from './steps';

const notSentText = 'لا يمكن الوصول إلى الخادم حالياً. لم تُرسل العملية؛ أعد المحاولة بعد عودة الاتصال.';

async function goOffline(context: BrowserContext, page: Page): Promise<void> {
  // The page learns of the change a little later, so the helper waits until the browser itself
  // reports being offline.
  await context.setOffline(true);
  await expect.poll(() => page.evaluate(() => navigator.onLine)).toBe(false);
}

/** Waits until the service worker serves this page, so that a reload without network still opens. */
async function waitForAppShellWorker(page: Page): Promise<void> {
  // A ready worker does not yet control a page that was loaded before it, so the controller is
  // checked as well.
  await page.waitForFunction(async () => {
    await navigator.serviceWorker.ready;
    return navigator.serviceWorker.controller !== null;
  });
}

test.describe('content security policy', () => {
  test('the main road runs under the policy without a single violation', async ({
    page,
    server,
    baseURL,
  }) => {
    // Runs in each new document before the page's own scripts, so early violations are caught too.
    // Each load starts with an empty list.
    await page.addInitScript(() => {
      const seen: string[] = [];
      (window as unknown as { cspViolations: string[] }).cspViolations = seen;
      document.addEventListener('securitypolicyviolation', (event) => {
        seen.push(`${event.violatedDirective} ${event.blockedURI}`);
      });
    });
    const violations = () =>
      page.evaluate(() => (window as unknown as { cspViolations: string[] }).cspViolations);

    const answer = await page.goto('/');
    const headers = answer!.headers();
    // Browsers ignore frame-ancestors in a meta tag, so this rule has to come in the response
    // header.
    expect(headers['content-security-policy']).toContain("frame-ancestors 'none'");
    expect(headers['x-content-type-options']).toBe('nosniff');
    expect(headers['referrer-policy']).toBe('no-referrer');
    // The page also carries a policy of its own in a meta tag, which is why a violation can be
    // reported twice further down.
    await expect(page.locator('meta[http-equiv="Content-Security-Policy"]')).toHaveAttribute(
      'content',
      /script-src 'self' 'wasm-unsafe-eval'; style-src 'self' 'unsafe-inline';/,
    );

    // The cart is filled ahead of time so that the checkout below has something to submit.
    await seedCart(baseURL!, { 3: 1 });
    await openSignedIn(page);
    await page.getByTestId('tavik-shell-tab-catalog').click();
    await expect(page.getByTestId('catalog-add-enabled').first()).toBeVisible();
    await openCart(page);
    await page.getByTestId('cart-submit').click();
    await page.getByTestId('checkout-sheet').getByRole('radio', { name: 'دفع عند الاستلام' }).check();
    await page.getByTestId('checkout-confirm').click();
    await expect(page.getByTestId('checkout-success-text')).toBeVisible();
    expect(await checkouts(server)).toHaveLength(1);
    await page.getByTestId('checkout-success-view-orders').click();
    await expect(page.getByRole('heading', { level: 1, name: 'طلباتي' })).toBeVisible();
    await card(page, 1046).click();
    await expect(page.getByText('الحالة: تم الإرسال')).toBeVisible();
    // One step leaves the order and the next leaves the list, which brings back the tab bar.
    await page.goBack();
    await page.goBack();
    await page.getByTestId('tavik-shell-tab-more').click();
    await page.getByTestId('tavik-more-tile-statement').click();
    await expect(page.getByTestId('account-statement-summary')).toBeVisible();
    await page.goBack();
    await page.getByTestId('tavik-more-sign-out').click();
    await expect(page.getByTestId('tavik-login-button')).toBeVisible();
    // Read before the deliberate violation below, which would otherwise spoil the empty list.
    expect(await violations()).toEqual([]);

    // The policy is in force: an injected inline script is refused and reported.
    await page.evaluate(() => {
      const script = document.createElement('script');
      // If the script ran it would leave this mark on the window, so an undefined value proves
      // that it did not.
      script.textContent = 'window.injectedRan = true;';
      document.head.append(script);
    });
    // Reported once for the page's policy and once for the server's header.
    await expect.poll(violations).toEqual(['script-src-elem inline', 'script-src-elem inline']);
    expect(
      await page.evaluate(() => (window as unknown as { injectedRan?: boolean }).injectedRan),
    ).toBeUndefined();

    // This call has no token and its status is not checked: the header must be there whatever the
    // answer is.
    const api = await fetch(`${baseURL}/api/v1/auth/me`);
    expect(api.headers.get('cache-control')).toBe('no-store');
  });
});

test.describe('an unreadable session answer', () => {
  test('an HTML page with status 200 from "auth/me" at a restart keeps the session and the copies', async ({
    page,
    context,
    server,
  }) => {
    await openSignedIn(page);
    await openOrdersList(page);
    await expect(card(page, 1046)).toBeVisible();
    // The saved list is what the offline restart at the end shows, so the test may not go on
    // without it.
    await waitForSavedCopy(page, 'orders?');
    await waitForAppShellWorker(page);

    // A captive portal answers in the server's place.
    await server.faults([
      {
        path: 'auth/me',
        status: 200,
        contentType: 'text/html; charset=utf-8',
        body: '<!doctype html><html><body><h1>سجّل الدخول إلى الشبكة</h1></body></html>',
      },
    ]);
    // The restart makes the app ask for the session again and receive the HTML page.
    await page.reload();
    await expect(page.getByTestId('home-greeting')).toContainText('مرحباً، د. سارة الجبوري');
    // The greeting can come from saved data before the session answer arrives, so the test makes
    // sure that the request was really sent.
    await expect.poll(async () => (await server.requests({ path: 'auth/me' })).length).toBeGreaterThan(0);
    // A count of zero passes at once, so the app gets half a second to react to the answer first.
    await page.waitForTimeout(500);
    // The HTML page must not be taken for an account that is still under review.
    await expect(page.getByText('حساب الصيدلية قيد المراجعة')).toHaveCount(0);
    await expect(page.getByTestId('home-greeting')).toContainText('صيدلية دار الشفاء');

    // An offline restart still opens on the pharmacy's home, with its saved orders.
    await goOffline(context, page);
    await page.reload();
    await expect(page.getByTestId('home-greeting')).toContainText('مرحباً، د. سارة الجبوري');
    await expect(page.getByText('حساب الصيدلية قيد المراجعة')).toHaveCount(0);
    // With no network, the list can only come from what the device saved.
    await openOrdersList(page);
    await expect(card(page, 1046)).toBeVisible();
  });
});

test.describe('a write without a network', () => {
  test('offline past the breaker’s block: a cancel is refused unsent, not of unknown outcome', async ({
    page,
    context,
    server,
  }) => {
    await openSignedIn(page);
    await openOrdersList(page);
    await card(page, 1046).click();
    await expect(page.getByText('الحالة: تم الإرسال')).toBeVisible();
    // Saves the single order as well as the list, because it is opened again without a network.
    await waitForSavedCopy(page, 'orders/1046');

    // Offline, a read fails and blocks the server; the block then runs out while the page is idle.
    await goOffline(context, page);
    await page.goBack();
    await card(page, 1046).click();
    await expect(page.getByText('الحالة: تم الإرسال')).toBeVisible();
    // One second longer than the 20 s block, so the refusal below has to come from being offline
    // and not from the breaker.
    await page.waitForTimeout(21_000);

    // Empties the log so that earlier traffic cannot be mixed up with the cancel.
    await server.clearRequests();
    await page.getByRole('button', { name: 'إلغاء الطلب' }).click();
    // The button in the dialog has the same name as the one that opened it, so the search is
    // limited to the dialog.
    await page.getByRole('dialog').getByRole('button', { name: 'إلغاء الطلب' }).click();
    await expect(page.getByText(notSentText)).toBeVisible();
    // The order keeps its status, as nothing was cancelled.
    await expect(page.getByText('الحالة: تم الإرسال')).toBeVisible();
    await context.setOffline(false);
    // The server's log confirms the message on the screen: no cancel reached it.
    expect(await server.requests({ path: 'orders/1046/cancel' })).toHaveLength(0);
  });
});
