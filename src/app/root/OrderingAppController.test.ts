/*
 * Drives the root controller against an in-memory platform and checks the state it publishes, the
 * requests it sends and when it starts background work. A typical test installs a platform with or
 * without a stored token, builds a controller over it, starts it, then acts through a callback, a
 * rendered frame, another tab or the lock. Stored tokens, preferences, HTTP and the device prompt
 * all belong to that one platform, so it has to be in place before the controller starts, and HTTP
 * answers are set before the step that asks for them.
 */
import { describe, expect, it, vi } from 'vitest';
import type { MemoryPlatform } from '../../platform/index';
import { answer, installMemoryPlatform } from '../../test/platformFixture';
import { AppServices } from '../api/AppServices';
import { HostBreaker } from '../api/hostBreaker';
import { ConnectivityMonitor } from '../offline/ConnectivityMonitor';
import { AppLockController } from '../session/AppLockController';
import { saveOfflineSession } from '../session/offlineSession';
import { parseSession, type Session } from '../session/Session';
import { OrderingAppController, type RootState, rootHomeFor } from './OrderingAppController';

/**
 * The payload carries no token. Each test spreads it next to one of its own, so the same user can
 * be held under different tokens.
 */
const me = {
  user: { id: 101, name: 'د. سارة الجبوري' },
  approval: { organizations: [{ type: 'pharmacy', id: 12, status: 'approved' }] },
};

/**
 * The services and the lock are real, while the monitor's start and dispose only write to `calls`.
 * That array keeps the order in which background work began.
 */
function makeController(memory: MemoryPlatform) {
  const services = new AppServices<Session>({ httpClient: memory.http, hostBreaker: new HostBreaker() });
  const calls: string[] = [];
  const connectivityMonitor = new ConnectivityMonitor({ client: memory.http });
  vi.spyOn(connectivityMonitor, 'start').mockImplementation(() => void calls.push('monitor'));
  vi.spyOn(connectivityMonitor, 'dispose').mockImplementation(() => void calls.push('monitor-disposed'));
  const controller = new OrderingAppController({
    services,
    lockController: new AppLockController(),
    connectivityMonitor,
    // Shares one array with the monitor spies, so an expected `['monitor', 'update']` checks the
    // order as well as the calls.
    runUpdateCheck: () => calls.push('update'),
  });
  return { controller, services, calls };
}

/** A controller over a stored offline copy of the session "tok", whose server never answers. */
async function withOfflineCopy(memory: MemoryPlatform) {
  const made = makeController(memory);
  await saveOfflineSession(made.services, { ...me, token: 'tok' }, 'tok');
  // Set after the copy is saved. As no request ever settles from here on, a session that appears
  // must have come from the stored copy.
  memory.http.setFallback(() => new Promise(() => {}));
  return made;
}

describe('rootHomeFor', () => {
  const session = parseSession({ token: 't', ...me });
  // The first row holds a session that would give 'signedIn' by itself, so it pins that `booting`
  // is tested before the session. The third differs from the fourth only in the password flag.
  it.each<[string, RootState, string]>([
    ['booting wins over a session', { booting: true, session }, 'splash'],
    ['no session', { booting: false, session: null }, 'signIn'],
    [
      'must change the password',
      { booting: false, session: { ...session, mustChangePassword: true } },
      'passwordChange',
    ],
    ['signed in', { booting: false, session }, 'signedIn'],
  ])('%s', (_name, state, home) => {
    expect(rootHomeFor(state)).toBe(home);
  });
});

