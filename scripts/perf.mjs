// npm run perf: median start-up times in Chromium with 4x CPU throttling, beside a bare React + MUI page.
import { execFileSync, execSync, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { ensureDeps } from './ensure-deps.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const appPort = 4320;
const barePort = 4321;
const runs = Number(process.env.PERF_RUNS ?? '7');
ensureDeps();

const env = { ...process.env, PORT: String(appPort) };
execSync('npx vite build --logLevel warn --outDir dist-perf --emptyOutDir', {
  cwd: root,
  stdio: 'inherit',
  env,
});
execSync('npx vite build --logLevel warn --outDir ../../dist-perf-bare --emptyOutDir', {
  cwd: join(root, 'scripts/perf-bare'),
  stdio: 'inherit',
});

function serve(port, dir) {
  return spawn('npx', ['tsx', 'sample-server/main.ts'], {
    cwd: root,
    env: { ...process.env, PORT: String(port), SAMPLE_SERVER_STATIC: dir },
    stdio: 'ignore',
    detached: true,
  });
}
const servers = [serve(appPort, 'dist-perf'), serve(barePort, 'dist-perf-bare')];
const stop = () => {
  for (const s of servers) if (s.pid) process.kill(-s.pid, 'SIGTERM');
};
process.on('exit', stop);

async function waitFor(url) {
  for (let i = 0; i < 100; i += 1) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {}
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`no answer from ${url}`);
}
await waitFor(`http://localhost:${appPort}/api/v1`);
await waitFor(`http://localhost:${barePort}/`);

const executablePath =
  process.env.CHROMIUM_PATH ?? execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
const args = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-quic',
];

/** Milliseconds from navigation start until the selector is visible, in a fresh or given context. */
async function measure(context, url, selector) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForSelector(selector, { state: 'visible', timeout: 60_000 });
  const ms = await page.evaluate(() => performance.now());
  await page.close();
  return ms;
}

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const viewport = { width: 390, height: 844 };
const signInReady = '[data-testid="tavik-login-button"]:not([disabled])';
const signedInReady = '[data-testid^="tavik-shell"], [data-testid^="home-"]';

const bare = [];
const signInTimes = [];
const restartTimes = [];
for (let i = 0; i < runs; i += 1) {
  const browser = await chromium.launch({ executablePath, args });
  const ctxBare = await browser.newContext({ viewport });
  bare.push(await measure(ctxBare, `http://localhost:${barePort}/`, '[data-testid="bare-ready"]'));
  await ctxBare.close();
  const ctxApp = await browser.newContext({ viewport, serviceWorkers: 'block' });
  signInTimes.push(await measure(ctxApp, `http://localhost:${appPort}/`, signInReady));
  await ctxApp.close();
  await browser.close();

  // A restart with a stored session: sign in once in a persistent profile, then measure a fresh start.
  const profile = mkdtempSync(join(tmpdir(), 'tavik-perf-'));
  let persistent = await chromium.launchPersistentContext(profile, {
    executablePath,
    args,
    viewport,
    serviceWorkers: 'block',
  });
  const page = await persistent.newPage();
  await page.goto(`http://localhost:${appPort}/`);
  await page.getByTestId('tavik-phone-field').locator('input').fill('07701234567');
  await page.getByTestId('tavik-password-field').locator('input').fill('Tavik@2026');
  await page.getByTestId('tavik-login-button').click();
  await page.waitForSelector(signedInReady, { timeout: 30_000 });
  await persistent.close();
  persistent = await chromium.launchPersistentContext(profile, {
    executablePath,
    args,
    viewport,
    serviceWorkers: 'block',
  });
  restartTimes.push(await measure(persistent, `http://localhost:${appPort}/`, signedInReady));
  await persistent.close();
  rmSync(profile, { recursive: true, force: true });
}

const b = median(bare);
const s = median(signInTimes);
const r = median(restartTimes);
console.log(`\nMedian of ${runs} runs, 4x CPU throttling:`);
console.log(`  bare React + MUI page      ${b.toFixed(0)} ms`);
console.log(`  usable sign-in screen      ${s.toFixed(0)} ms  ratio ${(s / b).toFixed(2)}`);
console.log(`  signed-in screen (restart) ${r.toFixed(0)} ms  ratio ${(r / b).toFixed(2)}`);
stop();
process.exit(0);
