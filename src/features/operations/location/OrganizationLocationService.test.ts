/*
 * These tests run the location service against an in-memory platform, with queued HTTP answers, a
 * plain map as secure storage and a clock the tests control. They follow one answer through its
 * whole life: fetched or posted, kept as a saved record, used in place of the server when the host
 * cannot be reached, and deleted when it no longer holds. The service, the breaker and the store
 * share state within a test, so each test prepares the storage and the breaker before it calls the
 * service. Time limits are checked with fake timers one millisecond before and exactly at the
 * limit.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HostBreaker } from '../../../app/api/hostBreaker';
import { fnv1a64Hex } from '../../../app/session/offlineScope';
import { purgeOfflineScopes, registerScopePurgeHook } from '../../../app/session/offlineSession';
import { type HttpRequest, type HttpResponse, SocketError, textBody } from '../../../platform/http';
import type { MemoryPlatform } from '../../../platform/index';
import { answer, installMemoryPlatform } from '../../../test/platformFixture';
import { LocationCheckStore, locationVerifiedKey, purgeSavedLocationCheck } from './LocationCheckStore';
import { LocationApiError } from './locationModel';
import { type CapturedFix, OrganizationLocationService } from './OrganizationLocationService';

/**
 * Written out instead of built with locationVerifiedKey, so a change to the key's format makes
 * these tests fail; records already stored under the old key would no longer be found.
 */
const key = 'organization_location_verified_v1_pharmacy';
const scope = 'pharmacy:1111222233334444';
/**
 * A fixed present, so the ages of saved records and the saved_at text can be compared exactly.
 */
const now = new Date('2026-12-31T12:00:00.000Z');
/**
 * One day in milliseconds, 86,400,000.
 */
const day = 24 * 60 * 60 * 1000;

let memory: MemoryPlatform;
let breaker: HostBreaker;
/**
 * A variable rather than a constant, so a test can move the time forward after the breaker has
 * already been marked.
 */
let clock: () => Date;

// Storage, clock and breaker are new for each test, so a block or a saved record cannot leak into
// the next one. The breaker gets a function that looks up clock at each call; passing clock itself
// would tie it to the first value and hide later changes.
beforeEach(() => {
  memory = installMemoryPlatform('token-1');
  memory.secureStorage.values.set('pharmacy_ordering_offline_scope_v2', scope);
  clock = () => now;
  breaker = new HostBreaker(() => clock());
});

// Some tests install fake timers. Without this reset the tests after them would wait on timers
// that nobody advances.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The default of 13 applies only when the argument is left out. An explicit null stays null, which
 * is how the tests describe a session without a pharmacy.
 */
function service(organizationId: number | null = 13) {
  // Each call builds a new service and a new store over the shared storage and breaker, so a saved
  // check can only come from what is stored, not from an earlier instance.
  return new OrganizationLocationService({
    organizationId,
    client: memory.http,
    breaker,
    store: new LocationCheckStore({ clock: () => clock() }),
  });
}

/**
 * A verified answer for pharmacy 13. Fields in extra replace the defaults because they are spread
 * last, so a test names only what differs.
 */
function organization(extra: Record<string, unknown> = {}) {
  return {
    organization: {
      type: 'pharmacy',
      id: 13,
      name_ar: 'صيدلية النور',
      location_verified: true,
      location_verified_at: '2026-12-01T09:00:00.000Z',
      latitude: 33.3,
      ...extra,
    },
  };
}

/**
 * A usable record by default: right schema, right pharmacy, verified and one day old. The scope is
 * kept as a hash, so a record for another session is made by passing another scope, not by
 * overriding a field.
 */
function savedRecord(extra: Record<string, unknown> = {}, forScope = scope) {
  return JSON.stringify({
    schema_version: 1,
    scope_hash: fnv1a64Hex(forScope),
    organization_type: 'pharmacy',
    organization_id: 13,
    organization_name: 'صيدلية النور',
    verified: true,
    verified_at: '2026-12-01T09:00:00.000Z',
    saved_at: new Date(now.getTime() - day).toISOString(),
    ...extra,
  });
}

/**
 * Reads the map at each call, so it shows what is stored after the service has run; undefined
 * means the record is gone or was never written.
 */
const stored = () => memory.secureStorage.values.get(key);
/**
 * A response that never settles, so only the service's own time limit can end the wait.
 */
