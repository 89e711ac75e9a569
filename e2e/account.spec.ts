/*
 * Drives staff management and password security in the browser, checking on-screen text and, where
 * the screen is not enough, the requests the server recorded. The tests pair two sides of an
 * account: what the owner changes is tried out by signing in as the member, and what one device
 * ends is seen by reloading another. The helpers go through the More tab and a member's card menu,
 * so a page must already be signed in and show the shell before they are used. A test that opens a
 * second browser context closes it itself.
 */
import type { Page } from '@playwright/test';
import { demo, expect, openSignedIn, signIn, test } from './fixtures';

/**
 * The test id sits on an element around the field, so filling and value checks have to aim at the
 * `input` inside it.
 */
const input = (page: Page, testId: string) => page.getByTestId(testId).locator('input');

async function openMoreTile(page: Page, tile: 'staff' | 'security'): Promise<void> {
  await page.getByTestId('tavik-shell-tab-more').click();
  await page.getByTestId(`tavik-more-tile-${tile}`).click();
}

/**
 * The exact heading match keeps a member whose longer name contains this one from matching as
 * well.
 */
const memberCard = (page: Page, name: string) =>
  page.getByTestId('team-member-card').filter({ has: page.getByRole('heading', { name, exact: true }) });

/**
 * The menu button is looked up inside the named card, but the item on the whole page, so this
 * relies on one menu being open at a time.
 */
async function chooseMemberAction(page: Page, name: string, action: string): Promise<void> {
  await memberCard(page, name).getByTestId('team-member-menu').click();
  await page.getByRole('menuitem', { name: action }).click();
}

test.describe('pharmacy staff accounts', () => {
  test('an owner adds a member, suspends, reactivates and resets them; the member must then change the password', async ({
    page,
    browser,
  }) => {
    await openSignedIn(page, demo.approved);
    await openMoreTile(page, 'staff');
    await expect(page.getByRole('heading', { name: 'فريق صيدلية دار الشفاء' })).toBeVisible();
    // Also serves as the wait for the list to load: two members are there before the addition.
    await expect(page.getByTestId('team-member-card')).toHaveCount(2);

    await page.getByTestId('team-add-member').click();
    const sheet = page.getByTestId('team-add-sheet');
    await input(page, 'team-add-name').fill('حسين كريم');
    await input(page, 'team-add-phone').fill('07733445566');
    await input(page, 'team-add-jobTitle').fill('مساعد صيدلي');
    await input(page, 'team-add-password').fill('Temp@1234');
    await input(page, 'team-add-confirmation').fill('Temp@1234');
    await sheet.getByTestId('team-add-submit').click();
    await expect(sheet).toHaveCount(0);
    // A locator is resolved again at each use, so `card` keeps finding the member after the status
    // changes below and reads the subtitle of that moment.
    const card = memberCard(page, 'حسين كريم');
    await expect(card.getByTestId('team-member-subtitle')).toHaveText(
      'مساعد صيدلي • 07733445566 • نشط • بانتظار تغيير كلمة المرور',
    );

    await chooseMemberAction(page, 'حسين كريم', 'إيقاف الحساب');
    await expect(page.getByText('هل تريد إيقاف حساب حسين كريم؟')).toBeVisible();
    await page.getByTestId('team-status-confirm').click();
    await expect(page.getByText('تم تحديث حالة الموظف.')).toBeVisible();
    await expect(card.getByTestId('team-member-subtitle')).toContainText('موقوف');

    // A suspended member cannot sign in.
    const member = await browser.newContext();
    // The member gets a separate context because contexts do not share storage: the owner stays
    // signed in on `page` while the member tries to sign in here.
    const memberPage = await member.newPage();
    await memberPage.goto('/');
    await signIn(memberPage, '07733445566', 'Temp@1234');
    await expect(memberPage.getByText('تم إيقاف هذا الحساب. تواصل مع مالك الصيدلية.')).toBeVisible();

    await chooseMemberAction(page, 'حسين كريم', 'تفعيل الحساب');
    await page.getByTestId('team-status-confirm').click();
    // Waits for the active status before the next menu is opened, so the reset starts from a
    // reactivated account.
    await expect(card.getByTestId('team-member-subtitle')).toContainText('نشط');

    await chooseMemberAction(page, 'حسين كريم', 'إعادة كلمة المرور');
    const dialog = page.getByTestId('team-reset-dialog');
    await expect(dialog.getByText('كلمة مرور مؤقتة — حسين كريم')).toBeVisible();
    await input(page, 'team-reset-password').fill('Fresh@5678');
    await input(page, 'team-reset-confirmation').fill('Fresh@5678');
    await dialog.getByTestId('team-reset-save').click();
    await expect(page.getByText('تم إصدار كلمة مرور مؤقتة وإلغاء الجلسات السابقة.')).toBeVisible();
    await expect(dialog).toHaveCount(0);

    // The old temporary password no longer works; the new one asks for a change first.
    await signIn(memberPage, '07733445566', 'Temp@1234');
    await expect(memberPage.getByText('رقم الهاتف أو كلمة المرور غير صحيحة.')).toBeVisible();
    // The refused attempts left `memberPage` on the sign-in form, so `signIn` can be repeated
    // without opening the page again.
    await signIn(memberPage, '07733445566', 'Fresh@5678');
    await expect(memberPage.getByTestId('account-security-screen')).toBeVisible();
    await expect(
      memberPage.getByText('لأمان الحساب، يجب تغيير كلمة المرور المؤقتة قبل متابعة العمل.'),
    ).toBeVisible();
    // With no bottom bar there is no tab to leave by: the temporary password lets the member in
    // only as far as the change screen.
    await expect(memberPage.getByTestId('tavik-shell-bottom-bar')).toHaveCount(0);
    await member.close();
  });
});

