import { type Clock, utcNow } from '../../platform/clock';
import type { HttpClient } from '../../platform/http';
import { appOfflineStore } from '../offline/OfflineCacheStore';
import type { OfflineScopeStore } from '../offline/OfflineScopeStore';
import { createPlainClient } from './clientChains';
import { appHostBreaker, type HostBreaker } from './hostBreaker';
import { maxRequestTimeoutMs } from './timeLimits';

/** The cached answers of one identity (the app-wide OfflineCacheStore satisfies it). */
export interface SessionLike {
  readonly token: string;
}

/** The root state's services container. The session operations live in app/session and take it. */
export class AppServices<S extends SessionLike = SessionLike> {
  readonly httpClient: HttpClient;
  readonly requestTimeout = maxRequestTimeoutMs;
  readonly hostBreaker: HostBreaker;
  readonly clock: Clock;
  offlineStore: OfflineScopeStore | null;
  onSessionEnded: (() => void) | null = null;
  onSessionRefreshed: ((session: S) => void) | null = null;
  pendingRefresh: Promise<unknown> | null = null;

  constructor(
    options: {
      httpClient?: HttpClient;
      hostBreaker?: HostBreaker;
      clock?: Clock;
      offlineStore?: OfflineScopeStore | null;
    } = {},
  ) {
    this.httpClient = options.httpClient ?? createPlainClient();
    this.hostBreaker = options.hostBreaker ?? appHostBreaker();
    this.clock = options.clock ?? utcNow;
    // The app-wide file-backed store ("ordering", 30 days, 52428800 bytes) unless a test passes its own.
    this.offlineStore = options.offlineStore === undefined ? appOfflineStore() : options.offlineStore;
  }
}
