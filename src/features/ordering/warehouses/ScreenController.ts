/**
 * The small base of the ordering screens' controllers: an immutable state snapshot, listeners for
 * `useSyncExternalStore`, and a disposed flag that async steps check before they touch state.
 */
export abstract class ScreenController<S> {
  private readonly listeners = new Set<() => void>();
  private snapshot: S;
  private isDisposedFlag = false;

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

  readonly getState = (): S => this.snapshot;

  /** The screen is gone: later answers are dropped. */
  dispose(): void {
    this.isDisposedFlag = true;
    this.listeners.clear();
  }

  protected update(change: Partial<S>): void {
    if (this.isDisposedFlag) return;
    this.snapshot = { ...this.snapshot, ...change };
    for (const listener of [...this.listeners]) listener();
  }
}
