import {
  type LocationAccuracyStatus,
  type LocationFix,
  LocationFixTimeoutError,
  LocationPermissionDeniedError,
  type LocationPermissionStatus,
  type LocationService,
  LocationServiceDisabledError,
} from './location';

/** How long a permission request waits for the user to answer the browser's prompt. */
const permissionPromptWaitMs = 60_000;

/**
 * The browser's Geolocation and Permissions APIs behind the location service. What the browser cannot
 * tell is answered as follows:
 * - service on: whether the page has Geolocation at all; a switched-off GPS shows up only as a
 *   position-unavailable error of a fix, which the fix reports as the service being off;
 * - permission: "prompt" is a permission that may still be asked for (denied), "denied" can only be
 *   changed in the browser's site settings (denied forever), "granted" is while in use;
 * - asking: one position request, which is what makes the browser show its prompt;
 * - accuracy: the browser has no reduced mode, so a granted permission is precise and the accuracy
 *   limit on the fix itself catches a coarse position;
 * - mocked: the browser cannot tell, so a fix is never reported as mocked;
 * - settings pages: the browser can open neither, so both answer false and the screens explain where
 *   the user changes it.
 */
export class BrowserLocationService implements LocationService {
  /** Without the Permissions API the outcome of the last position request stands for the status. */
  private lastOutcome: LocationPermissionStatus = 'denied';

  constructor(private readonly nav: Navigator = navigator) {}

  private get geolocation(): Geolocation | null {
    return this.nav.geolocation ?? null;
  }

  private async permissionState(): Promise<PermissionStatus | null> {
    try {
      return (await this.nav.permissions?.query({ name: 'geolocation' })) ?? null;
    } catch {
      return null;
    }
  }

  async isServiceEnabled(): Promise<boolean> {
    return this.geolocation !== null;
  }

  async checkPermission(): Promise<LocationPermissionStatus> {
    const status = await this.permissionState();
    if (!status) return this.lastOutcome;
    if (status.state === 'granted') return 'whileInUse';
    if (status.state === 'denied') return 'deniedForever';
    return 'denied';
  }

  async requestPermission(): Promise<LocationPermissionStatus> {
    const before = await this.checkPermission();
    const geolocation = this.geolocation;
    if (before !== 'denied' || !geolocation) return before;
    const status = await this.permissionState();
    await new Promise<void>((resolve) => {
      let settled = false;
      const done = () => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        status?.removeEventListener('change', done);
        resolve();
      };
      const timer = setTimeout(done, permissionPromptWaitMs);
      status?.addEventListener('change', done);
      // The position itself is not used: the request only makes the browser ask the user.
      geolocation.getCurrentPosition(
        () => {
          this.lastOutcome = 'whileInUse';
          done();
        },
        (error) => {
          if (error.code === error.PERMISSION_DENIED) this.lastOutcome = 'denied';
          done();
        },
        { enableHighAccuracy: false, maximumAge: Number.POSITIVE_INFINITY, timeout: permissionPromptWaitMs },
      );
    });
    return this.checkPermission();
  }

  async accuracyStatus(): Promise<LocationAccuracyStatus> {
    return 'precise';
  }

  currentPosition(timeLimitMs: number): Promise<LocationFix> {
    const geolocation = this.geolocation;
    if (!geolocation) return Promise.reject(new LocationServiceDisabledError());
    return new Promise<LocationFix>((resolve, reject) => {
      let settled = false;
      // The browser's own limit should fire first; this one covers a browser that never answers.
      const timer = setTimeout(
        () => finish(() => reject(new LocationFixTimeoutError())),
        timeLimitMs + 1_000,
      );
      const finish = (action: () => void) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        action();
      };
      geolocation.getCurrentPosition(
        (position) =>
          finish(() => {
            this.lastOutcome = 'whileInUse';
            resolve({
              latitude: position.coords.latitude,
              longitude: position.coords.longitude,
              accuracyMeters: position.coords.accuracy,
              capturedAt: new Date(position.timestamp),
              isMocked: false,
            });
          }),
        (error) =>
          finish(() => {
            if (error.code === error.PERMISSION_DENIED) {
              this.lastOutcome = 'denied';
              reject(new LocationPermissionDeniedError());
            } else if (error.code === error.TIMEOUT) {
              reject(new LocationFixTimeoutError());
            } else {
              reject(new LocationServiceDisabledError());
            }
          }),
        { enableHighAccuracy: true, maximumAge: 0, timeout: timeLimitMs },
      );
    });
  }

  async openAppSettings(): Promise<boolean> {
    return false;
  }

  async openLocationSettings(): Promise<boolean> {
    return false;
  }
}
