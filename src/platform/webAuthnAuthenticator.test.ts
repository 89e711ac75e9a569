/*
 * Drives the WebAuthn device check against a scripted credentials container, so no browser or real
 * authenticator takes part. A test queues the answers for create and get, calls the authenticator,
 * then looks at the returned status, the recorded options and what was left in preferences. Which
 * of the two calls is made depends on the stored credential id: a readable one leads to get, an
 * absent or damaged one to create. The fakes hold only the fields the authenticator reads, so a
 * new field read there needs adding here too. The base64url helpers that store the ids are tested
 * at the end.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryPreferences } from './preferences';
import {
  decodeBase64Url,
  deviceCheckTimeLimitMs,
  deviceCredentialKeys,
  encodeBase64Url,
  WebAuthnDeviceAuthenticator,
} from './webAuthnAuthenticator';

const reason = 'تحقق من هويتك لفتح تطبيق طلب الأدوية';

/** Authenticator data: a 32-byte relying-party hash, then the flags byte. */
function authData(flags: number): ArrayBuffer {
  // The hash stays zero because the check reads only the flags. Any length from 33 bytes up would
  // reach index 32; the last four bytes here stay zero as well.
  const bytes = new Uint8Array(37);
  bytes[32] = flags;
  return bytes.buffer;
}
/**
 * Gives 0x05. The check wants both bits, so presence alone (0x01) must fail.
 */
const verified = 0x01 | 0x04;
const presentOnly = 0x01;

type Answer = () => Promise<unknown>;

/** A scripted `navigator.credentials`: each call takes the next answer and records its options. */
function scriptedCredentials() {
  const creates: CredentialCreationOptions[] = [];
  const gets: CredentialRequestOptions[] = [];
  const createAnswers: Answer[] = [];
  const getAnswers: Answer[] = [];
  const container = {
    create: (options: CredentialCreationOptions) => {
      creates.push(options);
      // With no answer queued, shift() gives undefined and calling it throws a TypeError, which
      // the authenticator turns into a failed status. An unplanned prompt therefore can't pass as
      // authenticated.
      return createAnswers.shift()!();
    },
    get: (options: CredentialRequestOptions) => {
      gets.push(options);
      return getAnswers.shift()!();
    },
  } as unknown as CredentialsContainer;
  return { container, creates, gets, createAnswers, getAnswers };
}

const created =
  (id: number[], flags = verified) =>
  async () => ({
    rawId: new Uint8Array(id).buffer,
    response: { getAuthenticatorData: () => authData(flags) },
  });
const asserted =
  (flags = verified) =>
  async () => ({ response: { authenticatorData: authData(flags) } });
/**
 * The rejected promise is made only when the answer is taken, so a queued error can't surface
 * earlier as an unhandled rejection.
 */
const rejected = (error: unknown) => () => Promise.reject(error);

function setup(available: () => Promise<boolean> = async () => true) {
  const credentials = scriptedCredentials();
  const preferences = new MemoryPreferences();
  let counter = 0;
  const authenticator = new WebAuthnDeviceAuthenticator({
    credentials: credentials.container,
    isPlatformAuthenticatorAvailable: available,
    preferences,
    appName: 'تافيك فارما - طلب الأدوية',
    // Every call fills its bytes with a new number, which makes reuse visible. A first
    // registration takes 1 for the user handle and 2 for the challenge; a handle made again later
    // would hold 3 and differ.
    randomBytes: (n) => new Uint8Array(new ArrayBuffer(n)).fill(++counter),
  });
  return { authenticator, preferences, ...credentials };
}

// Restores the clock even when the time limit test fails halfway, so later tests don't wait on
// frozen timers.
afterEach(() => {
  vi.useRealTimers();
});

