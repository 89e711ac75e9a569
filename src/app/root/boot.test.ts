/*
 * Checks when the boot sequence mounts the view and in which state, using a scripted view in place
 * of the real one. Each test prepares an in-memory platform and the controller's dependencies,
 * starts the boot with that view, and then reads the recorded events and states. The shell load
 * stays pending until the test finishes it, and the device prompt can be held too, so a test can
 * look at the boot while it waits. Storage has to be filled before the boot starts, because the
 * token is read at once.
 */
import { describe, expect, it, vi } from 'vitest';
import type { MemoryPlatform } from '../../platform/index';
import { installMemoryPlatform } from '../../test/platformFixture';
import { AppServices } from '../api/AppServices';
import { HostBreaker } from '../api/hostBreaker';
import { ConnectivityMonitor } from '../offline/ConnectivityMonitor';
import { AppLockController } from '../session/AppLockController';
import { saveOfflineSession } from '../session/offlineSession';
import type { Session } from '../session/Session';
import { offlineScopeKey } from '../session/storageKeys';
import { type BootView, bootOrderingApp } from './boot';
import type { OrderingAppController, RootState } from './OrderingAppController';

const me = {
  user: { id: 101, name: 'د. سارة الجبوري' },
  approval: { organizations: [{ type: 'pharmacy', id: 12, status: 'approved' }] },
};

/**
 * The monitor is the real one, but it never starts: that waits for `frameRendered`, which neither
 * the boot nor the scripted view calls.
 */
function depsFor(memory: MemoryPlatform) {
  return {
    services: new AppServices<Session>({ httpClient: memory.http, hostBreaker: new HostBreaker() }),
    lockController: new AppLockController(),
    connectivityMonitor: new ConnectivityMonitor({ client: memory.http }),
    runUpdateCheck() {},
  };
}

/** A view whose loads the test settles, recording what happened in order and each mount's state. */
function scriptedView() {
  // Loads and mounts share one list, so a test can tell whether the mount came after the shell's
  // code.
  const events: string[] = [];
  const mounted: RootState[] = [];
  let finishShell: () => void = () => {};
  const prepared: Session[] = [];
  const view: BootView = {
    prepareSignedInHome(session) {
      prepared.push(session);
      // Goes through the same load, so a signed-in start requests the shell twice: once when the
      // token is found and once while preparing the first screen.
      return view.loadMainShell();
    },
    loadMainShell: () => {
      events.push('shell requested');
      return new Promise<void>((resolve) => {
        // Each request replaces this function, so finishing settles the latest request. On a
        // signed-in start that is the one the boot awaits before mounting.
        finishShell = () => {
          events.push('shell loaded');
          resolve();
        };
      });
    },
    mount(controller: OrderingAppController) {
      events.push('mount');
      mounted.push(controller.state);
    },
  };
  // The wrapper looks the variable up when called. Returning `finishShell` itself would hand out
  // the initial empty function.
  return { view, events, mounted, prepared, finishShell: () => finishShell() };
}

/** A stored token with its saved session; the server never answers, so only the saved copy serves. */
async function storedSessionStart(options: { readonly lockEnabled: boolean }) {
  const memory = installMemoryPlatform('tok');
  const deps = depsFor(memory);
  if (!options.lockEnabled) memory.preferences.setString('tavik_app_lock.ordering.enabled', 'false');
  await saveOfflineSession(deps.services, { ...me, token: 'tok' }, 'tok');
  memory.http.setFallback(() => new Promise(() => {}));
  return { memory, deps };
}

/**
 * Runs out chains of awaits and then one timer turn. The boot cannot simply be awaited in these
 * tests, since it may be waiting for something the test has yet to release.
 */
const settle = async () => {
  for (let i = 0; i < 20; i += 1) await Promise.resolve();
  await new Promise((resolve) => setTimeout(resolve, 0));
};

