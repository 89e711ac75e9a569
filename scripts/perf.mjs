// npm run perf: start-up and catalog scrolling in Chromium with 4x CPU throttling, beside a bare React +
// MUI page built the same way. Samples alternate between the two pages so that drift hits both alike.
//
//   PERF_PAIRS   samples of each page per round (default 15)
//   PERF_ROUNDS  rounds, each with its own ratio (default 2)
//   PERF_PORT    first of three ports: the app, the bare page, the app with a 2,000-item catalog (4320)
//   PERF_ONLY    "start" or "scroll" to run one part
import { execFileSync, execSync, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { ensureDeps } from './ensure-deps.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const appPort = Number(process.env.PERF_PORT ?? '4320');
const barePort = appPort + 1;
const largePort = appPort + 2;
const pairs = Number(process.env.PERF_PAIRS ?? '15');
const rounds = Number(process.env.PERF_ROUNDS ?? '2');
const only = process.env.PERF_ONLY ?? '';
const largeCatalogSize = 2000;
// Must run before the builds below, which need the installed packages.
ensureDeps();

// The app's API base is baked in at build time: one build serves the app's port, one the large catalog's.
const build = (outDir, port) =>
  execSync(`npx vite build --logLevel warn --outDir ${outDir} --emptyOutDir`, {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, PORT: String(port) },
  });
// Each part builds only what it will serve.
if (only !== 'scroll') build('dist-perf', appPort);
if (only !== 'start') build('dist-perf-large', largePort);
if (only !== 'scroll') {
  // Vite runs inside scripts/perf-bare here, so the output path climbs two levels to land beside
  // the app's builds.
  execSync('npx vite build --logLevel warn --outDir ../../dist-perf-bare --emptyOutDir', {
    cwd: join(root, 'scripts/perf-bare'),
    stdio: 'inherit',
  });
}
// With only the scroll part chosen, dist-perf is not built in this run, so the sizes are taken
// from the large catalog's build.
execSync(`node scripts/sizes.mjs ${only === 'scroll' ? 'dist-perf-large' : 'dist-perf'}`, {
  cwd: root,
  stdio: 'inherit',
});

/**
 * Detached makes the child the leader of its own process group, which lets stop end npx together
 * with the server process it starts.
 */
function serve(port, dir, extraEnv = {}) {
  return spawn('npx', ['tsx', 'sample-server/main.ts'], {
    cwd: root,
    env: { ...process.env, PORT: String(port), SAMPLE_SERVER_STATIC: dir, ...extraEnv },
    stdio: 'ignore',
    detached: true,
  });
}
const servers = [];
if (only !== 'scroll') servers.push(serve(appPort, 'dist-perf'), serve(barePort, 'dist-perf-bare'));
if (only !== 'start') {
  servers.push(serve(largePort, 'dist-perf-large', { SAMPLE_SERVER_CATALOG_SIZE: String(largeCatalogSize) }));
}
/**
 * The negative pid signals the whole group. A group that has already gone makes kill throw, which
 * is ignored because stop can run twice: at the end of the script and again on exit.
 */
const stop = () => {
  for (const s of servers) {
    try {
      if (s.pid) process.kill(-s.pid, 'SIGTERM');
    } catch {}
  }
};
// Covers a failed run too: detached servers would otherwise outlive the script and keep their
// ports.
process.on('exit', stop);

/**
 * Tries up to 150 times with 200 ms between tries, so about 30 seconds plus the time of the
 * requests. A refused connection counts as not ready yet.
 */
async function waitFor(url) {
  for (let i = 0; i < 150; i += 1) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {}
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`no answer from ${url}`);
}
if (only !== 'scroll') {
  await waitFor(`http://localhost:${appPort}/`);
  await waitFor(`http://localhost:${barePort}/`);
}
if (only !== 'start') await waitFor(`http://localhost:${largePort}/`);

const executablePath =
  process.env.CHROMIUM_PATH ?? execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
const args = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-quic',
];
const viewport = { width: 390, height: 844 };
// The signed-in shell shows only while the location permission is held.
const permissions = ['geolocation'];
/**
 * Requires the button to be enabled, so the time runs until sign-in can be used, not just until it
 * is drawn.
 */
const signInReady = '[data-testid="tavik-login-button"]:not([disabled])';
const signedInReady = '[data-testid^="tavik-shell"], [data-testid^="home-"]';
const bareReady = '[data-testid="bare-ready"]';
const lockEnabledKey = 'tavik_app_lock.ordering.enabled';

/** Milliseconds from navigation start until the selector is visible, in the given context. */
async function measure(context, url, selector) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  // Returns once the navigation is committed, leaving the selector wait to decide when the page is
  // ready.
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForSelector(selector, { state: 'visible', timeout: 60_000 });
  // The page's own clock starts at its navigation, so launching the browser and opening the tab
  // are left out of the figure.
  const ms = await page.evaluate(() => performance.now());
  await page.close();
  return ms;
}

