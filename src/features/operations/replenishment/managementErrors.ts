import { ApiException } from '../../../app/api/ApiException';

export const unexpectedManagementText = 'استجابة الخادم غير متوقعة.';
export const managementWriteBrokenText =
  'تعذر تأكيد نتيجة العملية بسبب انقطاع الاتصال. حدّث الشاشة قبل إعادة المحاولة.';
export const managementReadBrokenText = 'تعذر الاتصال بالخادم. تحقق من الإنترنت ثم أعد المحاولة.';
export const managementNotSentText =
  'لا يمكن الوصول إلى الخادم حالياً. لم تُرسل العملية؛ أعد المحاولة بعد عودة الاتصال.';

/** An answer the screens cannot use; for a write the server may still have applied it. */
export function throwUnexpectedManagementResponse(outcomeUnknown = false): never {
  throw new ApiException(unexpectedManagementText, false, outcomeUnknown);
}

/** The connection failed: for a write the outcome is unknown. */
export function managementConnectionError(isWrite: boolean): ApiException {
  return new ApiException(isWrite ? managementWriteBrokenText : managementReadBrokenText, true, isWrite);
}
