/*
 * Checks how an order's invoice leaves the app: as a downloaded PDF, through the share sheet,
 * through print, or not at all for a session without the right. Tests sign in, reach an order with
 * openOrder, then either save the file through shareInvoice and read its text back with pagesOf,
 * or press the print button and watch what the browser is asked to do. Saved files live in a
 * temporary folder made and removed around each test. Routes, init scripts and event waits have to
 * be in place before the navigation or click they are meant to catch. Reading the PDF needs the
 * pdftotext command on the machine that runs the tests.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { compactText, normalizeExtracted } from '../src/documents/testing/pdfText';
import { demo, expect, openSignedIn, test } from './fixtures';
import { card, openOrdersList, orderNumber } from './steps';

// The policy the app is served with in production: WebAssembly and fonts from our own origin, the
// PDF in a blob frame, no eval.
const contentSecurityPolicy = [
  "default-src 'self'",
  "script-src 'self' 'wasm-unsafe-eval'",
  "style-src 'self' 'unsafe-inline'",
  "font-src 'self'",
  "frame-src 'self' blob:",
  "img-src 'self' data: blob:",
  "connect-src 'self'",
  "object-src 'none'",
].join('; ');

/**
 * Adds the policy to the page's documents and returns a list that keeps filling while the test
 * runs. Call it before the first navigation, since a document that has already loaded keeps the
 * headers it came with. Read the list at the end of the test, when the actions that could break
 * the policy are over.
 */
async function serveWithPolicy(page: Page): Promise<string[]> {
  await page.route('**/*', async (route) => {
    // A policy takes effect through the document's own response, so scripts, fonts and API calls
    // pass on untouched to any other handler.
    if (route.request().resourceType() !== 'document') return route.fallback();
    const response = await route.fetch();
    // The real response is sent on with its status and body. The policy comes after the spread so
    // that it replaces one the server may have sent: Playwright gives header names in lower case,
    // so the keys match.
    await route.fulfill({
      response,
      headers: { ...response.headers(), 'content-security-policy': contentSecurityPolicy },
    });
  });
  // The caller gets this same array, not a copy, so messages logged after the return still show up
  // in it.
  const violations: string[] = [];
  page.on('console', (message) => {
    if (/Content Security Policy|Refused to/i.test(message.text())) violations.push(message.text());
  });
  return violations;
}

/**
 * Goes through the orders list as a user would, and resolves only when the level 2 heading with
 * the order's number is visible, so callers can press the order's buttons straight away.
 */
async function openOrder(page: Page, id: number): Promise<void> {
  await openOrdersList(page);
  const row = card(page, id);
  await row.scrollIntoViewIfNeeded();
  await row.click();
  await expect(page.getByRole('heading', { level: 2, name: orderNumber(id) })).toBeVisible();
}