/**
 * Launches a new browser for each sample, so nothing cached by an earlier sample can speed it up.
 */
async function coldSample(url, selector) {
  const browser = await chromium.launch({ executablePath, args });
  try {
    const context = await browser.newContext({ viewport, permissions, serviceWorkers: 'block' });
    return await measure(context, url, selector);
  } finally {
    await browser.close();
  }
}

/**
 * Resolves only when a signed-in screen has appeared; the warm profile and the scroll test both
 * rely on that.
 */
async function signIn(page, base) {
  await page.goto(base);
  await page.getByTestId('tavik-phone-field').locator('input').fill('07701234567');
  await page.getByTestId('tavik-password-field').locator('input').fill('Tavik@2026');
  await page.getByTestId('tavik-login-button').click();
  await page.waitForSelector(signedInReady, { timeout: 30_000 });
}

/** A profile that has loaded the page once: the app's with a stored session and the app lock off. */
async function warmProfile(url, app) {
  // The caller owns this directory: it is reused by every warm sample and removed after the last
  // round.
  const dir = mkdtempSync(join(tmpdir(), 'tavik-perf-'));
  const context = await chromium.launchPersistentContext(dir, {
    executablePath,
    args,
    viewport,
    permissions,
    serviceWorkers: 'block',
  });
  const page = await context.newPage();
  if (app) {
    // Local storage belongs to an origin, so the page has to be open before the key is set. signIn
    // then loads the page again, and the app starts with the lock already off.
    await page.goto(url);
    await page.evaluate((key) => localStorage.setItem(key, 'false'), lockEnabledKey);
    await signIn(page, url);
  } else {
    await page.goto(url);
    await page.waitForSelector(bareReady);
  }
  // Closing releases the profile directory, which Chromium lets only one running instance use.
  await context.close();
  return dir;
}

/**
 * Starts a new browser process on the stored profile: the disk cache and the session are kept,
 * while anything held in memory is gone.
 */
async function warmSample(dir, url, selector) {
  const context = await chromium.launchPersistentContext(dir, {
    executablePath,
    args,
    viewport,
    permissions,
    serviceWorkers: 'block',
  });
  try {
    return await measure(context, url, selector);
  } finally {
    await context.close();
  }
}

/**
 * Sorts a copy, leaving the samples in order. Fifteen values give index 7, the eighth; an even
 * count gives the upper of the two middle ones.
 */
const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const fmt = (ms) => `${ms.toFixed(0)} ms`.padStart(8);

async function startRounds() {
  const app = `http://localhost:${appPort}/`;
  const bare = `http://localhost:${barePort}/`;
  const bareProfile = await warmProfile(bare, false);
  const appProfile = await warmProfile(app, true);
  // One throwaway sample of each so that the first measured ones do not pay for cold disk caches.
  await coldSample(bare, bareReady);
  await coldSample(app, signInReady);
  for (let round = 1; round <= rounds; round += 1) {
    // New lists for each round, so each ratio stands alone and the spread between rounds shows how
    // noisy the machine is.
    const cold = { bare: [], app: [] };
    const warm = { bare: [], app: [] };
    for (let i = 0; i < pairs; i += 1) {
      // Alternate which page goes first, so that neither always follows the other.
      const order = i % 2 === 0 ? ['bare', 'app'] : ['app', 'bare'];
      for (const which of order) {
        if (which === 'bare') cold.bare.push(await coldSample(bare, bareReady));
        else cold.app.push(await coldSample(app, signInReady));
      }
      for (const which of order) {
        if (which === 'bare') warm.bare.push(await warmSample(bareProfile, bare, bareReady));
        else warm.app.push(await warmSample(appProfile, app, signedInReady));
      }
    }
    const cb = median(cold.bare);
    const ca = median(cold.app);
    const wb = median(warm.bare);
    const wa = median(warm.app);
    console.log(`\nRound ${round}: medians of ${pairs} alternating pairs, 4x CPU throttling`);
    console.log(`                                   bare      app   ratio`);
    // The ratio is app over bare: 900 ms against 600 ms prints 1.50, and lower is better for the
    // app.
    console.log(`  cold start, usable sign-in    ${fmt(cb)} ${fmt(ca)}   ${(ca / cb).toFixed(2)}`);
    console.log(`  warm start, signed-in screen  ${fmt(wb)} ${fmt(wa)}   ${(wa / wb).toFixed(2)}`);
  }
  rmSync(bareProfile, { recursive: true, force: true });
  rmSync(appProfile, { recursive: true, force: true });
}

