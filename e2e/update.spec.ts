/*
 * Checks the update dialog in its forced, optional and absent forms, and that a page load asks the
 * server for the app version once. The appUpdate flag picks the server's answer, so it is set
 * before the page opens. Dialog checks wait for the element to appear, whereas checks that nothing
 * changed first pause for a fixed time.
 */
import { demo, expect, openSignedIn, signIn, test } from './fixtures';

const updateLink = 'https://tavik.example/download/pharmacy-ordering';

test.describe('update check', () => {
  test('a forced update cannot be closed and its button opens the link outside the app', async ({
    page,
    context,
    server,
  }) => {
    await server.flags({ appUpdate: 'forced' });
    // Routed on the context, not the page, because the link opens in a new page that a page-level
    // route would not cover.
    await context.route('https://tavik.example/**', (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: '<html><body>download</body></html>' }),
    );
    await page.goto('/');
    const dialog = page.getByTestId('update-dialog-forced');
    await expect(dialog).toBeVisible({ timeout: 12_000 });
    await expect(dialog.getByText('تحديث إلزامي')).toBeVisible();
    await expect(dialog.getByTestId('update-dialog-body')).toContainText('الإصدار 1.1.0');
    await expect(dialog.getByRole('button', { name: 'لاحقاً' })).toHaveCount(0);

    await page.keyboard.press('Escape');
    await page.mouse.click(10, 10);
    // A failed navigation is ignored here; what counts is that the dialog outlasts the attempt.
    await page.goBack().catch(() => {});
    // The dialog is already visible, so the next check would pass immediately; the pause gives a
    // wrongly accepted close time to take effect.
    await page.waitForTimeout(400);
    await expect(dialog).toBeVisible();

    // Starts listening before the click, without awaiting, so the new page's event cannot be
    // missed.
    const opened = context.waitForEvent('page');
    await dialog.getByTestId('update-now').click();
    const download = await opened;
    await download.waitForLoadState();
    expect(download.url()).toBe(updateLink);
    // Opened without a way back into the app.
    expect(await download.evaluate(() => window.opener)).toBeNull();
    await expect(dialog).toBeVisible();

    const asked = await server.requests({ path: 'mobile/app-version' });
    expect(asked).toHaveLength(1);
    // toEqual also rejects extra parameters, and the build number is compared as the string '1'
    // because query values are text.
    expect(asked[0]?.query).toEqual({
      app_key: 'pharmacy_ordering',
      platform: 'android',
      current_version: '1.0.0',
      current_build: '1',
    });
  });

  test('an optional update closes with "لاحقاً" and is not offered again in the same page load', async ({
    page,
    server,
  }) => {
    await server.flags({ appUpdate: 'optional' });
    await page.goto('/');
    const dialog = page.getByTestId('update-dialog-optional');
    await expect(dialog).toBeVisible({ timeout: 12_000 });
    await expect(dialog.getByText('يتوفر تحديث جديد')).toBeVisible();
    await dialog.getByRole('button', { name: 'لاحقاً' }).click();
    await expect(dialog).toHaveCount(0);

    // Signing in, out and in again without a reload keeps the same page load, so neither session
    // change may trigger a second check.
    await signIn(page);
    await expect(page.getByTestId('tavik-shell-bottom-bar')).toBeVisible();
    await page.getByTestId('tavik-shell-tab-more').click();
    await page.getByTestId('tavik-more-sign-out').click();
    await signIn(page);
    await expect(page.getByTestId('tavik-shell-bottom-bar')).toBeVisible();
    await page.waitForTimeout(1_000);
    await expect(page.getByTestId('update-dialog-optional')).toHaveCount(0);
    expect(await server.requests({ path: 'mobile/app-version' })).toHaveLength(1);
  });

  test('no update: no dialog, whatever the session', async ({ page, server }) => {
    await openSignedIn(page, demo.approved);
    await expect.poll(async () => (await server.requests({ path: 'mobile/app-version' })).length).toBe(1);
    await page.waitForTimeout(500);
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });
});
