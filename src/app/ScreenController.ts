/**
 * The small base of the screens' controllers: an immutable state snapshot, listeners for
 * `useSyncExternalStore`, and a disposed flag that async steps check before they touch state.
 */
export abstract class ScreenController<S> {
  private readonly listeners = new Set<() => void>();
  private snapshot: S;
  private isDisposedFlag = false;
  /** A silent change the listeners have not been told of yet. */
  private untold = false;

  protected constructor(initial: S) {
    this.snapshot = initial;
  }

  get state(): S {
    return this.snapshot;
  }

  get isDisposed(): boolean {
    return this.isDisposedFlag;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** The snapshot for `useSyncExternalStore`; the views know it under either name. */
  readonly getSnapshot = (): S => this.snapshot;
  readonly getState = this.getSnapshot;

  /** The screen is gone: later answers are dropped. */
  dispose(): void {
    this.isDisposedFlag = true;
  }

  /** The screen is shown again after `dispose` (React may remount an effect): changes apply again. */
  protected reopen(): void {
    this.isDisposedFlag = false;
  }

  /** The snapshot after a change; a controller with derived fields computes them here. */
  protected nextState(current: S, change: Partial<S>): S {
    return { ...current, ...change };
  }

  /**
   * A change that leaves every field as it is keeps the snapshot and tells no one, so a screen does
   * not render again for it (a start that sets the state it began with, say).
   */
  protected update(change: Partial<S>): void {
    if (this.isDisposedFlag) return;
    if (!this.untold && !this.changes(change)) return;
    this.untold = false;
    this.snapshot = this.nextState(this.snapshot, change);
    for (const listener of [...this.listeners]) listener();
  }

  /** Changes the snapshot without telling the listeners, even once disposed; the next update shows it. */
  protected updateSilently(change: Partial<S>): void {
    this.snapshot = this.nextState(this.snapshot, change);
    this.untold = true;
  }

  private changes(change: Partial<S>): boolean {
    const current = this.snapshot as Record<string, unknown>;
    return Object.entries(change).some(([key, value]) => !Object.is(current[key], value));
  }
}
