/*
 * Checks how purchase plan and policy requests are sent and how their failures are told apart. The
 * first two groups call the request runner and the decoder directly; the others go through
 * `ManagementApi` over an in-memory platform, with answers queued before the call and the sent
 * requests inspected after it. The thread through most cases is `outcomeUnknown`: it must be set
 * when a write may have taken effect on the server, and stay unset for reads, for refusals and for
 * writes that never left the device.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../../app/api/ApiException';
import {
  NoSavedCopyError,
  OperationNotSentError,
  OutcomeUnknownError,
} from '../../../app/offline/OfflineCachingClient';
import {
  type HttpRequest,
  type HttpResponse,
  HttpTimeoutError,
  jsonResponse,
  SocketError,
} from '../../../platform/http';
import type { MemoryPlatform } from '../../../platform/index';
import { htmlAnswer, installMemoryPlatform } from '../../../test/platformFixture';
import { decodeManagementResponse, ManagementApi, runManagementRequest } from './ManagementApi';

/**
 * These texts are written out here instead of being imported, so a changed wording in the source
 * fails the tests.
 */
const readBroken = 'تعذر الاتصال بالخادم. تحقق من الإنترنت ثم أعد المحاولة.';
const writeBroken = 'تعذر تأكيد نتيجة العملية بسبب انقطاع الاتصال. حدّث الشاشة قبل إعادة المحاولة.';
const notSent = 'لا يمكن الوصول إلى الخادم حالياً. لم تُرسل العملية؛ أعد المحاولة بعد عودة الاتصال.';
const unexpected = 'استجابة الخادم غير متوقعة.';
const unreadable = 'تعذر قراءة استجابة الخادم.';

let platform: MemoryPlatform;
let api: ManagementApi;

// Tests count requests and read them from index 0, so each one needs its own platform and api.
beforeEach(() => {
  platform = installMemoryPlatform();
  api = new ManagementApi();
});

// Runs even when the test with the fake clock fails; otherwise later tests would inherit a clock
// that doesn't advance by itself.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Queues one answer for one request. Tests that make several calls queue their answers first, in
 * the order of the calls.
 */
function respond(status: number, body: unknown): void {
  platform.http.enqueue((request) => jsonResponse(status, body, { url: request.url }));
}

/**
 * Builds an answer from literal text, so the body can be broken JSON or a list. It returns a
 * function of the request, which fits the platform's queue and can also be called directly, as the
 * decoder tests do.
 */
function raw(
  status: number,
  text: string,
  contentType = 'application/json',
): (r: HttpRequest) => HttpResponse {
  return (request) => ({
    status,
    headers: { 'content-type': contentType },
    body: new TextEncoder().encode(text),
    reasonPhrase: '',
    url: request.url,
    redirected: false,
  });
}

/**
 * Turns an expected rejection into a value, so that a test can compare message and flags together.
 */
