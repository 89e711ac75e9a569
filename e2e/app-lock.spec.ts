/*
 * Exercises the lock between a stored session and the home, with a virtual WebAuthn authenticator,
 * steered over the browser's DevTools protocol, in place of a real device check. The tests sign
 * in, change what the authenticator or the local preferences allow, and then bring on a lock by
 * reloading or by faking a trip to the background. The outcome is read from the screen, from a
 * flag that a mutation watcher leaves on `window`, and from the server's request log.
 * `deviceAuth.authenticatorId` is shared mutable state: removing the authenticator clears it, and
 * a test that adds another must store the new id.
 */
import type { Page } from '@playwright/test';
import {
  type DeviceAuth,
  demo,
  expect,
  openSignedIn,
  platformAuthenticatorOptions,
  signIn,
  test,
} from './fixtures';

const lockScreen = (page: Page) => page.getByTestId('tavik-app-lock-screen');
const retry = (page: Page) => page.getByTestId('tavik-app-lock-retry');
const serverLogin = (page: Page) => page.getByTestId('tavik-app-lock-server-login');
const homeTab = (page: Page) => page.getByTestId('tavik-shell-tab-home');

/**
 * These two lines tell the failures apart: a check that ended without success, and a device that
 * has no means to check.
 */
const lines = {
  cancelled: 'تم إلغاء التحقق. تبقى بيانات الجلسة مقفلة.',
  unavailable: 'تحقق الجهاز غير متاح. يمكنك استخدام تسجيل دخول الخادم.',
};

/**
 * Tests write these keys straight into localStorage, so the values are strings such as 'false' and
 * '0'.
 */
const enabledKey = 'tavik_app_lock.ordering.enabled';
const timeoutKey = 'tavik_app_lock.ordering.timeout_seconds';

/** Records, for each page load, whether the lock screen was ever on the page. */
async function watchForLockScreen(page: Page): Promise<void> {
  // An init script runs in documents loaded after this call, before their own scripts, and not in
  // the one already open. A page load must follow before the flag can be read, and a new load
  // starts again from false.
  await page.addInitScript(() => {
    const w = window as unknown as { lockScreenSeen: boolean };
    w.lockScreenSeen = false;
    // The lock can open by itself within moments, so an assertion made after the load could miss
    // it. The observer keeps the flag true even once the screen has gone, and watching `document`
    // works before the body exists.
    new MutationObserver(() => {
      if (document.querySelector('[data-testid="tavik-app-lock-screen"]')) w.lockScreenSeen = true;
    }).observe(document, { childList: true, subtree: true });
  });
}
/**
 * Answers for the current page load only, so read it before the next reload.
 */
const lockScreenSeen = (page: Page) =>
  page.evaluate(() => (window as unknown as { lockScreenSeen: boolean }).lockScreenSeen);

/**
 * Sets the outcome of later user verifications on the virtual authenticator. It needs a live
 * authenticator id, so it must not follow `removeAuthenticator` until a new id is stored.
 */
async function setUserVerified(deviceAuth: DeviceAuth, isUserVerified: boolean): Promise<void> {
  await deviceAuth.cdp.send('WebAuthn.setUserVerified', {
    authenticatorId: deviceAuth.authenticatorId!,
    isUserVerified,
  });
}

async function removeAuthenticator(deviceAuth: DeviceAuth): Promise<void> {
  await deviceAuth.cdp.send('WebAuthn.removeVirtualAuthenticator', {
    authenticatorId: deviceAuth.authenticatorId!,
  });
  // The browser no longer knows the old id, so it is dropped here to keep later code from using
  // it.
  deviceAuth.authenticatorId = null;
}

/** The page leaves the foreground and comes back, as the browser reports it. */
async function hideAndShow(page: Page): Promise<void> {
  await page.evaluate(() => {
    // An own property on `document` hides the built-in getter. It must be configurable because it
    // is defined twice; otherwise the second definition would throw.
    const set = (state: DocumentVisibilityState) => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    // Both states follow at once, so the time away is close to zero. With a timeout of 0 that
    // already counts as past it; without that preference it counts as within it.
    set('hidden');
    set('visible');
  });
}

/** The names in the browser's accessibility tree, leaving out what it ignores (inert, hidden). */
async function accessibleNames({ cdp }: DeviceAuth): Promise<string[]> {
  const { nodes } = await cdp.send('Accessibility.getFullAXTree');
  return nodes
    .filter((node) => !node.ignored)
    .map((node) => String(node.name?.value ?? '').trim())
    .filter((name) => name !== '');
}

