/** The app's lifecycle as the screens see it, mapped from page visibility and the page lifecycle. */
export type AppLifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused' | 'detached';

export interface AppLifecycle {
  readonly state: AppLifecycleState;
  subscribe(listener: (state: AppLifecycleState) => void): () => void;
}

export class ManualLifecycle implements AppLifecycle {
  private current: AppLifecycleState = 'resumed';
  private readonly listeners = new Set<(state: AppLifecycleState) => void>();
  get state(): AppLifecycleState {
    return this.current;
  }
  subscribe(listener: (state: AppLifecycleState) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  /** Moves to a state and tells the listeners (tests, and the browser mapping below). */
  set(state: AppLifecycleState): void {
    if (state === this.current) return;
    this.current = state;
    for (const listener of [...this.listeners]) listener(state);
  }
}

/**
 * visibilitychange hidden → inactive then hidden; pagehide → paused (detached when the page is not
 * kept in the back-forward cache); focus loss while visible → inactive; visible again → resumed.
 */
export class BrowserLifecycle extends ManualLifecycle {
  constructor(doc: Document = document, win: Window = window) {
    super();
    doc.addEventListener('visibilitychange', () => {
      if (doc.visibilityState === 'hidden') {
        this.set('inactive');
        this.set('hidden');
      } else {
        this.set('resumed');
      }
    });
    win.addEventListener('pagehide', (event) => {
      this.set((event as PageTransitionEvent).persisted ? 'paused' : 'detached');
    });
    win.addEventListener('pageshow', () => {
      if (doc.visibilityState === 'visible') this.set('resumed');
    });
    win.addEventListener('blur', () => {
      if (doc.visibilityState === 'visible') this.set('inactive');
    });
    win.addEventListener('focus', () => this.set('resumed'));
    doc.addEventListener('freeze', () => this.set('paused'));
    doc.addEventListener('resume', () => this.set('resumed'));
  }
}
