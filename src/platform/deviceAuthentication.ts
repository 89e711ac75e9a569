/**
 * The device's own identity check (biometrics or the device's lock code), as the app lock sees it.
 * An authenticator never throws: every failure becomes a status.
 */

export type TavikDeviceAuthenticationStatus = 'authenticated' | 'cancelled' | 'unavailable' | 'failed';

/** The text form of a status, as the platform's own enum prints it. */
export function deviceAuthenticationStatusText(status: TavikDeviceAuthenticationStatus): string {
  return `TavikDeviceAuthenticationStatus.${status}`;
}

export interface DeviceAuthenticationResult {
  readonly status: TavikDeviceAuthenticationStatus;
}

export interface DeviceAuthenticator {
  /** Runs one identity check with the reason the prompt shows. */
  authenticateDevice(reason: string): Promise<DeviceAuthenticationResult>;
  /**
   * Forgets the credential the checks use, so the next check registers a new one (the user signed
   * in again with the server's password after the device could not confirm them).
   */
  forgetCredential(): void;
}

/** The ways a platform check can fail, each answered by the status the lock shows. */
export type DeviceAuthenticationErrorKind =
  | 'userCanceled'
  | 'systemCanceled'
  | 'userFallback'
  | 'passcodeNotSet'
  | 'noHardware'
  | 'notEnrolled'
  | 'alreadyInProgress'
  | 'noActivity'
  | 'timeout'
  | 'temporarilyUnavailable'
  | 'lockedOut'
  | 'biometricLockout'
  | 'deviceError'
  | 'unknown';

const statusOfKind: Record<DeviceAuthenticationErrorKind, TavikDeviceAuthenticationStatus> = {
  userCanceled: 'cancelled',
  systemCanceled: 'cancelled',
  userFallback: 'cancelled',
  passcodeNotSet: 'unavailable',
  noHardware: 'unavailable',
  notEnrolled: 'unavailable',
  alreadyInProgress: 'failed',
  noActivity: 'failed',
  timeout: 'failed',
  temporarilyUnavailable: 'failed',
  lockedOut: 'failed',
  biometricLockout: 'failed',
  deviceError: 'failed',
  unknown: 'failed',
};

export function statusForErrorKind(kind: DeviceAuthenticationErrorKind): TavikDeviceAuthenticationStatus {
  return statusOfKind[kind];
}

/** A platform check that ended with an error of a known kind. */
export class DeviceAuthenticationError extends Error {
  constructor(
    readonly kind: DeviceAuthenticationErrorKind,
    message: string = kind,
  ) {
    super(message);
    this.name = 'DeviceAuthenticationError';
  }
}

/**
 * The in-memory double: answers the statuses queued in `outcomes` (then `fallback`), or holds the
 * check open until the test settles it.
 */
export class MemoryDeviceAuthenticator implements DeviceAuthenticator {
  readonly outcomes: TavikDeviceAuthenticationStatus[] = [];
  fallback: TavikDeviceAuthenticationStatus = 'authenticated';
  readonly reasons: string[] = [];
  forgotten = 0;
  private held: Array<(status: TavikDeviceAuthenticationStatus) => void> = [];
  private holdNext = false;

  /** The next check stays open until `settle` answers it. */
  hold(): void {
    this.holdNext = true;
  }

  /** Answers the oldest held check. */
  settle(status: TavikDeviceAuthenticationStatus): void {
    this.held.shift()?.(status);
  }

  get pending(): number {
    return this.held.length;
  }

  authenticateDevice(reason: string): Promise<DeviceAuthenticationResult> {
    this.reasons.push(reason);
    if (this.holdNext) {
      this.holdNext = false;
      return new Promise((resolve) => this.held.push((status) => resolve({ status })));
    }
    return Promise.resolve({ status: this.outcomes.shift() ?? this.fallback });
  }

  forgetCredential(): void {
    this.forgotten += 1;
  }
}
