// Prints the gzipped size of every built script and of what the first screen loads.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

const root = fileURLToPath(new URL('..', import.meta.url));
const dist = resolve(root, process.argv[2] ?? 'dist');
const kb = (n) => `${(n / 1024).toFixed(1)} kB`;
const gz = (file) => gzipSync(readFileSync(file), { level: 9 }).length;

const assets = join(dist, 'assets');
const scripts = readdirSync(assets).filter((f) => f.endsWith('.js'));
const rows = scripts
  .map((f) => ({ f, raw: statSync(join(assets, f)).size, gzip: gz(join(assets, f)) }))
  .sort((a, b) => b.gzip - a.gzip);
console.log('\nScripts (gzipped):');
for (const r of rows) console.log(`  ${r.f.padEnd(48)} ${kb(r.gzip).padStart(10)}  (${kb(r.raw)} raw)`);

// The first screen: the entry script and every module it preloads, from index.html.
const html = readFileSync(join(dist, 'index.html'), 'utf8');
const first = new Set();
for (const m of html.matchAll(/(?:src|href)="\/?(assets\/[^"]+\.js)"/g)) first.add(m[1]);
let total = 0;
for (const f of first) total += gz(join(dist, f));
console.log(`\nFirst screen JavaScript: ${kb(total)} gzipped in ${first.size} files (budget 200 kB)`);
