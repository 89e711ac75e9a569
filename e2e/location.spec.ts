/*
 * Checks the gate between sign-in and the shell, which asks for a pharmacy's real location and for
 * the browser's permission to read it. The tests follow the gate's outcomes: a precise fix is
 * saved, a coarse one is refused, a verified pharmacy passes, and a saved check helps the same
 * user while offline. Each test sets the browser's position, permission or server fault before the
 * step that meets it. The shell's home tab stands for "let in", and the log of location POSTs
 * shows whether anything was sent.
 */
import type { Page } from '@playwright/test';
import { demo, expect, openSignedIn, signIn, test } from './fixtures';

/** عمر ناصر الخفاجي: approved pharmacy 21 "صيدلية ابن سينا", location not verified yet. */
const unverified = '07722334455';
/**
 * Used both as the browser's position and as the expected request body, so the test proves that
 * the coordinates arrive unchanged.
 */
const where = { latitude: 33.3406, longitude: 44.4009 };

/**
 * The tab belongs to the shell, so its presence means the gate was passed and its absence means
 * the user is still held.
 */
const shellHome = (page: Page) => page.getByTestId('tavik-shell-tab-home');
/**
 * Counts writes only. The gate also reads the same path with GET, and those requests must not be
 * taken for saves.
 */
const saves = (server: { requests: (f: { path: string; method: string }) => Promise<{ body: unknown }[]> }) =>
  server.requests({ path: 'organization/location', method: 'POST' });

/**
 * Signs out through the app and waits for the sign-in button, so the page and its browser storage
 * stay in use for the next user.
 */
async function signOutFromMore(page: Page): Promise<void> {
  await page.getByTestId('tavik-shell-tab-more').click();
  await page.getByTestId('tavik-more-sign-out').click();
  await expect(page.getByTestId('tavik-login-button')).toBeVisible();
}

test.describe('location gate', () => {
  test('an unverified pharmacy captures a 30 m fix and lands on the shell', async ({
    page,
    context,
    server,
  }) => {
    await context.setGeolocation({ ...where, accuracy: 30 });
    await openSignedIn(page, unverified);

    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText('الموقع الفعلي إلزامي');
    await expect(page.getByTestId('location-capture-screen')).toContainText(
      'يلزم تسجيل الموقع الفعلي لـ صيدلية ابن سينا قبل استخدام النظام.',
    );
    // The dialog stays until the user chooses.
    await page.keyboard.press('Escape');
    await expect(dialog).toBeVisible();
    // Nothing may be sent before the user agrees in the dialog.
    expect(await saves(server)).toHaveLength(0);

    await dialog.getByRole('button', { name: 'المتابعة وتحديد الموقع' }).click();
    await expect(shellHome(page)).toBeVisible({ timeout: 15_000 });
    const sent = await saves(server);
    expect(sent).toHaveLength(1);
    // toMatchObject lets the body hold further fields. The 30 m given to the browser must come
    // back as accuracy_meters 30 with the status "precise".
    expect(sent[0]!.body).toMatchObject({
      organization_type: 'pharmacy',
      organization_id: 21,
      ...where,
      accuracy_meters: 30,
      location_accuracy_status: 'precise',
      source: 'gps',
      is_mocked: false,
    });
  });

  test('a 250 m fix shows the accuracy message and sends nothing', async ({ page, context, server }) => {
    // 250 m is above the limit of 100 m that the message names, so the fix must be turned down.
    await context.setGeolocation({ ...where, accuracy: 250 });
    await openSignedIn(page, unverified);
    await page.getByRole('dialog').getByRole('button', { name: 'المتابعة وتحديد الموقع' }).click();

    const message = page.getByTestId('location-capture-message');
    await expect(message).toHaveText(
      'دقة الموقع الحالية 250 متر. انتقل قرب نافذة أو إلى مكان مفتوح حتى تصبح الدقة 100 متر أو أقل.',
    );
    // The capture button stays usable, so the user can move and try again. Nothing was saved and
    // the shell stays closed.
    await expect(page.getByRole('button', { name: 'تحديد وحفظ الموقع الفعلي' })).toBeEnabled();
    expect(await saves(server)).toHaveLength(0);
    await expect(shellHome(page)).toHaveCount(0);

    // The browser cannot open its settings: the screen says where to change them.
    await page.getByRole('button', { name: 'إعدادات GPS' }).click();
    await expect(page.getByRole('dialog')).toContainText('لا يستطيع المتصفح فتح إعدادات GPS.');
  });

  test('a verified pharmacy goes straight to the shell', async ({ page, server }) => {
    await openSignedIn(page);
    await expect(shellHome(page)).toBeVisible();
    await expect(page.getByTestId('location-capture-screen')).toHaveCount(0);
    await expect(page.getByTestId('location-offline-notice')).toHaveCount(0);
    // The number of reads is left open, but there must be one. Query values arrive as text, hence
    // '12' here, while the POST body above carries the id as a number.
    const reads = await server.requests({ path: 'organization/location', method: 'GET' });
    expect(reads.length).toBeGreaterThanOrEqual(1);
    expect(reads[0]!.query).toEqual({ organization_type: 'pharmacy', organization_id: '12' });
  });

  test('with the server unreachable a saved check opens the shell under the offline notice', async ({
    page,
  }) => {
    await openSignedIn(page);
    // The shell has to be open before the connection is cut, because the offline start relies on
    // the check saved by this successful pass.
    await expect(shellHome(page)).toBeVisible();

    // Only API calls are cut. The page and its scripts still load, so the reload brings the app up
    // with its server unreachable.
    await page.route('**/api/v1/**', (route) => route.abort('internetdisconnected'));
    await page.reload();
    const notice = page.getByTestId('location-offline-notice');
    await expect(notice).toHaveText(/وضع دون اتصال: تم الاعتماد مؤقتاً على آخر تحقق محفوظ للموقع\./, {
      timeout: 15_000,
    });
    await expect(shellHome(page)).toBeVisible();

    // A retry that fails must change nothing: the notice stays and the shell stays open.
    await notice.getByRole('button', { name: 'تحقق الآن' }).click();
    await expect(page.getByTestId('location-offline-notice')).toBeVisible();
    await expect(shellHome(page)).toBeVisible();

    // Lifts the block, so the same button now reaches the server and the notice can go.
    await page.unrouteAll();
    await page.getByTestId('location-offline-notice').getByRole('button', { name: 'تحقق الآن' }).click();
    await expect(page.getByTestId('location-offline-notice')).toHaveCount(0);
    await expect(shellHome(page)).toBeVisible();
  });

  test('a second user on the same browser never inherits the first user’s saved check', async ({
    page,
    server,
  }) => {
    // This pass leaves the first user's saved check in the browser, which is what the second user
    // must not profit from.
    await openSignedIn(page);
    await expect(shellHome(page)).toBeVisible();
    await signOutFromMore(page);

    // The second user's check cannot reach the server: only a saved check of their own could let them in.
    await server.faults([{ path: 'organization/location', method: 'GET', drop: 'before' }]);
    // Uses signIn on the page as it stands after signing out, with no new navigation in between.
    await signIn(page, demo.secondApproved);
    // The error is awaited first. The two absence checks below would otherwise pass while the gate
    // was still waiting for its answer.
    await expect(page.getByTestId('location-gate-error')).toBeVisible({ timeout: 15_000 });
    await expect(page.getByTestId('location-offline-notice')).toHaveCount(0);
    await expect(shellHome(page)).toHaveCount(0);
  });
});

