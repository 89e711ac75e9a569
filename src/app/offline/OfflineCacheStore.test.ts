/*
 * Exercises the offline store against an in-memory folder, with a clock and a scope that each test
 * changes through plain variables. Most tests write through the store, then alter time, scope or
 * the raw file, and check both what a read returns and which files remain. The later tests cover
 * purging by scope, invalidation after a write, and pruning by age and size. The sizes there are
 * declared as metadata, so no large content is needed.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryFolder } from '../../platform/memoryFiles';
import { fnv1a64Hex } from '../session/offlineScope';
import { OfflineCacheStore } from './OfflineCacheStore';

const minute = 60_000;
const day = 24 * 60 * minute;
const MB = 1024 * 1024;
const ordersUrl = 'https://api.test/api/v1/orders?page=1';
const catalogUrl = 'https://api.test/api/v1/warehouse-products?page=1';
const bytes = (text: string) => new TextEncoder().encode(text);
const text = (body: Uint8Array) => new TextDecoder().decode(body);

describe('OfflineCacheStore', () => {
  let now: number;
  let scope: string | null;
  let folder: MemoryFolder;
  let store: OfflineCacheStore;

  beforeEach(() => {
    now = Date.parse('2026-03-01T10:00:00Z');
    scope = 'pharmacy:aaaa';
    // Reads `now` on each call, so a test moves time for the store and the folder by assigning to
    // the variable.
    const clock = () => new Date(now);
    folder = new MemoryFolder('tavik_offline_read', clock);
    store = new OfflineCacheStore({
      namespace: 'ordering',
      // Reads the variable on each call too, so assigning `scope` acts as a change of identity
      // without building a new store.
      scopeReader: async () => scope,
      folderReader: async () => folder,
      clock,
      maxAgeMs: 30 * day,
      maxSizeBytes: 52_428_800,
    });
  });

  const only = () => [...folder.files.keys()];

  it('writes one record named by namespace and hash, keys in order', async () => {
    await store.storeCachedResponse(ordersUrl, bytes('{"data":[]}'), 200, {
      'content-type': 'application/json',
      'x-other': 'dropped',
    });
    const [name] = only();
    // The scope is hashed first, and that hash goes into the hash of the file name, so neither the
    // name nor the record holds the scope text.
    const scopeHash = fnv1a64Hex('ordering|pharmacy:aaaa');
    expect(name).toBe(`ordering_${fnv1a64Hex(`ordering|${scopeHash}|${ordersUrl}`)}.json`);
    expect(name).toMatch(/^ordering_[0-9a-f]{16}\.json$/);
    const record = JSON.parse(folder.text(name!)!);
    // Checked apart from the values below, because `toEqual` ignores the order of keys.
    expect(Object.keys(record)).toEqual([
      'schema_version',
      'namespace',
      'scope_hash',
      'request_url',
      'saved_at',
      'status_code',
      'headers',
      'body_base64',
    ]);
    expect(record).toEqual({
      schema_version: 1,
      namespace: 'ordering',
      scope_hash: scopeHash,
      request_url: ordersUrl,
      saved_at: '2026-03-01T10:00:00.000Z',
      status_code: 200,
      headers: { 'content-type': 'application/json' },
      body_base64: btoa('{"data":[]}'),
    });
  });

  it('two stores of one URL leave one file with the later content and no .tmp', async () => {
    await store.storeCachedResponse(ordersUrl, bytes('first'), 200, {});
    // Moves the second save to 10:01, so the `savedAt` check below can tell which of the two
    // records survived.
    now += minute;
    await store.storeCachedResponse(ordersUrl, bytes('second'), 200, {});
    expect(only()).toHaveLength(1);
    expect(only().some((n) => n.endsWith('.tmp'))).toBe(false);
    const read = await store.readCachedResponse(ordersUrl);
    expect(text(read!.body)).toBe('second');
    expect(read!.savedAt.toISOString()).toBe('2026-03-01T10:01:00.000Z');
    expect(read!.headers).toEqual({});
  });

  // The three calls start before any write has finished. Each joins the write chain in call order,
  // so the record of `c` is the last to be renamed into place.
  it('concurrent stores are serialised: the last one started wins', async () => {
    await Promise.all([
      store.storeCachedResponse(ordersUrl, bytes('a'), 200, {}),
      store.storeCachedResponse(ordersUrl, bytes('b'), 200, {}),
      store.storeCachedResponse(ordersUrl, bytes('c'), 200, {}),
    ]);
    expect(text((await store.readCachedResponse(ordersUrl))!.body)).toBe('c');
    expect(only()).toHaveLength(1);
  });

  it('the same URL under two scopes gives two files; each scope reads only its own', async () => {
    await store.storeCachedResponse(ordersUrl, bytes('mine'), 200, {});
    // The scope is part of the file name, so the next read looks for a name that does not exist
    // and leaves the first file alone.
    scope = 'pharmacy:bbbb';
    expect(await store.readCachedResponse(ordersUrl)).toBeNull();
    await store.storeCachedResponse(ordersUrl, bytes('theirs'), 200, {});
    expect(only()).toHaveLength(2);
    // An explicit scope argument takes precedence over the current one, which is still
    // `pharmacy:bbbb` here.
    expect(text((await store.readCachedResponse(ordersUrl, 'pharmacy:aaaa'))!.body)).toBe('mine');
  });

  it('a record copied under another scope\u2019s file name is deleted on read, never served', async () => {
    await store.storeCachedResponse(ordersUrl, bytes('secret'), 200, {});
    const [theirs] = only();
    const mine = store.fileNameFor(ordersUrl, 'pharmacy:bbbb');
    // The name now fits the second scope, but the `scope_hash` inside still belongs to the first.
    // The read compares that field as well, so a matching name is not enough.
    folder.put(mine, folder.text(theirs!)!);
    expect(await store.readCachedResponse(ordersUrl, 'pharmacy:bbbb')).toBeNull();
    expect(folder.files.has(mine)).toBe(false);
    // The discard removes the file under the requested name and leaves the rightful original.
    expect(folder.files.has(theirs!)).toBe(true);
  });

  // The second column is either the whole new file content or a marker: null swaps the URL, and a
  // field name spoils that one field of an otherwise good record.
  it.each([
    ['not JSON', '{"schema_version":1,'],
    ['not an object', '[1,2]'],
    ['another schema', JSON.stringify({ schema_version: 2 })],
    ['another URL', null],
    ['unreadable save time', 'saved_at'],
    ['broken Base64', 'body_base64'],
  ])('a record that is %s is deleted on read', async (_, corruption) => {
    await store.storeCachedResponse(ordersUrl, bytes('x'), 200, {});
    const [name] = only();
    const record = JSON.parse(folder.text(name!)!);
    let content: string;
    if (corruption === null) content = JSON.stringify({ ...record, request_url: catalogUrl });
    else if (corruption === 'saved_at') content = JSON.stringify({ ...record, saved_at: 'yesterday' });
    else if (corruption === 'body_base64') content = JSON.stringify({ ...record, body_base64: '***' });
    else content = corruption;
    folder.put(name!, content);
    // Some rows fail a field check and others throw while parsing or decoding; both routes end in
    // the same delete and a null result.
    expect(await store.readCachedResponseSafely(ordersUrl)).toBeNull();
    expect(only()).toEqual([]);
  });

  it('an unreadable status reads as 200 and a missing body as empty', async () => {
    await store.storeCachedResponse(ordersUrl, bytes('x'), 200, {});
    const [name] = only();
    const record = JSON.parse(folder.text(name!)!);
    // `JSON.stringify` leaves out a key whose value is undefined, so the body is missing from the
    // file. The array is not a JSON map, so it reads as no headers.
    folder.put(name!, JSON.stringify({ ...record, status_code: 'ok', body_base64: undefined, headers: [] }));
    const read = await store.readCachedResponse(ordersUrl);
    expect(read).toMatchObject({ statusCode: 200, headers: {} });
    expect(read!.body).toHaveLength(0);
  });

  // The limit is the smaller of the path's own retention and the store's 30 days, so the 7-day and
  // 1-day rows depend on the path rules.
  it.each([
    ['orders', ordersUrl, 7 * day],
    ['statement', 'https://api.test/api/v1/finance/statement', day],
    ['catalog', catalogUrl, 30 * day],
  ])('a %s copy is kept for its retention, then deleted', async (_, url, retention) => {
    await store.storeCachedResponse(url, bytes('x'), 200, {});
    now += retention;
    // The age equals the limit here, and a copy is deleted only when its age is greater; one more
    // millisecond tips it over.
    expect(await store.readCachedResponse(url)).not.toBeNull();
    now += 1;
    expect(await store.readCachedResponse(url)).toBeNull();
    expect(only()).toEqual([]);
  });

  it('with no scope nothing is stored and nothing is read', async () => {
    scope = null;
    // Without a scope the store returns before it looks up the folder, so no file is created.
    await store.storeCachedResponse(ordersUrl, bytes('x'), 200, {});
    expect(only()).toEqual([]);
    expect(await store.readCachedResponse(ordersUrl)).toBeNull();
    scope = '';
    await store.purgeScope('');
    expect(await store.readCachedResponse(ordersUrl)).toBeNull();
  });

  it('purgeScope deletes that scope\u2019s records, its unreadable ones, and leaves foreign files', async () => {
    await store.storeCachedResponse(ordersUrl, bytes('a'), 200, {});
    await store.storeCachedResponse(catalogUrl, bytes('a'), 200, {});
    scope = 'pharmacy:bbbb';
    await store.storeCachedResponse(ordersUrl, bytes('b'), 200, {});
    // It carries the store's prefix and the `.json` ending but cannot be parsed, so its owner is
    // unknown.
    folder.put('ordering_0000000000000000.json', 'garbage');
    folder.put('notes.txt', 'not ours');
    await store.purgeScope('pharmacy:aaaa');
    expect(await store.readCachedResponse(ordersUrl, 'pharmacy:aaaa')).toBeNull();
    expect(await store.readCachedResponse(catalogUrl, 'pharmacy:aaaa')).toBeNull();
    expect(text((await store.readCachedResponse(ordersUrl, 'pharmacy:bbbb'))!.body)).toBe('b');
    // Unreadable, so it can serve no one; it goes with the purge.
    expect(folder.files.has('ordering_0000000000000000.json')).toBe(false);
    expect(folder.files.has('notes.txt')).toBe(true);
  });

  it('after a purge nothing of the scope is left: no interrupted write, no truncated copy', async () => {
    const secret = 'صيدلية دار الشفاء';
    await store.storeCachedResponse(ordersUrl, bytes(`{"pharmacy":"${secret}"}`), 200, {});
    const name = store.fileNameFor(ordersUrl, 'pharmacy:aaaa');
    const full = folder.text(name)!;
    // A write cut off before its rename, and a copy cut short on disk.
    folder.put(`${store.fileNameFor(catalogUrl, 'pharmacy:aaaa')}.tmp`, full);
    // Half of the JSON text no longer parses, so the purge cannot match it by scope hash and has
    // to treat it as a left-over.
    folder.put(name, full.slice(0, full.length / 2));
    scope = 'pharmacy:bbbb';
    // This write ends with a prune, which already takes the `.tmp` file. Pruning does not look
    // inside files, so the truncated copy stays until the purge.
    await store.storeCachedResponse(ordersUrl, bytes('b'), 200, {});
    await store.purgeScope('pharmacy:aaaa');
    expect(only()).toEqual([store.fileNameFor(ordersUrl, 'pharmacy:bbbb')]);
  });

  it('checkout invalidates cart, orders and credit copies of the scope, nothing else', async () => {
    const urls = {
      cart: 'https://api.test/api/v1/cart',
      orders: ordersUrl,
      credit: 'https://api.test/api/v1/finance/pharmacy/credit-status',
      catalog: catalogUrl,
      statement: 'https://api.test/api/v1/finance/statement',
    };
    for (const url of Object.values(urls)) await store.storeCachedResponse(url, bytes('x'), 200, {});
    // Puts a cart copy under a second scope, to show that the invalidation stays within the scope
    // it runs for.
    scope = 'pharmacy:bbbb';
    await store.storeCachedResponse(urls.cart, bytes('other'), 200, {});
    scope = 'pharmacy:aaaa';
    await store.invalidateAfterWrite('https://api.test/api/v1/cart/checkout');
    const left = async (url: string) => (await store.readCachedResponse(url)) !== null;
    expect(await left(urls.cart)).toBe(false);
    expect(await left(urls.orders)).toBe(false);
    expect(await left(urls.credit)).toBe(false);
    expect(await left(urls.catalog)).toBe(true);
    expect(await left(urls.statement)).toBe(true);
    expect(await store.readCachedResponse(urls.cart, 'pharmacy:bbbb')).not.toBeNull();
  });

  it('prunes a 60 MB folder to at most 40 MB, oldest files first', async () => {
    // Ten days is well inside the 30-day limit, so size alone decides which files go.
    const base = now - 10 * day;
    // The padded numbers make alphabetical order equal age order, which the sorted check below
    // relies on. 60 MB exceeds the 50 MB maximum, so deleting goes on down to 80 % of it: 20 files
    // of 1 MB.
    for (let i = 0; i < 60; i += 1) {
      folder.put(`ordering_${String(i).padStart(16, '0')}.json`, '{}', {
        size: MB,
        lastModified: base + i * minute,
      });
    }
    folder.put('ordering_old.json.tmp', '{}', { size: 10 * MB, lastModified: base });
    await store.prune();
    const left = only().filter((n) => n.endsWith('.json'));
    const total = left.length * MB;
    expect(total).toBeLessThanOrEqual(41_943_040);
    expect(left).toHaveLength(40);
    // The 20 oldest went; the newest 40 stay.
    expect(left.sort()[0]).toBe(`ordering_${String(20).padStart(16, '0')}.json`);
    // The left-over of an interrupted write goes; it never counted.
    expect(folder.files.has('ordering_old.json.tmp')).toBe(false);
  });

  it('pruning deletes left-over temporary files and entries it cannot measure', async () => {
    folder.put('ordering_a.json', '{}', { lastModified: now - minute });
    folder.put('ordering_b.json.tmp', '{"pharmacy":1}', { lastModified: now - minute });
    // A size of NaN would turn the running total into NaN and defeat each comparison with it, so
    // the entry is removed before it is added up.
    folder.put('ordering_c.json', '{}', { size: Number.NaN, lastModified: now - minute });
    // It lacks both the namespace prefix and the `.json.tmp` ending, so it is not the store's to
    // delete.
    folder.put('notes.txt.tmp', 'not ours', { lastModified: now - minute });
    await store.prune();
    expect(only().sort()).toEqual(['notes.txt.tmp', 'ordering_a.json']);
  });

  it('under the maximum nothing is pruned by size; files over 30 days go by age', async () => {
    // 50 MB is exactly the maximum of 52,428,800 bytes, and pruning by size starts only above it.
    folder.put('ordering_a.json', '{}', { size: 50 * MB, lastModified: now - minute });
    // Deleted by age before sizes are compared. If its one byte counted, the total would pass the
    // maximum and the newer file would go as well.
    folder.put('ordering_b.json', '{}', { size: 1, lastModified: now - 30 * day - 1 });
    await store.prune();
    expect(only()).toEqual(['ordering_a.json']);
  });

  it('a file that cannot be deleted is skipped and still counts', async () => {
    for (let i = 0; i < 6; i += 1) {
      folder.put(`ordering_${i}.json`, '{}', { size: 10 * MB, lastModified: now - (10 - i) * minute });
    }
    // A failed delete leaves the total unchanged, so the loop moves on to the next oldest file to
    // reach its target.
    folder.undeletable.add('ordering_0.json');
    await store.prune();
    // 60 MB: 0 is stuck, so 1 and 2 go (40 MB left, counting the stuck one).
    expect(only().sort()).toEqual([
      'ordering_0.json',
      'ordering_3.json',
      'ordering_4.json',
      'ordering_5.json',
    ]);
  });

  it('a store prunes after writing', async () => {
    // 52 MB is over the maximum by itself. It is older than the copy about to be written, so it
    // goes first, and the total is then far below the target.
    folder.put('ordering_big.json', '{}', { size: 52 * MB, lastModified: now - day });
    await store.storeCachedResponse(ordersUrl, bytes('x'), 200, {});
    expect(only()).toEqual([store.fileNameFor(ordersUrl, 'pharmacy:aaaa')]);
  });

  it('no store failure reaches the caller', async () => {
    const broken = new OfflineCacheStore({
      namespace: 'ordering',
      scopeReader: async () => 'pharmacy:aaaa',
      // The lookup fails on each call, since a rejected folder promise is not kept for the next
      // one.
      folderReader: () => Promise.reject(new Error('no file system')),
    });
    await expect(broken.storeCachedResponse(ordersUrl, bytes('x'), 200, {})).resolves.toBeUndefined();
    // Uses the safe variant because `readCachedResponse` looks up the folder outside its try block
    // and would reject here.
    await expect(broken.readCachedResponseSafely(ordersUrl)).resolves.toBeNull();
    await expect(broken.dropCachedResponse(ordersUrl)).resolves.toBeUndefined();
    await expect(broken.invalidateAfterWrite(ordersUrl)).resolves.toBeUndefined();
    await expect(broken.purgeScope('pharmacy:aaaa')).resolves.toBeUndefined();
  });
});
