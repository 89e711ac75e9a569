/*
 * Keeps a snapshot of network presence and server reachability, and tells subscribers when it
 * changes. After `start`, three triggers lead into `check`: a connectivity event, a 15 s interval
 * and one immediate run. `check` asks the device for its connections, sends a probe only when one
 * exists, and hands the pair to `publish`, which replaces the snapshot. The `checking` flag keeps
 * runs from overlapping, and `failureCount` decides whether a failed probe is published or retried
 * first. `dispose` is final: a disposed monitor cannot be started again.
 */
import { type Clock, utcNow } from '../../platform/clock';
import type { Connectivity } from '../../platform/connectivity';
import type { HttpClient } from '../../platform/http';
import { platform } from '../../platform/index';
import { apiBase } from '../api/apiBase';
import { withTimeLimit } from '../api/timeLimits';

export const reachabilityQueryKey = '_tavik_mobile_reachability';
const periodMs = 15_000;
const recheckMs = 2_000;
const probeLimitMs = 2_000;

export interface ConnectivitySnapshot {
  readonly serverReachable: boolean;
  readonly networkAvailable: boolean;
  readonly hasResult: boolean;
}

export interface ConnectivityMonitorOptions {
  readonly client?: HttpClient;
  readonly connectivity?: Connectivity;
  readonly apiBase?: string;
  readonly clock?: Clock;
  /** Runs `start`'s work later (idle time after the first screen); at once when absent. */
  readonly deferStart?: (start: () => void) => void;
}

/**
 * Whether the device has a network and whether the API server answers. A single failed probe is
 * checked again 2 s later before it is published, so one lost packet never shows the offline state.
 */
export class ConnectivityMonitor {
  private current: ConnectivitySnapshot = {
    serverReachable: false,
    networkAvailable: false,
    hasResult: false,
  };
  private checking = false;
  private started = false;
  private disposed = false;
  /**
   * Failed probes in a row while a network was present; a good probe or a missing network sets it
   * back to 0.
   */
  private failureCount = 0;
  private readonly client: HttpClient;
  private readonly connectivity: Connectivity;
  private readonly base: string;
  private readonly clock: Clock;
  private readonly deferStart: ((start: () => void) => void) | undefined;
  private unsubscribeNetwork: (() => void) | null = null;
  private periodic: ReturnType<typeof setInterval> | null = null;
  private recheck: ReturnType<typeof setTimeout> | null = null;
  private probeAbort: AbortController | null = null;
  private readonly listeners = new Set<() => void>();

  constructor(options: ConnectivityMonitorOptions = {}) {
    this.client = options.client ?? platform().createHttpClient();
    this.connectivity = options.connectivity ?? platform().connectivity;
    this.base = options.apiBase ?? apiBase;
    this.clock = options.clock ?? utcNow;
    this.deferStart = options.deferStart;
  }

  /** An immutable snapshot, replaced on every change (for useSyncExternalStore). */
  get snapshot(): ConnectivitySnapshot {
    return this.current;
  }

  get serverReachable(): boolean {
    return this.current.serverReachable;
  }

  get networkAvailable(): boolean {
    return this.current.networkAvailable;
  }

  get hasResult(): boolean {
    return this.current.hasResult;
  }

  /**
   * An arrow property, so it keeps `this` when it is passed on as a bare function.
   */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  start(): void {
    if (this.started || this.disposed) return;
    // Set before the deferred work runs, so a second `start` during the wait cannot queue a second
    // subscription and interval.
    this.started = true;
    if (this.deferStart) this.deferStart(() => this.startNow());
    else this.startNow();
  }

  private startNow(): void {
    // `dispose` may have run while the start was deferred; going on would create a timer that
    // nothing clears.
    if (this.disposed) return;
    this.unsubscribeNetwork = this.connectivity.subscribe(() => {
      void this.check();
    });
    this.periodic = setInterval(() => void this.check(), periodMs);
    void this.check();
  }

  async check(): Promise<void> {
    // A trigger that arrives during a running check is dropped, not queued; a later trigger or the
    // interval looks again.
    if (this.checking || this.disposed) return;
    this.checking = true;
    try {
      let networkAvailable: boolean;
      try {
        const connections = await this.connectivity.checkConnectivity();
        networkAvailable = connections.some((kind) => kind !== 'none');
      } catch {
        // The device could not say, so the last snapshot and the failure count stay as they are.
        return;
      }
      const serverReachable = networkAvailable ? await this.probe() : false;
      // `dispose` aborts a running probe, which then reads as a failure; without this line that
      // would arm a new recheck timer after disposal.
      if (this.disposed) return;
      if (networkAvailable && !serverReachable) {
        this.failureCount += 1;
        // With a dead server: the probe fails after at most 2 s, the recheck waits 2 s, and the
        // second probe takes up to 2 s more, so unreachable is published after about 6 s. Until
        // then the old snapshot stands.
        if (this.failureCount === 1) {
          this.cancelRecheck();
          this.recheck = setTimeout(() => {
            this.recheck = null;
            void this.check();
          }, recheckMs);
          return;
        }
      } else {
        this.failureCount = 0;
        this.cancelRecheck();
      }
      this.publish(serverReachable, networkAvailable);
    } finally {
      this.checking = false;
    }
  }

  /** HEAD of the API base with a query that no cache can answer; any answer below 500 counts. */
  private async probe(): Promise<boolean> {
    const url = new URL(this.base);
    url.searchParams.set(reachabilityQueryKey, String(this.clock().getTime()));
    const controller = new AbortController();
    this.probeAbort = controller;
    try {
      const answer = await withTimeLimit(probeLimitMs, (signal) =>
        this.client.send(
          { method: 'HEAD', url: url.toString(), headers: { Accept: 'application/json' } },
          AbortSignal.any([signal, controller.signal]),
        ),
      );
      // A 404 or 401 still proves that the server answers; a 503 counts as unreachable.
      return answer.status >= 100 && answer.status <= 499;
    } catch {
      return false;
    } finally {
      if (this.probeAbort === controller) this.probeAbort = null;
    }
  }

  private publish(serverReachable: boolean, networkAvailable: boolean): void {
    const previous = this.current;
    const changed =
      !previous.hasResult ||
      previous.serverReachable !== serverReachable ||
      previous.networkAvailable !== networkAvailable;
    if (!changed) return;
    this.current = { serverReachable, networkAvailable, hasResult: true };
    // Runs over a copy, so a listener may subscribe or unsubscribe during the round without
    // changing who is called in it.
    for (const listener of [...this.listeners]) listener();
  }

  private cancelRecheck(): void {
    if (this.recheck !== null) clearTimeout(this.recheck);
    this.recheck = null;
  }

  dispose(): void {
    this.disposed = true;
    this.unsubscribeNetwork?.();
    this.unsubscribeNetwork = null;
    if (this.periodic !== null) clearInterval(this.periodic);
    this.periodic = null;
    this.cancelRecheck();
    this.probeAbort?.abort();
    this.listeners.clear();
  }
}