describe('bootOrderingApp', () => {
  it('with nothing stored mounts once, on the sign-in screen, and loads no shell', async () => {
    const memory = installMemoryPlatform(null);
    const { view, events, mounted } = scriptedView();
    await bootOrderingApp(depsFor(memory), async () => view);
    // Without a token neither the early fetch nor the first-screen preparation runs, so the mount
    // is the only event.
    expect(events).toEqual(['mount']);
    expect(mounted).toEqual([{ session: null, booting: false }]);
  });

  it('with a stored session mounts once, signed in, only after the shell code has loaded', async () => {
    const { deps } = await storedSessionStart({ lockEnabled: false });
    const script = scriptedView();
    // Left unawaited: the boot cannot finish until `finishShell` is called below.
    const booted = bootOrderingApp(deps, async () => script.view);
    await settle();
    expect(script.events).not.toContain('mount');
    expect(script.events).toContain('shell requested');
    script.finishShell();
    await booted;
    expect(script.events.slice(-2)).toEqual(['shell loaded', 'mount']);
    expect(script.mounted).toHaveLength(1);
    expect(script.mounted[0]).toMatchObject({ booting: false, session: { name: 'د. سارة الجبوري' } });
    expect(script.prepared).toEqual([script.mounted[0]?.session]);
  });

  it('reads the stored token once and restores the saved session in one more read', async () => {
    const { memory, deps } = await storedSessionStart({ lockEnabled: false });
    const reads: string[][] = [];
    const storage = memory.secureStorage;
    // Taken before the spies go in, so both can reach the real storage. The `read` spy uses it
    // too, which keeps a single read from being counted twice.
    const readTogether = storage.readTogether.bind(storage);
    vi.spyOn(storage, 'readTogether').mockImplementation((keys) => {
      reads.push([...keys]);
      return readTogether(keys);
    });
    vi.spyOn(storage, 'read').mockImplementation((key) => {
      reads.push([key]);
      return readTogether([key]).then((values) => values[key] ?? null);
    });
    const script = scriptedView();
    const booted = bootOrderingApp(deps, async () => script.view);
    await settle();
    script.finishShell();
    await booted;
    expect(script.mounted[0]).toMatchObject({ session: { name: 'د. سارة الجبوري' } });
    // Each read of the storage is a round trip that the first screen waits for.
    expect(reads).toHaveLength(2);
    // The first read is the boot's token read, which the controller reuses. With the lock off the
    // token is not read again, so the second read is the one that restores the saved session.
    expect(reads[1]).toEqual(expect.arrayContaining([offlineScopeKey]));
  });

  it('mounts at once when the app lock must show, while the start-up still waits for the device', async () => {
    const { memory, deps } = await storedSessionStart({ lockEnabled: true });
    // With the prompt unanswered `startApp` cannot finish, so the boot gets past its wait only
    // because the lock has closed.
    memory.deviceAuthenticator.hold();
    const script = scriptedView();
    const controller = await bootOrderingApp(deps, async () => script.view);
    expect(script.mounted).toEqual([{ session: null, booting: true }]);
    expect(deps.lockController.locked).toBe(true);
    // The device confirms the user: the start-up ends on the mounted root, signed in.
    memory.deviceAuthenticator.settle('authenticated');
    await settle();
    expect(controller.state).toMatchObject({ booting: false, session: { name: 'د. سارة الجبوري' } });
    // The unlock changes the state of the controller already mounted, so the root is not created
    // again.
    expect(script.events.filter((e) => e === 'mount')).toHaveLength(1);
  });

  it('without a splash in the page mounts at once, on the booting state', async () => {
    const memory = installMemoryPlatform('tok');
    const deps = depsFor(memory);
    memory.preferences.setString('tavik_app_lock.ordering.enabled', 'false');
    // No copy is saved in this test, so the session load stays pending. The boot still returns,
    // because without a static splash it does not wait for the start-up.
    memory.http.setFallback(() => new Promise(() => {}));
    const script = scriptedView();
    await bootOrderingApp(deps, async () => script.view, { staticSplash: false });
    expect(script.mounted).toEqual([{ session: null, booting: true }]);
  });
});
