/*
 * Runs the purchase plan screens in a browser and compares what they show with what the server
 * holds. The first test carries one plan from calculation through approval to the cart, changing
 * from a manager to a staff account on the way. The second drops the answer to an approval and
 * checks that the app admits it does not know the outcome. The third edits a replenishment policy
 * and reads the recorded requests. The helpers that call the API fetch with their own token,
 * outside the page, so a blocked or stale page cannot influence their answer.
 */
import type { Page } from '@playwright/test';
import { demo, expect, openSignedIn, signIn, test } from './fixtures';
import { apiToken } from './steps';

/**
 * Shown when a write was sent but its answer never came: the outcome is unknown and the user is
 * told to refresh before trying again.
 */
const writeBroken = 'تعذر تأكيد نتيجة العملية بسبب انقطاع الاتصال. حدّث الشاشة قبل إعادة المحاولة.';
const verifiedText = 'تم تأكيد نجاح العملية بعد مزامنة حالتها مع الخادم.';
/**
 * Starts with a space because it is joined behind writeBroken to form one longer message, which
 * the lost answer test expects not to see.
 */
const reloadedSuffix = ' تم تحديث العرض؛ تحقّق من الحالة قبل المحاولة مجدداً.';
/**
 * Says that the operation was not sent. After a dropped approval this would be false, since the
 * server has already applied it.
 */
const notSentText = 'لا يمكن الوصول إلى الخادم حالياً. لم تُرسل العملية؛ أعد المحاولة بعد عودة الاتصال.';
const successText = 'تم تنفيذ العملية بنجاح.';

type Row = Record<string, unknown>;

/**
 * Needs the shell's tab bar on the screen, so a test that is already on the plan screen goes back
 * before calling this again. It serves managers and staff alike, because it waits only for the
 * screen and its heading and not for a plan.
 */
async function openPlanScreen(page: Page): Promise<void> {
  await page.getByTestId('tavik-shell-tab-more').click();
  await page.getByTestId('tavik-more-tile-purchase-plan').click();
  await expect(page.getByTestId('purchase-plan-screen')).toBeVisible();
  await expect(page.getByText('خطة الشراء الحالية')).toBeVisible();
}

/**
 * Presses the second button of a two-step action; the caller has already pressed the one that asks
 * for confirmation. The label must match a single button, since Playwright refuses to click when a
 * locator finds several.
 */
async function confirmAction(page: Page, label: string): Promise<void> {
  await page.getByRole('button', { name: label }).click();
}

/** A manager calculates a draft through the API, as the app would. */
async function calculateThroughApi(baseURL: string): Promise<Row> {
  // The same account signs in on the page later, so the draft made here is the one its plan screen
  // shows.
  const token = await apiToken(baseURL, demo.approved);
  const answer = await fetch(`${baseURL}/api/v1/pharmacy/replenishment/calculate`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
    body: JSON.stringify({ lookback_days: 30, target_coverage_days: 14 }),
  });
  // Stops here when no draft was created, instead of failing later on a missing card.
  expect(answer.status).toBe(201);
  return ((await answer.json()) as { data: Row }).data;
}

/**
 * Reads one plan straight from the server. This works even while the app in the page refuses to
 * send anything, because the request does not pass through the app.
 */
async function planOnServer(baseURL: string, publicId: string): Promise<Row> {
  const token = await apiToken(baseURL, demo.approved);
  const answer = await fetch(`${baseURL}/api/v1/pharmacy/replenishment/suggestions/${publicId}`, {
    headers: { Authorization: `Bearer ${token}`, Accept: 'application/json' },
  });
  return ((await answer.json()) as { data: Row }).data;
}

/**
 * Collects the allocations of all items into one flat list. An item without allocations adds
 * nothing: items with two, none and one allocation give three shares. The first test expects one
 * cart line for each share.
 */
const sharesOf = (plan: Row) =>
  (plan.items as Row[]).flatMap((item) => (item.allocations as Row[] | undefined) ?? []);

