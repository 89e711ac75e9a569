/**
 * The device check over WebAuthn: one platform credential for this app, registered on first use
 * (with the user verified) and asserted with user verification afterwards.
 *
 * Nothing of the session goes to the authenticator: the challenge and the user handle are random,
 * and the check is decided on this device alone from the user-verified flag of the answer.
 */
import {
  DeviceAuthenticationError,
  type DeviceAuthenticationErrorKind,
  type DeviceAuthenticationResult,
  type DeviceAuthenticator,
  statusForErrorKind,
} from './deviceAuthentication';
import type { Preferences } from './preferences';

/** Preference keys of the credential, beside the app's other lock settings. */
export const deviceCredentialKeys = {
  credentialId: 'tavik_app_lock.ordering.credential_id',
  userHandle: 'tavik_app_lock.ordering.user_handle',
} as const;

/** A check that has not settled by then ends as failed (the browser may never answer). */
export const deviceCheckTimeLimitMs = 60_000;

/** The browser's own limit lies past ours, so that a check left open always ends by our limit. */
const browserTimeoutMs = 120_000;

const userPresent = 0x01;
const userVerified = 0x04;

type Timer = ReturnType<typeof setTimeout>;

export interface WebAuthnDeps {
  /** `navigator.credentials`; absent where the browser has no WebAuthn. */
  readonly credentials: CredentialsContainer | undefined;
  /** Whether a user-verifying platform authenticator is there (no support answers false). */
  readonly isPlatformAuthenticatorAvailable: () => Promise<boolean>;
  readonly preferences: Preferences;
  /** The relying party's name shown by some prompts. */
  readonly appName: string;
  readonly randomBytes?: (length: number) => Uint8Array<ArrayBuffer>;
  readonly timeLimitMs?: number;
  readonly setTimer?: (run: () => void, ms: number) => Timer;
  readonly clearTimer?: (timer: Timer) => void;
}

/**
 * The browser's errors by kind. The browser folds the user closing the prompt, the system closing it,
 * its own time-out, a failed or refused verification, a credential the device no longer holds, another
 * check already running and a page without focus into one NotAllowedError: the app reads it as a
 * cancel, the user's most common reason, and offers the retry.
 */
export function errorKindOfBrowserError(error: unknown): DeviceAuthenticationErrorKind {
  if (error instanceof DeviceAuthenticationError) return error.kind;
  const name = typeof error === 'object' && error !== null ? (error as { name?: unknown }).name : undefined;
  switch (name) {
    case 'NotAllowedError':
      return 'userCanceled';
    case 'NotSupportedError':
      return 'noHardware';
    case 'ConstraintError':
      // The authenticator cannot verify the user: nothing set up to verify with.
      return 'passcodeNotSet';
    case 'AbortError':
      return 'systemCanceled';
    case 'SecurityError':
    case 'InvalidStateError':
      return 'deviceError';
    default:
      return 'unknown';
  }
}

export class WebAuthnDeviceAuthenticator implements DeviceAuthenticator {
  private readonly randomBytes: (length: number) => Uint8Array<ArrayBuffer>;
  private readonly timeLimitMs: number;
  private readonly setTimer: (run: () => void, ms: number) => Timer;
  private readonly clearTimer: (timer: Timer) => void;

  constructor(private readonly deps: WebAuthnDeps) {
    this.randomBytes =
      deps.randomBytes ?? ((length) => crypto.getRandomValues(new Uint8Array(new ArrayBuffer(length))));
    this.timeLimitMs = deps.timeLimitMs ?? deviceCheckTimeLimitMs;
    this.setTimer = deps.setTimer ?? ((run, ms) => setTimeout(run, ms));
    this.clearTimer = deps.clearTimer ?? ((timer) => clearTimeout(timer));
  }

  async authenticateDevice(reason: string): Promise<DeviceAuthenticationResult> {
    const abort = new AbortController();
    let timer: Timer | undefined;
    const limit = new Promise<never>((_, reject) => {
      timer = this.setTimer(() => {
        reject(new DeviceAuthenticationError('timeout'));
        abort.abort();
      }, this.timeLimitMs);
    });
    const check = this.check(reason, abort.signal);
    // The check may still fail after the limit has answered; that late failure means nothing.
    check.catch(() => {});
    try {
      return await Promise.race([check, limit]);
    } catch (error) {
      return { status: statusForErrorKind(errorKindOfBrowserError(error)) };
    } finally {
      if (timer !== undefined) this.clearTimer(timer);
    }
  }

  forgetCredential(): void {
    this.deps.preferences.remove(deviceCredentialKeys.credentialId);
  }

