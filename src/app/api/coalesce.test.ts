/*
 * Exercises coalesceRequest with a plain Map as the pending store, with loaders whose promises the
 * tests settle by hand. Concurrent calls must receive one shared result or error, and a key must
 * be free again once its promise settles. The last case swaps the entry in mid-flight to check the
 * identity test made on release.
 */
import { describe, expect, it } from 'vitest';
import { coalesceRequest } from './coalesce';

/**
 * The Promise executor runs synchronously, so both functions are assigned before the return, which
 * is what the definite-assignment marks rely on.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('coalesceRequest', () => {
  it('shares one request between concurrent callers and runs again after it settles', async () => {
    const pending = new Map<string, Promise<unknown>>();
    let calls = 0;
    const gate = deferred<string>();
    const loader = () => {
      calls += 1;
      return gate.promise;
    };
    const a = coalesceRequest(pending, 'cart:12', loader);
    const b = coalesceRequest(pending, 'cart:12', loader);
    expect(calls).toBe(1);
    gate.resolve('cart');
    expect(await a).toBe('cart');
    expect(await b).toBe('cart');
    // The key is removed by a callback chained on the shared promise, not by resolving it, so the
    // map is read after a microtask turn.
    await Promise.resolve();
    expect(pending.size).toBe(0);
    coalesceRequest(pending, 'cart:12', () => Promise.resolve('again'));
    // This loader does not touch the counter, so the count stays 1; the map entry is what shows
    // that a new request was started.
    expect(calls).toBe(1);
    expect(pending.size).toBe(1);
  });

  it('gives every caller the same error, also for a loader that throws at once', async () => {
    const pending = new Map<string, Promise<unknown>>();
    const gate = deferred<string>();
    const a = coalesceRequest(pending, 'k', () => gate.promise);
    // If this loader ran, b would fulfil with 'unused' instead of rejecting with the first
    // loader's error.
    const b = coalesceRequest(pending, 'k', () => Promise.resolve('unused'));
    const error = new Error('boom');
    gate.reject(error);
    await expect(a).rejects.toBe(error);
    await expect(b).rejects.toBe(error);
    const sync = coalesceRequest(pending, 'x', () => {
      throw error;
    });
    await expect(sync).rejects.toBe(error);
    await Promise.resolve();
    expect(pending.has('x')).toBe(false);
  });

  it('an older request settling never frees a newer request under the same key', async () => {
    const pending = new Map<string, Promise<unknown>>();
    const older = deferred<string>();
    coalesceRequest(pending, 'orders', () => older.promise);
    pending.delete('orders'); // a write forgot the in-flight read
    const newer = deferred<string>();
    const newFuture = coalesceRequest(pending, 'orders', () => newer.promise);
    older.resolve('old');
    await older.promise;
    await Promise.resolve();
    // The older promise's release finds newFuture under 'orders' rather than itself, so it leaves
    // the entry alone.
    expect(pending.get('orders')).toBe(newFuture);
  });
});
