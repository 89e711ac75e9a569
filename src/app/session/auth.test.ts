/*
 * Runs sign-in, session restore, start-up load and sign-out against an in-memory platform whose
 * HTTP client gives out queued answers and records what was sent. Each test installs a fresh
 * platform, builds services around its HTTP client, queues the answers and then checks the
 * returned session together with stored keys, purged scopes, session events or messages to other
 * tabs. The platform has to be installed first, because the code under test reaches storage and
 * tabs through the shared platform while requests go through the services. Answers are queued
 * before the call that consumes them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { SocketError } from '../../platform/http';
import type { MemoryPlatform } from '../../platform/index';
import { answer, htmlAnswer, installMemoryPlatform } from '../../test/platformFixture';
import { AppServices } from '../api/AppServices';
import { HostBreaker } from '../api/hostBreaker';
import { loadStoredSession, restoreSession, signIn, signOut } from './auth';
import { saveOfflineSession } from './offlineSession';
import type { Session } from './Session';

/**
 * Holds no token: a sign-in answer adds one, while an "auth/me" answer goes without, since
 * restoreSession puts in the token it was called with.
 */
const me = {
  user: { id: 101, name: 'د. سارة الجبوري', status: 'active' },
  approval: { organizations: [{ type: 'pharmacy', id: 12, status: 'approved' }] },
};

/**
 * A test that checks purging passes its own array and reads it afterwards. Every call makes a new
 * HostBreaker, so a host blocked in one test is not blocked in the next.
 */
function makeServices(memory: MemoryPlatform, purged: string[] = []) {
  const services = new AppServices<Session>({
    httpClient: memory.http,
    hostBreaker: new HostBreaker(),
    offlineStore: { purgeScope: async (scope) => void purged.push(scope) },
  });
  // Both callbacks write to one list, so a test can check which events fired, in what order, and
  // that no others did.
  const events: string[] = [];
  services.onSessionEnded = () => events.push('ended');
  services.onSessionRefreshed = (s) => events.push(`refreshed:${s.token}`);
  return { services, events };
}

