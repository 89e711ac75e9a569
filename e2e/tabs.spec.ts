import type { Page } from '@playwright/test';
import { demo, expect, signIn, test } from './fixtures';
import { apiToken } from './steps';

const greeting = (page: Page) => page.getByTestId('home-greeting').getByRole('heading', { level: 1 });
const loginButton = (page: Page) => page.getByTestId('tavik-login-button');

async function signOutFromMore(page: Page): Promise<void> {
  await page.getByTestId('tavik-shell-tab-more').click();
  await page.getByTestId('tavik-more-sign-out').click();
}

test.describe('two tabs, one session', () => {
  test('every tab follows the stored session; sign-out ends the session shown', async ({
    page,
    context,
    server,
    baseURL,
  }) => {
    const tabA = page;
    const tabB = await context.newPage();
    await tabA.goto('/');
    await tabB.goto('/');
    await expect(loginButton(tabA)).toBeVisible();
    await expect(loginButton(tabB)).toBeVisible();

    // A signs in: B, still on its sign-in screen, moves to the same user's home.
    await signIn(tabA, demo.approved);
    await expect(greeting(tabA)).toHaveText('مرحباً، د. سارة الجبوري');
    await expect(greeting(tabB)).toHaveText('مرحباً، د. سارة الجبوري');

    // A signs out while B shows the first pharmacy's statement: B drops it for the sign-in screen.
    await tabB.getByTestId('tavik-shell-tab-more').click();
    await tabB.getByTestId('tavik-more-tile-statement').click();
    await expect(tabB.getByTestId('account-statement-summary')).toContainText('1350500.00 د.ع');
    await signOutFromMore(tabA);
    await expect(loginButton(tabA)).toBeVisible();
    await expect(loginButton(tabB)).toBeVisible();
    await expect(tabB.getByTestId('account-statement-summary')).toHaveCount(0);

    // B signs in as another user: A greets that user, and its statement is that user's pharmacy's.
    await signIn(tabB, demo.secondApproved);
    await expect(greeting(tabB)).toHaveText('مرحباً، علي حسن الربيعي');
    await expect(greeting(tabA)).toHaveText('مرحباً، علي حسن الربيعي');
    await tabA.getByTestId('tavik-shell-tab-more').click();
    await expect(tabA.getByTestId('tavik-more-user-name')).toHaveText('علي حسن الربيعي');
    await expect(tabA.getByTestId('tavik-more-pharmacy-name')).toContainText('صيدلية النور');
    const secondToken = await apiToken(baseURL!, demo.secondApproved);
    const statement = await fetch(`${baseURL}/api/v1/finance/pharmacy/statement`, {
      headers: { Authorization: `Bearer ${secondToken}`, Accept: 'application/json' },
    });
    const balance = ((await statement.json()) as { summary: { balance: string } }).summary.balance;
    await tabA.getByTestId('tavik-more-tile-statement').click();
    await expect(tabA.getByTestId('account-statement-summary')).toContainText(`${balance} د.ع`);
    await expect(tabA.getByTestId('account-statement-summary')).not.toContainText('1350500.00 د.ع');

    // A signs out: the token revoked is the second user's, the one A showed; B follows.
    await tabA.goBack();
    await tabA.getByTestId('tavik-more-sign-out').click();
    await expect(loginButton(tabA)).toBeVisible();
    await expect(loginButton(tabB)).toBeVisible();
    const logouts = await server.requests({ path: 'auth/logout' });
    expect(logouts.map((r) => r.userId)).toEqual([101, 102]);
  });
});