describe('OrderingAppController', () => {
  it('without a token: sign-in after the splash, no request, monitor and update check after the frame', async () => {
    const memory = installMemoryPlatform(null);
    const { controller, calls } = makeController(memory);
    expect(controller.state.booting).toBe(true);
    await controller.startApp();
    expect(controller.state).toEqual({ session: null, booting: false });
    expect(memory.http.requests).toHaveLength(0);
    // `startApp` only queues the monitor and the update check. They wait in the controller's
    // after-frame task until the view reports a painted frame.
    expect(calls).toEqual([]);
    controller.frameRendered();
    expect(calls).toEqual(['monitor', 'update']);
  });

  it('opens at once on a fresh offline copy and ignores a refresh of another token', async () => {
    const memory = installMemoryPlatform('tok');
    const { controller, services } = await withOfflineCopy(memory);
    await controller.startApp();
    expect(controller.state.session?.name).toBe('د. سارة الجبوري');
    // This token differs from the held 'tok', so the refresh is dropped. The next one matches and
    // replaces the session, which shows that the token decides and not the changed name.
    services.onSessionRefreshed?.(parseSession({ token: 'other', user: { name: 'غريب' } }));
    expect(controller.state.session?.name).toBe('د. سارة الجبوري');
    services.onSessionRefreshed?.(parseSession({ token: 'tok', user: { name: 'محدث' } }));
    expect(controller.state.session?.name).toBe('محدث');
  });

  it('keeps the session it holds, and renders nothing, when a refresh brings back the same data', async () => {
    const memory = installMemoryPlatform('tok');
    const { controller, services } = await withOfflineCopy(memory);
    await controller.startApp();
    // Kept by reference: the `toBe` below fails if the controller swaps in an equal but newly
    // parsed object.
    const held = controller.state.session;
    let renders = 0;
    controller.subscribe(() => {
      renders += 1;
    });

    // Parsing again gives a separate object with the same data. The controller compares the two as
    // JSON values and returns before it notifies its listeners.
    services.onSessionRefreshed?.(parseSession({ ...me, token: 'tok' }));

    expect(controller.state.session).toBe(held);
    expect(renders).toBe(0);
  });

  // The columns are the name, whether the root is disposed before the frame, the request paths
  // expected, and the background calls expected.
  it.each([
    [
      'after the first frame, ahead of the monitor and the update check',
      false,
      ['auth/me'],
      ['monitor', 'update'],
    ],
    ['not at all once the root is gone', true, [], []],
  ])('the offline copy’s refresh is sent %s', async (_name, disposed, sent, after) => {
    const memory = installMemoryPlatform('tok');
    const { controller, calls } = await withOfflineCopy(memory);
    await controller.startApp();
    expect(controller.state.session?.name).toBe('د. سارة الجبوري');
    // Gives a refresh sent straight after the start a chance to show up, so the empty request list
    // means that it is waiting for the frame.
    await Promise.resolve();
    expect(memory.http.requests).toHaveLength(0);
    // Disposing does not drop the queued after-frame work. `frameRendered` still runs it, and each
    // queued task then finds the root gone and does nothing.
    if (disposed) controller.dispose();
    controller.frameRendered();
    // A timer turn lets the promise steps between the refresh and its HTTP request finish before
    // the requests are listed.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(memory.http.requests.map((request) => new URL(request.url).pathname.split('/v1/')[1])).toEqual(
      sent,
    );
    // The disposed row also records the monitor's disposal, which is not start-up work, so it is
    // filtered out before comparing.
    expect(calls.filter((call) => call !== 'monitor-disposed')).toEqual(after);
  });

  it('a rejected token returns to sign-in', async () => {
    const memory = installMemoryPlatform('tok');
    const { controller } = makeController(memory);
    // No offline copy is saved here, so the session depends on the server. Its 401 ends the start
    // signed out and also removes the stored token.
    memory.http.enqueue(answer(401, { message: 'Unauthenticated.' }));
    await controller.startApp();
    expect(controller.state.session).toBeNull();
    expect(memory.secureStorage.values.has('pharmacy_ordering_access_token')).toBe(false);
  });

  it('forced password change keeps the session; sign-out ends it', async () => {
    const memory = installMemoryPlatform(null);
    const { controller } = makeController(memory);
    await controller.startApp();
    // Signing in goes straight to the controller here, and storage stays empty. After the later
    // sign-out, the check for another stored session therefore finds nothing to follow.
    controller.onSignedIn(parseSession({ token: 'tok', user: { must_change_password: true } }));
    expect(rootHomeFor(controller.state)).toBe('passwordChange');
    controller.onForcedPasswordChanged();
    expect(rootHomeFor(controller.state)).toBe('signedIn');
    expect(controller.state.session?.token).toBe('tok');
    memory.http.setFallback(answer(200, {}));
    await controller.onSignOutRequested();
    expect(controller.state.session).toBeNull();
  });

  it('after dispose nothing changes state', async () => {
    const memory = installMemoryPlatform(null);
    const { controller, calls } = makeController(memory);
    const started = controller.startApp();
    // Runs while `startApp` still waits for the token read. When the read settles, the start sees
    // that the root is gone and leaves `booting` true, with no after-frame work queued.
    controller.dispose();
    await started;
    expect(controller.state.booting).toBe(true);
    expect(calls).toEqual(['monitor-disposed']);
  });
});

