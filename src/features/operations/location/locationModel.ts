/** One organization's location status, from the server or from the saved check. */
export interface LocationVerification {
  readonly organizationType: string;
  readonly organizationId: number;
  readonly organizationName: string;
  readonly verified: boolean;
  readonly verifiedAt: Date | null;
  /** The value comes from the saved check rather than a fresh answer. */
  readonly fromSavedCheck: boolean;
}

/** The location service's one error type; its message is shown unchanged. */
export class LocationApiError extends Error {
  constructor(
    message: string,
    readonly statusCode: number,
    readonly isConnectivityFailure = false,
    /** A save may have reached the server. */
    readonly outcomeUnknown = false,
  ) {
    super(message);
    this.name = 'LocationApiError';
  }

  override toString(): string {
    return this.message;
  }
}

export const locationTexts = {
  noPharmacy: 'لا توجد صيدلية معتمدة محددة في الجلسة الحالية.',
  signedOut: 'انتهت جلسة الدخول. سجّل الدخول من جديد.',
  readBlocked: 'تعذر الاتصال بالخادم. أعد المحاولة بعد لحظات.',
  saveBlocked: 'لا يمكن الوصول إلى الخادم حالياً. لم يُرسل الموقع؛ أعد المحاولة بعد عودة الاتصال.',
  readBroken: 'تعذر الاتصال بالخادم. تحقق من الشبكة ثم أعد المحاولة.',
  saveBroken: 'تعذر تأكيد حفظ الموقع بسبب انقطاع الاتصال. تحقق من حالة الموقع قبل إعادة المحاولة.',
  unreadable: 'تعذر قراءة استجابة الخادم.',
  failed: 'تعذر تنفيذ العملية.',
  otherOrganization: 'استجابة الموقع لا تطابق المنشأة المحددة في الجلسة.',
} as const;

/** An ISO-8601 time, or null when missing or unreadable. */
export function readIsoTime(value: unknown): Date | null {
  if (typeof value !== 'string' || value.trim() === '') return null;
  const time = Date.parse(value);
  return Number.isNaN(time) ? null : new Date(time);
}

export function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === null || value === undefined) return '';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** The text form parsed as a whole number: 13 and "13" give 13; anything else 0. */
export function wholeNumberOrZero(value: unknown): number {
  const text = textForm(value).trim();
  if (!/^[+-]?\d+$/.test(text)) return 0;
  const n = Number.parseInt(text, 10);
  return Number.isSafeInteger(n) ? n : 0;
}