/**
 * The page must already be on the app's origin, because localStorage belongs to an origin. The
 * function runs in the browser and cannot see the test's variables, so both values travel as one
 * array argument.
 */
async function setPreference(page: Page, key: string, value: string): Promise<void> {
  await page.evaluate(([k, v]) => localStorage.setItem(k!, v!), [key, value]);
}

test.describe('app lock', () => {
  test('a restart with a stored session locks, registers the device credential, and opens by itself', async ({
    page,
    server,
  }) => {
    await openSignedIn(page);
    await watchForLockScreen(page);
    // The first reload finds no credential and registers one; the second uses the one stored.
    // `round` is passed as the assertion message so that a failure names its pass.
    for (const round of ['registers', 'asserts']) {
      await page.reload();
      await expect(homeTab(page), round).toBeVisible();
      await expect(lockScreen(page)).toHaveCount(0);
      // A visible home alone would also fit an app that never locked. The flag shows that the lock
      // came first and then opened.
      expect(await lockScreenSeen(page), round).toBe(true);
    }
    expect(
      await page.evaluate(() => localStorage.getItem('tavik_app_lock.ordering.credential_id')),
    ).toBeTruthy();
    expect(await server.requests({ path: 'auth/login' })).toHaveLength(1);
  });

  test('a check that does not verify the user stays locked without loading the session; verified again, retry opens it', async ({
    page,
    server,
    deviceAuth,
  }) => {
    await openSignedIn(page);
    await setUserVerified(deviceAuth, false);
    // Cleared after the sign-in and before the reload, so the counts below speak of the locked
    // page and what follows. That is why the login count at the end is 0, not 1.
    await server.clearRequests();
    await page.reload();
    // The browser reports a refused verification like a closed prompt; the app reads both as a cancel.
    await expect(lockScreen(page)).toContainText(lines.cancelled);
    await expect(retry(page)).toBeEnabled();
    await expect(retry(page)).toHaveText('إعادة التحقق');
    await retry(page).click();
    await expect(lockScreen(page)).toContainText(lines.cancelled);
    // A request to `auth/me` would mean the session was loaded behind the lock; two failed checks
    // must not cause one.
    expect(await server.requests({ path: 'auth/me' })).toHaveLength(0);

    await setUserVerified(deviceAuth, true);
    await retry(page).click();
    await expect(homeTab(page)).toBeVisible();
    await expect(lockScreen(page)).toHaveCount(0);
    expect(await server.requests({ path: 'auth/login' })).toHaveLength(0);
  });

  test('a device without a platform authenticator: unavailable, and the server login signs out', async ({
    page,
    server,
    deviceAuth,
  }) => {
    await openSignedIn(page);
    await removeAuthenticator(deviceAuth);
    await page.reload();
    await expect(lockScreen(page)).toContainText(lines.unavailable);
    await serverLogin(page).click();
    await expect(lockScreen(page)).toHaveCount(0);
    await expect(page.getByTestId('tavik-login-button')).toBeVisible();
    // The button reaches the sign-in form by ending the session, not by opening it, hence one
    // logout on the server.
    expect(await server.requests({ path: 'auth/logout' })).toHaveLength(1);
    // Signed out for good: a restart shows the sign-in screen, with no lock.
    await page.reload();
    await expect(page.getByTestId('tavik-login-button')).toBeVisible();
    await expect(lockScreen(page)).toHaveCount(0);
  });

  test('a credential the device no longer holds: the server login, then the next lock registers afresh', async ({
    page,
    deviceAuth,
  }) => {
    await openSignedIn(page);
    await page.reload();
    await expect(homeTab(page)).toBeVisible();
    // This id belongs to the authenticator removed below and is kept to compare with the one
    // registered later.
    const first = await page.evaluate(() => localStorage.getItem('tavik_app_lock.ordering.credential_id'));
    expect(first).toBeTruthy();

    // The device was reset: a new authenticator without the app's credential.
    await removeAuthenticator(deviceAuth);
    const added = await deviceAuth.cdp.send('WebAuthn.addVirtualAuthenticator', {
      options: platformAuthenticatorOptions,
    });
    deviceAuth.authenticatorId = added.authenticatorId;
    await page.reload();
    // The new authenticator works but does not hold the stored credential. The browser does not
    // tell a page that a credential is missing, so the line is the cancelled one, not the
    // unavailable one.
    await expect(lockScreen(page)).toContainText(lines.cancelled);
    await serverLogin(page).click();
    await signIn(page);
    await expect(homeTab(page)).toBeVisible();

    await page.reload();
    await expect(homeTab(page)).toBeVisible();
    await expect(lockScreen(page)).toHaveCount(0);
    const second = await page.evaluate(() => localStorage.getItem('tavik_app_lock.ordering.credential_id'));
    expect(second).toBeTruthy();
    // A different id shows that the last lock registered a new credential and did not go on with
    // the lost one.
    expect(second).not.toBe(first);
  });

  test('the lock disabled in preferences never locks', async ({ page }) => {
    await openSignedIn(page);
    await setPreference(page, enabledKey, 'false');
    // With a timeout of 0 the return to the foreground would lock at once if the disabled setting
    // were ignored.
    await setPreference(page, timeoutKey, '0');
    await watchForLockScreen(page);
    await page.reload();
    await expect(homeTab(page)).toBeVisible();
    await hideAndShow(page);
    // An absence cannot be awaited, so a lock gets 300 ms to appear. The flag would also catch one
    // that came and went.
    await page.waitForTimeout(300);
    expect(await lockScreenSeen(page)).toBe(false);
  });

  test('a return within the timeout stays open', async ({ page }) => {
    // No reload follows in this test, so the watcher has to be in place before `openSignedIn`
    // loads the page.
    await watchForLockScreen(page);
    await openSignedIn(page);
    await hideAndShow(page);
    await page.waitForTimeout(300);
    expect(await lockScreenSeen(page)).toBe(false);
  });

  test('a return past the timeout locks over the home it keeps, out of reach, and starts no request', async ({
    page,
    server,
    deviceAuth,
  }) => {
    await openSignedIn(page, demo.approved);
    await setPreference(page, timeoutKey, '0');
    await page.reload();
    await expect(homeTab(page)).toBeVisible();
    // The home's own late load (its promotions) is done before the lock comes.
    await expect.poll(async () => (await server.requests({ path: 'pharmacy/promotions' })).length).toBe(1);
    // Leaving the first tab gives the home a state that a rebuilt one would lose; the check after
    // unlocking looks for it.
    await page.getByTestId('tavik-shell-tab-more').click();
    await expect(page.getByTestId('tavik-more-page')).toBeVisible();

    await hideAndShow(page);
    await expect(lockScreen(page)).toBeVisible();
    await server.clearRequests();
    // Locking on return only shows the screen: the user starts the check.
    await expect(retry(page)).toHaveText('إعادة التحقق');

    // Keyboard: Tab only ever reaches the lock screen's two buttons (or leaves the page).
    const reached = new Set<string>();
    // Two buttons and one stop outside the page make three stops, so six presses go round twice.
    for (let i = 0; i < 6; i++) {
      await page.keyboard.press('Tab');
      reached.add(
        await page.evaluate(() => {
          const active = document.activeElement;
          if (!active || active === document.body) return 'outside the page';
          return active.closest('[data-testid="tavik-app-lock-screen"]')
            ? (active.getAttribute('data-testid') ?? 'lock screen')
            : 'home';
        }),
      );
    }
    // Sorting makes the comparison independent of where the focus started. An exact list also
    // demands that both buttons were reached, and a single 'home' would break it.
    expect([...reached].sort()).toEqual([
      'outside the page',
      'tavik-app-lock-retry',
      'tavik-app-lock-server-login',
    ]);
    // Pointer: a tap where the home tab lies reaches the lock screen, not the shell.
    const box = (await homeTab(page).boundingBox())!;
    // The click goes to coordinates because a click on the covered tab's locator would wait for
    // the tab to become reachable and time out.
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    // Accessibility tree (the browser's own): nothing of the shell.
    const names = await accessibleNames(deviceAuth);
    // Finding the retry button first proves that the tree was read with the lock showing; an empty
    // list would satisfy the two negative checks.
    expect(names).toContain('إعادة التحقق');
    expect(names).not.toContain('الرئيسية');
    // Joined into one text because the user's name may be part of a longer name, which a
    // comparison of whole entries would miss.
    expect(names.join(' ')).not.toContain('د. سارة الجبوري');

    await retry(page).click();
    await expect(lockScreen(page)).toHaveCount(0);
    // The home kept its state: still on the More page.
    await expect(page.getByTestId('tavik-more-page')).toBeVisible();
    // Gives a late request time to reach the server before the log is read. The log was cleared
    // while locked, so it covers the unlocking too.
    await page.waitForTimeout(500);
    // The location gate checks again on each return to the app, lock or no lock: not the lock's doing.
    const sent = (await server.requests()).filter(
      (r) => !('_tavik_mobile_reachability' in r.query) && r.path !== 'organization/location',
    );
    // Comparing paths with an empty list, rather than a count with 0, makes a failure show which
    // request was sent.
    expect(sent.map((r) => r.path)).toEqual([]);
  });
});
