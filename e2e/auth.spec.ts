/*
 * Checks the sign-in form from both ends: a session that outlives a reload until sign-out, the
 * message for a refused password, and the input checks made before sending. Where the screen
 * cannot show whether a login was sent, the server's request log decides.
 */
import { demo, expect, signIn, test } from './fixtures';

test.describe('sign-in', () => {
  test('signs in, survives a restart with the stored session, and signs out', async ({ page, server }) => {
    await page.goto('/');
    await expect(page).toHaveTitle('تافيك فارما - طلب الأدوية');
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await signIn(page);
    await expect(page.getByTestId('tavik-login-button')).toHaveCount(0);
    const logins = await server.requests({ path: 'auth/login' });
    expect(logins).toHaveLength(1);
    expect(logins[0]?.body).toMatchObject({ phone: demo.approved, device_name: 'tavik-pharma-ordering' });

    // A restart opens on the stored session without signing in again.
    await page.reload();
    await expect(page.getByTestId('tavik-login-button')).toHaveCount(0);
    await expect(page.getByTestId('tavik-phone-field')).toHaveCount(0);
    // Still the one login from before the reload; a silent second sign-in would make it 2.
    expect(await server.requests({ path: 'auth/login' })).toHaveLength(1);

    await page.getByTestId('tavik-shell-tab-more').click();
    await page.getByTestId('tavik-more-sign-out').click();
    await expect(page.getByTestId('tavik-login-button')).toBeVisible();
    expect(await server.requests({ path: 'auth/logout' })).toHaveLength(1);
    // Reloading after the sign-out shows that no stored session was left to open on.
    await page.reload();
    await expect(page.getByTestId('tavik-login-button')).toBeVisible();
  });

  test('a wrong password shows the server message for 4 seconds and keeps the fields', async ({ page }) => {
    await page.goto('/');
    await signIn(page, demo.approved, 'wrong-password');
    const message = page.getByText('رقم الهاتف أو كلمة المرور غير صحيحة.');
    await expect(message).toBeVisible();
    await expect(page.getByTestId('tavik-phone-field').locator('input')).toHaveValue(demo.approved);
    await expect(page.getByTestId('tavik-password-field').locator('input')).toHaveValue('wrong-password');
    // The two waits bound the 4 seconds from both sides: the message must still show after 3
    // seconds and be gone within 3 more.
    await page.waitForTimeout(3_000);
    await expect(message).toBeVisible();
    await expect(message).toBeHidden({ timeout: 3_000 });
  });

  test('a 7-character password is refused before any request', async ({ page, server }) => {
    await page.goto('/');
    await server.clearRequests();
    // Either attempt breaks one rule: first 7 characters with a good phone number, then a short
    // number with a good password. The message seen thus belongs to that rule.
    await signIn(page, demo.approved, '1234567');
    await expect(page.getByText('كلمة المرور يجب أن تتكون من 8 أحرف على الأقل.')).toBeVisible();
    await signIn(page, '0770123', demo.password);
    await expect(page.getByText('أدخل رقم هاتف صحيحاً.')).toBeVisible();
    expect(await server.requests({ path: 'auth/login' })).toHaveLength(0);
  });
});
