import type { Page } from '@playwright/test';
import { expect, openSignedIn, test } from './fixtures';

const signInReady = '[data-testid="tavik-login-button"]';
const shellReady = '[data-testid^="tavik-shell"]';

/**
 * Counts the style rules the page inserts (emotion's sheets add rules one by one, or as new style
 * elements) and notes the count at the moment the given element first appears.
 */
async function countStyleInsertsUntil(page: Page, selector: string): Promise<void> {
  await page.addInitScript((ready) => {
    const w = window as unknown as {
      styleInserts: number;
      insertsAtReady: number | null;
      inserted: string[];
    };
    w.styleInserts = 0;
    w.inserted = [];
    w.insertsAtReady = null;
    const insertRule = CSSStyleSheet.prototype.insertRule;
    CSSStyleSheet.prototype.insertRule = function (this: CSSStyleSheet, rule: string, index?: number) {
      w.styleInserts += 1;
      w.inserted.push(rule.slice(0, 120));
      return insertRule.call(this, rule, index);
    };
    // The page's own style elements, as parsed: putting one of them back is not a new rule.
    const parsed = new WeakSet<Node>();
    document.addEventListener('readystatechange', () => {
      if (document.readyState !== 'interactive') return;
      for (const el of document.querySelectorAll('style')) {
        parsed.add(el);
        for (const child of el.childNodes) parsed.add(child);
      }
    });
    new MutationObserver((records) => {
      if (document.readyState === 'loading') return;
      for (const record of records) {
        for (const node of record.addedNodes) {
          const styleNode = node instanceof HTMLStyleElement || node.parentNode instanceof HTMLStyleElement;
          if (styleNode && !parsed.has(node)) {
            w.styleInserts += 1;
            w.inserted.push((node.textContent ?? '').slice(0, 120) || node.nodeName);
          }
        }
      }
      if (w.insertsAtReady === null && document.querySelector(ready)) w.insertsAtReady = w.styleInserts;
    }).observe(document, { childList: true, subtree: true });
  }, selector);
}

/** The count when the element appeared, and what was inserted (shown when the count is not 0). */
const insertsAtReady = (page: Page) =>
  page.evaluate(() => {
    const w = window as unknown as { insertsAtReady: number | null; inserted: string[] };
    return { count: w.insertsAtReady, inserted: w.inserted.slice(0, w.insertsAtReady ?? 0) };
  });

/** The prerendered splash as it stands, styled: navy to teal, the brand name in white Cairo. */
async function expectStyledSplash(page: Page): Promise<void> {
  const title = page.getByRole('heading', { level: 1, name: 'تافيك فارما' });
  await expect(title).toBeVisible();
  await expect(page.getByText('طلب دوائي أسرع للصيدليات العراقية')).toBeVisible();
  const look = await title.evaluate((el) => {
    const style = getComputedStyle(el);
    const splash = el.closest('[aria-busy="true"]');
    return {
      color: style.color,
      weight: style.fontWeight,
      family: style.fontFamily,
      background: splash ? getComputedStyle(splash).backgroundImage : '',
    };
  });
  expect(look.color).toBe('rgb(255, 255, 255)');
  expect(look.weight).toBe('900');
  expect(look.family).toContain('Cairo');
  expect(look.background).toContain('linear-gradient');
}

