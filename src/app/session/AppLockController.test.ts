/*
 * Runs the lock controller on in-memory preferences, a scripted authenticator and a clock the test
 * moves by hand, so that no case waits for real time. Lifecycle cases set the time, send states
 * and read `locked` and `pausedAt`; unlock cases fix the device's answer first and then follow
 * `unlockApp` to its end. A counter of notifications shows when listeners hear of a change and
 * when they must not.
 */
import { describe, expect, it } from 'vitest';
import {
  type DeviceAuthenticator,
  MemoryDeviceAuthenticator,
  type TavikDeviceAuthenticationStatus,
} from '../../platform/deviceAuthentication';
import { MemoryPreferences } from '../../platform/preferences';
import {
  AppLockController,
  appLockPreferenceKeys,
  appLockPromptReason,
  loadLockSettings,
  lockScreenMessage,
} from './AppLockController';

/**
 * All times fall on one fixed UTC day, so cases differ only in the time of day and need no thought
 * for midnight.
 */
const at = (time: string) => new Date(`2026-05-04T${time}Z`);

/**
 * Preferences are filled before `loadLockSettings`, since the controller reads them only at that
 * call. The clock is a closure over `now`, so `setTime` takes effect at the controller's next
 * reading.
 */
function setup(prefs: Record<string, string> = {}) {
  const preferences = new MemoryPreferences();
  for (const [key, value] of Object.entries(prefs)) preferences.setString(key, value);
  let now = at('09:00:00');
  const authenticator = new MemoryDeviceAuthenticator();
  const lock = new AppLockController({ authenticator, preferences, clock: () => now });
  lock.loadLockSettings();
  let notified = 0;
  lock.subscribe(() => notified++);
  return {
    lock,
    authenticator,
    setTime: (time: string) => {
      now = at(time);
    },
    notified: () => notified,
  };
}

const { enabled: enabledKey, timeoutSeconds: timeoutKey } = appLockPreferenceKeys;

describe('loadLockSettings', () => {
  // Each key falls back on its own: a timeout of 30 is kept whatever the other key holds, while -5
  // and 12.5 both give the default of 90.
  it.each<[string, Record<string, string>, boolean, number]>([
    ['nothing stored: the defaults', {}, true, 90],
    ['disabled, timeout 30', { [enabledKey]: 'false', [timeoutKey]: '30' }, false, 30],
    ['zero is kept', { [timeoutKey]: '0' }, true, 0],
    ['a negative timeout reads as 90', { [timeoutKey]: '-5' }, true, 90],
    ['a fraction is another kind', { [timeoutKey]: '12.5' }, true, 90],
    ['a bool under the timeout key', { [timeoutKey]: 'true' }, true, 90],
    ['a number under the enabled key', { [enabledKey]: '0' }, true, 90],
    ['text under both keys', { [enabledKey]: 'no', [timeoutKey]: 'ninety' }, true, 90],
  ])('%s', (_case, stored, enabled, timeoutSeconds) => {
    const preferences = new MemoryPreferences();
    for (const [key, value] of Object.entries(stored)) preferences.setString(key, value);
    expect(loadLockSettings(appLockPreferenceKeys, preferences)).toEqual({ enabled, timeoutSeconds });
  });
});