test.describe('smart purchase plans', () => {
  test('a manager calculates and approves a plan; a staff member adds it to the cart', async ({
    page,
    baseURL,
  }) => {
    test.setTimeout(90_000);
    await openSignedIn(page, demo.approved);
    await openPlanScreen(page);
    // The test counts on a pharmacy that has no plan yet; a plan left over from elsewhere would
    // fail here.
    await expect(page.getByText('لا توجد خطة شراء حالياً')).toBeVisible();
    await expect(page.getByTestId('plan-unmapped-notice')).toBeVisible();

    await page.getByRole('button', { name: 'احتساب خطة جديدة' }).click();
    const sheet = page.getByTestId('plan-calculation-sheet');
    await expect(sheet).toBeVisible();
    await sheet.getByTestId('plan-calculation-start').click();
    await expect(page.getByText(successText)).toBeVisible();
    const card = page.getByTestId('plan-card');
    await expect(card.getByTestId('plan-status')).toHaveText('مسودة');
    await expect(page.getByTestId('plan-item').first()).toBeVisible();
    // At least one item found no suitable offer, so the plan is not made up solely of items that
    // can be bought.
    await expect(page.getByText('لا يوجد عرض مناسب').first()).toBeVisible();

    await card.getByTestId('plan-approve').click();
    await confirmAction(page, 'تأكيد الاعتماد');
    // The card locator is looked up again at each check, so it follows the card as it is redrawn
    // after the approval.
    await expect(card.getByTestId('plan-status')).toHaveText('معتمدة');
    // A manager never adds a plan to the cart.
    await expect(card.getByTestId('plan-add-to-cart')).toHaveCount(0);
    await expect(card.getByTestId('plan-cancel')).toBeVisible();

    // What the server holds now, to compare the cart with.
    const token = await apiToken(baseURL!, demo.approved);
    // Read after the approval and before the staff member uses the plan, so that the expected cart
    // comes from the approved state.
    const summary = (await (
      await fetch(`${baseURL}/api/v1/pharmacy/replenishment/summary`, {
        headers: { Authorization: `Bearer ${token}` },
      })
    ).json()) as { data: { latest_suggestion: Row } };
    const plan = summary.data.latest_suggestion;
    const shares = sharesOf(plan);
    // Several shares can come from one warehouse, so names are kept once: shares from A, A and B
    // mean three cart lines but two warehouse groups.
    const warehouses = new Set(shares.map((share) => (share.warehouse as Row).name_ar as string));
    // With a single share, the line and group counts below could agree by accident.
    expect(shares.length).toBeGreaterThan(1);

    // The sign-out button is on the screen behind the plan, so the plan has to be left first.
    await page.goBack();
    await page.getByTestId('tavik-more-sign-out').click();
    await signIn(page, demo.planStaff);
    await expect(page.getByTestId('tavik-login-button')).toHaveCount(0, { timeout: 15_000 });
    // No badge means an empty cart, so the number seen later comes from the plan alone.
    await expect(page.getByTestId('tavik-shell-cart-badge')).toHaveCount(0);

    await openPlanScreen(page);
    const staffCard = page.getByTestId('plan-card');
    await expect(staffCard.getByTestId('plan-status')).toHaveText('معتمدة');
    // Checked after the approved card is visible. A count of zero passes at once on a page that is
    // still loading, so the order matters.
    for (const manager of ['plan-approve', 'plan-recalculate', 'plan-cancel', 'plan-open-policies']) {
      await expect(page.getByTestId(manager)).toHaveCount(0);
    }
    await staffCard.getByTestId('plan-add-to-cart').click();
    await expect(page.getByText('ستُراجع الأسعار والتوفر مرة أخرى قبل إنشاء سطور السلة.')).toBeVisible();
    await confirmAction(page, 'تأكيد الإضافة');
    await expect(page.getByText(successText)).toBeVisible();
    // The staff summary shows approved plans only: the plan has left it.
    await expect(page.getByText('لا توجد خطة شراء حالياً')).toBeVisible();
    // The badge counts lines, one for each share, not the ordered quantities.
    await expect(page.getByTestId('tavik-shell-cart-badge')).toHaveText(String(shares.length));

    await page.goBack();
    await page.getByTestId('tavik-shell-tab-cart').click();
    const groups = page.getByTestId('cart-warehouse-group');
    await expect(groups).toHaveCount(warehouses.size);
    // The total alone could hide one warehouse split in two and another one absent, so each name
    // must also appear in exactly one group.
    for (const name of warehouses) await expect(groups.filter({ hasText: name })).toHaveCount(1);
    await expect(page.getByTestId('cart-line')).toHaveCount(shares.length);
  });

  test('an approve whose answer was lost never reads as plain success, and the screen shows it approved later', async ({
    page,
    server,
    baseURL,
  }) => {
    // The breaker keeps the server blocked for 20 s after the lost answer.
    test.setTimeout(90_000);
    // The draft is made before the page opens because its public id is needed for the path of the
    // fault below.
    const draft = await calculateThroughApi(baseURL!);
    const publicId = draft.public_id as string;
    await openSignedIn(page, demo.approved);
    await openPlanScreen(page);
    await expect(page.getByTestId('plan-status')).toHaveText('مسودة');

    // The request reaches the server and is carried out, then the answer is dropped. The fault
    // applies once, to this plan's approval alone.
    await server.faults([
      {
        path: `pharmacy/replenishment/suggestions/${publicId}/approve`,
        method: 'POST',
        drop: 'after',
        times: 1,
      },
    ]);
    await page.getByTestId('plan-approve').click();
    await confirmAction(page, 'تأكيد الاعتماد');

    // The verification and the reload run at once, while the breaker still blocks the server: neither
    // reaches it, so the user reads that the outcome is unknown, without the sentence of a reload.
    const message = page.getByText(writeBroken, { exact: true });
    // Waiting for this message first gives the zero counts below their meaning. The exact match
    // matters too, because the longer message with the reload sentence begins with the same words.
    await expect(message).toBeVisible();
    for (const wrong of [successText, verifiedText, notSentText, writeBroken + reloadedSuffix]) {
      await expect(page.getByText(wrong, { exact: true })).toHaveCount(0);
    }
    // The reload failed as well, so the screen shows a load error instead of an old draft that
    // could be approved again.
    await expect(page.getByText('تعذر تحميل خطة الشراء')).toBeVisible();
    // The server did apply it, exactly once.
    expect((await planOnServer(baseURL!, publicId)).status).toBe('approved');
    // A second entry would mean that the app repeated the approval by itself although the outcome
    // was unknown.
    expect(
      await server.requests({ path: `pharmacy/replenishment/suggestions/${publicId}/approve` }),
    ).toHaveLength(1);

    // Once the server answers again, the screen opened anew shows the approved plan.
    await page.waitForTimeout(20_500);
    // The wait is half a second longer than the 20 s block. Leaving and opening the screen again
    // makes it load the plan afresh.
    await page.goBack();
    await openPlanScreen(page);
    await expect(page.getByTestId('plan-status')).toHaveText('معتمدة', { timeout: 15_000 });
    await expect(page.getByTestId('plan-approve')).toHaveCount(0);
  });

  test('a policy edit sends only the changed key; 250 items arrive in three pages', async ({
    page,
    server,
  }) => {
    await openSignedIn(page, demo.approved);
    await openPlanScreen(page);
    await page.getByTestId('plan-open-policies').click();
    const rows = page.getByTestId('replenishment-policy-row');
    // Waiting for all 250 rows comes before reading the request log, otherwise the last page could
    // still be on its way.
    await expect(rows).toHaveCount(250);
    const pages = await server.requests({ path: 'pharmacy/replenishment/policies', method: 'GET' });
    // Query values are text, hence the quotes. Pages of 100 give 100 + 100 + 50 rows, and the
    // exact list also rules out a fourth request or a repeated page.
    expect(pages.map((r) => [r.query.page, r.query.per_page])).toEqual([
      ['1', '100'],
      ['2', '100'],
      ['3', '100'],
    ]);
    // A local item that is not linked cannot be opened.
    const unlinked = page.locator('[data-testid="replenishment-policy-row"][data-mapped="false"]').first();
    await expect(unlinked).toContainText('يجب ربط المادة بكتالوج المنصة');
    await expect(unlinked).toBeDisabled();

    // The second row is a linked item; the path of the PATCH below shows that its id is 4002.
    const row = rows.nth(1);
    await expect(row).toContainText('14 يوم تغطية • أمان 0');
    await row.click();
    const sheet = page.getByTestId('policy-editor-sheet');
    await expect(sheet).toBeVisible();
    const coverage = sheet.getByTestId('replenishment-coverage-days').locator('input');
    // 95 lies above the limit of 90, so the editor must keep the sheet open with an error. That
    // nothing was sent for it is proved by the single PATCH found later.
    await coverage.fill('95');
    await sheet.getByTestId('replenishment-policy-save').click();
    await expect(sheet.getByText('القيمة يجب أن تكون بين 1 و90.')).toBeVisible();
    await coverage.fill('21');
    await sheet.getByTestId('replenishment-policy-save').click();
    await expect(page.getByText('تم حفظ سياسة إعادة التزويد.')).toBeVisible();
    const patches = await server.requests({ method: 'PATCH' });
    // The safety value was left alone, so it must be missing from the body. Asking for every
    // PATCH, whatever its path, would also reveal a stray write.
    expect(patches.map((r) => [r.path, r.body])).toEqual([
      ['pharmacy/replenishment/policies/4002', { target_coverage_days: 21 }],
    ]);
    // The row takes the new coverage, keeps its place in the list and still shows the untouched
    // safety value of 0.
    await expect(rows.nth(1)).toContainText('21 يوم تغطية • أمان 0');
  });
});