const hang = () => new Promise<HttpResponse>(() => {});

/**
 * Turns the expected rejection into a value. The handlers are attached at once, so a promise that
 * rejects while fake timers are being advanced is not reported as unhandled. If the call succeeds,
 * error is null and the check below fails.
 */
async function failure(promise: Promise<unknown>): Promise<LocationApiError> {
  const error = await promise.then(
    () => null,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(LocationApiError);
  return error as LocationApiError;
}

/**
 * Captured two seconds before now, with an accuracy of 30 metres.
 */
const fix: CapturedFix = {
  capturedAt: new Date('2026-12-31T11:59:58.000Z'),
  isMocked: false,
  accuracyMeters: 30,
  latitude: 33.3152,
  longitude: 44.3661,
};

describe('locationVerifiedKey', () => {
  // The type is not lowercased: in 'Ph' the capital P is replaced by an underscore like the hyphen
  // and the space in 'drug-store 2'. The result then has two underscores in a row, one from the
  // prefix and one from the letter.
  it.each([
    ['pharmacy', 'organization_location_verified_v1_pharmacy'],
    ['drug-store 2', 'organization_location_verified_v1_drug_store_2'],
    ['Ph', 'organization_location_verified_v1__h'],
  ])('%s', (type, expected) => {
    expect(locationVerifiedKey(type)).toBe(expected);
  });
});

describe('fetchOrganizationLocation', () => {
  it('asks for the pharmacy with the bearer token and keeps a verified answer', async () => {
    // The id arrives as the text '13' and must still match the session's number 13; the value and
    // the saved record both hold the number.
    memory.http.enqueue(answer(200, organization({ id: '13' })));
    const value = await service().fetchOrganizationLocation();
    // The latitude in the answer does not appear in the value; an extra field with a value would
    // make this comparison fail.
    expect(value).toEqual({
      organizationType: 'pharmacy',
      organizationId: 13,
      organizationName: 'صيدلية النور',
      verified: true,
      verifiedAt: new Date('2026-12-01T09:00:00.000Z'),
      fromSavedCheck: false,
    });
    const request = memory.http.requests[0]!;
    expect(request.method).toBe('GET');
    const url = new URL(request.url);
    expect(url.pathname).toBe('/api/v1/organization/location');
    // Compares the full list of pairs, so an added, missing or reordered parameter fails the test.
    expect([...url.searchParams]).toEqual([
      ['organization_type', 'pharmacy'],
      ['organization_id', '13'],
    ]);
    expect(request.headers).toEqual({ Accept: 'application/json', Authorization: 'Bearer token-1' });
    // saved_at is the time of this check, while verified_at is carried over from the server's
    // answer. The age of a saved record is counted from saved_at.
    expect(JSON.parse(stored()!)).toEqual({
      schema_version: 1,
      scope_hash: fnv1a64Hex(scope),
      organization_type: 'pharmacy',
      organization_id: 13,
      organization_name: 'صيدلية النور',
      verified: true,
      verified_at: '2026-12-01T09:00:00.000Z',
      saved_at: now.toISOString(),
    });
  });

  // Both a missing id and the id 0 count as no pharmacy.
  it('fails with 403 before any storage read or request when there is no approved pharmacy', async () => {
    // Storage can be read through two methods, so both are watched. The spies still call the real
    // ones, so an early read would be recorded rather than break the call in another way.
    const read = vi.spyOn(memory.secureStorage, 'read');
    const readTogether = vi.spyOn(memory.secureStorage, 'readTogether');
    for (const id of [null, 0]) {
      const error = await failure(service(id).fetchOrganizationLocation());
      expect([error.statusCode, error.message]).toEqual([
        403,
        'لا توجد صيدلية معتمدة محددة في الجلسة الحالية.',
      ]);
    }
    expect(read).not.toHaveBeenCalled();
    expect(readTogether).not.toHaveBeenCalled();
    expect(memory.http.requests).toHaveLength(0);
  });

  it('fails with 401 without a stored token and sends nothing', async () => {
    // The scope is still stored here; the missing token alone is enough to refuse. It is not a
    // connectivity failure, so retrying with a better network would not help.
    memory.secureStorage.values.delete('pharmacy_ordering_access_token');
    const error = await failure(service().fetchOrganizationLocation());
    expect([error.statusCode, error.message, error.isConnectivityFailure]).toEqual([
      401,
      'انتهت جلسة الدخول. سجّل الدخول من جديد.',
      false,
    ]);
    expect(memory.http.requests).toHaveLength(0);
  });

  it('answers the saved check without a request while the host is blocked', async () => {
    // The record must be stored and the host marked before the call: the service then has an
    // answer at hand and a reason not to ask the server.
    memory.secureStorage.values.set(key, savedRecord());
    breaker.markHostUnreachable('https://api.test/api/v1');
    const value = await service().fetchOrganizationLocation();
    expect(value).toMatchObject({ organizationId: 13, verified: true, fromSavedCheck: true });
    expect(memory.http.requests).toHaveLength(0);
  });

  it('fails with the breaker text while the host is blocked and nothing is saved', async () => {
    breaker.markHostUnreachable('https://api.test/api/v1');
    const error = await failure(service().fetchOrganizationLocation());
    // The 503 is made locally, since no request was sent. For the same reason the outcome is not
    // unknown.
    expect([error.statusCode, error.isConnectivityFailure, error.outcomeUnknown, error.message]).toEqual([
      503,
      true,
      false,
      'تعذر الاتصال بالخادم. أعد المحاولة بعد لحظات.',
    ]);
    expect(memory.http.requests).toHaveLength(0);
  });

  // This is the path of a user's re-check. The successful answer also lifts the block, so later
  // unforced checks go out again.
  it('a forced check goes out even while the host is blocked', async () => {
    breaker.markHostUnreachable('https://api.test/api/v1');
    memory.http.enqueue(answer(200, organization()));
    expect(await service().fetchOrganizationLocation(true)).toMatchObject({ fromSavedCheck: false });
    expect(breaker.isHostBlocked('https://api.test/api/v1')).toBe(false);
  });

  it('with a saved check waits only 0.8 s, then blocks the origin and answers the saved value', async () => {
    // Only the waits run on fake time. The breaker and the store use the injected clock, which
    // stays at now, so the record does not age while the timers advance.
    vi.useFakeTimers();
    memory.secureStorage.values.set(key, savedRecord());
    memory.http.enqueue(hang);
    const result = service().fetchOrganizationLocation();
    let settled: unknown = null;
    // Records the value without awaiting it, which lets the test see that the promise is still
    // open at 799 ms. Awaiting here would block before the timers are advanced.
    void result.then((value) => {
      settled = value;
    });
    await vi.advanceTimersByTimeAsync(799);
    expect(settled).toBeNull();
    // 799 + 1 = 800 ms, the exact limit. The saved answer makes the short wait affordable, as the
    // user is let in either way.
    await vi.advanceTimersByTimeAsync(1);
    expect(settled).toMatchObject({ fromSavedCheck: true, organizationId: 13 });
    expect(breaker.isHostBlocked('https://api.test/api/v1')).toBe(true);
    expect(breaker.allowRequestToHost('https://api.test/api/v1')).toBe(false);
  });

  it('without a saved check waits 2 s and fails with the read text', async () => {
    vi.useFakeTimers();
    memory.http.enqueue(hang);
    // failure is called before the time moves on, so the rejection at 2,000 ms already has a
    // handler.
    const result = failure(service().fetchOrganizationLocation());
    await vi.advanceTimersByTimeAsync(1_999);
    // A slow host is not yet an unreachable one: the block comes with the time limit, not before
    // it.
    expect(breaker.isHostBlocked('https://api.test/api/v1')).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    const error = await result;
    expect([error.statusCode, error.isConnectivityFailure, error.outcomeUnknown, error.message]).toEqual([
      503,
      true,
      false,
      'تعذر الاتصال بالخادم. تحقق من الشبكة ثم أعد المحاولة.',
    ]);
    expect(breaker.isHostBlocked('https://api.test/api/v1')).toBe(true);
  });

  it('a socket failure with a saved check answers the saved value', async () => {
    memory.secureStorage.values.set(key, savedRecord());
    // Fails at once, so the saved value is returned without waiting for a time limit; this test
    // needs no fake timers.
    memory.http.enqueue(() => {
      throw new SocketError('Failed to fetch');
    });
    expect(await service().fetchOrganizationLocation()).toMatchObject({ fromSavedCheck: true });
  });

  // The server has answered here, so the saved record must not stand in for it: a refusal
  // overrides an earlier verification. The host stays unblocked because a refusal proves that it
  // can be reached.
  it.each([401, 403])('an answer %i deletes the saved record and passes the error on', async (status) => {
    memory.secureStorage.values.set(key, savedRecord());
    memory.http.enqueue(answer(status, { message: 'Unauthenticated.' }));
    const error = await failure(service().fetchOrganizationLocation());
    expect([error.statusCode, error.message, error.isConnectivityFailure]).toEqual([
      status,
      'Unauthenticated.',
      false,
    ]);
    expect(stored()).toBeUndefined();
    expect(breaker.isHostBlocked('https://api.test/api/v1')).toBe(false);
  });

  it('a not-verified answer deletes the saved record', async () => {
    memory.secureStorage.values.set(key, savedRecord());
    // Only the boolean true counts as verified. The text 'true' is treated as not verified, and
    // the older record goes, so a later offline start cannot bring the verification back.
    memory.http.enqueue(answer(200, organization({ location_verified: 'true' })));
    const value = await service().fetchOrganizationLocation();
    expect(value.verified).toBe(false);
    expect(stored()).toBeUndefined();
  });

  it('a saved check of another pharmacy is deleted and not used', async () => {
    // The record belongs to the right scope but names pharmacy 12 instead of 13. The host is
    // blocked, so no server answer is involved: loading the record is what deletes it.
    memory.secureStorage.values.set(key, savedRecord({ organization_id: 12 }));
    breaker.markHostUnreachable('https://api.test/api/v1');
    const error = await failure(service().fetchOrganizationLocation());
    expect(error.statusCode).toBe(503);
    expect(stored()).toBeUndefined();
  });

  it('a record saved 8 days ago under the current scope is deleted on load', async () => {
    memory.secureStorage.values.set(
      key,
      savedRecord({ saved_at: new Date(now.getTime() - 8 * day).toISOString() }),
    );
    breaker.markHostUnreachable('https://api.test/api/v1');
    await failure(service().fetchOrganizationLocation());
    expect(stored()).toBeUndefined();
  });

  it('a record of another scope is ignored and kept', async () => {
    // The difference from the tests above is ownership: a record with another scope's hash is not
    // this session's to delete. Comparing with the same string shows that it was not rewritten
    // either.
    const other = savedRecord({}, 'pharmacy:9999888877776666');
    memory.secureStorage.values.set(key, other);
    breaker.markHostUnreachable('https://api.test/api/v1');
    await failure(service().fetchOrganizationLocation());
    expect(stored()).toBe(other);
  });

  it('a sign-out during the read returns the verified answer but saves nothing', async () => {
    // The handler runs after the service has read the token and sent the request but before it
    // saves, which is the moment a sign-out has to be noticed. The answer is still returned to the
    // caller, yet nothing is written for a session that has ended.
    memory.http.enqueue(() => {
      memory.secureStorage.values.delete('pharmacy_ordering_access_token');
      memory.secureStorage.values.delete('pharmacy_ordering_offline_scope_v2');
      // answer builds a handler, so it is called by hand here with a minimal request to get the
      // response itself.
      return answer(200, organization())({ url: '' } as HttpRequest);
    });
    expect(await service().fetchOrganizationLocation()).toMatchObject({
      verified: true,
      fromSavedCheck: false,
    });
    expect(stored()).toBeUndefined();
  });

  it('a scope change during the read saves nothing', async () => {
    // The token stays in place, so only the changed scope can stop the save. Otherwise the answer
    // of one session would be stored during another.
    memory.http.enqueue(() => {
      memory.secureStorage.values.set('pharmacy_ordering_offline_scope_v2', 'pharmacy:other');
      return answer(200, organization())({ url: '' } as HttpRequest);
    });
    await service().fetchOrganizationLocation();
    expect(stored()).toBeUndefined();
  });

  // Two kinds of bad answer are kept apart. A missing organization, a wrong id or a wrong type is
  // a mismatch and gets a local 409, although the server said 200. An organization of the wrong
  // shape is unreadable and keeps the server's status.
  it.each([
    [
      'another pharmacy id',
      organization({ id: 12 }),
      409,
      'استجابة الموقع لا تطابق المنشأة المحددة في الجلسة.',
    ],
    [
      'another type',
      organization({ type: 'warehouse' }),
      409,
      'استجابة الموقع لا تطابق المنشأة المحددة في الجلسة.',
    ],
    ['no organization', {}, 409, 'استجابة الموقع لا تطابق المنشأة المحددة في الجلسة.'],
    ['an organization that is not an object', { organization: [1] }, 200, 'تعذر قراءة استجابة الخادم.'],
  ])('an answer with %s fails', async (_, body, status, message) => {
    memory.http.enqueue(answer(200, body));
    const error = await failure(service().fetchOrganizationLocation());
    expect([error.statusCode, error.message]).toEqual([status, message]);
    expect(stored()).toBeUndefined();
  });

  // The rows show the order of the sources. The first has both a field error and a message, and
  // the field error wins; the second has no field errors, so the message is used; the third has
  // only an empty list, which leaves the fixed text.
  it.each([
    [
      'the first item of the first error list',
      { errors: { organization_id: ['المنشأة غير موجودة.'] }, message: 'x' },
      'المنشأة غير موجودة.',
    ],
    ['the message', { errors: {}, message: 'طلب غير صالح.' }, 'طلب غير صالح.'],
    ['the fixed text', { errors: { a: [] } }, 'تعذر تنفيذ العملية.'],
  ])('a 422 shows %s', async (_, body, message) => {
    memory.http.enqueue(answer(422, body));
    const error = await failure(service().fetchOrganizationLocation());
    expect([error.statusCode, error.message, error.isConnectivityFailure]).toEqual([422, message, false]);
  });

  it('a body that is not a JSON object fails with the unreadable text and the status', async () => {
    memory.http.enqueue(() => ({
      status: 502,
      headers: { 'content-type': 'text/html' },
      body: textBody('<html>bad gateway</html>'),
      reasonPhrase: '',
      url: '',
      redirected: false,
    }));
    const error = await failure(service().fetchOrganizationLocation());
    // The status of the real response is kept, so a gateway error can still be told from others.
    // Converting the error to a string gives the bare message, without a class name in front.
    expect([error.statusCode, error.message, String(error)]).toEqual([
      502,
      'تعذر قراءة استجابة الخادم.',
      'تعذر قراءة استجابة الخادم.',
    ]);
  });
});

describe('saveOrganizationLocation', () => {
  it('posts the fix and keeps the verified answer', async () => {
    memory.http.enqueue(answer(200, organization()));
    const value = await service().saveOrganizationLocation(fix);
    expect(value.verified).toBe(true);
    const request = memory.http.requests[0]!;
    // The empty search shows that the pharmacy is named in the body of a save, unlike in the read,
    // where it is in the query.
    expect([request.method, new URL(request.url).pathname, new URL(request.url).search]).toEqual([
      'POST',
      '/api/v1/organization/location',
      '',
    ]);
    expect(request.headers).toEqual({
      Accept: 'application/json',
      Authorization: 'Bearer token-1',
      'Content-Type': 'application/json',
    });
    // The fix is translated here: isMocked becomes is_mocked, and the capture time is sent as UTC
    // text with milliseconds. The accuracy status and the source are not part of the fix; the
    // service adds them.
    expect(JSON.parse(String(request.body))).toEqual({
      organization_type: 'pharmacy',
      organization_id: 13,
      latitude: 33.3152,
      longitude: 44.3661,
      accuracy_meters: 30,
      location_accuracy_status: 'precise',
      source: 'gps',
      captured_at: '2026-12-31T11:59:58.000Z',
      is_mocked: false,
    });
    expect(JSON.parse(stored()!)).toMatchObject({ organization_id: 13, verified: true });
  });

  it('is refused while the host is blocked, sends nothing and never answers the saved check', async () => {
    // A usable record is stored on purpose. A read would answer with it, but a save must fail, or
    // the user would take an old verification for a successful save.
    memory.secureStorage.values.set(key, savedRecord());
    breaker.markHostUnreachable('https://api.test/api/v1');
    const error = await failure(service().saveOrganizationLocation(fix));
    expect([error.statusCode, error.isConnectivityFailure, error.outcomeUnknown, error.message]).toEqual([
      503,
      true,
      false,
      'لا يمكن الوصول إلى الخادم حالياً. لم يُرسل الموقع؛ أعد المحاولة بعد عودة الاتصال.',
    ]);
    expect(memory.http.requests).toHaveLength(0);
  });

  // A save waits longer than a read, 5 s against at most 2 s, and has no saved value to fall back
  // on even when one is stored.
  it('a save that times out after 5 s reports an unknown outcome', async () => {
    vi.useFakeTimers();
    memory.secureStorage.values.set(key, savedRecord());
    memory.http.enqueue(hang);
    const result = failure(service().saveOrganizationLocation(fix));
    await vi.advanceTimersByTimeAsync(4_999);
    // The request has left, so the server may have stored the location although no answer came.
    // That is why outcomeUnknown is true here and false for the save that was refused before
    // sending.
    expect(memory.http.requests).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    const error = await result;
    expect([error.statusCode, error.isConnectivityFailure, error.outcomeUnknown, error.message]).toEqual([
      503,
      true,
      true,
      'تعذر تأكيد حفظ الموقع بسبب انقطاع الاتصال. تحقق من حالة الموقع قبل إعادة المحاولة.',
    ]);
    expect(breaker.isHostBlocked('https://api.test/api/v1')).toBe(true);
  });

  it('a refused fix passes the server text on and clears the breaker', async () => {
    breaker.markHostUnreachable('https://api.test/api/v1');
    // The clock is moved after the mark, so for the breaker 21 seconds have passed since the
    // failure. The save is then let through, whereas at the time of the mark it would have been
    // refused without a request.
    clock = () => new Date(now.getTime() + 21_000);
    memory.http.enqueue(answer(422, { errors: { accuracy_meters: ['دقة الموقع غير كافية.'] } }));
    const error = await failure(service().saveOrganizationLocation(fix));
    expect([error.statusCode, error.message]).toEqual([422, 'دقة الموقع غير كافية.']);
    expect(breaker.isHostBlocked('https://api.test/api/v1')).toBe(false);
  });
});

describe('the saved check and the scope purge', () => {
  it('the session purge deletes the record of a removed scope and keeps another scope’s', async () => {
    // The session purge reaches this record through the hook, so it has to be registered before
    // the first purge.
    registerScopePurgeHook(purgeSavedLocationCheck);
    memory.secureStorage.values.set(key, savedRecord());
    // The record's scope hash does not match the purged scope, so it stays. The second purge names
    // its own scope and removes it.
    await purgeOfflineScopes({ offlineStore: null }, 'pharmacy:unrelated');
    expect(stored()).toBeDefined();
    await purgeOfflineScopes({ offlineStore: null }, scope);
    expect(stored()).toBeUndefined();
  });

  // A time that cannot be read or lies in the future gives no usable age, so the record is
  // deleted. Exactly 7 days is still accepted, which makes the limit inclusive. A record with
  // another schema or without a true verified flag is not used but stays in storage.
  it.each([
    ['an unreadable time', { saved_at: 'yesterday' }, false],
    ['a time in the future', { saved_at: new Date(now.getTime() + 60_000).toISOString() }, false],
    ['exactly 7 days', { saved_at: new Date(now.getTime() - 7 * day).toISOString() }, true],
    ['another schema', { schema_version: 2 }, true],
    ['not verified', { verified: 'true' }, true],
  ])('a record with %s', async (_, extra, usedOrKept) => {
    // usedOrKept: for the time cases whether it is used, for the others whether it stays stored.
    const store = new LocationCheckStore({ clock: () => now });
    memory.secureStorage.values.set(key, savedRecord(extra));
    const loaded = await store.loadLocationVerification(scope);
    // Only the row with exactly 7 days enters this branch. The other four must load as null, and
    // for them the flag says whether the record is still stored afterwards.
    if ('saved_at' in extra && usedOrKept) {
      expect(loaded).toMatchObject({ fromSavedCheck: true });
    } else {
      expect(loaded).toBeNull();
      expect(stored() !== undefined).toBe(usedOrKept);
    }
  });

  it('a record that cannot be decoded is deleted by a purge', async () => {
    // Its scope cannot be read, so it cannot be matched with the purged one. The purge removes it
    // anyway instead of leaving a record whose owner is unknown.
    memory.secureStorage.values.set(key, '{not json');
    await new LocationCheckStore().purgeLocationVerification(scope);
    expect(stored()).toBeUndefined();
  });
});
