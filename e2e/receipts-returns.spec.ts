/*
 * Covers what follows a delivery: confirming a receipt, reporting an issue with a photo, raising a
 * return, and sharing both kinds of document as PDF. The tests act through the page, then check
 * the result from outside it, by reading the receipt record over the API, inspecting the server's
 * request log, or extracting text from the downloaded file. Listeners for file choosers, requests
 * and downloads are started before the click that triggers them, since a later listener could miss
 * the event.
 */
import { readFile } from 'node:fs/promises';
import type { Page } from '@playwright/test';
import { compactText, pdfToText } from '../src/documents/testing/pdfText';
import { expect, openSignedIn, test } from './fixtures';
import { apiToken, card, openOrdersList } from './steps';

/**
 * Expected when the connection breaks after a write was sent: it claims neither success nor
 * failure.
 */
const outcomeUnknownText =
  'انقطع الاتصال بعد إرسال العملية، لذلك لا يمكن تأكيد نتيجتها. تحقق من البيانات قبل إعادة المحاولة.';

// Pharmacy 12's delivered orders 1040 and 1030 have no receipt record yet; both are on the first page.
async function openOrder(page: Page, id: number): Promise<void> {
  await openSignedIn(page);
  await openOrdersList(page);
  await card(page, id).click();
  await expect(page.getByRole('heading', { level: 1, name: 'تفاصيل الطلب' })).toBeVisible();
  // The confirm button shows only while the order has no receipt record, so this helper suits
  // delivered, unconfirmed orders and would time out on one like 1038.
  await expect(page.getByTestId('order-receipt-confirm')).toBeVisible();
}

/**
 * Reads the stored record from the test process with a token of its own, so it shows what the
 * server kept and not what the page believes. It is null while nothing is recorded. This GET uses
 * the same path as the app's write, which is why the request counts below filter on POST.
 */
async function receiptOf(baseURL: string, orderId: number): Promise<Record<string, unknown> | null> {
  const token = await apiToken(baseURL);
  const res = await fetch(`${baseURL}/api/v1/orders/${orderId}/receipt-confirmation`, {
    headers: { Authorization: `Bearer ${token}`, Accept: 'application/json' },
  });
  return ((await res.json()) as { receipt_confirmation: Record<string, unknown> | null })
    .receipt_confirmation;
}

/** Serves the app under the production content policy's image and connection rules; returns its refusals. */
async function serveWithImagePolicy(page: Page): Promise<string[]> {
  // Images may come from blob addresses, but connections may not: a preview in an img element
  // passes, while fetching the same blob address would be refused.
  const policy =
    "default-src 'self'; script-src 'self' 'wasm-unsafe-eval'; style-src 'self' 'unsafe-inline'; font-src 'self'; img-src 'self' data: blob:; connect-src 'self'";
  // Must be installed before the page is opened, because a policy applies only to documents loaded
  // with its header. Requests other than documents fall through untouched.
  await page.route('**/*', async (route) => {
    if (route.request().resourceType() !== 'document') return route.fallback();
    const response = await route.fetch();
    await route.fulfill({ response, headers: { ...response.headers(), 'content-security-policy': policy } });
  });
  // The array is returned at once and keeps filling as console messages arrive, so it means
  // something only when read at the end of a test.
  const violations: string[] = [];
  page.on('console', (message) => {
    if (/Content Security Policy|Refused to/i.test(message.text())) violations.push(message.text());
  });
  return violations;
}

/** A PNG photo of that size drawn in the page, as a camera might hand it over. */
async function generatedPhoto(page: Page, width: number, height: number): Promise<Buffer> {
  // The drawing runs in the browser, and evaluate returns serialised values, so the bytes travel
  // as a plain array of numbers and become a Buffer again here.
  const bytes = await page.evaluate(
    async ([w, h]) => {
      const canvas = document.createElement('canvas');
      canvas.width = w;
      canvas.height = h;
      const context = canvas.getContext('2d')!;
      const gradient = context.createLinearGradient(0, 0, w, h);
      gradient.addColorStop(0, '#007F7A');
      gradient.addColorStop(1, '#F59E0B');
      context.fillStyle = gradient;
      context.fillRect(0, 0, w, h);
      const blob = await new Promise<Blob>((resolve) => canvas.toBlob((b) => resolve(b!), 'image/png'));
      return Array.from(new Uint8Array(await blob.arrayBuffer()));
    },
    [width, height] as const,
  );
  return Buffer.from(bytes);
}

