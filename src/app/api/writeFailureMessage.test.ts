/*
 * Runs one table of thrown values through both `writeFailureMessage` and `isWriteOutcomeUnknown`,
 * so a row pins the text and the outcome flag together. The rows range from server refusals and
 * the offline client's errors to plain programming errors and values that are not errors.
 */
import { describe, expect, it } from 'vitest';
import { HttpClientError, HttpTimeoutError, SocketError } from '../../platform/http';
import {
  NoSavedCopyError,
  OperationNotSentError,
  OutcomeUnknownError,
} from '../offline/OfflineCachingClient';
import { ApiException } from './ApiException';
import { isWriteOutcomeUnknown, writeFailureMessage } from './writeFailureMessage';

const url = 'https://api.test/api/v1/cart/checkout';
/**
 * The expected texts are written out instead of imported, so a change to the wording in the
 * offline client fails here.
 */
const notSent = 'لا يمكن الوصول إلى الخادم حالياً. لم تُرسل العملية؛ أعد المحاولة بعد عودة الاتصال.';
const unknownOutcome =
  'انقطع الاتصال بعد إرسال العملية، لذلك لا يمكن تأكيد نتيجتها. تحقق من البيانات قبل إعادة المحاولة.';

describe('writeFailureMessage', () => {
  // Columns: case name, thrown value, expected text, expected flag. An ApiException's flag comes
  // from its third argument, hence true for the broken write and false for the refusal built from
  // a message alone.
  it.each<[string, unknown, string | null, boolean]>([
    ['a server refusal', new ApiException('الكمية غير متوفرة'), 'الكمية غير متوفرة', false],
    ['a broken write of another chain', new ApiException('انقطع', true, true), 'انقطع', true],
    ['a write refused before sending', new OperationNotSentError(url), notSent, false],
    ['a write whose answer was lost', new OutcomeUnknownError(url), unknownOutcome, true],
    ['a read without a saved copy', new NoSavedCopyError(url), null, false],
    ['a bare client failure', new HttpClientError('x'), null, false],
    ['a socket failure', new SocketError('reset'), null, false],
    ['a timeout', new HttpTimeoutError(), null, false],
    ['a programming error', new TypeError('x is undefined'), null, false],
    ['a thrown text', 'boom', null, false],
    ['nothing', undefined, null, false],
  ])('%s', (_case, error, text, unknown) => {
    expect(writeFailureMessage(error)).toBe(text);
    expect(isWriteOutcomeUnknown(error)).toBe(unknown);
  });
});
