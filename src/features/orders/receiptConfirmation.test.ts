/*
 * Checks the receipt write from its parts up to the request itself: the description check, the
 * form fields, the photo part, the operation id, then the full POST. The form and id tests are
 * pure, taking a fixed id or a fixed byte filler so results can be compared exactly. The POST
 * tests run a real PharmacyApi over the in-memory platform, which scripts the HTTP answers,
 * records the requests and holds the session. That platform is installed anew before each test, so
 * no queued answer or recorded request carries over.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException, sessionEndedText } from '../../app/api/ApiException';
import { PharmacyApi } from '../../app/api/PharmacyApi';
import { OutcomeUnknownError } from '../../app/offline/OfflineCachingClient';
import { type HttpRequest, SocketError } from '../../platform/http';
import { memoryPickedImage } from '../../platform/imagePicker';
import type { MemoryPlatform } from '../../platform/index';
import { answer, installMemoryPlatform } from '../../test/platformFixture';
import {
  buildReceiptConfirmationForm,
  issueDescriptionTooShortText,
  newOperationId,
  photoPartFromPath,
  postReceiptConfirmation,
  type ReceiptConfirmationInput,
  validateIssueDescription,
} from './receiptConfirmation';

let memory: MemoryPlatform;

beforeEach(() => {
  memory = installMemoryPlatform();
});

/**
 * The third group must start with 4 (the version) and the fourth with 8, 9, a or b (the variant).
 * Upper-case digits do not match.
 */
const uuidV4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/** The form's entries as [name, text or file name]. */
function entriesOf(request: HttpRequest | undefined): [string, string][] {
  const body = request?.body;
  // Throwing makes a missing request or another kind of body fail at once, instead of comparing as
  // a form with no entries.
  if (!(body instanceof FormData)) throw new Error('not a multipart body');
  return [...body.entries()].map(([name, value]) => [
    name,
    typeof value === 'string' ? value : `file:${value.name}`,
  ]);
}

describe('issue description check', () => {
  // The length is counted after trimming, but inner spaces count: "\n\t abcd \n" leaves 4
  // characters and is refused, while "نقص 2" is exactly 5 and passes.
  it.each([
    [null, issueDescriptionTooShortText],
    ['', issueDescriptionTooShortText],
    ['  نقص  ', issueDescriptionTooShortText], // four letters with spaces around them
    ['\n\t abcd \n', issueDescriptionTooShortText],
    ['نقص 2', null],
    ['  نقص علبتين  ', null],
  ])('%j gives %j', (text, expected) => {
    expect(validateIssueDescription(text)).toBe(expected);
  });
});

describe('receipt confirmation form', () => {
  // Shared by the form rows and the photo part test. Only the last path segment may show up as the
  // file name, hence "file:IMG_0042.jpg" in the expected entries.
  const photo = memoryPickedImage('DCIM/Camera/IMG_0042.jpg', 5000);
  it.each<[string, ReceiptConfirmationInput, [string, string][]]>([
    [
      'an acceptance',
      { status: 'accepted' },
      [
        ['status', 'accepted'],
        ['client_operation_id', 'op'],
      ],
    ],
    [
      'a report without a photo, notes trimmed',
      { status: 'reported', issueType: 'damaged_items', notes: '  علبتان تالفتان  ' },
      [
        ['status', 'reported'],
        ['client_operation_id', 'op'],
        ['issue_type', 'damaged_items'],
        ['notes', 'علبتان تالفتان'],
      ],
    ],
    [
      'a report with a photo, the photo last',
      { status: 'reported', issueType: 'other', notes: 'ملاحظة', photo },
      [
        ['status', 'reported'],
        ['client_operation_id', 'op'],
        ['issue_type', 'other'],
        ['notes', 'ملاحظة'],
        ['photo', 'file:IMG_0042.jpg'],
      ],
    ],
    [
      'empty type and blank notes left out',
      { status: 'reported', issueType: '', notes: '   ', photo },
      [
        ['status', 'reported'],
        ['client_operation_id', 'op'],
        ['photo', 'file:IMG_0042.jpg'],
      ],
    ],
  ])('%s', (_case, input, expected) => {
    const form = buildReceiptConfirmationForm(input, 'op');
    // The request is just a wrapper so that entriesOf can read the form. Comparing arrays of pairs
    // checks the order of the fields as well as their values.
    expect(entriesOf({ method: 'POST', url: '', headers: {}, body: form })).toEqual(expected);
  });

  it('makes the photo part from the picked file: its name, size and octet-stream type', async () => {
    const part = photoPartFromPath(photo);
    expect(part).toMatchObject({
      field: 'photo',
      fileName: 'IMG_0042.jpg',
      length: 5000,
      contentType: 'application/octet-stream',
    });
    // A Blob's type and size are checked directly, apart from the plain fields above: slicing with
    // an explicit type is what gives the content its octet-stream type.
    expect(part.content.type).toBe('application/octet-stream');
    expect(part.content.size).toBe(5000);
    expect(photoPartFromPath(memoryPickedImage('', 10)).fileName).toBe('');
  });

  it('makes version-4 ids from the random bytes', () => {
    // Byte 6 becomes (0xff & 0x0f) | 0x40 = 0x4f and byte 8 becomes (0xff & 0x3f) | 0x80 = 0xbf,
    // which gives the groups "4fff" and "bfff".
    expect(newOperationId((bytes) => bytes.fill(0xff))).toBe('ffffffff-ffff-4fff-bfff-ffffffffffff');
    // With zero bytes just the fixed bits remain, 0x40 and 0x80. Each byte is padded to two
    // digits, otherwise the groups would come out too short.
    expect(newOperationId((bytes) => bytes.fill(0))).toBe('00000000-0000-4000-8000-000000000000');
    expect(newOperationId()).toMatch(uuidV4);
  });
});

