/*
 * Renders the gate around a small home and drives it from both sides: through its two buttons and
 * through the controller or the platform's lifecycle. Most cases lock first, act, and then check
 * what the lock screen shows and whether the app behind it is reachable. Controller calls that
 * change the view are wrapped in `act`, so React has redrawn before the next assertion. The last
 * case swaps in the WebAuthn authenticator with faked timers to reach its time limit.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { createPortal } from 'react-dom';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryPreferences } from '../../platform/preferences';
import { deviceCredentialKeys, WebAuthnDeviceAuthenticator } from '../../platform/webAuthnAuthenticator';
import { installMemoryPlatform } from '../../test/platformFixture';
import { AppThemeProvider } from '../AppThemeProvider';
import { AppLockController, appLockPreferenceKeys } from './AppLockController';
import { AppLockGate } from './AppLockGate';

/**
 * The typed text lives in component state, so a remount would lose it. The optional button is
 * portalled into the body and thus lies outside the DOM subtree of the gate's children.
 */
function Home({ withDialog = false }: { withDialog?: boolean }) {
  const [text, setText] = useState('');
  return (
    <>
      <input aria-label="بحث" value={text} onChange={(e) => setText(e.target.value)} />
      {withDialog && createPortal(<button type="button">نافذة</button>, document.body)}
    </>
  );
}

/**
 * The memory platform is installed before the controller is built, because the constructor takes
 * its authenticator from the current platform when none is given. A case may replace either action
 * to make it fail.
 */
function setup({
  unlock,
  endLockedSession,
  withDialog,
}: {
  unlock?: (lock: AppLockController) => Promise<void>;
  endLockedSession?: () => Promise<void>;
  withDialog?: boolean;
} = {}) {
  const memory = installMemoryPlatform();
  const lock = new AppLockController();
  lock.loadLockSettings();
  // Without an active session `unlockApp` would answer true at once and no case would reach the
  // device check.
  lock.setLockSessionActive(true);
  const view = render(
    <AppThemeProvider>
      <AppLockGate
        controller={lock}
        onUnlock={unlock ? () => unlock(lock) : async () => void (await lock.unlockApp())}
        onEndLockedSession={endLockedSession ?? (async () => lock.setLockSessionActive(false))}
        title="تافيك فارما - طلب الأدوية"
      >
        <Home withDialog={withDialog} />
      </AppLockGate>
    </AppThemeProvider>,
  );
  return { memory, lock, view, authenticator: memory.deviceAuthenticator };
}

const retry = () => screen.getByTestId('tavik-app-lock-retry');
const serverLogin = () => screen.getByTestId('tavik-app-lock-server-login');

