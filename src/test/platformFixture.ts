import { resetAppHostBreaker } from '../app/api/hostBreaker';
import { resetAppOfflineStore } from '../app/offline/OfflineCacheStore';
import { offlineStatusStream } from '../app/offline/offlineStatus';
import { type HttpRequest, type HttpResponse, jsonResponse } from '../platform/http';
import { createMemoryPlatform, type MemoryPlatform, setPlatform } from '../platform/index';

/** A fresh in-memory platform installed for one test, optionally signed in with a token. */
export function installMemoryPlatform(token: string | null = 'token-1'): MemoryPlatform {
  const memory = createMemoryPlatform();
  if (token) memory.secureStorage.values.set('pharmacy_ordering_access_token', token);
  setPlatform(memory);
  // App-wide state of the request layer starts fresh too: no failure of an earlier test blocks this one.
  resetAppHostBreaker();
  resetAppOfflineStore();
  offlineStatusStream.reset();
  return memory;
}

export function answer(status: number, data: unknown): (request: HttpRequest) => HttpResponse {
  return (request) => jsonResponse(status, data, { url: request.url });
}

export function htmlAnswer(status: number, html: string): () => HttpResponse {
  return () => ({
    status,
    headers: { 'content-type': 'text/html; charset=utf-8' },
    body: new TextEncoder().encode(html),
    reasonPhrase: '',
    url: '',
    redirected: false,
  });
}
