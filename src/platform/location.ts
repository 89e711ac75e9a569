/** The device's location service as the location screens use it: permission, accuracy and one fix. */

/** "denied" can still be asked for; "deniedForever" only changes in the settings. */
export type LocationPermissionStatus = 'denied' | 'deniedForever' | 'whileInUse' | 'always';

export type LocationAccuracyStatus = 'precise' | 'reduced';

export interface LocationFix {
  readonly latitude: number;
  readonly longitude: number;
  /** Horizontal accuracy in metres. */
  readonly accuracyMeters: number;
  readonly capturedAt: Date;
  readonly isMocked: boolean;
}

/** No fix arrived within the time limit. */
export class LocationFixTimeoutError extends Error {
  constructor() {
    super('location fix timed out');
    this.name = 'LocationFixTimeoutError';
  }
}

/** The location service (GPS) is switched off or cannot give a position. */
export class LocationServiceDisabledError extends Error {
  constructor() {
    super('location service disabled');
    this.name = 'LocationServiceDisabledError';
  }
}

/** The position was refused because the permission is missing. */
export class LocationPermissionDeniedError extends Error {
  constructor() {
    super('location permission denied');
    this.name = 'LocationPermissionDeniedError';
  }
}

export interface LocationService {
  isServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermissionStatus>;
  /** Asks the user; answers the status afterwards. */
  requestPermission(): Promise<LocationPermissionStatus>;
  accuracyStatus(): Promise<LocationAccuracyStatus>;
  /** One fresh fix with the best accuracy, never a cached one. */
  currentPosition(timeLimitMs: number): Promise<LocationFix>;
  /** True when the app's settings page was opened; false when the platform has none. */
  openAppSettings(): Promise<boolean>;
  /** True when the device's location settings were opened; false when the platform has none. */
  openLocationSettings(): Promise<boolean>;
}

/** Test double: every answer is a field the test sets; the calls are counted. */
export class MemoryLocationService implements LocationService {
  serviceEnabled = true;
  permission: LocationPermissionStatus = 'whileInUse';
  /** The status a permission request leaves behind; unchanged when null. */
  permissionAfterRequest: LocationPermissionStatus | null = null;
  accuracy: LocationAccuracyStatus = 'precise';
  /** The next fix, or the error the fix request fails with; a function may wait. */
  fix: LocationFix | Error | (() => Promise<LocationFix>) = {
    latitude: 33.3152,
    longitude: 44.3661,
    accuracyMeters: 12,
    capturedAt: new Date('2026-12-31T10:00:00.000Z'),
    isMocked: false,
  };
  canOpenSettings = false;
  readonly calls = { request: 0, position: 0, appSettings: 0, locationSettings: 0 };
  readonly positionLimits: number[] = [];

  async isServiceEnabled(): Promise<boolean> {
    return this.serviceEnabled;
  }
  async checkPermission(): Promise<LocationPermissionStatus> {
    return this.permission;
  }
  async requestPermission(): Promise<LocationPermissionStatus> {
    this.calls.request += 1;
    if (this.permissionAfterRequest) this.permission = this.permissionAfterRequest;
    return this.permission;
  }
  async accuracyStatus(): Promise<LocationAccuracyStatus> {
    return this.accuracy;
  }
  async currentPosition(timeLimitMs: number): Promise<LocationFix> {
    this.calls.position += 1;
    this.positionLimits.push(timeLimitMs);
    const fix = this.fix;
    if (fix instanceof Error) throw fix;
    if (typeof fix === 'function') return fix();
    return fix;
  }
  async openAppSettings(): Promise<boolean> {
    this.calls.appSettings += 1;
    return this.canOpenSettings;
  }
  async openLocationSettings(): Promise<boolean> {
    this.calls.locationSettings += 1;
    return this.canOpenSettings;
  }
}