/**
 * Returns the sheet's locator so that callers can look up fields inside it and not across the
 * whole page.
 */
async function openIssueSheet(page: Page) {
  await page.getByTestId('order-receipt-report').click();
  const sheet = page.getByTestId('issue-report-sheet');
  await expect(sheet).toBeVisible();
  return sheet;
}

test.describe('receipt confirmation and issue reports', () => {
  test('confirms the receipt of a delivered order and shows the confirmed state', async ({
    page,
    server,
    baseURL,
  }) => {
    await openOrder(page, 1040);
    await page.getByTestId('order-receipt-confirm').click();
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText('أكد فقط بعد مطابقة المواد والكميات وحالة العبوات مع الطلب.');
    await dialog.getByRole('button', { name: 'تأكيد الاستلام' }).click();
    await expect(page.getByText('تم توثيق تأكيد الاستلام.')).toBeVisible();
    await expect(page.getByTestId('order-receipt-status')).toHaveText('تم توثيق الاستلام دون ملاحظات');
    await expect(page.getByTestId('order-receipt-confirm')).toHaveCount(0);
    // A plain confirmation is stored with explicit nulls for issue type and photo; fields not
    // listed here are ignored by toMatchObject.
    expect(await receiptOf(baseURL!, 1040)).toMatchObject({
      status: 'accepted',
      issue_type: null,
      photo: null,
    });
    expect(await server.requests({ path: 'orders/1040/receipt-confirmation', method: 'POST' })).toHaveLength(
      1,
    );
  });

  test('reports an issue with a camera photo scaled to 1600 pixels, text fields first', async ({
    page,
    server,
    baseURL,
  }) => {
    // Has to precede openOrder, which loads the document that should carry the policy.
    const violations = await serveWithImagePolicy(page);
    await openOrder(page, 1030);
    const sheet = await openIssueSheet(page);

    // Four letters with blanks around them are refused in the sheet; nothing is sent.
    const description = sheet.getByRole('textbox', { name: 'اشرح الملاحظة بدقة' });
    // The raw text is 7 characters long, so it falls below the minimum of 5 only if the blanks are
    // trimmed before counting.
    await description.fill('  نقص  ');
    await sheet.getByRole('button', { name: 'إرسال البلاغ للمراجعة' }).click();
    await expect(sheet.getByText('اكتب ملاحظة لا تقل عن 5 أحرف.')).toBeVisible();

    await sheet.getByRole('combobox', { name: 'نوع الملاحظة' }).click();
    // The option is looked up on the whole page, so it is found even if the list opens outside the
    // sheet.
    await page.getByRole('option', { name: 'مواد غير مطابقة' }).click();
    await description.fill('  وصل نيكسيوم 20 ملغ بدل 40 ملغ  ');

    const photo = await generatedPhoto(page, 2400, 1800);
    const chooser = page.waitForEvent('filechooser');
    await sheet.getByRole('button', { name: 'إرفاق صورة توضيحية (اختياري)' }).click();
    const fileChooser = await chooser;
    // The value "environment" asks a phone for its rear camera.
    expect(await fileChooser.element().getAttribute('capture')).toBe('environment');
    await fileChooser.setFiles({ name: 'IMG_2040.png', mimeType: 'image/png', buffer: photo });
    await expect(sheet.getByRole('button', { name: 'تم إرفاق صورة' })).toBeVisible();
    // The preview is a blob address of the picked file, shown as an image.
    const preview = sheet.getByTestId('issue-photo-preview');
    await expect(preview).toHaveAttribute('src', /^blob:/);
    // Polled because the image decodes asynchronously and its natural width is 0 until then. A
    // width of 1600 from a 2400 pixel photo shows that the preview is the scaled picture and not
    // the original.
    await expect.poll(() => preview.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(1600);

    const sent = page.waitForRequest(
      (r) => r.method() === 'POST' && r.url().endsWith('/orders/1030/receipt-confirmation'),
    );
    await sheet.getByRole('button', { name: 'إرسال البلاغ للمراجعة' }).click();
    const request = await sent;
    await expect(page.getByText('تم تسجيل البلاغ وإحالته للمراجعة.')).toBeVisible();
    await expect(page.getByTestId('order-receipt-status')).toHaveText('البلاغ قيد مراجعة الإدارة');
    // The two blanks typed on either side of the note are gone, here and in the stored record.
    await expect(page.getByTestId('order-receipt-notes')).toHaveText('وصل نيكسيوم 20 ملغ بدل 40 ملغ');

    // The comparison of received_fields is on an array, so it fixes the order as well as the
    // names: a photo sent ahead of any text field would fail.
    const record = await receiptOf(baseURL!, 1030);
    // The server got the photo after every text field.
    expect(record?.received_fields).toEqual([
      'status',
      'client_operation_id',
      'issue_type',
      'notes',
      'photo',
    ]);
    expect(request.headers()['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    // The longer side sets the scale: 1600 / 2400 is 2/3, and 1800 × 2/3 gives the height of 1200.
    // The file name changes from .png to .jpg along with the scaling.
    expect(record).toMatchObject({
      status: 'reported',
      issue_type: 'wrong_items',
      notes: 'وصل نيكسيوم 20 ملغ بدل 40 ملغ',
      photo: { file_name: 'IMG_2040.jpg', width_px: 1600, height_px: 1200 },
    });
    // A missing photo or size becomes NaN here, which fails both comparisons below instead of
    // slipping through.
    const size = Number((record?.photo as { size_bytes?: number } | undefined)?.size_bytes);
    expect(size).toBeGreaterThan(1000);
    // The upload must be smaller than the PNG that was picked.
    expect(size).toBeLessThan(photo.length);
    expect(await server.requests({ path: 'orders/1030/receipt-confirmation', method: 'POST' })).toHaveLength(
      1,
    );
    // The preview and the upload stayed within the content policy.
    expect(violations).toEqual([]);
  });

  test('a file that is not an image is refused in the sheet and nothing is sent', async ({
    page,
    server,
  }) => {
    await openOrder(page, 1030);
    const sheet = await openIssueSheet(page);
    const chooser = page.waitForEvent('filechooser');
    await sheet.getByRole('button', { name: 'إرفاق صورة توضيحية (اختياري)' }).click();
    await (await chooser).setFiles({
      name: 'invoice.pdf',
      mimeType: 'application/pdf',
      buffer: Buffer.from('%PDF-1.4'),
    });
    await expect(sheet.getByTestId('issue-photo-error')).toHaveText(
      'الملف المختار ليس صورة. التقط صورة أو اختر ملف صورة.',
    );
    // The first file is turned down as not being an image. This one is declared as a JPEG but its
    // content cannot be decoded, so it gets further and ends in a different message.
    const broken = page.waitForEvent('filechooser');
    await sheet.getByRole('button', { name: 'إرفاق صورة توضيحية (اختياري)' }).click();
    await (await broken).setFiles({
      name: 'broken.jpg',
      mimeType: 'image/jpeg',
      buffer: Buffer.from('not really a jpeg'),
    });
    await expect(sheet.getByTestId('issue-photo-error')).toHaveText(
      'تعذر قراءة الصورة المختارة. التقط صورة أخرى.',
    );
    // The attach button still has its first label, not the one for an attached picture, so neither
    // file was kept.
    await expect(sheet.getByRole('button', { name: 'إرفاق صورة توضيحية (اختياري)' })).toBeVisible();
    expect(await server.requests({ path: 'orders/1030/receipt-confirmation', method: 'POST' })).toHaveLength(
      0,
    );
  });

  test('a report whose answer is lost after the server applied it says the outcome is unknown', async ({
    page,
    server,
    baseURL,
  }) => {
    await openOrder(page, 1030);
    const sheet = await openIssueSheet(page);
    await sheet.getByRole('textbox', { name: 'اشرح الملاحظة بدقة' }).fill('نقص علبة نيكسيوم');
    // With drop set to "after", the server applies the report and then loses the answer; "times:
    // 1" limits the fault to a single request.
    await server.faults([
      { path: 'orders/1030/receipt-confirmation', method: 'POST', drop: 'after', times: 1 },
    ]);
    await sheet.getByRole('button', { name: 'إرسال البلاغ للمراجعة' }).click();
    await expect(page.getByText(outcomeUnknownText)).toBeVisible();
    // The success message must stay away too, since the app has no answer to base it on.
    await expect(page.getByText('تم تسجيل البلاغ وإحالته للمراجعة.')).toHaveCount(0);
    // Busy has ended; the server did record it, once.
    await expect(page.getByTestId('order-receipt-report')).toBeEnabled();
    // No issue type was chosen in this test, so "missing_items" is the sheet's preselected value.
    expect(await receiptOf(baseURL!, 1030)).toMatchObject({
      status: 'reported',
      issue_type: 'missing_items',
    });
    // A silent retry by the app would show up as a second POST.
    expect(await server.requests({ path: 'orders/1030/receipt-confirmation', method: 'POST' })).toHaveLength(
      1,
    );
  });
});

test('shares the delivery receipt of a confirmed order from its receipt card', async ({ page }) => {
  await openSignedIn(page);
  await openOrdersList(page);
  // 1038 was confirmed without remarks.
  await card(page, 1038).click();
  await expect(page.getByTestId('order-receipt-status')).toHaveText('تم توثيق الاستلام دون ملاحظات');
  await page.getByTestId('order-receipt-share').click();
  // The share button only opens a dialog. The download starts after its continue button, so the
  // wait is set up between the two clicks.
  const downloaded = page.waitForEvent('download');
  await page.getByRole('dialog').getByRole('button', { name: 'متابعة' }).click();
  const download = await downloaded;
  expect(download.suggestedFilename()).toBe('delivery-receipt-ORD-2026-01038.pdf');
  // The file is read back as text, and both it and each expected phrase go through compactText, so
  // they are compared in the same form.
  const text = compactText(pdfToText(new Uint8Array(await readFile((await download.path())!))));
  for (const phrase of [
    'محضر استلام طلب',
    'تم تأكيد الاستلام دون ملاحظات',
    'صيدلية دار الشفاء',
    'المواد المستلمة',
  ]) {
    expect(text).toContain(compactText(phrase));
  }
  // The issue type label belongs to reports; a receipt confirmed without remarks must not carry
  // it.
  expect(text).not.toContain(compactText('نوع البلاغ'));
  // The print button is usable again, so sharing has left the card's actions unblocked.
  await expect(page.getByTestId('order-receipt-print')).toBeEnabled();
});

test.describe('returns', () => {
  // Expects a signed-in page showing the shell's tabs, and waits for the first card so that
  // callers start with loaded data.
  async function openReturns(page: Page): Promise<void> {
    await page.getByTestId('tavik-shell-tab-more').click();
    await page.getByTestId('tavik-more-tile-returns').click();
    await expect(page.getByRole('heading', { name: 'المرتجعات' })).toBeVisible();
    await expect(page.getByTestId('return-card').first()).toBeVisible();
  }

  test('lists the returns in every state and raises a return for two items of a delivered order', async ({
    page,
    server,
  }) => {
    await openSignedIn(page);
    await openReturns(page);
    const cards = page.getByTestId('return-card');
    // All pages are read: 8 returns of pharmacy 12, 6 on a page.
    await expect(cards).toHaveCount(8);
    // A request without a page parameter counts as page 1, so either way of asking for the first
    // page passes.
    expect((await server.requests({ path: 'returns' })).map((r) => r.query.page ?? '1')).toEqual(['1', '2']);
    await expect(cards.filter({ hasText: 'RET-2026-00007' })).toContainText('الحالة: cancelled');
    await expect(cards.filter({ hasText: 'RET-2026-00002' })).toContainText('القيمة الدائنة: 27500 د.ع');

    await page.getByRole('button', { name: 'طلب مرتجع' }).click();
    await expect(page.getByRole('heading', { name: 'اختر طلباً مسلّماً' })).toBeVisible();
    await page.getByTestId('return-order-card').filter({ hasText: 'ORD-2026-01030' }).click();
    await expect(page.getByRole('heading', { name: 'مرتجع ORD-2026-01030' })).toBeVisible();
    const items = page.getByTestId('create-return-item');
    await expect(items).toHaveCount(3);
    // The third item was delivered as one box with a base count of 5. The quantity typed and
    // posted for it below is 1, so returns are counted in boxes and not in base units.
    await expect(items.nth(2)).toContainText('المسلّم: 1 علبة (الأساس: 5)');

    // Nothing chosen yet: the hint, and nothing is sent.
    await page.getByRole('textbox', { name: 'سبب المرتجع' }).fill('مواد زائدة عن حاجة الصيدلية');
    // The reason is filled in but no item has a quantity, which is enough to be refused.
    await page.getByRole('button', { name: 'إرسال طلب المرتجع' }).click();
    await expect(page.getByText('اكتب سبباً وحدد مادة واحدة على الأقل.')).toBeVisible();

    // Items one and three get quantities while the second stays blank, so it has to be absent from
    // the posted list.
    await items.nth(0).getByRole('textbox', { name: 'الكمية' }).fill('2');
    await items.nth(2).getByRole('textbox', { name: 'الكمية' }).fill('1');
    await page.getByRole('button', { name: 'إرسال طلب المرتجع' }).click();
    await expect(page.getByText('تم إرسال طلب المرتجع للمذخر.')).toBeVisible();
    // Every page above the shell closed.
    await expect(page.getByTestId('tavik-more-page')).toBeVisible();
    // The whole list of bodies is compared, so this also proves that the refused attempt above
    // sent nothing. The condition "sealed" was never picked in the test; it is the form's default.
    const posts = await server.requests({ path: 'returns', method: 'POST' });
    expect(posts.map((r) => r.body)).toEqual([
      {
        order_id: 1030,
        reason: 'مواد زائدة عن حاجة الصيدلية',
        items: [
          { order_item_id: 10301, quantity: 2, condition: 'sealed' },
          { order_item_id: 10303, quantity: 1, condition: 'sealed' },
        ],
      },
    ]);

    // The app is already on the page holding this tile, so openReturns is not needed; opening the
    // list again must show the new return.
    await page.getByTestId('tavik-more-tile-returns').click();
    const created = page.getByTestId('return-card').filter({ hasText: 'RET-2026-00010' });
    await expect(created).toContainText('الحالة: بانتظار مراجعة المذخر');
    // Two of the first item at 1500 and one box of the third at 68000 make 71000, shown without a
    // thousands separator.
    await expect(created).toContainText(`القيمة الدائنة: ${2 * 1500 + 68000} د.ع`);
  });

  test('shares a return notice as a PDF whose text a reader gets back', async ({ page, server }) => {
    await openSignedIn(page);
    await openReturns(page);
    const credited = page.getByTestId('return-card').filter({ hasText: 'RET-2026-00005' });
    await credited.getByRole('button', { name: 'طباعة أو مشاركة PDF' }).click();
    await page.getByRole('menuitem', { name: 'مشاركة PDF' }).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText('قد يتضمن الملف سبب المرتجع ومعلومات مالية. شاركه فقط مع جهة مخولة.');
    const downloaded = page.waitForEvent('download');
    await dialog.getByRole('button', { name: 'متابعة' }).click();
    const download = await downloaded;
    expect(download.suggestedFilename()).toBe('return-receipt-RET-2026-00005.pdf');
    // Making the notice reads this return's details from the server exactly once.
    expect(await server.requests({ path: 'returns/5' })).toHaveLength(1);
    // The menu is back once the notice is ready.
    await expect(credited.getByRole('button', { name: 'طباعة أو مشاركة PDF' })).toBeEnabled();

    const bytes = new Uint8Array(await readFile((await download.path())!));
    const text = pdfToText(bytes);
    // pdftotext may move a vowel mark across its letter: compare without the marks.
    const bare = (t: string) => compactText(t).replace(/[\u064B-\u0652]/g, '');
    for (const phrase of [
      'إشعار طلب مرتجع',
      'لا يعد هذا الإشعار قيداً دائناً إلا بعد اعتماد المرتجع',
      'صدر إشعار دائن',
      'نيكسيوم وصل بتاريخ صلاحية قصير.',
      'استلمه المذخر',
      'مواد المرتجع',
      'القيمة الدائنة',
    ]) {
      expect(bare(text)).toContain(bare(phrase));
    }
    // The document numbers are sought in the raw extracted text, so they must come out unbroken
    // and in reading order.
    expect(text).toContain('RET-2026-00005');
    expect(text).toContain('ORD-2026-01021');
    // The notice writes amounts with a thousands separator, unlike the cards in the list, where
    // 27500 appears without one.
    expect(compactText(text)).toContain(compactText('46,000'));
  });
});
