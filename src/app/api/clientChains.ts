/**
 * Every repository's client chain is composed here and nowhere else. Outermost first:
 * - PharmacyApi: OfflineCachingClient → TimedClient (breaker check off: the caching client owns
 *   the breaker decision) → plain client.
 * - AccountApi: TimedClient (breaker check on) → plain client.
 * - ManagementApi: OfflineCachingClient → plain client (one overall limit per request of its own).
 * - AppServices: the plain client; its calls are guarded by runGuardedRequest / awaitWithTimeout.
 * - AppVersionApi: a plain client of its own with its own 12 s limit (no breaker, no offline cache).
 * All share the app-wide host breaker, offline answer store and offline status stream.
 */
import type { HttpClient } from '../../platform/http';
import { platform } from '../../platform/index';
import { appOfflineStore } from '../offline/OfflineCacheStore';
import { OfflineCachingClient } from '../offline/OfflineCachingClient';
import { offlineStatusStream } from '../offline/offlineStatus';
import { appHostBreaker } from './hostBreaker';
import { TimedClient } from './TimedClient';

export function createPharmacyClient(): HttpClient {
  const breaker = appHostBreaker();
  return new OfflineCachingClient(new TimedClient(platform().createHttpClient(), breaker, false), {
    store: appOfflineStore(),
    breaker,
    status: offlineStatusStream,
    connectivity: platform().connectivity,
  });
}

/** ManagementApi: the caching client directly over a plain client (its 20 s limit is its own). */
export function createManagementClient(): HttpClient {
  return new OfflineCachingClient(platform().createHttpClient(), {
    store: appOfflineStore(),
    breaker: appHostBreaker(),
    status: offlineStatusStream,
    connectivity: platform().connectivity,
  });
}

export function createAccountClient(): HttpClient {
  return new TimedClient(platform().createHttpClient(), appHostBreaker(), true, platform().connectivity);
}

export function createPlainClient(): HttpClient {
  return platform().createHttpClient();
}

export function createAppVersionClient(): HttpClient {
  return platform().createHttpClient();
}
