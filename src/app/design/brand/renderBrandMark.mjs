// Renders the brand mark and the app's icons from tavik_mark.svg: node src/app/design/brand/renderBrandMark.mjs
import { readFile } from 'node:fs/promises';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

const here = dirname(fileURLToPath(import.meta.url));
const svg = await readFile(resolve(here, 'tavik_mark.svg'), 'utf8');
const branding = resolve(here, '../../../../public/assets/branding');
const isRoot = typeof process.getuid === 'function' && process.getuid() === 0;

// The mark's own drawing, in its 100 × 100 units: the tile, then the capsule on it.
const defs = svg.slice(svg.indexOf('<defs>'), svg.indexOf('</defs>') + '</defs>'.length);
const group = svg.slice(svg.indexOf('<g transform="translate'), svg.lastIndexOf('</g>'));
const drawing = group.slice(group.indexOf('>') + 1);

const capsule = drawing.slice(drawing.indexOf('/>') + 2);

/** The tile filling the square, with its rounded corners: launchers that show an icon as it is. */
const anyIcon = (size) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="3 3 94 94">${defs}${drawing}</svg>`;
/**
 * Full bleed for launchers that cut their own shape (maskable, Apple's touch icon): the tile's colour
 * to every edge, the capsule inside the central 80 % that every mask keeps.
 */
const fullBleedIcon = (size) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 100 100">${defs}` +
  `<rect width="100" height="100" fill="url(#tile)"/><g transform="translate(50 50) scale(0.8) translate(-50 -50)">${capsule}</g></svg>`;

/** The mark alone, edge to edge: the app shows it at most 162 px wide, so 324 px serves two-fold screens. */
const markImage = (size) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 100 100">${defs}${drawing}</svg>`;

const outputs = [
  { file: 'tavik_mark.png', size: 324, markup: markImage(324), transparent: true },
  { file: 'icon-192.png', size: 192, markup: anyIcon(192), transparent: true },
  { file: 'icon-512.png', size: 512, markup: anyIcon(512), transparent: true },
  { file: 'icon-maskable-512.png', size: 512, markup: fullBleedIcon(512), transparent: false },
  { file: 'apple-touch-icon.png', size: 180, markup: fullBleedIcon(180), transparent: false },
  { file: 'favicon-48.png', size: 48, markup: anyIcon(48), transparent: true },
];

const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  headless: true,
  args: isRoot ? ['--no-sandbox'] : [],
});
try {
  for (const { file, size, markup, transparent } of outputs) {
    const page = await browser.newPage({ viewport: { width: size, height: size } });
    await page.setContent(`<html><body style="margin:0;background:transparent">${markup}</body></html>`);
    await page.locator('svg').screenshot({ path: resolve(branding, file), omitBackground: transparent });
    await page.close();
  }
} finally {
  await browser.close();
}
