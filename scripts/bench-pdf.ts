// npm run bench:pdf (npx tsx scripts/bench-pdf.ts): a 500-line order invoice rendered in Chromium with the app's PDF code. Reports
// the first document of a page load (WebAssembly, fonts and the PDF chunk loaded then) and later
// documents once everything is loaded. Target: later documents under 1 s.
import { execFileSync } from 'node:child_process';
import { rmSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { build, type InlineConfig, preview } from 'vite';
import { harfbuzzForBrowser } from './harfbuzzForBrowser';

const root = fileURLToPath(new URL('..', import.meta.url));
const port = Number(process.env.PORT ?? '4330');
const lines = Number(process.env.BENCH_LINES ?? '500');
const warmRuns = Number(process.env.BENCH_RUNS ?? '7');
const pageLoads = Number(process.env.BENCH_LOADS ?? '3');
const targetMs = 1000;

interface BenchResult {
  readonly firstMs: number;
  readonly warm: number[];
  readonly bytes: number;
}

const outDir = `${root}dist-bench-pdf`;
const config: InlineConfig = {
  configFile: false,
  plugins: [harfbuzzForBrowser],
  root: `${root}scripts/bench-pdf`,
  publicDir: `${root}public`,
  logLevel: 'warn',
  build: { outDir, emptyOutDir: true, target: 'es2022' },
  preview: { port, strictPort: true, host: 'localhost' },
};
await build(config);
const server = await preview(config);

const executablePath =
  process.env.CHROMIUM_PATH ?? execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
const browser = await chromium.launch({
  executablePath,
  args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
});
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const firsts: number[] = [];
const warms: number[] = [];
let bytes = 0;
try {
  for (let i = 0; i < pageLoads; i += 1) {
    // A new context per load: nothing cached from the previous one.
    const context = await browser.newContext();
    const page = await context.newPage();
    await page.goto(`http://localhost:${port}/`);
    await page.waitForFunction(() => document.title === 'ready');
    const result = await page.evaluate(
      ([n, r]) =>
        (window as unknown as { bench: (n: number, r: number) => Promise<BenchResult> }).bench(
          n ?? 0,
          r ?? 0,
        ),
      [lines, warmRuns],
    );
    firsts.push(result.firstMs);
    warms.push(...result.warm);
    bytes = result.bytes;
    await context.close();
  }
} finally {
  await browser.close();
  await server.close();
  rmSync(outDir, { recursive: true, force: true });
}

const warm = median(warms);
console.log(`${lines}-line invoice, ${(bytes / 1024).toFixed(0)} kB PDF, ${pageLoads} page loads:`);
console.log(
  `  first document of a page load (PDF chunk, WebAssembly, fonts): median ${median(firsts).toFixed(0)} ms`,
);
console.log(`  later documents: median ${warm.toFixed(0)} ms, slowest ${Math.max(...warms).toFixed(0)} ms`);
console.log(warm < targetMs ? `  within the ${targetMs} ms target` : `  OVER the ${targetMs} ms target`);
process.exitCode = warm < targetMs ? 0 : 1;