describe('the lifecycle rule', () => {
  function activeAt(prefs: Record<string, string> = {}) {
    const env = setup(prefs);
    env.lock.setLockSessionActive(true);
    return env;
  }

  // The app leaves the foreground at 10:00:00, so 90 s end at 10:01:30. The comparison is "at or
  // after", which is why 10:01:29 stays open and 10:01:30 locks. With a timeout of 0 the limit is
  // the moment of leaving itself.
  it.each<[string, Record<string, string>, string, boolean]>([
    ['back a second before the 90 s stays open', {}, '10:01:29', false],
    ['back exactly at the 90 s locks', {}, '10:01:30', true],
    ['timeout 0 locks on any return', { [timeoutKey]: '0' }, '10:00:00', true],
    ['a stored −5 counts as 90 s', { [timeoutKey]: '-5' }, '10:01:29', false],
    ['a stored −5 counts as 90 s, at the limit', { [timeoutKey]: '-5' }, '10:01:30', true],
    ['the lock disabled never locks', { [enabledKey]: 'false', [timeoutKey]: '0' }, '11:00:00', false],
  ])('%s', (_case, prefs, back, locked) => {
    const { lock, setTime } = activeAt(prefs);
    setTime('10:00:00');
    lock.onAppLifecycleChanged('inactive');
    // Later states keep the first time the app left the foreground.
    setTime('10:00:40');
    // Were the pause restarted here at 10:00:40, the limit would move to 10:02:10 and the return
    // at 10:01:30 would wrongly stay open.
    lock.onAppLifecycleChanged('hidden');
    lock.onAppLifecycleChanged('paused');
    setTime(back);
    lock.onAppLifecycleChanged('resumed');
    expect(lock.locked).toBe(locked);
    expect(lock.pausedAt).toBeNull();
  });

  // The timeout of 0 makes this strict: had a pause been recorded without a session, the return
  // would have locked.
  it('without a session nothing is taken', () => {
    const { lock, setTime } = setup({ [timeoutKey]: '0' });
    lock.onAppLifecycleChanged('hidden');
    setTime('12:00:00');
    lock.onAppLifecycleChanged('resumed');
    expect(lock.locked).toBe(false);
    expect(lock.pausedAt).toBeNull();
  });

  it("ignores the prompt's own trip out of the foreground", async () => {
    const { lock, authenticator, setTime } = activeAt();
    lock.setLocked(true);
    authenticator.hold();
    setTime('10:00:00');
    // The call runs synchronously up to the authenticator, so lifecycle events are already
    // suppressed when the next line sends one. The answer is held back to keep the check open
    // during the whole trip.
    const unlocked = lock.unlockApp();
    lock.onAppLifecycleChanged('inactive');
    lock.onAppLifecycleChanged('hidden');
    setTime('10:05:00');
    lock.onAppLifecycleChanged('resumed');
    expect(lock.pausedAt).toBeNull();
    authenticator.settle('authenticated');
    expect(await unlocked).toBe(true);
    // The five minutes spent in the prompt exceed 90 s but left no `pausedAt`, so this later
    // return has nothing to measure and does not lock.
    setTime('10:10:00');
    lock.onAppLifecycleChanged('resumed');
    expect(lock.locked).toBe(false);
  });

  it('sign-in and sign-out clear a pending pause and unlock', () => {
    const { lock, setTime } = activeAt({ [timeoutKey]: '0' });
    lock.onAppLifecycleChanged('hidden');
    lock.setLocked(true);
    // Signing in again must drop the pause taken by `hidden`; with a timeout of 0 a leftover one
    // would lock at the `resumed` below.
    lock.setLockSessionActive(true);
    expect(lock.pausedAt).toBeNull();
    expect(lock.locked).toBe(false);
    setTime('10:00:00');
    lock.onAppLifecycleChanged('resumed');
    expect(lock.locked).toBe(false);
  });
});

