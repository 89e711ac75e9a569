import { beforeEach } from 'vitest';
import { resetAppHostBreaker } from '../app/api/hostBreaker';
import { resetAppOfflineStore } from '../app/offline/OfflineCacheStore';
import { offlineStatusStream } from '../app/offline/offlineStatus';

// App-wide request state starts fresh in every test: a failure in one test never blocks the next.
beforeEach(() => {
  resetAppHostBreaker();
  resetAppOfflineStore();
  offlineStatusStream.reset();
});