async function failure(promise: Promise<unknown>): Promise<ApiException> {
  // Both handlers are passed to one `then` on purpose: the second doesn't catch what the first
  // throws, so an unexpected success rejects with its own message instead of being returned as the
  // failure.
  const error = await promise.then(
    () => {
      throw new Error('expected a failure');
    },
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(ApiException);
  return error as ApiException;
}

const plan = (id: string, status: string, extra: Record<string, unknown> = {}) => ({
  public_id: id,
  status,
  items: [],
  ...extra,
});

describe('runManagementRequest failure mapping', () => {
  // After the error each row lists: is it a write, the message, `isConnectivityFailure`,
  // `outcomeUnknown`. The same socket error gives different texts and flags for a read and a
  // write. The refusal before sending is the one write here whose outcome is known, since nothing
  // reached the server.
  it.each([
    [
      'a write the breaker refused before sending',
      new OperationNotSentError('u'),
      true,
      notSent,
      true,
      false,
    ],
    [
      'a write whose connection broke after sending',
      new OutcomeUnknownError('u'),
      true,
      writeBroken,
      true,
      true,
    ],
    ['a socket error on a write', new SocketError('reset'), true, writeBroken, true, true],
    ['a socket error on a read', new SocketError('reset'), false, readBroken, true, false],
    ['a read without a saved copy', new NoSavedCopyError('u'), false, readBroken, true, false],
    [
      'a time-out inside the caching client on a read',
      new HttpTimeoutError(),
      false,
      readBroken,
      true,
      false,
    ],
    ['a time-out on a write', new HttpTimeoutError(), true, writeBroken, true, true],
  ])('%s', async (_case, error, isWrite, message, connectivity, unknown) => {
    const thrown = await failure(runManagementRequest(() => Promise.reject(error), isWrite));
    expect([thrown.message, thrown.isConnectivityFailure, thrown.outcomeUnknown]).toEqual([
      message,
      connectivity,
      unknown,
    ]);
  });

  it('passes an ApiException (no token) and any other error through unchanged', async () => {
    const own = new ApiException('انتهت جلسة الدخول. سجّل الدخول من جديد.');
    // `toBe` demands the same object: errors that don't come from the transport are rethrown, not
    // wrapped, so a programming error isn't presented as a lost connection.
    await expect(runManagementRequest(() => Promise.reject(own), true)).rejects.toBe(own);
    const other = new TypeError('bug');
    await expect(runManagementRequest(() => Promise.reject(other), true)).rejects.toBe(other);
  });

  it('gives up after 20 s with the connection text of a write', async () => {
    vi.useFakeTimers();
    // This send never settles and ignores the abort signal, so the time limit itself has to end
    // the wait. `failure` attaches its handlers before the clock moves; without that the rejection
    // would occur with nobody listening.
    const outcome = failure(runManagementRequest(() => new Promise<HttpResponse>(() => {}), true));
    await vi.advanceTimersByTimeAsync(20_000);
    const thrown = await outcome;
    expect([thrown.message, thrown.outcomeUnknown]).toEqual([writeBroken, true]);
  });
});

describe('decodeManagementResponse', () => {
  // Calls the builder with a dummy request, which gives the decoder a complete response without a
  // client.
  const response = (status: number, text: string, contentType = 'application/json') =>
    raw(status, text, contentType)({ method: 'GET', url: 'u', headers: {} });

  // With an error status the decoder doesn't throw. It returns an object with a message, which
  // `ManagementApi` then hands to the envelope check. HTML fails to parse and is "unreadable"; a
  // list parses but is no object and is "unexpected".
  it.each([
    ['2xx object', 200, '{"data":{}}', false, { data: {} }],
    ['error status with an object', 422, '{"message":"x"}', false, { message: 'x' }],
    ['error status with HTML', 500, '<html>', false, { message: unreadable }],
    ['error status with a list', 500, '[1]', true, { message: unexpected }],
  ])('%s', (_case, status, text, isWrite, expected) => {
    expect(decodeManagementResponse(response(status, text), isWrite)).toEqual(expected);
  });

  it.each([
    ['2xx HTML on a read', '<html>', false],
    ['2xx HTML on a write', '<html>', true],
    ['2xx list on a write', '[]', true],
    ['2xx text on a read', '"ok"', false],
  ])('%s cannot be used', (_case, text, isWrite) => {
    // Stays undefined if the decoder returns normally, and then the comparison below fails.
    let thrown: unknown;
    try {
      decodeManagementResponse(response(200, text), isWrite);
    } catch (error) {
      thrown = error;
    }
    expect(thrown).toEqual(new ApiException(unexpected, false, isWrite));
    // The message is the same for reads and writes; only the flag follows `isWrite`, because a
    // write answered with 2xx may have been applied although its answer can't be used.
    expect((thrown as ApiException).outcomeUnknown).toBe(isWrite);
  });

  it('reads the body in the charset of the answer', () => {
    // The byte 0xe9 is "é" in ISO-8859-1 but incomplete in UTF-8. Decoded as UTF-8, the strict
    // decoder would throw and the answer would be refused.
    const latin = new Uint8Array([0x7b, 0x22, 0x6d, 0x22, 0x3a, 0x22, 0xe9, 0x22, 0x7d]); // {"m":"é"}
    const answer = {
      ...response(200, ''),
      headers: { 'content-type': 'application/json; charset=iso-8859-1' },
    };
    expect(decodeManagementResponse({ ...answer, body: latin })).toEqual({ m: 'é' });
  });
});

describe('ManagementApi endpoints', () => {
  it('asks the summary with "?status=approved" only for approved plans, with a fresh token each time', async () => {
    const summary = {
      low_stock_count: '12',
      unmapped_inventory_count: 0,
      excluded_inventory_count: 1,
      latest_suggestion: null,
    };
    respond(200, { data: summary });
    respond(200, { data: summary });
    await api.fetchReplenishmentSummary(true);
    // Swapping the stored token between the calls shows that the headers are built for each
    // request, not kept from the first.
    platform.secureStorage.values.set('pharmacy_ordering_access_token', 'token-2');
    await api.fetchReplenishmentSummary(false);
    const [first, second] = platform.http.requests;
    expect(first!.url).toMatch(/\/api\/v1\/pharmacy\/replenishment\/summary\?status=approved$/);
    expect(second!.url).toMatch(/\/api\/v1\/pharmacy\/replenishment\/summary$/);
    // The whole header object is compared, so this also proves that a request without a body
    // carries no "Content-Type".
    expect(first!.headers).toEqual({ Accept: 'application/json', Authorization: 'Bearer token-1' });
    expect(second!.headers.Authorization).toBe('Bearer token-2');
  });

  it('treats an empty stored token as none and sends nothing', async () => {
    platform.secureStorage.values.set('pharmacy_ordering_access_token', '');
    // The headers are built inside the time-limited send, so this error passes through the failure
    // mapping. Being an `ApiException` already, it keeps its text and isn't marked as a lost
    // connection.
    const thrown = await failure(api.requestApprovePlan('p1'));
    expect([thrown.message, thrown.isConnectivityFailure, thrown.outcomeUnknown]).toEqual([
      'انتهت جلسة الدخول. سجّل الدخول من جديد.',
      false,
      false,
    ]);
    expect(platform.http.requests).toHaveLength(0);
  });

  // Every answer here is a 2xx with a readable object, so it is the plan check or the cart check
  // that refuses it. The connection worked but the write may have been applied, hence the flags
  // false and true. A calculation has no id to compare with, as the plan is new, yet its answer
  // must still carry one.
  it.each([
    ['an approve answer still in draft', () => api.requestApprovePlan('p1'), plan('p1', 'draft')],
    ['an approve answer for another plan', () => api.requestApprovePlan('p1'), plan('p2', 'approved')],
    ['a cancel answer not cancelled', () => api.requestCancelPlan('p1'), plan('p1', 'approved')],
    ['a calculation answer that is no draft', () => api.requestCalculatePlan(30, 14), plan('p9', 'approved')],
    ['a calculation answer without an id', () => api.requestCalculatePlan(30, 14), { status: 'draft' }],
    [
      'an add-to-cart answer without a cart',
      () => api.requestAddPlanToCart('p1'),
      { suggestion: plan('p1', 'cart_created') },
    ],
    [
      'an add-to-cart answer in the wrong state',
      () => api.requestAddPlanToCart('p1'),
      { suggestion: plan('p1', 'approved'), cart: {} },
    ],
  ])('rejects %s as of unknown outcome', async (_case, call, data) => {
    respond(200, { data });
    const thrown = await failure(call());
    expect([thrown.message, thrown.isConnectivityFailure, thrown.outcomeUnknown]).toEqual([
      unexpected,
      false,
      true,
    ]);
  });

  it('posts the calculation settings as integers and approves with an empty object', async () => {
    respond(201, { data: plan('p1', 'draft') });
    respond(200, { data: plan('p1', 'approved') });
    await api.requestCalculatePlan(60, 21);
    await api.requestApprovePlan('p1');
    const [calc, approve] = platform.http.requests;
    expect([calc!.method, JSON.parse(calc!.body as string)]).toEqual([
      'POST',
      { lookback_days: 60, target_coverage_days: 21 },
    ]);
    expect(calc!.headers['Content-Type']).toBe('application/json');
    expect(approve!.url).toMatch(/\/pharmacy\/replenishment\/suggestions\/p1\/approve$/);
    // Actions without settings still send a JSON object, so the body is present and the JSON
    // content type goes with it.
    expect(approve!.body).toBe('{}');
  });

  it('keeps a plan id from changing the path it is sent to', async () => {
    respond(200, { data: plan('../x', 'approved') });
    await api.fetchPurchasePlan('../x?y');
    // Encoding turns "/" into %2F and "?" into %3F. Unencoded, "../x?y" would climb out of
    // "suggestions" and start a query string.
    expect(platform.http.requests[0]!.url).toMatch(/\/suggestions\/\.\.%2Fx%3Fy$/);
  });

  it('returns the suggestion and the cart of a valid add-to-cart answer', async () => {
    respond(200, { data: { suggestion: plan('p1', 'cart_created'), cart: { total_iqd: 5 } } });
    expect(await api.requestAddPlanToCart('p1')).toEqual({
      suggestion: plan('p1', 'cart_created'),
      cart: { total_iqd: 5 },
    });
  });

  // In the first row the text comes from `errors`, not from the general `message`. The second has
  // a success status but no "data" object; as a read changes nothing, its outcome isn't called
  // unknown.
  it.each([
    [
      'a refusal with an envelope',
      422,
      { message: 'x', errors: { status: ['يمكن اعتماد المسودات فقط.'] } },
      'يمكن اعتماد المسودات فقط.',
    ],
    ['a 2xx answer without "data"', 200, { message: 'ok' }, unexpected],
  ])('a read fails with %s without the unknown-outcome flag', async (_case, status, body, message) => {
    respond(status, body);
    const thrown = await failure(api.fetchPurchasePlan('p1'));
    expect([thrown.message, thrown.outcomeUnknown]).toEqual([message, false]);
  });

  it('reads a 500 with an HTML body as unreadable and one with a list as unexpected', async () => {
    platform.http.enqueue(htmlAnswer(500, '<h1>oops</h1>'));
    expect((await failure(api.requestApprovePlan('p1'))).message).toBe(unreadable);
    platform.http.enqueue(raw(500, '[1,2]'));
    const thrown = await failure(api.requestApprovePlan('p1'));
    // The write was answered with an error status, so it counts as refused: an odd body changes
    // the text but doesn't make the outcome unknown.
    expect([thrown.message, thrown.outcomeUnknown]).toEqual([unexpected, false]);
  });

  it('reports a write whose connection dropped after sending as of unknown outcome, a read as unreachable', async () => {
    // The queued function throws instead of answering, as a connection does that drops after the
    // request was handed over.
    platform.http.enqueue(() => {
      throw new SocketError('connection reset');
    });
    const write = await failure(api.requestApprovePlan('p1'));
    expect([write.message, write.isConnectivityFailure, write.outcomeUnknown]).toEqual([
      writeBroken,
      true,
      true,
    ]);
    // The breaker now blocks the server: the next write is refused before it leaves the device.
    const refused = await failure(api.requestCancelPlan('p1'));
    expect([refused.message, refused.outcomeUnknown]).toEqual([notSent, false]);
    const read = await failure(api.fetchPurchasePlan('p1'));
    expect([read.message, read.outcomeUnknown]).toEqual([readBroken, false]);
    // Three calls but one request: the cancel and the read were both stopped before the HTTP
    // layer.
    expect(platform.http.requests).toHaveLength(1);
  });

  it('sends only the changes of a policy as a PATCH of the item id', async () => {
    // An empty "data" object is enough here: a policy update only requires that "data" is an
    // object and doesn't check its fields.
    respond(200, { data: {} });
    await api.updateReplenishmentPolicy(4002, { target_coverage_days: 21 });
    const request = platform.http.requests[0]!;
    expect(request.method).toBe('PATCH');
    expect(request.url).toMatch(/\/pharmacy\/replenishment\/policies\/4002$/);
    expect(JSON.parse(request.body as string)).toEqual({ target_coverage_days: 21 });
  });
});

describe('fetchReplenishmentPolicies paging', () => {
  // Builds `n` rows with consecutive ids: `rows(101, 100)` covers 101 to 200.
  const rows = (from: number, n: number) =>
    Array.from({ length: n }, (_, i) => ({ inventory_item: { id: from + i } }));

  it('reads three pages of 100 when "last_page" is the text "3", keeping repeats', async () => {
    respond(200, { data: rows(1, 100), meta: { last_page: '3' } });
    respond(200, { data: rows(101, 100), meta: { last_page: '3' } });
    // The last page holds 49 rows plus id 201 a second time. The total 100 + 100 + 50 = 250 shows
    // that rows are appended as they come, without removing duplicates.
    respond(200, { data: [...rows(201, 49), ...rows(201, 1)], meta: { last_page: 3 } });
    const all = await api.fetchReplenishmentPolicies();
    expect(all).toHaveLength(250);
    expect(platform.http.requests.map((r) => new URL(r.url).search)).toEqual([
      '?page=1&per_page=100',
      '?page=2&per_page=100',
      '?page=3&per_page=100',
    ]);
  });

  // Without a usable "last_page" the loop has no known end, so it fails instead of returning a
  // list that may be incomplete. On page 1 a "last_page" of 0 lies below the current page and is
  // refused too.
  it.each([
    ['no "meta"', { data: rows(1, 3) }],
    ['"last_page" 0 on page 1', { data: rows(1, 3), meta: { last_page: 0 } }],
    ['"last_page" unreadable', { data: rows(1, 3), meta: { last_page: 'x' } }],
    ['"data" that is no list', { data: {}, meta: { last_page: 1 } }],
    ['a row that is no object', { data: [{}, 'row'], meta: { last_page: 1 } }],
  ])('fails after the first page with %s', async (_case, body) => {
    respond(200, body);
    // A valid second answer is kept ready, so a loop that wrongly went on would succeed in
    // fetching it; the request count below shows that it stopped.
    respond(200, { data: [], meta: { last_page: 1 } });
    const thrown = await failure(api.fetchReplenishmentPolicies());
    expect([thrown.message, thrown.outcomeUnknown]).toEqual([unexpected, false]);
    expect(platform.http.requests).toHaveLength(1);
  });
});
