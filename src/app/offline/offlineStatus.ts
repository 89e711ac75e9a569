/** What the screen on display is showing: a live answer, a saved copy, or nothing. */
export const OfflineReadMode = {
  initial: 'initial',
  online: 'online',
  cachedFresh: 'cachedFresh',
  cachedStale: 'cachedStale',
  unavailable: 'unavailable',
} as const;

export type OfflineReadMode = (typeof OfflineReadMode)[keyof typeof OfflineReadMode];

/** "OfflineReadMode." + the member name. */
export function offlineReadModeText(mode: OfflineReadMode): string {
  return `OfflineReadMode.${mode}`;
}

export interface OfflineStatusEvent {
  readonly mode: OfflineReadMode;
  readonly screenLabel: string | null;
  /** The served copy's save time. */
  readonly savedAt: Date | null;
  /** An error text, or "HTTP " + status. */
  readonly detail: string | null;
}

export const initialOfflineStatus: OfflineStatusEvent = {
  mode: OfflineReadMode.initial,
  screenLabel: null,
  savedAt: null,
  detail: null,
};

export function isCachedMode(mode: OfflineReadMode): boolean {
  return mode === OfflineReadMode.cachedFresh || mode === OfflineReadMode.cachedStale;
}

/** A value holder: the last event, and listeners told of every new one. */
export class OfflineStatusStream {
  private current: OfflineStatusEvent = initialOfflineStatus;
  private readonly listeners = new Set<(event: OfflineStatusEvent) => void>();

  get value(): OfflineStatusEvent {
    return this.current;
  }

  publish(event: OfflineStatusEvent): void {
    this.current = event;
    for (const listener of [...this.listeners]) listener(event);
  }

  /** Bound, so that views may pass it around as it is. */
  subscribe = (listener: (event: OfflineStatusEvent) => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** Back to `initial` (tests). */
  reset(): void {
    this.current = initialOfflineStatus;
  }
}

/** The app-wide stream, one for the whole process, starting at `initial`. */
export const offlineStatusStream = new OfflineStatusStream();
