/**
 * Shares one in-flight promise per key. The key is freed when that promise settles, but only if the
 * map still holds this very promise, so an older request never frees a newer one's key.
 */
export function coalesceRequest<T>(
  pending: Map<string, Promise<unknown>>,
  key: string,
  loader: () => Promise<T>,
): Promise<T> {
  const existing = pending.get(key);
  if (existing) return existing as Promise<T>;
  let future: Promise<T>;
  try {
    future = loader();
  } catch (error) {
    future = Promise.reject(error);
  }
  pending.set(key, future);
  const release = () => {
    if (pending.get(key) === future) pending.delete(key);
  };
  future.then(release, release);
  return future;
}

/** Drops every in-flight key that starts with the prefix (writes that make reads stale). */
export function forgetPendingByPrefix(pending: Map<string, Promise<unknown>>, prefix: string): void {
  for (const key of [...pending.keys()]) if (key.startsWith(prefix)) pending.delete(key);
}
