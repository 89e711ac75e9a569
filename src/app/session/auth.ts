import { platform } from '../../platform/index';
import { ApiException, unexpectedErrorText } from '../api/ApiException';
import type { AppServices } from '../api/AppServices';
import { apiUrl } from '../api/apiBase';
import { decodeAuthResponse, isJsonMap, readApiErrorMessage } from '../api/json';
import { authHeadersFor } from '../api/PharmacyApi';
import { awaitWithTimeout, runGuardedRequest } from '../api/timeLimits';
import {
  purgeOfflineScopes,
  readStoredAccessToken,
  restoreOfflineSession,
  saveOfflineSession,
} from './offlineSession';
import { parseSession, type Session } from './Session';
import { accessTokenKey, offlineScopeKey, offlineSessionAtKey, offlineSessionKey } from './storageKeys';

export type SessionServices = AppServices<Session>;

/** Told to the app's other tabs whenever the stored session is replaced or removed. */
export const sessionChangedMessage = 'session-changed';

function tellOtherTabs(): void {
  try {
    platform().tabs.post(sessionChangedMessage);
  } catch {
    // The other tabs then catch up when they come to the foreground.
  }
}

/** A token every request can carry in its Authorization header (visible ASCII, no spaces). */
export function isUsableToken(value: unknown): value is string {
  return typeof value === 'string' && /^[\x21-\x7E]+$/.test(value);
}

/** Tells the server the token is no longer used; best effort, every failure is ignored. */
async function revokeOnServer(services: SessionServices, token: string): Promise<void> {
  const url = apiUrl('auth/logout');
  try {
    await runGuardedRequest(
      (signal) => services.httpClient.send({ method: 'POST', url, headers: authHeadersFor(token) }, signal),
      url,
      services,
    );
  } catch {
    // Signing out locally does not depend on the server.
  }
}

export async function signIn(services: SessionServices, phone: string, password: string): Promise<Session> {
  const url = apiUrl('auth/login');
  const response = await runGuardedRequest(
    (signal) =>
      services.httpClient.send(
        {
          method: 'POST',
          url,
          headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
          body: JSON.stringify({ phone: phone.trim(), password, device_name: 'tavik-pharma-ordering' }),
        },
        signal,
      ),
    url,
    services,
  );
  const answer = decodeAuthResponse(response);
  if (response.status !== 200) throw new ApiException(readApiErrorMessage(answer), false, false);
  // A success without a token, or with one no request header can carry, would leave a session that
  // every request fails.
  if (!isUsableToken(answer.token)) throw new ApiException(unexpectedErrorText, false, false);
  const session = parseSession(answer);
  const storage = platform().secureStorage;
  const old = await storage.readTogether([accessTokenKey, offlineScopeKey]);
  const oldToken = old[accessTokenKey] ?? '';
  // The token this one replaces (another tab's session) must not stay valid on the server.
  if (oldToken !== '' && oldToken !== session.token) await revokeOnServer(services, oldToken);
  await storage.write(accessTokenKey, session.token);
  if (oldToken !== '' && oldToken !== session.token) {
    await purgeOfflineScopes(services, old[offlineScopeKey] ?? null, oldToken);
  }
  await saveOfflineSession(services, answer, session.token);
  tellOtherTabs();
  return session;
}

/**
 * The stored session at start-up: the offline copy at once (refreshed behind), else the server check.
 * `storedToken` is the stored token when the caller has just read it. `startRefresh` starts the
 * refresh behind the offline copy: at once, unless the caller puts it off (the app's start runs it
 * after the first frame, so that its request and answer do not delay that frame).
 */
export async function loadStoredSession(
  services: SessionServices,
  storedToken?: string | null,
  startRefresh: (refresh: () => void) => void = (refresh) => refresh(),
): Promise<Session | null> {
  const token = storedToken !== undefined ? storedToken : await readStoredAccessToken();
  if (!token) return null;
  const offline = await restoreOfflineSession(services, token);
  if (offline) {
    startRefresh(() => startBackgroundRefresh(services, token));
    return offline;
  }
  return restoreSession(services, token);
}

function startBackgroundRefresh(services: SessionServices, token: string): void {
  if (services.pendingRefresh) return;
  const refresh = restoreSession(services, token)
    .catch(() => null)
    .finally(() => {
      if (services.pendingRefresh === refresh) services.pendingRefresh = null;
    });
  services.pendingRefresh = refresh;
}

/** The session check against "auth/me". */
export async function restoreSession(services: SessionServices, token: string): Promise<Session | null> {
  const url = apiUrl('auth/me');
  const breaker = services.hostBreaker;
  if (!breaker.allowRequestToHost(url)) return restoreOfflineSession(services, token);
  let response: Awaited<ReturnType<typeof services.httpClient.send>>;
  try {
    response = await awaitWithTimeout(
      services,
      (signal) => services.httpClient.send({ method: 'GET', url, headers: authHeadersFor(token) }, signal),
      false,
    );
  } catch (error) {
    if (error instanceof ApiException) {
      if (error.isConnectivityFailure) breaker.markHostUnreachable(url);
      return restoreOfflineSession(services, token);
    }
    breaker.releaseHostProbe(url);
    throw error;
  }
  breaker.clearHostFailure(url);
  const answer = decodeAuthResponse(response);
  const status = response.status;
  const stillCurrent = (await readStoredAccessToken()) === token;
  // A 200 without a readable user (a captive portal's page, say) says nothing about the session:
  // it is kept as for a failed check.
  if (status === 200 && !isJsonMap(answer.user)) return restoreOfflineSession(services, token);
  if (status === 200) {
    if (!stillCurrent) return null;
    const session = parseSession({ ...answer, token });
    try {
      await saveOfflineSession(services, answer, token);
    } catch {
      // The server's answer stands even if it could not be saved for offline use.
    }
    services.onSessionRefreshed?.(session);
    return session;
  }
  if (status === 401 || status === 403) {
    if (stillCurrent) {
      await endLocalSession(services, token);
      services.onSessionEnded?.();
    }
    return null;
  }
  if (status === 408 || status === 429 || status >= 500) return restoreOfflineSession(services, token);
  return null;
}

/**
 * Tells the server when reachable; the local session always ends. Never fails for the user. `token`
 * is the session the screen shows (the stored one when absent); when another tab has stored another
 * session since, only the given one ends.
 */
export async function signOut(services: SessionServices, token?: string): Promise<void> {
  const ending = token ?? (await readStoredAccessToken()) ?? '';
  if (ending !== '') await revokeOnServer(services, ending);
  await endLocalSession(services, ending);
}

export async function endLocalSession(services: SessionServices, token: string): Promise<void> {
  const storage = platform().secureStorage;
  let stored: Record<string, string | null> = {};
  try {
    stored = await storage.readTogether([accessTokenKey, offlineScopeKey]);
  } catch {
    // Treated as nothing stored.
  }
  const storedToken = stored[accessTokenKey] ?? '';
  if (token !== '' && storedToken !== '' && storedToken !== token) {
    // Another session was signed in since: only the old token's data goes.
    await purgeOfflineScopes(services, null, token);
    return;
  }
  for (const key of [accessTokenKey, offlineScopeKey, offlineSessionKey, offlineSessionAtKey]) {
    try {
      await storage.delete(key);
    } catch {
      // Keep deleting the others.
    }
  }
  if (storedToken !== '') tellOtherTabs();
  await purgeOfflineScopes(services, stored[offlineScopeKey] ?? null, token || null);
}
