/*
 * Takes one GPS reading when the user asks, refuses it unless it is real and precise enough, and
 * sends it to the server. The screen calls start, then firstFrameShown; the dialog's answer or the
 * page's button leads to captureAndSaveLocation. A step that fails throws, and one catch turns the
 * error into text in the state, so the screen reads the outcome there and not from a rejected
 * promise. The busy flag keeps a second capture from starting while one runs.
 */
import { ScreenController } from '../../../app/ScreenController';
import type { AppLifecycle } from '../../../platform/lifecycle';
import {
  LocationFixTimeoutError,
  LocationPermissionDeniedError,
  type LocationService,
  LocationServiceDisabledError,
} from '../../../platform/location';
import { reducedAccuracyText } from './locationPermission';
import type { OrganizationLocationService } from './OrganizationLocationService';

/** One step of the capture failed; its message is what the user reads. */
export class LocationCaptureError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'LocationCaptureError';
  }

  /**
   * String(error) would otherwise give "LocationCaptureError: ..." because the name is set above.
   * The capture's catch block relies on getting the bare text.
   */
  override toString(): string {
    return this.message;
  }
}

export const fixTimeLimitMs = 35_000;
/**
 * Inclusive limit: a fix of exactly 100 metres passes and 100.5 is refused.
 */
export const maxAccuracyMeters = 100;

export const captureTexts = {
  checking: 'جارٍ التحقق من GPS ودقة الموقع...',
  serviceOff: 'خدمة الموقع GPS متوقفة. شغّلها ثم أعد المحاولة.',
  denied: 'يجب منح صلاحية الموقع الدقيق لاستخدام النظام.',
  deniedForever: 'صلاحية الموقع مرفوضة نهائياً. افتح إعدادات التطبيق وفعّل الموقع الدقيق.',
  mocked: 'تم اكتشاف موقع وهمي. أوقف تطبيقات تغيير الموقع واستخدم GPS الفعلي.',
  notConfirmed: 'لم يؤكد الخادم حفظ الموقع.',
  fixTimedOut: 'تعذر الحصول على قراءة GPS دقيقة خلال الوقت المحدد. انتقل إلى مكان مفتوح وأعد المحاولة.',
} as const;

/** Metres with no decimals, rounded half away from zero. */
export function wholeMetres(value: number): string {
  // NaN and the infinities come back as their own names. For finite values the sign is set aside
  // before rounding, since Math.round(-2.5) gives -2 while this gives -3; 2.5 gives 3.
  if (!Number.isFinite(value)) return String(value);
  return String(Math.sign(value) * Math.round(Math.abs(value)) || 0);
}

/**
 * The limit of 100 is written out in the sentence, so a change to maxAccuracyMeters must be made
 * here too.
 */
export function accuracyRefusedText(accuracy: number): string {
  return `دقة الموقع الحالية ${wholeMetres(accuracy)} متر. انتقل قرب نافذة أو إلى مكان مفتوح حتى تصبح الدقة 100 متر أو أقل.`;
}

export function capturedText(accuracy: number): string {
  return `تم تثبيت الموقع الفعلي بدقة ${wholeMetres(accuracy)} متر.`;
}

export interface LocationCaptureState {
  readonly busy: boolean;
  readonly dialogShown: boolean;
  readonly message: string | null;
  readonly messageIsError: boolean;
}

export interface LocationCaptureDeps {
  readonly service: OrganizationLocationService;
  readonly location: LocationService;
  readonly lifecycle: AppLifecycle;
  /** The gate's re-check, which replaces this screen once the location is verified. */
  readonly onRecheck: () => void | Promise<void>;
  readonly onSignOutRequested: () => void | Promise<void>;
  /** Shows the required-location dialog; true only for "المتابعة وتحديد الموقع". */
  readonly showLocationRequiredDialog: () => Promise<boolean | undefined>;
}

/**
 * The capture screen: one fresh GPS fix, checked for permission, accuracy and mocking, then sent to
 * the server. A position is taken only when the user asks for it on this screen.
 */
