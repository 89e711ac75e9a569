/**
 * Every repository's client chain is composed here and nowhere else. Outermost first:
 * - PharmacyApi: OfflineCachingClient → TimedClient (breaker check off: the caching client owns
 *   the breaker decision) → plain client.
 * - AccountApi: TimedClient (breaker check on) → plain client.
 * - AppServices: the plain client; its calls are guarded by runGuardedRequest / awaitWithTimeout.
 */
import type { HttpClient } from '../../platform/http';
import { platform } from '../../platform/index';
import { OfflineCachingClient } from '../offline/OfflineCachingClient';
import { appHostBreaker } from './hostBreaker';
import { TimedClient } from './TimedClient';

export function createPharmacyClient(): HttpClient {
  return new OfflineCachingClient(new TimedClient(platform().createHttpClient(), appHostBreaker(), false));
}

export function createAccountClient(): HttpClient {
  return new TimedClient(platform().createHttpClient(), appHostBreaker(), true);
}

export function createPlainClient(): HttpClient {
  return platform().createHttpClient();
}
