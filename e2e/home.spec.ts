/*
 * Checks the home page against the sample server: its counters, recent orders and promotions, what
 * is shown when a source fails, and what is loaded again on return or on a pull. Expected numbers
 * come from the API, not from constants, where the seed decides them. Flags and faults are set
 * before signing in, because home loads right after it. Tests that count requests first wait for
 * the opening load to show, then clear the server's log.
 */
import { demo, expect, openSignedIn, test } from './fixtures';

/** The summary the server gives the demo pharmacy, read straight from the API. */
async function serverSummary(baseURL: string): Promise<{
  total_count: number;
  active_count: number;
  recent_orders: { order_number: string }[];
}> {
  // Signs in on its own, outside the browser, so the expected values do not pass through the app
  // under test.
  const login = await fetch(`${baseURL}/api/v1/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    body: JSON.stringify({ phone: demo.approved, password: demo.password }),
  });
  const { token } = (await login.json()) as { token: string };
  const answer = await fetch(`${baseURL}/api/v1/orders/home-summary`, {
    headers: { Authorization: `Bearer ${token}`, Accept: 'application/json' },
  });
  // Reuses the function's declared return type, so the shape is written down once.
  return (await answer.json()) as Awaited<ReturnType<typeof serverSummary>>;
}

test.describe('home', () => {
  test('the shell opens on home with the counters, the latest orders and the promotions', async ({
    page,
    baseURL,
  }) => {
    // The server fixture has already reset the data when the test body runs, so these numbers and
    // the page's come from the same seed.
    const expected = await serverSummary(baseURL!);
    await openSignedIn(page);

    await expect(page.getByTestId('home-greeting')).toContainText('مرحباً، د. سارة الجبوري');
    await expect(page.getByTestId('home-greeting')).toContainText('صيدلية دار الشفاء');
    await expect(page.getByTestId('home-counter-total-value')).toHaveText(String(expected.total_count));
    await expect(page.getByTestId('home-counter-active-value')).toHaveText(String(expected.active_count));
    await expect(page.getByTestId('home-counter-total-label')).toHaveText('كل الطلبات');
    await expect(page.getByTestId('home-active-orders-text')).toHaveText(
      `${expected.active_count} طلبات قيد التنفيذ`,
    );
    const cards = page.getByTestId('home-recent-order-card');
    await expect(cards).toHaveCount(2);
    await expect(cards.first()).toContainText(expected.recent_orders[0]!.order_number);
    await expect(page.getByTestId('home-promotion-card')).toHaveCount(8);
  });

  test('a server without the summary path gives counters labelled as recent', async ({ page, server }) => {
    // Set before sign-in, so the very first load of home already meets the missing path.
    await server.flags({ homeSummary404: true });
    await openSignedIn(page);

    await expect(page.getByTestId('home-counter-active-label')).toHaveText('نشطة حديثاً');
    await expect(page.getByTestId('home-counter-total-label')).toHaveText('طلبات حديثة');
    // The first orders page holds 20 orders.
    await expect(page.getByTestId('home-counter-total-value')).toHaveText('20');
    await expect(page.getByTestId('home-recent-order-card')).toHaveCount(2);
  });

  test('promotions that cannot be read leave the empty panel and the rest of home', async ({
    page,
    server,
  }) => {
    // The request succeeds with status 200, but data holds a single object. This tests an answer
    // that cannot be read, as opposed to a server error.
    await server.faults([{ path: 'pharmacy/promotions', status: 200, body: { data: { title: 'x' } } }]);
    await openSignedIn(page);

    await expect(page.getByTestId('home-recent-order-card')).toHaveCount(2);
    await expect(page.getByTestId('home-promotions-empty')).toHaveText(
      'لا توجد عروض أو إعلانات معتمدة حالياً.',
    );
    await expect.poll(async () => (await server.requests({ path: 'pharmacy/promotions' })).length).toBe(1);
  });

  test('a failed summary offers a retry that recovers', async ({ page, server }) => {
    // With times at 1 the fault is used up by the first request, so the retry below reaches the
    // real answer.
    await server.faults([{ path: 'orders/home-summary', status: 500, body: { message: 'عطل' }, times: 1 }]);
    await openSignedIn(page);

    await expect(page.getByTestId('home-summary-error')).toContainText(
      'تعذر تحديث آخر الطلبات. يمكنك متابعة الطلب من الكتالوج.',
    );
    // A dash and not 0: a zero would tell the pharmacist that there are no orders, when the number
    // is simply unknown.
    await expect(page.getByTestId('home-counter-total-value')).toHaveText('—');
    await page.getByRole('button', { name: 'إعادة' }).click();
    await expect(page.getByTestId('home-recent-order-card')).toHaveCount(2);
  });

  test('returning from the orders page reloads the summary but not the promotions', async ({
    page,
    server,
  }) => {
    await openSignedIn(page);
    await expect(page.getByTestId('home-promotion-card')).toHaveCount(8);
    await expect(page.getByTestId('home-recent-order-card')).toHaveCount(2);
    // Cleared only after cards and promotions are visible, so the requests of the first load are
    // not counted as a reload.
    await server.clearRequests();

    await page.getByRole('button', { name: 'عرض الكل' }).click();
    await expect(page.getByRole('heading', { name: 'طلباتي', level: 1 })).toBeVisible();
    await page.goBack();
    // The orders heading must be gone before counting, which shows that the way back has finished.
    await expect(page.getByRole('heading', { name: 'طلباتي', level: 1 })).toHaveCount(0);

    await expect.poll(async () => (await server.requests({ path: 'orders/home-summary' })).length).toBe(1);
    // A request that should not happen cannot be waited for, so a late one gets 600 ms to appear
    // before the log is read.
    await page.waitForTimeout(600);
    expect(await server.requests({ path: 'pharmacy/promotions' })).toHaveLength(0);
  });

  test('pulling the page down from its top reloads the summary and the promotions', async ({
    page,
    server,
  }) => {
    await openSignedIn(page);
    await expect(page.getByTestId('home-promotion-card')).toHaveCount(8);
    await server.clearRequests();

    // The pull starts on the greeting, near the top of the page, 5 px inside its upper edge.
    const box = (await page.getByTestId('home-greeting').boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + 5);
    await page.mouse.down();
    // Moves 200 px down in 12 steps of about 17 px. A single jump would give the page one move
    // event, not the run of them a real drag produces.
    await page.mouse.move(box.x + box.width / 2, box.y + 205, { steps: 12 });
    await page.mouse.up();

    // Unlike the return from the orders page, a pull has to load both sources again.
    await expect.poll(async () => (await server.requests({ path: 'orders/home-summary' })).length).toBe(1);
    await expect.poll(async () => (await server.requests({ path: 'pharmacy/promotions' })).length).toBe(1);
  });
});
