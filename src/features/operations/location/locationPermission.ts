import type { LocationService } from '../../../platform/location';

export interface LocationPermissionState {
  readonly granted: boolean;
  readonly title: string;
  readonly message: string;
  /** The user must change the permission in the app's settings page. */
  readonly needsSettings: boolean;
}

export const reducedAccuracyText = 'الموقع التقريبي غير مقبول. فعّل خيار الموقع الدقيق من إعدادات التطبيق.';

/** Whether the app holds the precise location permission; asks once first when `ask` and still askable. */
export async function checkLocationPermissionState(
  location: LocationService,
  ask: boolean,
): Promise<LocationPermissionState> {
  let status = await location.checkPermission();
  if (ask && status === 'denied') status = await location.requestPermission();
  if (status === 'deniedForever') {
    return {
      granted: false,
      title: 'صلاحية الموقع متوقفة',
      message: 'يجب فتح إعدادات التطبيق ومنح صلاحية الموقع الدقيق قبل استخدام النظام.',
      needsSettings: true,
    };
  }
  if (status === 'denied') {
    return {
      granted: false,
      title: 'صلاحية الموقع مطلوبة',
      message: 'يجب منح صلاحية الموقع أثناء الاستخدام. لا يمكن متابعة العمل دونها.',
      needsSettings: false,
    };
  }
  if ((await location.accuracyStatus()) === 'reduced') {
    return {
      granted: false,
      title: 'الموقع الدقيق مطلوب',
      message: reducedAccuracyText,
      needsSettings: true,
    };
  }
  return { granted: true, title: '', message: '', needsSettings: false };
}

/** The text the gate shows for a failed check; the location service's own errors all give the last one. */
export function locationGateErrorText(error: unknown): string {
  const t = error === null || error === undefined ? '' : String(error).toLowerCase();
  const has = (...words: string[]) => words.some((word) => t.includes(word));
  if (
    has('socketexception', 'failed host lookup', 'no address associated with hostname', 'clientexception')
  ) {
    return 'لا يمكن الوصول إلى خادم تافيك فارما حالياً. تحقق من الإنترنت ثم أعد المحاولة.';
  }
  if (has('timeout', 'timed out')) {
    return 'استغرق الاتصال بالخادم وقتاً أطول من المتوقع. تحقق من الشبكة ثم أعد المحاولة.';
  }
  if (has('401', 'unauthorized')) return 'انتهت جلسة الدخول. سجّل الخروج ثم ادخل إلى حسابك من جديد.';
  return 'تعذر التحقق من موقع المنشأة الآن. تحقق من الاتصال ثم أعد المحاولة.';
}