test.describe('start-up from the built page', () => {
  test('the page itself paints the styled splash, with no script of its own inline', async ({ page }) => {
    // No script runs at all: what shows is the page's own markup and styles.
    await page.route('**/assets/*.js', (route) => route.abort());
    await page.goto('/', { waitUntil: 'commit' });
    await expectStyledSplash(page);
    expect(await page.locator('script:not([src])').count()).toBe(0);
    await expect(page.locator('link[rel="preload"][as="font"]')).toHaveCount(2);
  });

  test('a slow script takes over from the splash into the sign-in screen, styles once', async ({ page }) => {
    let release: () => void = () => {};
    const released = new Promise<void>((resolve) => {
      release = resolve;
    });
    await page.route('**/assets/*.js', async (route) => {
      await released;
      await route.continue();
    });
    await page.goto('/', { waitUntil: 'commit' });
    // The scripts are held back: the splash stands styled, nothing blank or unstyled in between.
    await expectStyledSplash(page);
    await page.waitForTimeout(600);
    await expectStyledSplash(page);
    release();
    await expect(page.locator(signInReady)).toBeEnabled({ timeout: 15_000 });
    await expect(page.locator('[aria-busy="true"]')).toHaveCount(0);
    // Each prerendered style sheet is there once; the app added none of the same.
    const globals = await page.evaluate(() =>
      [...document.querySelectorAll('style[data-emotion]')].map((el) => el.getAttribute('data-emotion')),
    );
    const globalTags = globals.filter((names) => names?.includes('-global'));
    expect(new Set(globalTags).size).toBe(globalTags.length);
    const family = await page.locator(signInReady).evaluate((el) => getComputedStyle(el).fontFamily);
    expect(family).toContain('Cairo');
  });

  test('no style rule is inserted before the sign-in screen is ready', async ({ page }) => {
    await countStyleInsertsUntil(page, signInReady);
    await page.goto('/');
    await expect(page.locator(signInReady)).toBeVisible();
    const seen = await insertsAtReady(page);
    expect(seen.count, seen.inserted.join('\n')).toBe(0);
  });

  test("the start parses none of the page's style elements twice", async ({ page }) => {
    await page.addInitScript(() => {
      const w = window as unknown as { styleMoves: Map<Node, number> };
      w.styleMoves = new Map();
      // Moving an element takes it out first; a style element taken out is parsed again when put back.
      new MutationObserver((records) => {
        for (const record of records) {
          for (const node of record.removedNodes) {
            if (node instanceof HTMLStyleElement) w.styleMoves.set(node, (w.styleMoves.get(node) ?? 0) + 1);
          }
        }
      }).observe(document, { childList: true, subtree: true });
    });
    await page.goto('/');
    await expect(page.locator(signInReady)).toBeEnabled({ timeout: 15_000 });
    const moves = await page.evaluate(() =>
      [...(window as unknown as { styleMoves: Map<HTMLStyleElement, number> }).styleMoves].map(
        ([el, count]) => ({
          tag: el.getAttribute('data-emotion') ?? el.getAttribute('data-prerendered')?.slice(0, 6),
          count,
        }),
      ),
    );
    // The first screens' rules stay put; a global style moves only as the app takes it over.
    expect(moves.filter((move) => !move.tag?.endsWith('-global'))).toEqual([]);
    for (const move of moves) expect(move.count, move.tag).toBe(1);
  });

  test('a restart with a stored session shows the shell with no style rule inserted before', async ({
    page,
  }) => {
    await openSignedIn(page);
    await expect(page.locator(shellReady).first()).toBeVisible();
    // The app lock would cover the start with its own screen.
    await page.evaluate(() => localStorage.setItem('tavik_app_lock.ordering.enabled', 'false'));
    await countStyleInsertsUntil(page, shellReady);
    await page.reload();
    await expect(page.locator(shellReady).first()).toBeVisible({ timeout: 15_000 });
    const seen = await insertsAtReady(page);
    expect(seen.count, seen.inserted.join('\n')).toBe(0);
  });

  test('the scripts a start runs are marked for eager compilation, and only those', async ({ page }) => {
    const firstLines = new Map<string, string>();
    page.on('response', async (response) => {
      const name = new URL(response.url()).pathname.split('/').pop() ?? '';
      if (!name.endsWith('.js') || name === 'sw.js') return;
      firstLines.set(
        name.replace(/-[A-Za-z0-9_-]{8}\.js$/, ''),
        (await response.text()).split('\n', 1)[0] ?? '',
      );
    });
    await openSignedIn(page);
    await expect(page.locator(shellReady).first()).toBeVisible();
    await expect.poll(() => firstLines.has('MainShell') && firstLines.has('LocationGate')).toBe(true);
    const hinted = [...firstLines]
      .filter(([, line]) => line === '//# allFunctionsCalledOnLoad')
      .map(([n]) => n);
    expect(hinted.sort()).toEqual(['LocationGate', 'MainShell', 'index', 'mountApp']);
    // Chunks that do not run at start stay lazily compiled.
    expect(firstLines.size).toBeGreaterThan(4);
  });

  test('the service worker registers once the first screen is up', async ({ page }) => {
    await page.goto('/');
    await expect(page.locator(signInReady)).toBeVisible();
    await expect
      .poll(
        () =>
          page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.active !== undefined),
        {
          timeout: 15_000,
        },
      )
      .toBe(true);
  });
});
