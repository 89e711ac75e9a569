import { ScreenController } from '../ScreenController';
import type { AppLockController } from './AppLockController';

export const unlockFailedText = 'تعذر فتح التطبيق. حاول مرة أخرى.';
export const serverLoginFailedText = 'تعذر الانتقال إلى تسجيل الدخول. حاول مرة أخرى.';

export interface AppLockGateState {
  readonly busy: boolean;
  readonly errorText: string | null;
}

/** The root's two actions for a locked app. */
export interface AppLockGateActions {
  /** Runs the device check; loads the stored session when none is held yet. */
  unlock(): Promise<void>;
  /** Signs out so that the user can sign in with the server's password. */
  endLockedSession(): Promise<void>;
}

/** The gate's own state: busy while leaving for the server sign-in, and the error text shown. */
export class AppLockGateController extends ScreenController<AppLockGateState> {
  constructor(
    private readonly lock: AppLockController,
    public actions: AppLockGateActions,
  ) {
    super({ busy: false, errorText: null });
  }

  /** The outcome of the device check itself reaches the screen through the lock controller. */
  readonly unlockFromLockScreen = async (): Promise<void> => {
    this.update({ errorText: null });
    try {
      await this.actions.unlock();
    } catch {
      this.update({ errorText: unlockFailedText });
    }
  };

  readonly signOutFromLockScreen = async (): Promise<void> => {
    if (this.state.busy || this.lock.authenticating) return;
    this.update({ busy: true, errorText: null });
    try {
      await this.actions.endLockedSession();
      // Whatever kept the device from confirming the user (a credential it no longer holds among
      // them), the next lock after the password sign-in registers a fresh credential.
      this.lock.forgetDeviceCredential();
    } catch {
      this.update({ errorText: serverLoginFailedText });
    } finally {
      this.update({ busy: false });
    }
  };
}