test.describe('location permission not asked yet', () => {
  test('a verified pharmacy meets the permission screen; a refused request leaves it blocked', async ({
    page,
    context,
  }) => {
    // No grant at all: the browser's "prompt", which the app treats as a permission it may still ask for.
    await context.clearPermissions();
    // This pharmacy is already verified, so what holds it here is the permission alone.
    await openSignedIn(page);
    const screen = page.getByTestId('location-permission-screen');
    await expect(screen).toContainText('صلاحية الموقع مطلوبة');
    await expect(screen).toContainText('يجب منح صلاحية الموقع أثناء الاستخدام. لا يمكن متابعة العمل دونها.');
    // Headless Chromium refuses the request at once and then keeps the permission blocked, as a
    // browser's "Block" does: from then on only the site settings can change it.
    await screen.getByRole('button', { name: 'منح صلاحية الموقع' }).click();
    // The same screen changes its text in place: from a request the app can make to a block that
    // only settings can lift.
    await expect(screen).toContainText('صلاحية الموقع متوقفة');
    await expect(screen.getByRole('button', { name: 'فتح إعدادات التطبيق' })).toBeEnabled();
    await expect(shellHome(page)).toHaveCount(0);
  });
});

test.describe('location permission blocked', () => {
  // Playwright denies every permission it was not told to grant: the browser's "denied".
  test.use({ permissions: [] });

  test('a blocked permission asks for the settings and says where they are', async ({ page }) => {
    await openSignedIn(page);
    const screen = page.getByTestId('location-permission-screen');
    await expect(screen).toContainText('صلاحية الموقع متوقفة');
    await expect(screen).toContainText(
      'يجب فتح إعدادات التطبيق ومنح صلاحية الموقع الدقيق قبل استخدام النظام.',
    );
    // The button cannot open the browser's settings, so it has to answer with a dialog that
    // explains this, and the shell stays closed.
    await screen.getByRole('button', { name: 'فتح إعدادات التطبيق' }).click();
    await expect(page.getByRole('dialog')).toContainText('لا يستطيع المتصفح فتح إعدادات التطبيق.');
    await expect(shellHome(page)).toHaveCount(0);
  });
});
