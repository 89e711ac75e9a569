/**
 * Times reading one 20-row page of warehouse offers as the sample server sends it: decoding the body
 * bytes and parsing every row into catalog items. Target: under 2 ms per page.
 *
 *   npx tsx scripts/bench-catalog.ts
 */
import { performance } from 'node:perf_hooks';
import type { ApiContext } from '../sample-server/http';
import { Router } from '../sample-server/router';
import { catalogModule } from '../sample-server/routes/catalog';
import { decodeJsonResponse } from '../src/app/api/json';
import { parseWarehouseProductsAnswer } from '../src/features/ordering/catalog/api';

const targetMs = 2;
const warmup = 300;
const runs = 3000;

/**
 * Calls the route handler directly, without a server or network, and encodes its answer once. The
 * timed loop therefore covers decoding and parsing but not building the page.
 */
function samplePageBody(): Uint8Array {
  const router = new Router();
  catalogModule.reset();
  catalogModule.routes(router);
  const match = router.match('GET', 'catalog/warehouse-products');
  // A string from match means that no handler was found; the check also narrows the type for the
  // call below.
  if (typeof match === 'string') throw new Error('catalog route missing');
  const query = new URLSearchParams({ quantity: '1', best_only: '1', page: '1', per_page: '20' });
  const ctx: ApiContext = {
    method: 'GET',
    path: 'catalog/warehouse-products',
    query,
    params: {},
    headers: {},
    body: null,
    rawBody: Buffer.alloc(0),
    userId: 101,
    token: 'bench',
    apiBase: 'http://localhost:4310/api/v1',
  };
  const reply = match.handler(ctx);
  if (reply instanceof Promise) throw new Error('unexpected async handler');
  return new TextEncoder().encode(JSON.stringify(reply.body));
}

const body = samplePageBody();
const response = { headers: { 'content-type': 'application/json' }, body };

function readPage(): number {
  return parseWarehouseProductsAnswer(decodeJsonResponse(response), 1).items.length;
}

const rows = readPage();
// A shorter page would parse faster and make the result look better than it is.
if (rows !== 20) throw new Error(`expected 20 rows, got ${rows}`);
// Untimed readings first, so that V8 has compiled the hot code before the samples start.
for (let i = 0; i < warmup; i += 1) readPage();

const times: number[] = [];
for (let i = 0; i < runs; i += 1) {
  const start = performance.now();
  readPage();
  times.push(performance.now() - start);
}
times.sort((a, b) => a - b);
/**
 * Picks a quantile from the sorted times. With 3000 runs, 0.5 reads index 1500 and 0.95 reads
 * index 2850; 1 would give 3000, past the end, so it is held at 2999, the slowest run.
 */
const at = (q: number) => times[Math.min(times.length - 1, Math.floor(q * times.length))] ?? 0;
const median = at(0.5);
const p95 = at(0.95);
const verdict = p95 < targetMs ? 'OK' : 'SLOW';
console.log(
  `20-row offers page (${(body.byteLength / 1024).toFixed(1)} KiB): median ${median.toFixed(3)} ms, ` +
    `p95 ${p95.toFixed(3)} ms, max ${at(1).toFixed(3)} ms over ${runs} runs — target < ${targetMs} ms: ${verdict}`,
);
if (verdict !== 'OK') process.exitCode = 1;
