import { platform } from '../../platform/index';
import type { AppServices } from '../api/AppServices';
import { sameJsonValue } from '../api/json';
import type { ConnectivityMonitor } from '../offline/ConnectivityMonitor';
import type { AppLockController } from '../session/AppLockController';
import { loadStoredSession, sessionChangedMessage, signOut } from '../session/auth';
import { readStoredAccessToken } from '../session/offlineSession';
import { copySessionPasswordChanged, type Session } from '../session/Session';

export interface RootState {
  readonly session: Session | null;
  readonly booting: boolean;
}

export interface OrderingAppDeps {
  readonly services: AppServices<Session>;
  readonly lockController: AppLockController;
  readonly connectivityMonitor: ConnectivityMonitor;
  /** Runs the update check; it runs at most once per process however often it is asked. */
  readonly runUpdateCheck: () => void;
}

/**
 * The root state: start-up, the session held, and the callbacks handed to the screens below.
 * Every step after an await checks that the root is still shown before it changes state.
 */
export class OrderingAppController {
  private current: RootState = { session: null, booting: true };
  private readonly listeners = new Set<() => void>();
  private shown = true;
  private afterFrame: (() => void) | null = null;
  /** Stops listening to the other tabs and to the foreground. */
  private unwatchOtherTabs: (() => void) | null = null;
  /** Counts the moves to the stored session; only the latest one lands. */
  private followGeneration = 0;
  private followAfterStart = false;

  constructor(readonly deps: OrderingAppDeps) {
    deps.services.onSessionEnded = () => this.clearSession();
    deps.services.onSessionRefreshed = (session) => this.onSessionRefreshed(session);
  }

  get state(): RootState {
    return this.current;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): RootState => this.current;

  private set(next: Partial<RootState>): void {
    this.current = { ...this.current, ...next };
    for (const listener of [...this.listeners]) listener();
  }

  /** The view calls this after it has painted the state that asked for it. */
  frameRendered(): void {
    const task = this.afterFrame;
    this.afterFrame = null;
    task?.();
  }

  private runAfterFrame(task: () => void): void {
    const previous = this.afterFrame;
    this.afterFrame = () => {
      previous?.();
      task();
    };
  }

  /** `storedToken`: the stored token's read when the caller has begun it already. */
  async startApp(storedToken?: Promise<string | null>): Promise<void> {
    this.watchOtherTabs();
    let session: Session | null = null;
    try {
      session = await this.startWithAppLock(storedToken);
    } catch {
      // A start-up step that fails leaves the app signed out rather than on the splash for good.
      session = null;
    }
    if (!this.shown) return;
    this.runAfterFrame(() => this.startAfterFirstFrame());
    this.set({ session, booting: false });
    if (this.followAfterStart) void this.followStoredSession();
  }

  /**
   * All tabs of the origin share one stored session: when another tab signs in or out, this one
   * follows (also checked on every return to the foreground, in case a message was missed).
   */
  private watchOtherTabs(): void {
    if (this.unwatchOtherTabs) return;
    const { tabs, lifecycle } = platform();
    const offTabs = tabs.subscribe((message) => {
      if (message === sessionChangedMessage) void this.followStoredSession();
    });
    const offLifecycle = lifecycle.subscribe((state) => {
      if (state === 'resumed') void this.followStoredSession();
    });
    this.unwatchOtherTabs = () => {
      offTabs();
      offLifecycle();
    };
  }

  /**
   * Goes to the state of the stored session when it is no longer the one held: what is shown goes
   * at once (the splash stands in while the new session loads), so one identity's data never shows
   * under another's name.
   */
  async followStoredSession(): Promise<void> {
    if (!this.shown) return;
    if (this.current.booting) {
      this.followAfterStart = true;
      return;
    }
    this.followAfterStart = false;
    const generation = ++this.followGeneration;
    const token = (await readStoredAccessToken()) ?? '';
    if (!this.shown || generation !== this.followGeneration || this.current.booting) return;
    if (token === (this.current.session?.token ?? '')) return;
    const lock = this.deps.lockController;
    if (token === '') {
      lock.setLockSessionActive(false);
      this.set({ session: null });
      return;
    }
    this.set({ session: null, booting: true });
    let session: Session | null = null;
    try {
      session = await loadStoredSession(this.deps.services);
    } catch {
      session = null;
    }
    if (!this.shown || generation !== this.followGeneration) return;
    lock.setLockSessionActive(session !== null);
    this.set({ session, booting: false });
  }