/** Scrolls the catalog to its end (2,000 items), counting long tasks, long frames and new style rules. */
async function catalogScroll() {
  const base = `http://localhost:${largePort}/`;
  const browser = await chromium.launch({ executablePath, args });
  try {
    const context = await browser.newContext({ viewport, permissions, serviceWorkers: 'block' });
    const page = await context.newPage();
    // Signing in and loading the catalog run unthrottled; the CPU is slowed only just before the
    // measured scroll.
    await signIn(page, base);
    await page.getByTestId('tavik-shell-tab-catalog').click();
    await page.waitForSelector('[data-testid="catalog-grid"] article', { timeout: 30_000 });
    // Load the whole catalog first, page by page, at full speed.
    await page.mouse.move(195, 600);
    // Stays 0 if the end is not reached within four minutes; the measurement then goes ahead with
    // whatever has loaded.
    let loaded = 0;
    const deadline = Date.now() + 240_000;
    while (Date.now() < deadline) {
      await page.mouse.wheel(0, 4000);
      await page.waitForTimeout(30);
      const footer = await page
        .getByTestId('catalog-footer')
        .textContent()
        .catch(() => '');
      // This wording in the footer is taken as the sign that the last page has arrived. A footer
      // that cannot be read becomes an empty string, and scrolling goes on.
      if (footer?.includes('تم عرض')) {
        loaded = Number((footer.match(/\d+/) ?? ['0'])[0]);
        break;
      }
    }
    // Then, from the top, scroll through every loaded item at 4x CPU, measuring.
    const atEnd = () =>
      page.evaluate(() => {
        // Climbs from the grid to the nearest ancestor that scrolls vertically, or falls back to
        // the document's own scroller.
        let node = document.querySelector('[data-testid="catalog-grid"]');
        while (node && !['auto', 'scroll'].includes(getComputedStyle(node).overflowY))
          node = node.parentElement;
        const host = node ?? document.scrollingElement;
        // Two pixels of tolerance, because scrollTop can be fractional: 9155.5 + 844 = 9999.5
        // still counts as the end of a height of 10000.
        return host.scrollTop + host.clientHeight >= host.scrollHeight - 2;
      });
    // The search for the scroller is repeated because a function passed to evaluate runs in the
    // page and cannot call helpers of this script.
    await page.evaluate(() => {
      let node = document.querySelector('[data-testid="catalog-grid"]');
      while (node && !['auto', 'scroll'].includes(getComputedStyle(node).overflowY))
        node = node.parentElement;
      (node ?? document.scrollingElement).scrollTop = 0;
    });
    // Lets the work caused by the jump to the top settle before anything is recorded.
    await page.waitForTimeout(500);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.evaluate(() => {
      const w = window;
      const rules = () => {
        let n = 0;
        // Reading the rules of a cross-origin sheet throws; such a sheet is left out of the count.
        for (const sheet of document.styleSheets) {
          try {
            n += sheet.cssRules.length;
          } catch {}
        }
        return n;
      };
      // Kept on window because the later evaluate call, which collects the results, shares no
      // variables with this one.
      w.__perf = { longTasks: [], frames: [], rulesBefore: rules(), rules };
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) w.__perf.longTasks.push(entry.duration);
      }).observe({ type: 'longtask' });
      let last = performance.now();
      // Records the gap between successive animation frames, about 16.7 ms at 60 Hz, until the
      // stopped flag is set.
      const tick = (now) => {
        w.__perf.frames.push(now - last);
        last = now;
        if (!w.__perf.stopped) requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    });
    // Asks for the end only on every twentieth step, since each check is extra work in the page
    // being measured. It can therefore scroll on for up to 19 steps after the end, and 5000 steps
    // is the hard limit.
    for (let step = 0; step < 5000 && !(step % 20 === 0 && (await atEnd())); step += 1) {
      await page.mouse.wheel(0, 500);
      await page.waitForTimeout(30);
    }
    const result = await page.evaluate(() => {
      const w = window;
      // Ends the frame loop, which would otherwise keep requesting frames.
      w.__perf.stopped = true;
      return {
        longTasks: w.__perf.longTasks,
        frames: w.__perf.frames,
        rulesAdded: w.__perf.rules() - w.__perf.rulesBefore,
      };
    });
    // Starting from 0 gives a result even when no long task was seen.
    const longest = result.longTasks.reduce((a, b) => Math.max(a, b), 0);
    // At 60 Hz, more than 50 ms means about three frame times without a new picture.
    const over50 = result.frames.filter((f) => f > 50).length;
    const over100 = result.longTasks.filter((t) => t > 100).length;
    console.log(`\nCatalog scroll through ${loaded} loaded items from the sample server, 4x CPU throttling`);
    console.log(
      `  long tasks ${result.longTasks.length} (longest ${longest.toFixed(0)} ms, over 100 ms ${over100})`,
    );
    console.log(
      `  frames over 50 ms ${over50} of ${result.frames.length} (${((over50 / result.frames.length) * 100).toFixed(1)} %)`,
    );
    console.log(`  style rules inserted while scrolling ${result.rulesAdded}`);
  } finally {
    await browser.close();
  }
}

// The parts run one after the other, so they do not compete for the CPU.
if (only !== 'scroll') await startRounds();
if (only !== 'start') await catalogScroll();
stop();
// Exits explicitly, as the spawned servers could otherwise keep Node waiting for them.
process.exit(0);
