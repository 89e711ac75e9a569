/**
 * The app-lock state the root needs: settings, whether a session is active, locked or not.
 * The device check itself is not wired yet: the lock is off and unlocking always succeeds.
 */
export class AppLockController {
  enabled = false;
  locked = false;
  sessionActive = false;

  async loadLockSettings(): Promise<void> {
    this.enabled = false;
  }

  setLocked(locked: boolean): void {
    this.locked = locked;
  }

  setLockSessionActive(active: boolean): void {
    this.sessionActive = active;
    if (!active) this.locked = false;
  }

  async unlockApp(): Promise<boolean> {
    this.locked = false;
    return true;
  }

  dispose(): void {}
}