describe('signIn', () => {
  let memory: MemoryPlatform;
  beforeEach(() => {
    memory = installMemoryPlatform(null);
  });

  it('stores the token and the offline copy, and sends the trimmed phone', async () => {
    const { services } = makeServices(memory);
    memory.http.enqueue(answer(200, { token: 'new', ...me }));
    const session = await signIn(services, ' 07701234567 ', 'pass word');
    expect(session).toMatchObject({ token: 'new', userId: 101 });
    // The phone loses its outer spaces, while the password goes out exactly as typed, with its
    // inner space.
    expect(JSON.parse(String(memory.http.requests[0]?.body))).toEqual({
      phone: '07701234567',
      password: 'pass word',
      device_name: 'tavik-pharma-ordering',
    });
    expect(memory.secureStorage.values.get('pharmacy_ordering_access_token')).toBe('new');
    expect(JSON.parse(memory.secureStorage.values.get('offline_auth_session_v1') ?? '{}').token).toBe('new');
    // The scope is written by saveOfflineSession through updateOfflineScope. Its hash part depends
    // on the session's rights, so the prefix is enough here.
    expect(memory.secureStorage.values.get('pharmacy_ordering_offline_scope_v2')).toMatch(/^pharmacy:/);
  });

  it('signing in as another user purges the previous scope and token', async () => {
    const purged: string[] = [];
    const { services } = makeServices(memory, purged);
    memory.http.enqueue(answer(200, { token: 'first', ...me }));
    await signIn(services, '07701234567', 'password1');
    const firstScope = memory.secureStorage.values.get('pharmacy_ordering_offline_scope_v2');
    memory.http.enqueue(answer(200, { token: 'second', ...me, user: { ...me.user, id: 102 } }));
    await signIn(services, '07711112222', 'password1');
    // The scope is purged twice: once by signIn along with the old token, then by
    // updateOfflineScope, which still finds the old scope stored and sees that user 102 gives
    // another one. The list is therefore checked for its members, not for its exact content.
    expect(purged).toContain(firstScope);
    expect(purged).toContain('first');
  });

  // Only status 200 counts as a sign-in, so the 201 answer fails although it carries a token. The
  // two 200 rows fail on the token itself: one has none and the other has the number 42, which is
  // not a string.
  it.each([
    // Given the server's answer, the message shown.
    [422, { errors: { phone: ['بيانات الدخول غير صحيحة.'] } }, 'بيانات الدخول غير صحيحة.'],
    [201, { token: 'x', message: 'تم' }, 'تم'],
    [500, {}, 'حدث خطأ غير متوقع.'],
    [200, { user: { id: 1 } }, 'حدث خطأ غير متوقع.'],
    [200, { token: 42, user: { id: 1 } }, 'حدث خطأ غير متوقع.'],
  ])('status %i fails with the envelope message', async (status, body, message) => {
    const { services } = makeServices(memory);
    memory.http.enqueue(answer(status, body));
    await expect(signIn(services, '07701234567', 'password1')).rejects.toMatchObject({ message });
    // Both the status check and the token check throw before signIn touches the storage, so a
    // refused sign-in cannot overwrite a session that is already stored.
    expect(memory.secureStorage.values.has('pharmacy_ordering_access_token')).toBe(false);
  });

  it('while the server is blocked nothing is sent', async () => {
    const { services } = makeServices(memory);
    // Marking the root address also stops the login address below it, because blocking goes by
    // host. The refusal comes before send is called, which is why the outcome is known: nothing
    // happened on the server.
    services.hostBreaker.markHostUnreachable('https://api.test/');
    await expect(signIn(services, '07701234567', 'password1')).rejects.toMatchObject({
      message: 'لا يمكن الوصول إلى الخادم حالياً. لم تُرسل العملية؛ أعد المحاولة بعد عودة الاتصال.',
      isConnectivityFailure: true,
      outcomeUnknown: false,
    });
    expect(memory.http.requests).toHaveLength(0);
  });

  it('without a network nothing is sent and the breaker is left as it was', async () => {
    const { services } = makeServices(memory);
    memory.connectivity.set(['none']);
    await expect(signIn(services, '07701234567', 'password1')).rejects.toMatchObject({
      message: 'لا يمكن الوصول إلى الخادم حالياً. لم تُرسل العملية؛ أعد المحاولة بعد عودة الاتصال.',
      outcomeUnknown: false,
    });
    expect(memory.http.requests).toHaveLength(0);
    // A device without a network says nothing about the server. If this failure blocked the host,
    // requests would still be refused after the network came back.
    expect(services.hostBreaker.isHostBlocked('https://api.test/')).toBe(false);
  });

  it('a broken connection is of unknown outcome and blocks the server', async () => {
    const { services } = makeServices(memory);
    // The error is thrown from inside send, when the request may already have reached the server.
    // That makes the outcome unknown, unlike the two cases above where send is never called.
    memory.http.enqueue(() => {
      throw new SocketError('reset');
    });
    await expect(signIn(services, '07701234567', 'password1')).rejects.toMatchObject({
      message: 'تعذر تأكيد نتيجة العملية بسبب انقطاع الاتصال. تحقق من البيانات قبل إعادة المحاولة.',
      isConnectivityFailure: true,
      outcomeUnknown: true,
    });
    expect(services.hostBreaker.isHostBlocked('https://api.test/')).toBe(true);
  });
});

describe('restoreSession', () => {
  let memory: MemoryPlatform;
  beforeEach(() => {
    // The stored token equals the one the tests pass to restoreSession, so the session counts as
    // current unless a test changes the storage.
    memory = installMemoryPlatform('tok');
  });

  async function withOfflineCopy(services: AppServices<Session>) {
    await saveOfflineSession(services, { ...me, token: 'tok' }, 'tok');
  }

  // A 404 gives no session but fires no event and deletes nothing, as it falls through to the last
  // return. The 408, 429 and 503 rows say nothing about the token's validity, so the offline copy
  // is used. When the token has changed meanwhile, even a 403 leaves the newly stored session
  // alone.
  it.each([
    // Given the answer to "auth/me" (and whether the stored token changed meanwhile), the result.
    ['200', 200, false, 'session', ['refreshed:tok']],
    ['200 after the token changed', 200, true, 'none', []],
    ['401', 401, false, 'none', ['ended']],
    ['403 after the token changed', 403, true, 'none', []],
    ['408', 408, false, 'offline', []],
    ['429', 429, false, 'offline', []],
    ['503', 503, false, 'offline', []],
    ['404', 404, false, 'none', []],
  ] as const)('%s', async (_name, status, tokenChanged, expected, expectedEvents) => {
    const { services, events } = makeServices(memory);
    await withOfflineCopy(services);
    memory.http.enqueue(() => {
      // The token changes while the request is under way, before restoreSession reads the storage
      // again to see whether its own token is still the stored one.
      if (tokenChanged) memory.secureStorage.values.set('pharmacy_ordering_access_token', 'other');
      // The server's name differs from the one in the offline copy, so the name of the returned
      // session shows which source it came from. Calling answer gives a responder, which is run
      // here with a dummy request.
      return answer(status, { ...me, user: { ...me.user, name: 'من الخادم' } })({} as never);
    });
    const session = await restoreSession(services, 'tok');
    if (expected === 'none') expect(session).toBeNull();
    if (expected === 'session') expect(session?.name).toBe('من الخادم');
    if (expected === 'offline') expect(session?.name).toBe('د. سارة الجبوري');
    expect(events).toEqual(expectedEvents);
    if (status === 401) {
      expect(memory.secureStorage.values.has('pharmacy_ordering_access_token')).toBe(false);
      expect(memory.secureStorage.values.has('offline_auth_session_v1')).toBe(false);
    }
  });

  it('a timeout falls back to the offline copy and blocks the server', async () => {
    vi.useFakeTimers();
    try {
      const { services } = makeServices(memory);
      await withOfflineCopy(services);
      // This promise never settles, so nothing but the time limit can end the wait.
      memory.http.enqueue(() => new Promise(() => {}));
      const result = restoreSession(services, 'tok');
      // The clock has to be moved before the result is awaited: fake time does not advance by
      // itself, so awaiting first would hang. The async form also lets pending promise steps run
      // between timers.
      await vi.advanceTimersByTimeAsync(2_001);
      expect((await result)?.name).toBe('د. سارة الجبوري');
      expect(services.hostBreaker.isHostBlocked('https://api.test/')).toBe(true);
    } finally {
      // Runs even when an expectation fails, so that later tests do not inherit the fake timers.
      vi.useRealTimers();
    }
  });

  it('while blocked it answers from the offline copy without sending', async () => {
    const { services } = makeServices(memory);
    await withOfflineCopy(services);
    // The breaker is asked before anything is sent, so a blocked host costs no waiting time at
    // start-up.
    services.hostBreaker.markHostUnreachable('https://api.test/');
    expect((await restoreSession(services, 'tok'))?.name).toBe('د. سارة الجبوري');
    expect(memory.http.requests).toHaveLength(0);
  });
});