describe('OrderingAppController with the app lock', () => {
  it('a stored token locks before the session loads; a cancel starts signed out, a later unlock loads it', async () => {
    const memory = installMemoryPlatform('tok');
    const { controller } = await withOfflineCopy(memory);
    // Only one outcome is queued. It answers the prompt made at start-up, and the later unlock,
    // with nothing queued, succeeds.
    memory.deviceAuthenticator.outcomes.push('cancelled');
    await controller.startApp();
    const lock = controller.deps.lockController;
    expect(controller.state).toEqual({ session: null, booting: false });
    // A cancelled prompt ends the splash but not the lock: the root state is signed out while the
    // lock stays closed over it, and the stored token is left for a later unlock.
    expect(lock.getSnapshot()).toMatchObject({ locked: true, lastResult: { status: 'cancelled' } });
    expect(memory.http.requests).toHaveLength(0);

    // Loads the session only because none is held yet; with one already held, it would return
    // right after the unlock.
    await controller.unlockWithDeviceAuthentication();
    expect(controller.state.session?.name).toBe('د. سارة الجبوري');
    expect(lock.locked).toBe(false);
    expect(lock.sessionActive).toBe(true);
    expect(memory.deviceAuthenticator.reasons).toHaveLength(2);
  });

  it('with the lock disabled a stored session opens without a check', async () => {
    const memory = installMemoryPlatform('tok');
    // The lock is on unless this preference says otherwise, so tests that leave it unset go
    // through the device check when a token is stored.
    memory.preferences.setString('tavik_app_lock.ordering.enabled', 'false');
    const { controller } = await withOfflineCopy(memory);
    await controller.startApp();
    expect(controller.state.session).not.toBeNull();
    expect(memory.deviceAuthenticator.reasons).toHaveLength(0);
  });

  it('leaving a locked session signs out, unlocks and shows the sign-in screen', async () => {
    const memory = installMemoryPlatform('tok');
    const { controller } = makeController(memory);
    memory.deviceAuthenticator.outcomes.push('unavailable');
    await controller.startApp();
    memory.http.setFallback(answer(200, {}));
    // No session is held at this point, so this path signs out without naming a token, unlike
    // `onSignOutRequested`, which passes the token of the session shown.
    await controller.endLockedSession();
    expect(rootHomeFor(controller.state)).toBe('signIn');
    expect(controller.deps.lockController.getSnapshot().locked).toBe(false);
    expect(memory.secureStorage.values.has('pharmacy_ordering_access_token')).toBe(false);
  });
});

