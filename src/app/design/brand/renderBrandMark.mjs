// Renders tavik_mark.svg to the PNG the app ships: node src/app/design/brand/renderBrandMark.mjs
import { readFile } from 'node:fs/promises';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

const here = dirname(fileURLToPath(import.meta.url));
const svg = await readFile(resolve(here, 'tavik_mark.svg'), 'utf8');
const output = resolve(here, '../../../../public/assets/branding/tavik_mark.png');
const isRoot = typeof process.getuid === 'function' && process.getuid() === 0;

const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  headless: true,
  args: isRoot ? ['--no-sandbox'] : [],
});
try {
  const page = await browser.newPage({ viewport: { width: 1024, height: 1024 } });
  await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
  await page.locator('svg').screenshot({ path: output, omitBackground: true });
} finally {
  await browser.close();
}