describe('loadStoredSession and signOut', () => {
  it('uses the offline copy at once and refreshes it in the background', async () => {
    const memory = installMemoryPlatform('tok');
    const { services, events } = makeServices(memory);
    await saveOfflineSession(services, { ...me, token: 'tok' }, 'tok');
    // Set when the fake client runs the queued responder, which holds the answer back until the
    // test calls it. This keeps the refresh pending while the checks below run.
    let release!: () => void;
    memory.http.enqueue(
      () => new Promise((resolve) => (release = () => resolve(answer(200, me)({} as never)))),
    );
    const session = await loadStoredSession(services);
    expect(session?.name).toBe('د. سارة الجبوري');
    expect(services.pendingRefresh).not.toBeNull();
    // The second load also returns the offline copy, but startBackgroundRefresh sees the pending
    // refresh and starts no other, so the count stays at one request.
    expect(await loadStoredSession(services)).not.toBeNull();
    expect(memory.http.requests).toHaveLength(1);
    release();
    // The stored promise is the one that comes after the clean-up step, so pendingRefresh is
    // already null again once this await returns.
    await services.pendingRefresh;
    expect(events).toEqual(['refreshed:tok']);
    expect(services.pendingRefresh).toBeNull();
  });

  it('a refresh the caller puts off is sent only when the caller starts it', async () => {
    const memory = installMemoryPlatform('tok');
    const { services, events } = makeServices(memory);
    await saveOfflineSession(services, { ...me, token: 'tok' }, 'tok');
    memory.http.enqueue(answer(200, me));
    let putOff: (() => void) | undefined;
    // The token is passed in, so loadStoredSession does not read it from the storage. The callback
    // merely keeps the refresh function, and until that is called there is neither a request nor a
    // pending refresh.
    const session = await loadStoredSession(services, 'tok', (refresh) => {
      putOff = refresh;
    });
    expect(session?.name).toBe('د. سارة الجبوري');
    expect(memory.http.requests).toHaveLength(0);
    expect(services.pendingRefresh).toBeNull();
    putOff?.();
    await services.pendingRefresh;
    expect(memory.http.requests).toHaveLength(1);
    expect(events).toEqual(['refreshed:tok']);
  });

  it('no token: no session and no request', async () => {
    const memory = installMemoryPlatform(null);
    const { services } = makeServices(memory);
    expect(await loadStoredSession(services)).toBeNull();
    expect(memory.http.requests).toHaveLength(0);
  });

  it('sign-out removes the local session even when the server fails', async () => {
    const memory = installMemoryPlatform('tok');
    const purged: string[] = [];
    const { services } = makeServices(memory, purged);
    await saveOfflineSession(services, { ...me, token: 'tok' }, 'tok');
    // The failure is swallowed by revokeOnServer, so signOut goes on to endLocalSession as if the
    // server had answered.
    memory.http.enqueue(() => {
      throw new SocketError('down');
    });
    await signOut(services);
    expect(memory.http.requests[0]?.headers.Authorization).toBe('Bearer tok');
    // All four session keys must go: token, scope, offline copy and its time. A leftover copy
    // could otherwise outlive the session it belongs to.
    expect([...memory.secureStorage.values.keys()]).toEqual([]);
    expect(purged).toContain('tok');
  });
});

