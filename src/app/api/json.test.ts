/*
 * Checks the path from raw answer bytes to a message for the user. decodeJsonResponse turns a body
 * into a map or a fixed unreadable-answer map, and throwIfApiError and readApiErrorMessage then
 * pick a text from such a map. sameJsonValue is tested separately, as a comparison of JSON-like
 * values.
 */
import { describe, expect, it } from 'vitest';
import type { HttpResponse } from '../../platform/http';
import { ApiException } from './ApiException';
import { decodeJsonResponse, readApiErrorMessage, sameJsonValue, throwIfApiError } from './json';

/**
 * Strings are encoded as UTF-8, while byte arrays go in untouched, so a case can supply bytes that
 * are not valid UTF-8. Leaving out contentType gives an answer without that header.
 */
function response(body: Uint8Array | string, contentType?: string, status = 200): HttpResponse {
  return {
    status,
    headers: contentType ? { 'content-type': contentType } : {},
    body: typeof body === 'string' ? new TextEncoder().encode(body) : body,
    reasonPhrase: '',
    url: '',
    redirected: false,
  };
}

/**
 * The decoder reports every failure in this envelope shape, so the error readers can take its
 * message like one from the server.
 */
const unreadable = { message: 'تعذر قراءة استجابة الخادم.' };

describe('decodeJsonResponse', () => {
  // The unreadable rows fail at different steps: the unknown charset when TextDecoder is
  // constructed, the bad bytes in its fatal decoding, the HTML and the empty body in JSON.parse. A
  // list and a text parse well but are refused for not being maps.
  it.each([
    // Given the content type and bytes, the decoded map.
    ['json without charset is UTF-8', response('{"name":"صيدلية"}', 'application/json'), { name: 'صيدلية' }],
    ['explicit utf-8', response('{"a":1}', 'application/json; charset=UTF-8'), { a: 1 }],
    [
      'latin-1 when the type is not json and no charset',
      response(new Uint8Array([0x7b, 0x22, 0x61, 0x22, 0x3a, 0x22, 0xe9, 0x22, 0x7d]), 'text/plain'),
      { a: 'é' },
    ],
    ['no content type at all reads latin-1', response('{"ok":true}'), { ok: true }],
    ['an HTML page', response('<html>500</html>', 'text/html'), unreadable],
    ['a JSON list is not a map', response('[1,2]', 'application/json'), unreadable],
    ['a JSON text is not a map', response('"x"', 'application/json'), unreadable],
    ['invalid UTF-8 bytes', response(new Uint8Array([0x7b, 0xff, 0x7d]), 'application/json'), unreadable],
    ['unknown charset', response('{}', 'application/json; charset=x-nope'), unreadable],
    ['empty body', response('', 'application/json'), unreadable],
  ])('%s', (_name, res, expected) => {
    expect(decodeJsonResponse(res)).toEqual(expected);
  });
});

describe('the error envelope', () => {
  // Only the first field's first entry counts, so 'a' wins over 'b' and 'c'. When errors is empty,
  // is not a map, or its first field has an empty list, the message is used, and after that the
  // default. The number 12 is shown as the text '12'.
  it.each([
    // Given the answer map of a 422, the message shown.
    [{ errors: { phone: ['a', 'b'], password: ['c'] } }, 'a'],
    [{ errors: {}, message: 'رسالة' }, 'رسالة'],
    [{ errors: { phone: [] }, message: 'رسالة' }, 'رسالة'],
    [{ errors: ['not a map'], message: 'رسالة' }, 'رسالة'],
    [{ errors: { phone: [12] } }, '12'],
    [{}, 'تعذر إتمام العملية.'],
  ])('%j → %s', (map, message) => {
    // Keeping the error allows both its class and its fields to be checked; if nothing is thrown,
    // this stays undefined and the class check fails.
    let thrown: unknown;
    try {
      throwIfApiError({ status: 422 }, map);
    } catch (error) {
      thrown = error;
    }
    expect(thrown).toBeInstanceOf(ApiException);
    expect(thrown).toMatchObject({ message, isConnectivityFailure: false, outcomeUnknown: false });
  });

  it('passes every 2xx status and rejects 199 and 300', () => {
    expect(() => throwIfApiError({ status: 200 }, {})).not.toThrow();
    expect(() => throwIfApiError({ status: 299 }, {})).not.toThrow();
    expect(() => throwIfApiError({ status: 199 }, {})).toThrow(ApiException);
    expect(() => throwIfApiError({ status: 300 }, {})).toThrow(ApiException);
  });

  it('a 500 with an HTML body shows the unreadable-answer text', () => {
    const res = response('<html>Server Error</html>', 'text/html', 500);
    // The decoder has already replaced the HTML with its fixed message map, so the status check
    // finds a message there and does not fall back to its default.
    expect(() => throwIfApiError(res, decodeJsonResponse(res))).toThrow('تعذر قراءة استجابة الخادم.');
  });

  it('the sign-in reader has its own default and never throws', () => {
    expect(readApiErrorMessage({})).toBe('حدث خطأ غير متوقع.');
    expect(readApiErrorMessage({ errors: { phone: ['خطأ'] } })).toBe('خطأ');
  });
});

describe('sameJsonValue', () => {
  // In the undefined row the key counts differ, 1 against 2, so a present key holding undefined is
  // not the same as an absent one. The list and the map with index 0 are separated by the array
  // check, before any keys are compared.
  it.each([
    [
      'equal maps with keys in another order',
      { a: 1, b: [1, { c: 'ن' }] },
      { b: [1, { c: 'ن' }], a: 1 },
      true,
    ],
    ['a nested value that differs', { a: { b: 1 } }, { a: { b: 2 } }, false],
    ['a key only one side has', { a: 1 }, { a: 1, b: undefined }, false],
    ['lists in another order', [1, 2], [2, 1], false],
    ['a list and a map with its indexes', [1], { 0: 1 }, false],
    ['null and an empty map', null, {}, false],
    ['a number and its text', 1, '1', false],
  ])('%s', (_, a, b, same) => {
    expect(sameJsonValue(a, b)).toBe(same);
    // The comparison walks the keys of its first argument, so the swapped call guards against a
    // result that depends on the order of the arguments.
    expect(sameJsonValue(b, a)).toBe(same);
  });
});