  private async startWithAppLock(storedToken?: Promise<string | null>): Promise<Session | null> {
    const lock = this.deps.lockController;
    lock.loadLockSettings();
    const token = (await (storedToken ?? readStoredAccessToken())) || null;
    lock.sessionActive = token !== null;
    let unlocked = false;
    if (lock.sessionActive && lock.settings.enabled) {
      lock.setLocked(true);
      if (!(await lock.unlockApp())) return null;
      unlocked = true;
    }
    // After an unlock the token is read again: another tab may have signed out meanwhile. The offline
    // copy's refresh waits for the first frame, like the rest of the start's background work.
    const session = await loadStoredSession(this.deps.services, unlocked ? undefined : token, (refresh) =>
      this.runAfterFrame(() => {
        if (this.shown) refresh();
      }),
    );
    lock.setLockSessionActive(session !== null);
    return session;
  }

  private startAfterFirstFrame(): void {
    if (!this.shown) return;
    this.deps.connectivityMonitor.start();
    this.deps.runUpdateCheck();
  }

  onSignedIn = (session: Session): void => {
    this.deps.lockController.setLockSessionActive(true);
    this.runAfterFrame(() => this.deps.runUpdateCheck());
    this.set({ session });
  };

  onForcedPasswordChanged = (): void => {
    const session = this.current.session;
    if (session) this.set({ session: copySessionPasswordChanged(session) });
  };

  clearSession = (): void => {
    if (!this.shown || !this.current.session) return;
    this.deps.lockController.setLockSessionActive(false);
    this.set({ session: null });
  };

  onSessionRefreshed = (session: Session): void => {
    if (!this.shown || !this.current.session || session.token !== this.current.session.token) return;
    // The usual refresh brings back what the offline copy held: keeping the held one spares every
    // screen a render right after the start.
    if (sameJsonValue(session, this.current.session)) return;
    this.set({ session });
  };

  onSignOutRequested = async (): Promise<void> => {
    // The session shown ends; a session another tab stored since is then followed.
    await signOut(this.deps.services, this.current.session?.token);
    this.deps.lockController.setLockSessionActive(false);
    if (!this.shown) return;
    this.set({ session: null });
    void this.followStoredSession();
  };

  endLockedSession = async (): Promise<void> => {
    await signOut(this.deps.services);
    this.deps.lockController.setLockSessionActive(false);
    if (this.shown) this.set({ session: null, booting: false });
  };

  unlockWithDeviceAuthentication = async (): Promise<void> => {
    const authenticated = await this.deps.lockController.unlockApp();
    if (!authenticated || !this.shown || this.current.session) return;
    this.set({ booting: true });
    let session: Session | null;
    try {
      session = await loadStoredSession(this.deps.services);
    } catch (error) {
      this.deps.lockController.setLockSessionActive(false);
      if (this.shown) this.set({ session: null, booting: false });
      throw error;
    }
    this.deps.lockController.setLockSessionActive(session !== null);
    if (!this.shown) return;
    this.set({ session, booting: false });
    if (session) this.deps.runUpdateCheck();
  };

  dispose(): void {
    this.shown = false;
    this.unwatchOtherTabs?.();
    this.unwatchOtherTabs = null;
    this.deps.services.onSessionEnded = null;
    this.deps.services.onSessionRefreshed = null;
    this.deps.connectivityMonitor.dispose();
    this.deps.lockController.dispose();
  }
}

/** Which home the root shows, first match wins. */
export type RootHome = 'splash' | 'signIn' | 'passwordChange' | 'signedIn';

export function rootHomeFor(state: RootState): RootHome {
  if (state.booting) return 'splash';
  if (!state.session) return 'signIn';
  if (state.session.mustChangePassword) return 'passwordChange';
  return 'signedIn';
}