describe('AppLockGate', () => {
  it('keeps the home mounted with its state and out of reach while locked', async () => {
    const { lock } = setup({ withDialog: true });
    const user = userEvent.setup();
    await user.type(screen.getByLabelText('بحث'), 'باراسيتامول');
    act(() => lock.setLocked(true));
    const lockScreen = screen.getByTestId('tavik-app-lock-screen');
    const input = screen.getByLabelText('بحث') as HTMLInputElement;
    // Everything outside the lock screen is inert: the home and what it put straight into the body.
    expect(input.closest('[inert]')).not.toBeNull();
    expect(screen.getByText('نافذة').closest('[inert]')).not.toBeNull();
    expect(lockScreen.closest('[inert]')).toBeNull();
    // Focus has moved from the search field, where the user was typing, to the lock screen, so
    // keystrokes no longer go to the home.
    expect(document.activeElement).toBe(lockScreen);
    // So is a layer that opens while locked.
    const late = document.createElement('div');
    document.body.append(late);
    // The empty async `act` lets pending callbacks run, so the gate can react to the added element
    // before its attribute is read.
    await act(async () => {});
    expect(late.hasAttribute('inert')).toBe(true);

    act(() => lock.setLocked(false));
    expect(screen.queryByTestId('tavik-app-lock-screen')).toBeNull();
    // The count covers the whole document, so the late layer must be released as well.
    expect(document.querySelectorAll('[inert]')).toHaveLength(0);
    expect((screen.getByLabelText('بحث') as HTMLInputElement).value).toBe('باراسيتامول');
    // The same DOM node, and not just the same text, proves that the field was never unmounted.
    expect(screen.getByLabelText('بحث')).toBe(input);
    late.remove();
  });

  it('disables both buttons while the check runs, then shows its outcome and comes back', async () => {
    const { lock, authenticator } = setup();
    act(() => lock.setLocked(true));
    expect(screen.getByText('استخدم بصمة الجهاز أو رمز القفل للمتابعة بأمان.')).toBeInTheDocument();
    // Holding the answer keeps the check pending, which makes the busy state observable until
    // `settle` ends it.
    authenticator.hold();
    fireEvent.click(retry());
    expect(retry()).toBeDisabled();
    expect(serverLogin()).toBeDisabled();
    expect(retry()).toHaveTextContent('جارٍ التحقق...');
    fireEvent.click(serverLogin());
    await act(async () => authenticator.settle('cancelled'));
    expect(screen.getByText('تم إلغاء التحقق. تبقى بيانات الجلسة مقفلة.')).toBeInTheDocument();
    expect(retry()).toBeEnabled();
    expect(retry()).toHaveTextContent('إعادة التحقق');
    expect(serverLogin()).toBeEnabled();
    // The server login pressed while busy was ignored: still locked, still signed in.
    expect(lock.sessionActive).toBe(true);

    // The queued answer lets the second attempt succeed, showing that a cancelled check does not
    // block a retry.
    authenticator.outcomes.push('authenticated');
    await act(async () => fireEvent.click(retry()));
    expect(screen.queryByTestId('tavik-app-lock-screen')).toBeNull();
  });

  it.each<[string, 'retry' | 'server']>([
    ['the unlock action fails', 'retry'],
    ['the server login fails', 'server'],
  ])('%s: the error text shows and the app stays locked', async (_case, which) => {
    // Both actions reject in either case, so the error text shown depends only on the button
    // pressed.
    const { lock } = setup({
      unlock: () => Promise.reject(new Error('session load failed')),
      endLockedSession: () => Promise.reject(new Error('offline')),
    });
    act(() => lock.setLocked(true));
    // The async `act` waits for the rejection to be handled and drawn; a plain one would end
    // before the error text appears.
    await act(async () => {
      fireEvent.click(which === 'retry' ? retry() : serverLogin());
    });
    const text =
      which === 'retry'
        ? 'تعذر فتح التطبيق. حاول مرة أخرى.'
        : 'تعذر الانتقال إلى تسجيل الدخول. حاول مرة أخرى.';
    expect(screen.getByText(text)).toBeInTheDocument();
    expect(screen.getByTestId('tavik-app-lock-screen')).toBeInTheDocument();
    expect(retry()).toBeEnabled();
    expect(serverLogin()).toBeEnabled();
  });

  it('the server login leaves the lock and forgets the device credential', async () => {
    const { lock, authenticator } = setup();
    act(() => lock.setLocked(true));
    await act(async () => fireEvent.click(serverLogin()));
    expect(screen.queryByTestId('tavik-app-lock-screen')).toBeNull();
    expect(lock.sessionActive).toBe(false);
    // The default action in `setup` only ends the session, so this count shows that the gate
    // itself asks for the credential to be forgotten.
    expect(authenticator.forgotten).toBe(1);
  });

  it('locks on a return to the foreground once the timeout has passed', () => {
    const { memory, lock } = setup();
    memory.preferences.setString(appLockPreferenceKeys.timeoutSeconds, '0');
    // `setup` has already loaded the settings, so the new timeout counts only after a second load.
    lock.loadLockSettings();
    act(() => memory.lifecycle.set('hidden'));
    // Leaving merely records the time. The lock comes with the return, where a timeout of 0 is met
    // even within the same millisecond.
    expect(screen.queryByTestId('tavik-app-lock-screen')).toBeNull();
    act(() => memory.lifecycle.set('resumed'));
    expect(screen.getByTestId('tavik-app-lock-screen')).toBeInTheDocument();
  });

  it('a WebAuthn call that never settles ends as failed at the time limit and the buttons come back', async () => {
    // Only the timeout functions are faked; promises still settle normally, which the awaited
    // steps below rely on.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    installMemoryPlatform();
    const preferences = new MemoryPreferences();
    preferences.setString(deviceCredentialKeys.credentialId, 'AQID');
    const authenticator = new WebAuthnDeviceAuthenticator({
      credentials: { get: () => new Promise(() => {}) } as unknown as CredentialsContainer,
      isPlatformAuthenticatorAvailable: async () => true,
      preferences,
      appName: 'x',
    });
    const lock = new AppLockController({ authenticator, preferences });
    // The order matters: activating the session also unlocks, so locking has to come second. The
    // settings are never loaded here, and the defaults leave the lock enabled.
    lock.setLockSessionActive(true);
    lock.setLocked(true);
    render(
      <AppLockGate
        controller={lock}
        onUnlock={async () => void (await lock.unlockApp())}
        onEndLockedSession={async () => {}}
        title="تافيك فارما - طلب الأدوية"
      >
        <Home />
      </AppLockGate>,
    );
    fireEvent.click(retry());
    // The two steps bracket the limit: after 59 s the check still runs, and one more second brings
    // it to 60 s and ends it as failed.
    await act(async () => vi.advanceTimersByTimeAsync(59_000));
    expect(retry()).toBeDisabled();
    await act(async () => vi.advanceTimersByTimeAsync(1_000));
    expect(screen.getByText('لم ينجح التحقق من الهوية. أعد المحاولة.')).toBeInTheDocument();
    expect(retry()).toBeEnabled();
    expect(serverLogin()).toBeEnabled();
  });
});

// Restoring the timers here also covers a case that fails midway, which would otherwise leave
// faked timeouts to the next one.
afterEach(() => {
  vi.useRealTimers();
});