describe('one stored session for every tab', () => {
  it.each([
    // Tokens that no Authorization header can carry are refused like a missing one.
    ['a newline', 'abc\ndef'],
    ['a carriage return', 'abc\r\n'],
    ['a space', 'abc def'],
    ['a non-ASCII letter', 'رمز'],
  ])('a sign-in answer whose token has %s is refused, nothing stored', async (_name, token) => {
    const memory = installMemoryPlatform(null);
    const { services } = makeServices(memory);
    memory.http.enqueue(answer(200, { token, ...me }));
    await expect(signIn(services, '07701234567', 'password1')).rejects.toMatchObject({
      message: 'حدث خطأ غير متوقع.',
    });
    // The token is checked before the first write, and the other tabs are told last, so a refused
    // token leaves no trace in either place.
    expect(memory.secureStorage.values.size).toBe(0);
    expect(memory.tabs.posted).toEqual([]);
  });

  it('a sign-in that replaces a stored token signs that token out first, then tells the other tabs', async () => {
    const memory = installMemoryPlatform('other-tab-token');
    const { services } = makeServices(memory);
    memory.http.enqueue(answer(200, { token: 'new', ...me }), (request) => {
      // The old token is revoked before the new one replaces it.
      expect(memory.secureStorage.values.get('pharmacy_ordering_access_token')).toBe('other-tab-token');
      return answer(200, {})(request);
    });
    await signIn(services, '07701234567', 'password1');
    // Request 0 is the login and request 1 the logout that signIn sends for the token it replaces.
    // The logout carries the old token, not the new one.
    const logout = memory.http.requests[1];
    expect(logout?.url).toBe('https://api.test/api/v1/auth/logout');
    expect(logout?.headers.Authorization).toBe('Bearer other-tab-token');
    expect(memory.secureStorage.values.get('pharmacy_ordering_access_token')).toBe('new');
    expect(memory.tabs.posted).toEqual(['session-changed']);
  });

  it('signing out the session shown, when another tab stored another since, ends only that one', async () => {
    const memory = installMemoryPlatform('second');
    const purged: string[] = [];
    const { services } = makeServices(memory, purged);
    memory.http.enqueue(answer(200, {}));
    await signOut(services, 'first');
    expect(memory.http.requests[0]?.headers.Authorization).toBe('Bearer first');
    expect(memory.secureStorage.values.get('pharmacy_ordering_access_token')).toBe('second');
    // The list is exact: the scope stored now belongs to the second session, so endLocalSession
    // purges just the data under the old token. It returns before deleting keys or telling other
    // tabs.
    expect(purged).toEqual(['first']);
    expect(memory.tabs.posted).toEqual([]);
  });

  it('the end of the local session is told to the other tabs', async () => {
    const memory = installMemoryPlatform('tok');
    const { services } = makeServices(memory);
    memory.http.enqueue(answer(200, {}));
    await signOut(services);
    // The message is posted because a token was stored. Ending a session when none is stored posts
    // nothing.
    expect(memory.tabs.posted).toEqual(['session-changed']);
  });
});

describe('an unreadable session answer', () => {
  it.each([
    ['an HTML page', htmlAnswer(200, '<html><body>تسجيل الدخول إلى الشبكة</body></html>')],
    ['JSON without a user', answer(200, { message: 'ok' })],
    ['a user that is not a map', answer(200, { user: 'x', approval: {} })],
  ])('%s with status 200 keeps the stored and offline session and the copies', async (_name, reply) => {
    const memory = installMemoryPlatform('tok');
    const purged: string[] = [];
    const { services, events } = makeServices(memory, purged);
    await saveOfflineSession(services, { ...me, token: 'tok' }, 'tok');
    // A copy is needed, because the storage's own map compared with itself would be equal whatever
    // restoreSession did.
    const before = new Map(memory.secureStorage.values);
    memory.http.enqueue(reply);
    const session = await restoreSession(services, 'tok');
    // The name and membership come from the saved copy. Its scope equals the stored one, so
    // restoring it neither purges nor rewrites anything.
    expect(session).toMatchObject({ name: 'د. سارة الجبوري', memberships: [{ id: 12, status: 'approved' }] });
    expect(memory.secureStorage.values).toEqual(before);
    expect(purged).toEqual([]);
    expect(events).toEqual([]);
  });
});