export class LocationCaptureController extends ScreenController<LocationCaptureState> {
  private stopObserving: (() => void) | null = null;

  constructor(private readonly deps: LocationCaptureDeps) {
    super({ busy: false, dialogShown: false, message: null, messageIsError: false });
  }

  start(): void {
    this.reopen();
    // A repeated start drops the earlier subscription first, so one controller holds at most one.
    this.stopObserving?.();
    this.stopObserving = this.deps.lifecycle.subscribe((state) => {
      if (state === 'resumed') this.update({ message: null, messageIsError: false });
    });
  }

  /** After the first frame: the required-location dialog, once per screen. */
  async firstFrameShown(): Promise<void> {
    if (this.isDisposed || this.state.dialogShown) return;
    // Set before the wait, so a second call while the dialog is open returns at once.
    this.update({ dialogShown: true });
    const answer = await this.deps.showLocationRequiredDialog();
    // Taking the screen down also closes the dialog, with undefined. Without this check that would
    // be read as a request to sign out.
    if (this.isDisposed) return;
    if (answer === true) await this.captureAndSaveLocation();
    else await this.deps.onSignOutRequested();
  }

  readonly captureAndSaveLocation = async (): Promise<void> => {
    if (this.isDisposed || this.state.busy) return;
    this.update({ busy: true, message: captureTexts.checking, messageIsError: false });
    try {
      const { location } = this.deps;
      if (!(await location.isServiceEnabled())) throw new LocationCaptureError(captureTexts.serviceOff);
      let permission = await location.checkPermission();
      // The system is asked just for a plain denial; a permanent one goes straight to the text
      // that points to the app settings.
      if (permission === 'denied') permission = await location.requestPermission();
      if (permission === 'denied') throw new LocationCaptureError(captureTexts.denied);
      if (permission === 'deniedForever') throw new LocationCaptureError(captureTexts.deniedForever);
      if ((await location.accuracyStatus()) === 'reduced')
        throw new LocationCaptureError(reducedAccuracyText);
      let fix: Awaited<ReturnType<LocationService['currentPosition']>>;
      try {
        fix = await location.currentPosition(fixTimeLimitMs);
      } catch (error) {
        // The service or the permission can be switched off between the checks above and the
        // reading, so these errors map to the same texts.
        if (error instanceof LocationServiceDisabledError)
          throw new LocationCaptureError(captureTexts.serviceOff);
        if (error instanceof LocationPermissionDeniedError)
          throw new LocationCaptureError(captureTexts.denied);
        throw error;
      }
      if (fix.isMocked) throw new LocationCaptureError(captureTexts.mocked);
      const accuracy = fix.accuracyMeters;
      // The negated comparison also catches NaN, which a test for accuracy <= 0 would let through.
      // For example 0 and 250 are refused, 35 passes.
      if (!(accuracy > 0) || accuracy > maxAccuracyMeters) {
        throw new LocationCaptureError(accuracyRefusedText(accuracy));
      }
      const value = await this.deps.service.saveOrganizationLocation({
        capturedAt: fix.capturedAt,
        isMocked: fix.isMocked,
        accuracyMeters: accuracy,
        latitude: fix.latitude,
        longitude: fix.longitude,
      });
      if (!value.verified) throw new LocationCaptureError(captureTexts.notConfirmed);
      if (this.isDisposed) return;
      this.update({ message: capturedText(accuracy), messageIsError: false });
      // Not awaited, so busy is cleared without waiting for the re-check to finish.
      void this.deps.onRecheck();
    } catch (error) {
      // A timeout gets its own text here because the inner catch passes it on unchanged.
      const message = error instanceof LocationFixTimeoutError ? captureTexts.fixTimedOut : String(error);
      this.update({ message, messageIsError: true });
    } finally {
      this.update({ busy: false });
    }
  };

  override dispose(): void {
    // Unsubscribes before the base class is disposed, so a later return to the foreground no
    // longer reaches this controller.
    this.stopObserving?.();
    this.stopObserving = null;
    super.dispose();
  }
}