describe('WebAuthnDeviceAuthenticator', () => {
  it('registers one user-verified platform credential on first use, then asserts it', async () => {
    const { authenticator, preferences, creates, gets, createAnswers, getAnswers } = setup();
    createAnswers.push(created([7, 8, 9]));
    expect(await authenticator.authenticateDevice(reason)).toEqual({ status: 'authenticated' });
    const publicKey = creates[0]!.publicKey!;
    expect(publicKey.authenticatorSelection).toMatchObject({
      authenticatorAttachment: 'platform',
      userVerification: 'required',
    });
    expect(publicKey.user.displayName).toBe(reason);
    expect(preferences.getString(deviceCredentialKeys.credentialId)).toBe(
      encodeBase64Url(new Uint8Array([7, 8, 9]).buffer),
    );

    // Only an assertion is queued, so a second registration would find no answer and fail.
    getAnswers.push(asserted());
    expect(await authenticator.authenticateDevice(reason)).toEqual({ status: 'authenticated' });
    expect(creates).toHaveLength(1);
    const request = gets[0]!.publicKey!;
    expect(request.userVerification).toBe('required');
    expect([...new Uint8Array(request.allowCredentials![0]!.id as ArrayBuffer)]).toEqual([7, 8, 9]);
  });

  it.each<[string, 'create' | 'get']>([
    ['a registration', 'create'],
    ['an assertion', 'get'],
  ])('%s without the user-verified flag fails', async (_case, call) => {
    const { authenticator, preferences, createAnswers, getAnswers } = setup();
    if (call === 'get') preferences.setString(deviceCredentialKeys.credentialId, 'AQID');
    // Both queues are filled for either case; the stored id decides which one is used.
    createAnswers.push(created([1], presentOnly));
    getAnswers.push(asserted(presentOnly));
    expect(await authenticator.authenticateDevice(reason)).toEqual({ status: 'failed' });
    // An id kept from an unverified registration would make the next check assert that credential
    // instead of registering again.
    if (call === 'create') expect(preferences.getString(deviceCredentialKeys.credentialId)).toBeNull();
  });

  it.each<[string, () => Promise<boolean>]>([
    ['no user-verifying platform authenticator', async () => false],
    ['the availability check itself fails', () => Promise.reject(new Error('no'))],
  ])('%s: unavailable, and no prompt', async (_case, available) => {
    const { authenticator, creates, gets } = setup(available);
    expect(await authenticator.authenticateDevice(reason)).toEqual({ status: 'unavailable' });
    expect(creates.length + gets.length).toBe(0);
  });

  it('a browser without WebAuthn is unavailable', async () => {
    const authenticator = new WebAuthnDeviceAuthenticator({
      credentials: undefined,
      isPlatformAuthenticatorAvailable: async () => true,
      preferences: new MemoryPreferences(),
      appName: 'x',
    });
    expect(await authenticator.authenticateDevice(reason)).toEqual({ status: 'unavailable' });
  });

  it.each<[string, unknown, string]>([
    [
      'closed, timed out, not verified or unknown credential',
      new DOMException('x', 'NotAllowedError'),
      'cancelled',
    ],
    ['aborted', new DOMException('x', 'AbortError'), 'cancelled'],
    ['the device cannot do it', new DOMException('x', 'NotSupportedError'), 'unavailable'],
    ['the authenticator cannot verify users', new DOMException('x', 'ConstraintError'), 'unavailable'],
    ['an origin WebAuthn refuses', new DOMException('x', 'SecurityError'), 'failed'],
    ['an authenticator error', new DOMException('x', 'InvalidStateError'), 'failed'],
    ['an unknown DOM error', new DOMException('x', 'UnknownError'), 'failed'],
    ['a plain error', new TypeError('bad'), 'failed'],
    ['not an error at all', 'oops', 'failed'],
  ])('%s → %s', async (_case, error, status) => {
    const { authenticator, preferences, getAnswers } = setup();
    // A readable stored id sends the check straight to get, where the scripted error waits.
    preferences.setString(deviceCredentialKeys.credentialId, 'AQID');
    getAnswers.push(rejected(error));
    expect(await authenticator.authenticateDevice(reason)).toEqual({ status });
  });

  it('a call that never settles ends as failed at the time limit and is aborted', async () => {
    // Must come before the check starts, since the authenticator sets its limit with setTimeout
    // during the call.
    vi.useFakeTimers();
    const { authenticator, preferences, gets, getAnswers } = setup();
    preferences.setString(deviceCredentialKeys.credentialId, 'AQID');
    // This answer ignores the abort signal too, so the failed status can come only from the limit.
    getAnswers.push(() => new Promise(() => {}));
    let result: unknown = null;
    void authenticator.authenticateDevice(reason).then((r) => {
      result = r;
    });
    // At 59,999 ms the check must still be open; the next millisecond ends it.
    await vi.advanceTimersByTimeAsync(deviceCheckTimeLimitMs - 1);
    expect(result).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(result).toEqual({ status: 'failed' });
    expect(gets[0]!.signal!.aborted).toBe(true);
  });

  it('a damaged stored id registers afresh; a forgotten one re-registers under the same user handle', async () => {
    const { authenticator, preferences, creates, gets, createAnswers } = setup();
    // Percent signs lie outside the base64url alphabet, so the id decodes to null and the check
    // registers.
    preferences.setString(deviceCredentialKeys.credentialId, '%%%');
    createAnswers.push(created([1]), created([2]));
    expect(await authenticator.authenticateDevice(reason)).toEqual({ status: 'authenticated' });
    // Removes the credential id only; the user handle stays stored for the next registration.
    authenticator.forgetCredential();
    expect(preferences.getString(deviceCredentialKeys.credentialId)).toBeNull();
    expect(await authenticator.authenticateDevice(reason)).toEqual({ status: 'authenticated' });
    expect(gets).toHaveLength(0);
    const handles = creates.map((c) => [...new Uint8Array(c.publicKey!.user.id as ArrayBuffer)]);
    expect(handles[0]).toEqual(handles[1]);
    // The single byte 2 of the second registration, encoded with its padding dropped, has replaced
    // the first id.
    expect(preferences.getString(deviceCredentialKeys.credentialId)).toBe('Ag');
  });
});

describe('base64url', () => {
  it('round-trips bytes and refuses damaged text', () => {
    // Chosen to need every substitution: plain base64 gives APr7/P3+/w==, which becomes
    // APr7_P3-_w.
    const bytes = new Uint8Array([0, 250, 251, 252, 253, 254, 255]);
    expect([...decodeBase64Url(encodeBase64Url(bytes.buffer))!]).toEqual([...bytes]);
    // Plus and equals signs belong to plain base64 and are refused, not converted.
    expect(decodeBase64Url('a+b=')).toBeNull();
    expect(decodeBase64Url('')).toBeNull();
  });
});