test.describe('account security', () => {
  test('the user who must change the password changes it and reaches the shell without signing in again', async ({
    page,
    server,
  }) => {
    await openSignedIn(page, demo.mustChange);
    await expect(page.getByTestId('account-forced-notice')).toBeVisible();
    await expect(page.getByTestId('account-profile-card')).toContainText('زينب فاضل التميمي');
    await expect(page.getByTestId('account-roles')).toHaveText('الصلاحيات: pharmacy_staff');
    // The attribute lets a password manager offer the stored password here rather than a new one.
    await expect(input(page, 'account-current-password')).toHaveAttribute('autocomplete', 'current-password');
    await input(page, 'account-current-password').fill(demo.password);
    await input(page, 'account-new-password').fill('Zainab@2027');
    await input(page, 'account-confirm-password').fill('Zainab@2027');
    await page.getByTestId('account-change-password').click();
    await expect(page.getByText('تم تغيير كلمة المرور بنجاح.')).toBeVisible();
    await expect(page.getByTestId('tavik-shell-bottom-bar')).toBeVisible();
    await expect(page.getByTestId('account-security-screen')).toHaveCount(0);
    // The count covers the whole test, so the one login is that of `openSignedIn`. An app that
    // signed in again after the password change would make it 2.
    expect(await server.requests({ path: 'auth/login' })).toHaveLength(1);

    // The shell's own reads are answered now that the password changed.
    await page.reload();
    // The reload drops what the page held in memory, so the shell must now come from the stored
    // session, without the change screen returning.
    await expect(page.getByTestId('tavik-shell-bottom-bar')).toBeVisible();
    await expect(page.getByTestId('account-security-screen')).toHaveCount(0);
  });

  test('a wrong current password shows the server message and keeps the fields', async ({ page }) => {
    await openSignedIn(page, demo.approved);
    await openMoreTile(page, 'security');
    await expect(page.getByTestId('account-roles')).toHaveText('الصلاحيات: pharmacy_owner');
    // The same screen, opened by choice from the More tab, must not show the notice meant for a
    // forced change.
    await expect(page.getByTestId('account-forced-notice')).toHaveCount(0);
    await input(page, 'account-current-password').fill('not-my-password');
    // The new password and its confirmation match, so the current password is the one wrong entry
    // and the expected message can be tied to it.
    await input(page, 'account-new-password').fill('Sara@20270');
    await input(page, 'account-confirm-password').fill('Sara@20270');
    await page.getByTestId('account-change-password').click();
    await expect(page.getByText('كلمة المرور الحالية غير صحيحة.')).toBeVisible();
    await expect(input(page, 'account-current-password')).toHaveValue('not-my-password');
    await expect(input(page, 'account-new-password')).toHaveValue('Sara@20270');
    await expect(input(page, 'account-confirm-password')).toHaveValue('Sara@20270');
  });

  test("signing out the other devices ends a second browser's session", async ({ page, browser }) => {
    const other = await browser.newContext();
    const otherPage = await other.newPage();
    // Both contexts sign in as the same user, which gives the account two sessions. Ending the
    // others from `page` must therefore report exactly 1 in the message below.
    await openSignedIn(otherPage, demo.approved);
    await expect(otherPage.getByTestId('tavik-shell-bottom-bar')).toBeVisible();

    await openSignedIn(page, demo.approved);
    await openMoreTile(page, 'security');
    await page.getByTestId('account-sign-out-others').click();
    await expect(page.getByText('إنهاء جلسات الأجهزة الأخرى')).toBeVisible();
    await page.getByTestId('account-other-devices-confirm').click();
    await expect(page.getByText('تم إنهاء 1 جلسة على أجهزة أخرى.')).toBeVisible();

    // The other browser's next request is refused and it is back on the sign-in screen.
    await otherPage.reload();
    // The longer limit leaves time for the app to start again, have its request refused and fall
    // back to the sign-in form.
    await expect(otherPage.getByTestId('tavik-login-button')).toBeVisible({ timeout: 15_000 });
    // This device stays signed in.
    await page.reload();
    await expect(page.getByTestId('tavik-shell-bottom-bar')).toBeVisible();
    await expect(page.getByTestId('tavik-login-button')).toHaveCount(0);
    await other.close();
  });
});