/** Shares the order's invoice and returns the downloaded PDF's path and suggested name. */
async function shareInvoice(page: Page, dir: string): Promise<{ file: string; name: string }> {
  await page.getByRole('button', { name: 'مشاركة PDF' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('مشاركة مستند PDF')).toBeVisible();
  // The wait starts before the click and is awaited after it. Started later, it could miss a
  // download that begins at once.
  const download = page.waitForEvent('download', { timeout: 20_000 });
  await dialog.getByRole('button', { name: 'متابعة' }).click();
  const saved = await download;
  // The file keeps the name the app suggested, so the invoice is saved under the same name the
  // test compares.
  const file = join(dir, saved.suggestedFilename());
  await saved.saveAs(file);
  return { file, name: saved.suggestedFilename() };
}

/**
 * Returns the text of the PDF page by page. The "-" sends pdftotext's output to stdout, where a
 * form feed ends each page: three pages give "a\fb\fc\f", which splits into four pieces, and the
 * filter drops the empty last one. A page with no text is dropped as well, so the length counts
 * pages that hold text.
 */
function pagesOf(file: string): string[] {
  return normalizeExtracted(execFileSync('pdftotext', ['-enc', 'UTF-8', file, '-'], { encoding: 'utf8' }))
    .split('\f')
    .filter((p) => p.trim().length > 0);
}

test.describe('order documents', () => {
  // Requests answered by a service worker do not reach page.route, so a worker could serve the
  // document without the test's policy.
  test.use({ serviceWorkers: 'block' });
  let dir: string;
  test.beforeEach(() => {
    // A new folder for each test keeps a file saved by one test from being read by another, also
    // when tests run side by side.
    dir = mkdtempSync(join(tmpdir(), 'tavik-pdf-'));
  });
  test.afterEach(() => {
    rmSync(dir, { recursive: true, force: true });
  });

  test('shares the invoice as a PDF whose text is the real Arabic letters in reading order', async ({
    page,
  }) => {
    const violations = await serveWithPolicy(page);
    await openSignedIn(page);
    await openOrder(page, 1040);
    const { file, name } = await shareInvoice(page, dir);
    expect(name).toBe('order-invoice-INV-2026-01040.pdf');
    // With no text at all the default is an empty string, so the test fails on a readable text
    // assertion and not on undefined.
    const [text = ''] = pagesOf(file);
    const lines = text.split('\n').map((l) => l.trim());
    expect(lines).toContain('فاتورة طلب أدوية');
    expect(lines).toContain('تافيك فارما');
    expect(text).toContain(orderNumber(1040));
    expect(text).toContain('نوفورابيد فلكس بن');
    expect(text).toContain('فنتولين بخاخ');
    // pdftotext places blanks beside digits in right-to-left lines by its own rules.
    const compact = compactText(text);
    expect(compact).toContain(compactText('نيكسيوم 40 ملغ'));
    expect(compact).toContain(compactText('المتبقي: 101,500 د.ع'));
    // Reading order: title, then the order's fields, then its items, then the footer.
    const at = (s: string) => compact.indexOf(compactText(s));
    // indexOf gives -1 for a missing text, which would count as "before" everything. The texts on
    // the left are therefore also checked for presence above. A missing text on the right fails by
    // itself, because no position is below -1.
    expect(at('فاتورة طلب أدوية')).toBeLessThan(at(orderNumber(1040)));
    expect(at(orderNumber(1040))).toBeLessThan(at('نيكسيوم 40 ملغ'));
    expect(at('نيكسيوم 40 ملغ')).toBeLessThan(at('نوفورابيد فلكس بن'));
    expect(at('فنتولين بخاخ')).toBeLessThan(at('مستند تشغيلي'));
    // The buttons are back once the file is handed over.
    await expect(page.getByRole('button', { name: 'طباعة الفاتورة' })).toBeEnabled();
    // Checked last, so the list covers loading, building the PDF and handing it over.
    expect(violations).toEqual([]);
  });

  test('a 60-line invoice runs over three pages, continued with "تابع"', async ({ page }) => {
    await openSignedIn(page);
    await openOrder(page, 1038);
    const { file } = await shareInvoice(page, dir);
    const pages = pagesOf(file);
    expect(pages).toHaveLength(3);
    expect(compactText(pages[0] ?? '')).not.toContain('تابع');
    // The index starts at 0 and the printed number at 1: index 0 must read page 1 of 3, index 2
    // page 3 of 3. The heading with "تابع" is expected from index 1 on, which matches the check
    // above that the first page lacks it.
    for (const [index, pageText] of pages.entries()) {
      const compact = compactText(pageText);
      expect(compact).toContain(compactText(`صفحة ${index + 1} من 3`));
      if (index > 0) expect(compact).toContain(compactText('مواد الطلب - تابع'));
      // The table's header row on every page.
      expect(pageText).toContain('سعر الوحدة');
    }
    // The final total has to be on the third page, after the last lines of the table.
    expect(compactText(pages[2] ?? '')).toContain(compactText('الإجمالي النهائي'));
  });

  test('printing goes through the browser print of the PDF', async ({ page, context }) => {
    const violations = await serveWithPolicy(page);
    // Printing a PDF frame crashes headless Chromium now and then: the print call itself is recorded.
    await context.addInitScript(() => {
      // Init scripts run in frames too, so a print call made inside the PDF's frame is caught. It
      // is noted on the top window, where page.evaluate can read it, with the address of the
      // window that was printed.
      window.print = () => {
        const top = window.top as (Window & { __printed?: string[] }) | null;
        if (top) top.__printed = [...(top.__printed ?? []), window.location.href];
      };
    });
    await openSignedIn(page);
    await openOrder(page, 1040);
    // Chromium builds differ in whether they can show a PDF in a page, so the test asks the
    // browser and follows the path that applies: a frame that prints itself, or a new tab.
    const hasViewer = await page.evaluate(() => navigator.pdfViewerEnabled === true);
    // Started before the click so the tab is not missed, and only where one is expected: otherwise
    // the wait would end in a timeout.
    const popup = hasViewer ? null : page.waitForEvent('popup');
    await page.getByRole('button', { name: 'طباعة الفاتورة' }).click();
    if (hasViewer) {
      await expect
        .poll(() => page.evaluate(() => (window as Window & { __printed?: string[] }).__printed ?? []))
        .toEqual([expect.stringMatching(/^blob:/)]);
      const frame = page.locator('iframe[title="order-invoice-INV-2026-01040"]');
      await expect(frame).toHaveAttribute('src', /^blob:/);
    } else {
      expect((await popup)?.url()).toMatch(/^blob:/);
    }
    await expect(page.getByRole('button', { name: 'طباعة الفاتورة' })).toBeEnabled();
    await expect(page.getByText('أُلغيت الطباعة أو لم يحدد النظام طابعة.')).toHaveCount(0);
    expect(violations).toEqual([]);
  });

  test('without a PDF viewer the PDF opens in a new tab to print; a blocked tab says nothing was printed', async ({
    page,
    context,
  }) => {
    // As on most phones: the browser shows no PDF inside a page.
    await context.addInitScript(() => {
      // Replaced on the prototype through a getter, before the app's scripts run, so the app reads
      // false from its first look.
      Object.defineProperty(Navigator.prototype, 'pdfViewerEnabled', { get: () => false });
    });
    await openSignedIn(page);
    await openOrder(page, 1040);
    const popup = page.waitForEvent('popup');
    await page.getByRole('button', { name: 'طباعة الفاتورة' }).click();
    expect((await popup).url()).toMatch(/^blob:/);
    await expect(page.getByRole('button', { name: 'طباعة الفاتورة' })).toBeEnabled();

    // A blocked tab is the one failure the page can see.
    await page.evaluate(() => {
      // Done now and not in the init script, because the first half of the test needs a real tab.
      // A browser returns null from window.open when it blocks the tab.
      window.open = () => null;
    });
    await page.getByRole('button', { name: 'طباعة الفاتورة' }).click();
    await expect(page.getByText('أُلغيت الطباعة أو لم يحدد النظام طابعة.')).toBeVisible();
    // The button must come back after the failure too, so the user can try again.
    await expect(page.getByRole('button', { name: 'طباعة الفاتورة' })).toBeEnabled();
  });

  test('shares through the share sheet where the browser can share files', async ({ page, context }) => {
    // Headless Chromium has no share sheet: a recording one stands in, as a phone's would.
    await context.addInitScript(() => {
      const shared: { name: string; type: string; size: number; magic: string }[] = [];
      // The window holds the same array that share pushes to, so the poll below sees each file as
      // it is recorded.
      (window as Window & { __shared?: typeof shared }).__shared = shared;
      // Says yes only when there is at least one file: data without a files list counts as 0 and
      // gives false.
      Object.defineProperty(navigator, 'canShare', {
        value: (data: ShareData) => (data.files?.length ?? 0) > 0,
      });
      Object.defineProperty(navigator, 'share', {
        value: async (data: ShareData) => {
          for (const file of data.files ?? []) {
            // Five bytes are enough for the "%PDF-" mark that opens a PDF, which shows that the
            // file's content, and not just its name and type, is a PDF.
            const head = new Uint8Array(await file.slice(0, 5).arrayBuffer());
            shared.push({
              name: file.name,
              type: file.type,
              size: file.size,
              magic: String.fromCharCode(...head),
            });
          }
        },
      });
    });
    await openSignedIn(page);
    await openOrder(page, 1040);
    let downloads = 0;
    // Counts from before the click, so the zero at the end shows that the share sheet took the
    // place of the download.
    page.on('download', () => {
      downloads += 1;
    });
    await page.getByRole('button', { name: 'مشاركة PDF' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'متابعة' }).click();
    // Sharing finishes some time after the click, so the list is polled until it holds exactly
    // this one file.
    await expect
      .poll(() => page.evaluate(() => (window as Window & { __shared?: unknown[] }).__shared))
      .toEqual([
        {
          name: 'order-invoice-INV-2026-01040.pdf',
          type: 'application/pdf',
          size: expect.any(Number),
          magic: '%PDF-',
        },
      ]);
    await expect(page.getByRole('button', { name: 'مشاركة PDF' })).toBeEnabled();
    expect(downloads).toBe(0);
  });

  test('a session without "documents.print" has no print or share control', async ({ page }) => {
    await openSignedIn(page, demo.secondApproved);
    await openOrder(page, 2004);
    // Waits for the order's content first. Without it, the count of zero below would also pass on
    // a page that had not drawn its buttons yet.
    await expect(page.getByText('المواد')).toBeVisible();
    // One pattern covers the print and share labels and anything naming a PDF, so a renamed button
    // with one of these words is still found.
    await expect(page.getByRole('button', { name: /طباعة|مشاركة|PDF/ })).toHaveCount(0);
  });
});
