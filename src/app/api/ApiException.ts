/** The one error type of the API layer; screens catch it by type and show `message` unchanged. */
export class ApiException extends Error {
  constructor(
    message: string,
    /** The server could not be reached or the connection broke. */
    readonly isConnectivityFailure = false,
    /** A write may have reached the server although no answer came back. */
    readonly outcomeUnknown = false,
  ) {
    super(message);
    this.name = 'ApiException';
  }
}

export const sessionEndedText = 'انتهت جلسة الدخول. سجّل الدخول من جديد.';
export const unreadableAnswerText = 'تعذر قراءة استجابة الخادم.';
export const genericFailureText = 'تعذر إتمام العملية.';
export const unexpectedErrorText = 'حدث خطأ غير متوقع.';
export const invalidPagingText = 'تعذر إكمال تحميل القائمة بسبب بيانات ترقيم صفحات غير صالحة.';
