import type { ReactNode } from 'react';

export type RouteKind = 'page' | 'dialog' | 'sheet';

export type RouteRender<T> = (close: (value?: T) => void) => ReactNode;

export interface PushOptions {
  /** Asked when the user goes back (browser back button); false keeps the page. Code can always close it. */
  canPop?: () => boolean;
}

export interface DialogOptions {
  /** Whether a backdrop tap, Escape or the back button closes it (answering undefined). Default true. */
  dismissible?: boolean;
}

export interface BottomSheetOptions {
  /** Whether a backdrop tap, a drag down, Escape or the back button closes it. Default true. */
  dismissible?: boolean;
  /** The sheet's height as a fraction of the screen height; without it the sheet is as tall as its content. */
  heightFraction?: number;
  /** No white surface, rounded corners or drag handle: the content draws its own. */
  transparent?: boolean;
}

/** The app's one navigator, as handed to screens by `useNavigator()`. */
export interface Navigator {
  /** A full page over the current one; resolves with the value it closes with, undefined when popped. */
  push<T = undefined>(render: RouteRender<T>, options?: PushOptions): Promise<T | undefined>;
  showDialog<T = undefined>(render: RouteRender<T>, options?: DialogOptions): Promise<T | undefined>;
  showBottomSheet<T = undefined>(
    render: RouteRender<T>,
    options?: BottomSheetOptions,
  ): Promise<T | undefined>;
  /** Closes the top route with the value. */
  pop(value?: unknown): void;
  /** Closes every route, leaving the root page. */
  popToFirst(): void;
  /** The number of open routes above the root page (read live). */
  readonly depth: number;
}

export interface RouteEntry {
  readonly id: number;
  readonly kind: RouteKind;
  readonly render: RouteRender<unknown>;
  readonly close: (value?: unknown) => void;
  readonly canPop: (() => boolean) | undefined;
  readonly dismissible: boolean;
  readonly heightFraction: number | undefined;
  readonly transparent: boolean;
  /** Closed, still drawn while its exit animation runs. */
  readonly leaving: boolean;
}

interface RouteRecord {
  entry: RouteEntry;
  settle: (value: unknown) => void;
  /** What had focus when the route opened, given it back when the route closes. */
  returnFocus: Element | null;
}

const depthKey = 'tavikRouteDepth';

function depthOfState(state: unknown): number {
  if (typeof state === 'object' && state !== null) {
    const depth = (state as Record<string, unknown>)[depthKey];
    if (typeof depth === 'number' && Number.isInteger(depth) && depth >= 0) return depth;
  }
  return 0;
}

function stateWithDepth(state: unknown, depth: number): Record<string, unknown> {
  const base = typeof state === 'object' && state !== null ? (state as Record<string, unknown>) : {};
  return { ...base, [depthKey]: depth };
}

/**
 * The route stack behind the navigator and its bond with the browser history: every open route owns one
 * history entry, tagged with its depth, so the back button lands on the entry of the route below. The
 * entries are reconciled after each change rather than per call, so a route closed and another opened in
 * the same turn reuse one entry, and closing several routes goes back once.
 */
export class RouteStack {
  private records: RouteRecord[] = [];
  private leaving: RouteRecord[] = [];
  private snapshot: readonly RouteEntry[] = [];
  private readonly listeners = new Set<() => void>();
  private nextId = 1;
  /** The depth of the history entry the browser is on, as far as we know. */
  private historyDepth = 0;
  /** A history traversal we started has not reported its popstate yet. */
  private traversing = false;
  private syncScheduled = false;
  private detached = false;

  readonly navigator: Navigator;

  constructor(private readonly history: History | null) {
    this.history?.replaceState(stateWithDepth(this.history.state, 0), '');
    const stack = this;
    this.navigator = {
      push: (render, options) => this.open('page', render, { canPop: options?.canPop }),
      showDialog: (render, options) => this.open('dialog', render, { dismissible: options?.dismissible }),
      showBottomSheet: (render, options) =>
        this.open('sheet', render, {
          dismissible: options?.dismissible,
          heightFraction: options?.heightFraction,
          transparent: options?.transparent,
        }),
      pop: (value) => {
        const top = this.records.at(-1);
        if (top) this.remove(top, value);
      },
      popToFirst: () => {
        for (const record of [...this.records].reverse()) this.remove(record, undefined);
      },
      get depth() {
        return stack.records.length;
      },
    };
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): readonly RouteEntry[] => this.snapshot;