describe('postReceiptConfirmation', () => {
  it('sends a multipart POST through the caching client, a new operation id each time', async () => {
    // A fallback rather than a queued answer, because this test posts twice and both calls need
    // the same reply.
    memory.http.setFallback(answer(201, { message: 'تم', receipt_confirmation: { status: 'reported' } }));
    const api = new PharmacyApi();
    const report: ReceiptConfirmationInput = { status: 'reported', issueType: 'other', notes: 'ملاحظة أولى' };
    expect(await postReceiptConfirmation(api, 7, report)).toMatchObject({
      receipt_confirmation: { status: 'reported' },
    });
    await postReceiptConfirmation(api, 7, report);
    const [first, second] = memory.http.requests;
    expect(first).toMatchObject({
      method: 'POST',
      url: 'https://api.test/api/v1/orders/7/receipt-confirmation',
      headers: { Accept: 'application/json', Authorization: 'Bearer token-1' },
    });
    // The browser writes the multipart content type with its boundary itself.
    expect(Object.keys(first?.headers ?? {})).not.toContain('Content-Type');
    const idOf = (r: HttpRequest | undefined) => new Map(entriesOf(r)).get('client_operation_id');
    expect(idOf(first)).toMatch(uuidV4);
    expect(idOf(second)).toMatch(uuidV4);
    // Two identical reports must still carry different ids, since the server tells operations
    // apart by them.
    expect(idOf(first)).not.toBe(idOf(second));
  });

  it('refuses without a session and sends nothing', async () => {
    // The session lives in secure storage, so emptying it after the set-up leaves the API without
    // one.
    memory.secureStorage.values.clear();
    await expect(postReceiptConfirmation(new PharmacyApi(), 7, { status: 'accepted' })).rejects.toEqual(
      new ApiException(sessionEndedText, false, false),
    );
    expect(memory.http.requests).toHaveLength(0);
  });

  it('passes the server refusal on, and a broken connection as of unknown outcome', async () => {
    // The queue is used in order: the first POST below gets the 422, the second meets the broken
    // connection.
    memory.http.enqueue(answer(422, { message: 'سُجّل تأكيد الاستلام لهذا الطلب مسبقاً.' }), () => {
      throw new SocketError('connection reset');
    });
    const api = new PharmacyApi();
    await expect(postReceiptConfirmation(api, 7, { status: 'accepted' })).rejects.toThrow(
      'سُجّل تأكيد الاستلام لهذا الطلب مسبقاً.',
    );
    // After a lost connection the server may or may not have recorded the receipt, so the error
    // has its own class instead of counting as a plain refusal.
    await expect(postReceiptConfirmation(api, 7, { status: 'accepted' })).rejects.toBeInstanceOf(
      OutcomeUnknownError,
    );
  });

  it('drops the in-flight order reads before and after the write', async () => {
    memory.http.setFallback(answer(201, {}));
    const api = new PharmacyApi();
    // The spy still runs the real method. The two expected calls are the one before the request
    // and the one after its answer.
    const forget = vi.spyOn(api, 'forgetPendingRequests');
    await postReceiptConfirmation(api, 7, { status: 'accepted' });
    expect(forget).toHaveBeenCalledTimes(2);
  });
});
