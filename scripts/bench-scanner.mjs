/**
 * Times one reading of a 1280x720 camera frame with the app's ZXing decoder (frame copy included) in
 * Chromium at 4x CPU throttling: the whole frame, and the scan window of a 390 x 844 phone view.
 * Target: well under the 250 ms detection interval.
 *
 *   node scripts/bench-scanner.mjs        (BENCH_RUNS, BENCH_PORT, CHROMIUM_PATH may be set)
 */
import { execFileSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import bwipjs from 'bwip-js/node';
import { chromium } from 'playwright-core';
import { createServer } from 'vite';

const root = fileURLToPath(new URL('..', import.meta.url));
const port = Number(process.env.BENCH_PORT ?? '4322');
const runs = Number(process.env.BENCH_RUNS ?? '25');
const throttling = 4;
const intervalMs = 250;

const server = await createServer({
  root,
  configFile: `${root}vite.config.ts`,
  logLevel: 'warn',
  server: { port, strictPort: true, host: 'localhost' },
});
await server.listen();

const executablePath =
  process.env.CHROMIUM_PATH ?? execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
const browser = await chromium.launch({
  executablePath,
  args: ['--disable-background-networking', '--disable-component-update', '--no-first-run', '--disable-gpu'],
});

const png = async (options) => `data:image/png;base64,${(await bwipjs.toBuffer(options)).toString('base64')}`;
const codes = {
  'EAN-13': await png({ bcid: 'ean13', text: '6291041500213', scale: 3, height: 22, includetext: true }),
  'GS1 DataMatrix': await png({ bcid: 'gs1datamatrix', text: '(01)16291041500210(10)AB12C', scale: 6 }),
  // Most frames hold no code: the decoder searches the whole picture in vain.
  'no code': null,
};
// The scan window of a 390 x 844 view (0.76 of its width, 0.55 as high, 24 above the middle).
const view = { width: 390, height: 844 };
const windowWidth = 0.76 * view.width;
const windowHeight = 0.55 * windowWidth;
const region = {
  left: (view.width - windowWidth) / 2,
  top: view.height / 2 - 24 - windowHeight / 2,
  width: windowWidth,
  height: windowHeight,
};

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const p90 = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length * 0.9)];
let failed = false;
try {
  const page = await browser.newPage();
  await page.goto(`http://localhost:${port}/scripts/bench-scanner/index.html`);
  await page.waitForFunction(() => window.benchReady === true, null, { timeout: 60_000 });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttling });
  console.log(`Decoding one 1280x720 frame at ${throttling}x CPU throttling, ${runs} runs each:`);
  for (const [name, imageUrl] of Object.entries(codes)) {
    for (const [label, scanRegion] of [
      ['whole frame', null],
      ['scan window', region],
    ]) {
      const result = await page.evaluate((options) => window.runBench(options), {
        imageUrl,
        frameWidth: 1280,
        frameHeight: 720,
        runs,
        region: scanRegion,
        view,
      });
      const med = median(result.timesMs);
      const slow = p90(result.timesMs);
      const read = result.decoded.join(', ') || 'nothing read';
      console.log(
        `  ${name.padEnd(15)} ${label.padEnd(12)} median ${med.toFixed(1).padStart(6)} ms, p90 ${slow.toFixed(1).padStart(6)} ms  (${read.replaceAll(String.fromCharCode(29), '<GS>')})`,
      );
      if (med >= intervalMs) failed = true;
    }
  }
} finally {
  await browser.close();
  await server.close();
}
if (failed) {
  console.log(`A median reached the ${intervalMs} ms interval.`);
  process.exitCode = 1;
}