  /** Listens to the back button until the returned function is called. */
  attach(target: Window): () => void {
    const onPopState = (event: PopStateEvent) => this.onPopState(depthOfState(event.state));
    target.addEventListener('popstate', onPopState);
    this.detached = false;
    this.scheduleSync();
    return () => {
      target.removeEventListener('popstate', onPopState);
      this.detached = true;
    };
  }

  /** Drops a closed dialog or sheet once its exit animation has finished. */
  forgetLeaving = (id: number): void => {
    const before = this.leaving.length;
    this.leaving = this.leaving.filter((record) => record.entry.id !== id);
    if (this.leaving.length !== before) this.publish();
  };

  private open<T>(
    kind: RouteKind,
    render: RouteRender<T>,
    options: {
      canPop?: () => boolean;
      dismissible?: boolean;
      heightFraction?: number;
      transparent?: boolean;
    },
  ): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const id = this.nextId++;
      const record: RouteRecord = {
        entry: {
          id,
          kind,
          render: render as RouteRender<unknown>,
          close: (value?: unknown) => this.remove(record, value),
          canPop: options.canPop,
          dismissible: options.dismissible ?? true,
          heightFraction: options.heightFraction,
          transparent: options.transparent ?? false,
          leaving: false,
        },
        settle: resolve as (value: unknown) => void,
        returnFocus: typeof document === 'undefined' ? null : document.activeElement,
      };
      this.records = [...this.records, record];
      this.publish();
      this.scheduleSync();
    });
  }

  /** Closes one route (a no-op when it is already closed) and settles its promise. */
  private remove(record: RouteRecord, value: unknown): void {
    if (!this.records.includes(record)) return;
    this.records = this.records.filter((r) => r !== record);
    if (record.entry.kind !== 'page') {
      this.leaving = [...this.leaving, { ...record, entry: { ...record.entry, leaving: true } }];
    }
    this.publish();
    this.scheduleSync();
    const focus = record.returnFocus;
    if (typeof HTMLElement !== 'undefined' && focus instanceof HTMLElement) {
      // After the page below has been shown again: an inert or hidden element cannot take focus.
      setTimeout(() => {
        if (focus.isConnected && !focus.closest('[inert]')) focus.focus({ preventScroll: true });
      }, 0);
    }
    record.settle(value);
  }

  /** Whether the back button may close this route. */
  private mayGoBack(record: RouteRecord): boolean {
    const { entry } = record;
    if (entry.kind === 'page') return entry.canPop?.() !== false;
    return entry.dismissible;
  }

  private onPopState(landedDepth: number): void {
    this.historyDepth = landedDepth;
    if (this.traversing) {
      // Our own going back: the routes were already closed.
      this.traversing = false;
    } else {
      while (this.records.length > landedDepth) {
        const top = this.records.at(-1);
        if (!top || !this.mayGoBack(top)) break;
        this.remove(top, undefined);
      }
    }
    // A refused back (or a forward step) leaves the entries out of step: put them right.
    this.scheduleSync();
  }

  private scheduleSync(): void {
    if (this.syncScheduled || !this.history) return;
    this.syncScheduled = true;
    queueMicrotask(() => {
      this.syncScheduled = false;
      this.syncHistory();
    });
  }

  private syncHistory(): void {
    const history = this.history;
    if (!history || this.traversing || this.detached) return;
    const depth = this.records.length;
    if (this.historyDepth > depth) {
      const steps = this.historyDepth - depth;
      this.traversing = true;
      history.go(-steps);
    } else {
      while (this.historyDepth < depth) {
        this.historyDepth += 1;
        history.pushState(stateWithDepth(null, this.historyDepth), '');
      }
    }
  }

  private publish(): void {
    this.snapshot = [...this.records.map((r) => r.entry), ...this.leaving.map((r) => r.entry)].sort(
      (a, b) => a.id - b.id,
    );
    for (const listener of this.listeners) listener();
  }
}
