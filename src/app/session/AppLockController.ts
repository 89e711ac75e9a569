/**
 * The app lock: keeps a stored session behind the device's own identity check. One controller lives
 * as long as the root view; it never asks the server anything.
 */
import { type Clock, utcNow } from '../../platform/clock';
import type { DeviceAuthenticationResult, DeviceAuthenticator } from '../../platform/deviceAuthentication';
import { platform } from '../../platform/index';
import type { AppLifecycleState } from '../../platform/lifecycle';
import { type Preferences, readBoolPreference, readIntPreference } from '../../platform/preferences';

export interface AppLockSettings {
  readonly enabled: boolean;
  readonly timeoutSeconds: number;
}

export const defaultAppLockSettings: AppLockSettings = { enabled: true, timeoutSeconds: 90 };

export interface AppLockPreferenceKeys {
  /** A bool. */
  readonly enabled: string;
  /** Whole seconds. */
  readonly timeoutSeconds: string;
}

export const appLockPreferenceKeys: AppLockPreferenceKeys = {
  enabled: 'tavik_app_lock.ordering.enabled',
  timeoutSeconds: 'tavik_app_lock.ordering.timeout_seconds',
};

export const appLockPromptReason = 'تحقق من هويتك لفتح تطبيق طلب الأدوية';

/**
 * The settings as stored. A value of another kind (not a bool, not a whole number) reads as absent;
 * a negative timeout too. Zero is kept: every return to the foreground then locks.
 */
export function loadLockSettings(
  keys: AppLockPreferenceKeys = appLockPreferenceKeys,
  preferences: Preferences = platform().preferences,
): AppLockSettings {
  const enabled = readBoolPreference(preferences, keys.enabled, defaultAppLockSettings.enabled);
  const seconds = readIntPreference(preferences, keys.timeoutSeconds);
  return {
    enabled,
    timeoutSeconds: seconds === null || seconds < 0 ? defaultAppLockSettings.timeoutSeconds : seconds,
  };
}

/** The lock screen's status line for the latest device check. */
export function lockScreenMessage(result: DeviceAuthenticationResult | null): string {
  switch (result?.status) {
    case 'cancelled':
      return 'تم إلغاء التحقق. تبقى بيانات الجلسة مقفلة.';
    case 'unavailable':
      return 'تحقق الجهاز غير متاح. يمكنك استخدام تسجيل دخول الخادم.';
    case 'failed':
      return 'لم ينجح التحقق من الهوية. أعد المحاولة.';
    default:
      return 'استخدم بصمة الجهاز أو رمز القفل للمتابعة بأمان.';
  }
}

/** What the gate draws from; a new object after every notification. */
export interface AppLockSnapshot {
  readonly locked: boolean;
  readonly authenticating: boolean;
  readonly lastResult: DeviceAuthenticationResult | null;
}

export interface AppLockControllerOptions {
  readonly authenticator?: DeviceAuthenticator;
  readonly preferenceKeys?: AppLockPreferenceKeys;
  readonly preferences?: Preferences;
  readonly clock?: Clock;
}

export class AppLockController {
  readonly authenticator: DeviceAuthenticator;
  readonly preferenceKeys: AppLockPreferenceKeys;
  readonly clock: Clock;
  readonly promptReason = appLockPromptReason;
  settings: AppLockSettings = defaultAppLockSettings;
  lastResult: DeviceAuthenticationResult | null = null;
  pausedAt: Date | null = null;
  sessionActive = false;
  locked = false;
  authenticating = false;
  lifecycleSuppressed = false;
  disposed = false;

  private readonly preferences: Preferences | undefined;
  private readonly listeners = new Set<() => void>();
  private snapshot: AppLockSnapshot;

  constructor(options: AppLockControllerOptions = {}) {
    this.authenticator = options.authenticator ?? platform().deviceAuthenticator;
    this.preferenceKeys = options.preferenceKeys ?? appLockPreferenceKeys;
    this.clock = options.clock ?? utcNow;
    this.preferences = options.preferences;
    this.snapshot = this.takeSnapshot();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly getSnapshot = (): AppLockSnapshot => this.snapshot;

  /** Reads the settings once per cold start. */
  loadLockSettings(): void {
    this.settings = loadLockSettings(this.preferenceKeys, this.preferences ?? platform().preferences);
  }

  /**
   * The lifecycle rule: the timeout counts from the first moment the app left the foreground; a
   * return at or after it locks. Ignored while a device check runs (its prompt takes the app out of
   * the foreground and back), without a session, and with the lock disabled.
   */
  onAppLifecycleChanged(state: AppLifecycleState): void {
    if (this.lifecycleSuppressed || !this.sessionActive || !this.settings.enabled) return;
    if (state === 'resumed') {
      const pausedAt = this.pausedAt;
      this.pausedAt = null;
      if (pausedAt && this.clock().getTime() >= pausedAt.getTime() + this.settings.timeoutSeconds * 1000) {
        this.setLocked(true);
      }
      return;
    }
    if (!this.pausedAt) this.pausedAt = this.clock();
  }

  /** Notifies even when the flag did not change, unless told not to. */
  setLocked(locked: boolean, notify = true): void {
    this.locked = locked;
    if (notify) this.notifyLockListeners();
  }

  notifyLockListeners(): void {
    if (this.disposed) return;
    this.snapshot = this.takeSnapshot();
    for (const listener of [...this.listeners]) listener();
  }

  /** Sign-in and sign-out both leave the app unlocked with no pause pending. */
  setLockSessionActive(active: boolean): void {
    this.sessionActive = active;
    this.pausedAt = null;
    this.setLocked(false);
  }

  /** True when the app may be used. A second call while a check runs answers false at once. */
  async unlockApp(): Promise<boolean> {
    if (!this.sessionActive || !this.settings.enabled) {
      this.setLocked(false);
      return true;
    }
    if (this.authenticating) return false;
    this.authenticating = true;
    this.lifecycleSuppressed = true;
    this.notifyLockListeners();
    let result: DeviceAuthenticationResult;
    try {
      result = await this.authenticator.authenticateDevice(this.promptReason);
      this.lastResult = result;
      if (result.status === 'authenticated') {
        this.pausedAt = null;
        this.locked = false;
      } else {
        this.locked = true;
      }
    } finally {
      this.authenticating = false;
      this.lifecycleSuppressed = false;
      this.notifyLockListeners();
    }
    return result.status === 'authenticated';
  }

  /** After the user left the lock for the server's sign-in: the next check registers afresh. */
  forgetDeviceCredential(): void {
    this.authenticator.forgetCredential();
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }

  private takeSnapshot(): AppLockSnapshot {
    return { locked: this.locked, authenticating: this.authenticating, lastResult: this.lastResult };
  }
}