describe('unlockApp', () => {
  it.each<[TavikDeviceAuthenticationStatus, boolean]>([
    ['authenticated', false],
    ['cancelled', true],
    ['unavailable', true],
    ['failed', true],
  ])('%s leaves locked = %s and is kept as the last result', async (status, locked) => {
    const { lock, authenticator } = setup();
    // The field is set directly because `setLockSessionActive` would also clear the lock and
    // notify the listeners.
    lock.sessionActive = true;
    lock.setLocked(true);
    authenticator.outcomes.push(status);
    expect(await lock.unlockApp()).toBe(status === 'authenticated');
    expect(lock.locked).toBe(locked);
    expect(lock.lastResult).toEqual({ status });
    expect(authenticator.reasons).toEqual([appLockPromptReason]);
  });

  it('a second request while a check runs answers false at once and changes nothing', async () => {
    const { lock, authenticator, notified } = setup();
    lock.sessionActive = true;
    lock.setLocked(true);
    authenticator.hold();
    const first = lock.unlockApp();
    expect(lock.getSnapshot()).toMatchObject({ locked: true, authenticating: true });
    // Counted after the first call has announced its start, so that any further notification could
    // only come from the second call.
    const before = notified();
    expect(await lock.unlockApp()).toBe(false);
    expect(notified()).toBe(before);
    // One prompt reason means the device was asked once, although `unlockApp` was called twice.
    expect(authenticator.reasons).toHaveLength(1);
    authenticator.settle('authenticated');
    expect(await first).toBe(true);
    expect(lock.getSnapshot()).toMatchObject({ locked: false, authenticating: false });
    expect(lock.lifecycleSuppressed).toBe(false);
  });

  it('without a session or with the lock disabled it unlocks without a check', async () => {
    const { lock, authenticator } = setup({ [enabledKey]: 'false' });
    lock.sessionActive = true;
    lock.setLocked(true);
    expect(await lock.unlockApp()).toBe(true);
    lock.sessionActive = false;
    lock.setLocked(true);
    expect(await lock.unlockApp()).toBe(true);
    expect(lock.locked).toBe(false);
    // Both calls returned before reaching the authenticator, so no prompt reason was ever passed
    // on.
    expect(authenticator.reasons).toHaveLength(0);
  });

  it('an authenticator that throws still ends the check, and the error reaches the caller', async () => {
    const broken: DeviceAuthenticator = {
      authenticateDevice: () => Promise.reject(new Error('boom')),
      forgetCredential() {},
    };
    const lock = new AppLockController({ authenticator: broken, preferences: new MemoryPreferences() });
    lock.sessionActive = true;
    lock.setLocked(true);
    await expect(lock.unlockApp()).rejects.toThrow('boom');
    // The rejection skips the assignments after the await, so `locked` keeps its earlier value,
    // while the `finally` block resets both flags. If `authenticating` stayed true, every later
    // unlock attempt would answer false.
    expect(lock.getSnapshot()).toMatchObject({ locked: true, authenticating: false });
    expect(lock.lifecycleSuppressed).toBe(false);
  });
});

describe('notifications', () => {
  it('setLocked notifies even without a change, unless told not to; nothing after dispose', () => {
    const { lock, notified } = setup();
    lock.setLocked(false);
    expect(notified()).toBe(1);
    // A silent change sets the field but takes no new snapshot, so `getSnapshot` goes on reporting
    // the unlocked state from the last notification.
    lock.setLocked(true, false);
    expect(notified()).toBe(1);
    expect(lock.getSnapshot().locked).toBe(false);
    lock.dispose();
    lock.setLocked(false);
    lock.setLockSessionActive(true);
    expect(notified()).toBe(1);
  });
});

describe('lockScreenMessage', () => {
  // Null and `authenticated` share the default text, because neither leaves a problem to report.
  it.each<[TavikDeviceAuthenticationStatus | null, string]>([
    [null, 'استخدم بصمة الجهاز أو رمز القفل للمتابعة بأمان.'],
    ['authenticated', 'استخدم بصمة الجهاز أو رمز القفل للمتابعة بأمان.'],
    ['cancelled', 'تم إلغاء التحقق. تبقى بيانات الجلسة مقفلة.'],
    ['unavailable', 'تحقق الجهاز غير متاح. يمكنك استخدام تسجيل دخول الخادم.'],
    ['failed', 'لم ينجح التحقق من الهوية. أعد المحاولة.'],
  ])('%s', (status, text) => {
    expect(lockScreenMessage(status ? { status } : null)).toBe(text);
  });
});
