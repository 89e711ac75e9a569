import type { Clock } from '../../platform/clock';
import { platform } from '../../platform/index';
import { isJsonMap, type JsonMap } from '../api/json';
import type { OfflineScopeStore } from '../offline/OfflineScopeStore';
import { offlineScopeFor } from './offlineScope';
import { parseSession, type Session } from './Session';
import { accessTokenKey, offlineScopeKey, offlineSessionAtKey, offlineSessionKey } from './storageKeys';

const maxOfflineSessionAgeMs = 7 * 24 * 60 * 60 * 1000;

/** Data saved under a scope besides the cached answers (for example saved location checks). */
export type ScopePurgeHook = (scope: string) => Promise<void>;
const extraPurgeHooks: ScopePurgeHook[] = [];

export function registerScopePurgeHook(hook: ScopePurgeHook): void {
  extraPurgeHooks.push(hook);
}

export async function secureRead(key: string): Promise<string | null> {
  try {
    return await platform().secureStorage.read(key);
  } catch {
    return null;
  }
}

export function readStoredAccessToken(): Promise<string | null> {
  return secureRead(accessTokenKey);
}

export function readOfflineScope(): Promise<string | null> {
  return secureRead(offlineScopeKey);
}

/** Deletes what was saved under each distinct non-empty scope; every step's errors are ignored. */
export async function purgeOfflineScopes(
  services: { readonly offlineStore: OfflineScopeStore | null },
  scope: string | null,
  extra: string | null = null,
): Promise<void> {
  const scopes = [...new Set([scope, extra])].filter((s): s is string => !!s);
  for (const s of scopes) {
    try {
      await services.offlineStore?.purgeScope(s);
    } catch {
      // A cache that cannot be purged now is pruned by age later.
    }
    for (const hook of extraPurgeHooks) {
      try {
        await hook(s);
      } catch {
        // Same as above.
      }
    }
  }
}

export async function updateOfflineScope(
  services: { readonly offlineStore: OfflineScopeStore | null },
  session: Session,
  storedScope?: string | null,
): Promise<void> {
  const scope = offlineScopeFor(session);
  const stored = storedScope !== undefined ? storedScope : await readOfflineScope();
  if (stored === scope) return;
  if (stored) await purgeOfflineScopes(services, stored);
  await platform().secureStorage.write(offlineScopeKey, scope);
}

export async function saveOfflineSession(
  services: { readonly offlineStore: OfflineScopeStore | null; readonly clock: Clock },
  answer: JsonMap,
  token: string,
): Promise<void> {
  const copy = { ...answer, token };
  await updateOfflineScope(services, parseSession(copy));
  await platform().secureStorage.writeTogether({
    [offlineSessionKey]: JSON.stringify(copy),
    [offlineSessionAtKey]: services.clock().toISOString(),
  });
}

/** The saved session of this token when at most 7 days old; never throws. */
export async function restoreOfflineSession(
  services: { readonly offlineStore: OfflineScopeStore | null; readonly clock: Clock },
  token: string,
): Promise<Session | null> {
  try {
    // The scope is read with them: a restore at start-up then costs one read of the storage.
    const values = await platform().secureStorage.readTogether([
      offlineSessionKey,
      offlineSessionAtKey,
      offlineScopeKey,
    ]);
    const text = values[offlineSessionKey];
    const at = values[offlineSessionAtKey];
    if (!text || !at) return null;
    const savedAt = Date.parse(at);
    if (Number.isNaN(savedAt)) return null;
    const age = services.clock().getTime() - savedAt;
    if (age < 0 || age > maxOfflineSessionAgeMs) return null;
    const map: unknown = JSON.parse(text);
    if (!isJsonMap(map) || map.token !== token) return null;
    const session = parseSession({ ...map, token });
    await updateOfflineScope(services, session, values[offlineScopeKey] ?? null);
    return session;
  } catch {
    return null;
  }
}