describe('one stored session across tabs', () => {
  const second = {
    user: { id: 202, name: 'علي حسن الربيعي' },
    approval: { organizations: [{ type: 'pharmacy', id: 15, status: 'approved' }] },
  };

  /** This tab signed in as the first user; `otherTab` stands for a second tab of the origin. */
  async function signedInTab() {
    const memory = installMemoryPlatform('first');
    const made = makeController(memory);
    await saveOfflineSession(made.services, { ...me, token: 'first' }, 'first');
    memory.http.setFallback(() => new Promise(() => {}));
    await made.controller.startApp();
    expect(made.controller.state.session?.userId).toBe(101);
    // Messages posted through the peer reach this tab's controller, which began listening in
    // `startApp`.
    return { memory, ...made, otherTab: memory.tabs.peer() };
  }

  /** What another tab's sign-in leaves in the shared storage. */
  async function otherTabSignsIn(memory: MemoryPlatform, services: AppServices<Session>) {
    // Only storage changes here and no message is sent, so each test decides how this tab learns
    // of it, or that it does not.
    memory.secureStorage.values.set('pharmacy_ordering_access_token', 'second');
    await saveOfflineSession(services, { ...second, token: 'second' }, 'second');
  }

  it('another tab signing in as someone else: what is shown goes at once, then that user’s home', async () => {
    const { memory, controller, services, otherTab } = await signedInTab();
    await otherTabSignsIn(memory, services);
    const seen: RootState[] = [];
    // Records the state at every notification, so a brief wrong state between the two users would
    // be caught and not just the final one.
    controller.subscribe(() => seen.push(controller.state));
    otherTab.post('session-changed');
    // The controller follows in the background and hands back no promise to the message sender, so
    // the test polls until the new user appears.
    await vi.waitFor(() => expect(controller.state.session?.userId).toBe(202));
    expect(controller.state.booting).toBe(false);
    // Never the first user's name over the second user's data: the splash stands in between.
    expect(seen[0]).toEqual({ session: null, booting: true });
    expect(seen.every((state) => state.session === null || state.session.token === 'second')).toBe(true);
  });

  it('another tab signing out: back to the sign-in screen, nothing sent from this tab', async () => {
    const { memory, controller, otherTab } = await signedInTab();
    const sent = memory.http.requests.length;
    memory.secureStorage.values.delete('pharmacy_ordering_access_token');
    otherTab.post('session-changed');
    await vi.waitFor(() => expect(controller.state.session).toBeNull());
    expect(rootHomeFor(controller.state)).toBe('signIn');
    // The token is already gone from storage, so following it only clears the held session. A
    // logout request from this tab would appear in this slice.
    expect(memory.http.requests.slice(sent).map((r) => r.url)).toEqual([]);
  });

  it('a missed message is caught up on the return to the foreground', async () => {
    const { memory, controller, services } = await signedInTab();
    await otherTabSignsIn(memory, services);
    memory.lifecycle.set('hidden');
    // Only the 'resumed' state makes the controller compare the stored token with the one it
    // holds; 'hidden' is ignored.
    memory.lifecycle.set('resumed');
    await vi.waitFor(() => expect(controller.state.session?.userId).toBe(202));
  });

  it('signing out the user shown ends that token only, then follows the session stored since', async () => {
    const { memory, controller, services } = await signedInTab();
    // This tab hears nothing of the change, so it still holds 'first' while storage holds
    // 'second'. Sign-out must use the held token, or it would end the other user's session.
    await otherTabSignsIn(memory, services);
    const sent = memory.http.requests.length;
    memory.http.setFallback(answer(200, {}));
    await controller.onSignOutRequested();
    const logout = memory.http.requests.slice(sent).find((r) => r.url.endsWith('/auth/logout'));
    expect(logout?.headers.Authorization).toBe('Bearer first');
    // After clearing its own session the controller reads storage again, finds 'second' and loads
    // it from the saved copy.
    await vi.waitFor(() => expect(controller.state.session?.userId).toBe(202));
    expect(memory.secureStorage.values.get('pharmacy_ordering_access_token')).toBe('second');
  });

  it('after dispose the other tabs are no longer heard', async () => {
    const { memory, controller, services, otherTab } = await signedInTab();
    controller.dispose();
    await otherTabSignsIn(memory, services);
    otherTab.post('session-changed');
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Disposing stops the listening but leaves the last state in place, so the first user is still
    // held although storage has moved on.
    expect(controller.state.session?.userId).toBe(101);
  });
});