  private async check(reason: string, signal: AbortSignal): Promise<DeviceAuthenticationResult> {
    if (!(await this.isDeviceAuthSupported())) return { status: 'unavailable' };
    return { status: (await this.promptDeviceAuthentication(reason, signal)) ? 'authenticated' : 'failed' };
  }

  async isDeviceAuthSupported(): Promise<boolean> {
    if (!this.deps.credentials) return false;
    try {
      return await this.deps.isPlatformAuthenticatorAvailable();
    } catch {
      return false;
    }
  }

  /** True when the authenticator confirmed the user; a browser error is thrown as it came. */
  async promptDeviceAuthentication(reason: string, signal: AbortSignal): Promise<boolean> {
    const credentials = this.deps.credentials!;
    const storedId = decodeBase64Url(this.deps.preferences.getString(deviceCredentialKeys.credentialId));
    if (!storedId) return this.register(credentials, reason, signal);
    const credential = (await credentials.get({
      publicKey: {
        challenge: this.randomBytes(32),
        allowCredentials: [{ type: 'public-key', id: storedId, transports: ['internal'] }],
        userVerification: 'required',
        timeout: browserTimeoutMs,
      },
      signal,
    })) as PublicKeyCredential | null;
    const response = credential?.response as AuthenticatorAssertionResponse | undefined;
    return hasUserVerified(response?.authenticatorData);
  }

  private async register(credentials: CredentialsContainer, reason: string, signal: AbortSignal) {
    const credential = (await credentials.create({
      publicKey: {
        rp: { name: this.deps.appName },
        // WebAuthn has no reason line: the reason names the credential, which account pickers show.
        user: { id: this.userHandle(), name: reason, displayName: reason },
        challenge: this.randomBytes(32),
        pubKeyCredParams: [
          { type: 'public-key', alg: -7 },
          { type: 'public-key', alg: -257 },
        ],
        authenticatorSelection: {
          authenticatorAttachment: 'platform',
          userVerification: 'required',
          residentKey: 'preferred',
        },
        attestation: 'none',
        timeout: browserTimeoutMs,
      },
      signal,
    })) as PublicKeyCredential | null;
    if (!credential) return false;
    const response = credential.response as AuthenticatorAttestationResponse;
    if (!hasUserVerified(response.getAuthenticatorData?.())) return false;
    this.deps.preferences.setString(deviceCredentialKeys.credentialId, encodeBase64Url(credential.rawId));
    return true;
  }

  /**
   * One random handle per install: registering again (after the credential was forgotten) replaces
   * the app's old credential on the device instead of adding a second one.
   */
  private userHandle(): Uint8Array<ArrayBuffer> {
    const stored = decodeBase64Url(this.deps.preferences.getString(deviceCredentialKeys.userHandle));
    if (stored) return stored;
    const handle = this.randomBytes(16);
    this.deps.preferences.setString(deviceCredentialKeys.userHandle, encodeBase64Url(handle.buffer));
    return handle;
  }
}

/** The authenticator data's flags byte follows the 32-byte relying-party hash. */
function hasUserVerified(authenticatorData: ArrayBuffer | undefined): boolean {
  if (!authenticatorData || authenticatorData.byteLength < 33) return false;
  const flags = new Uint8Array(authenticatorData)[32]!;
  return (flags & userPresent) !== 0 && (flags & userVerified) !== 0;
}

export function encodeBase64Url(bytes: ArrayBuffer): string {
  let binary = '';
  for (const byte of new Uint8Array(bytes)) binary += String.fromCharCode(byte);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

/** Null for absent or damaged text, which then counts as no credential. */
export function decodeBase64Url(text: string | null): Uint8Array<ArrayBuffer> | null {
  if (!text || !/^[A-Za-z0-9_-]+$/.test(text)) return null;
  try {
    const binary = atob(text.replace(/-/g, '+').replace(/_/g, '/'));
    const bytes = new Uint8Array(new ArrayBuffer(binary.length));
    for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
    return bytes.length > 0 ? bytes : null;
  } catch {
    return null;
  }
}

/** The browser's own WebAuthn. */
export function createBrowserDeviceAuthenticator(
  preferences: Preferences,
  appName: string,
): DeviceAuthenticator {
  const supported =
    typeof window !== 'undefined' &&
    window.isSecureContext &&
    typeof PublicKeyCredential !== 'undefined' &&
    typeof navigator.credentials?.create === 'function';
  return new WebAuthnDeviceAuthenticator({
    credentials: supported ? navigator.credentials : undefined,
    isPlatformAuthenticatorAvailable: () =>
      PublicKeyCredential.isUserVerifyingPlatformAuthenticatorAvailable(),
    preferences,
    appName,
  });
}
