import { platform } from '../../platform/index';
import { ApiException, unexpectedErrorText } from '../api/ApiException';
import type { AppServices } from '../api/AppServices';
import { apiUrl } from '../api/apiBase';
import { decodeAuthResponse, readApiErrorMessage } from '../api/json';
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
  const session = parseSession(answer);
  // A success without a token would leave a session that every request refuses.
  if (typeof answer.token !== 'string' || answer.token.trim() === '') {
    throw new ApiException(unexpectedErrorText, false, false);
  }
  const storage = platform().secureStorage;
  const old = await storage.readTogether([accessTokenKey, offlineScopeKey]);
  const oldToken = old[accessTokenKey] ?? '';
  await storage.write(accessTokenKey, session.token);
  if (oldToken !== '' && oldToken !== session.token) {
    await purgeOfflineScopes(services, old[offlineScopeKey] ?? null, oldToken);
  }
  await saveOfflineSession(services, answer, session.token);
  return session;
}

/** The stored session at start-up: the offline copy at once (refreshed behind), else the server check. */
export async function loadStoredSession(services: SessionServices): Promise<Session | null> {
  const token = await readStoredAccessToken();
  if (!token) return null;
  const offline = await restoreOfflineSession(services, token);
  if (offline) {
    startBackgroundRefresh(services, token);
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

/** Tells the server when reachable; the local session always ends. Never fails for the user. */
export async function signOut(services: SessionServices): Promise<void> {
  const token = (await readStoredAccessToken()) ?? '';
  if (token !== '') {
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
  await endLocalSession(services, token);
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
  await purgeOfflineScopes(services, stored[offlineScopeKey] ?? null, token || null);
}
