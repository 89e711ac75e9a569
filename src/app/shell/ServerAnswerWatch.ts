import { HostBreaker } from '../api/hostBreaker';
import { OfflineReadMode, type OfflineStatusStream, offlineStatusStream } from '../offline/offlineStatus';

/** The breaker lets the first request through once its cool-down after the failure has passed. */
export const firstServerProbeMs = HostBreaker.coolDownMs + 500;
export const serverProbeEveryMs = 5_000;

export interface ServerAnswerWatchOptions {
  /** A read through the caching client; when the server answers it live, the watch ends. */
  readonly probe: () => void;
  readonly status?: OfflineStatusStream;
  readonly firstProbeMs?: number;
  readonly probeEveryMs?: number;
}

/**
 * Runs a task once, on the next live answer of the server through the caching client (any screen's
 * read counts). Right after a connection failure the breaker keeps every request back for its
 * cool-down, and nothing may read meanwhile, so the watch itself asks with `probe` once the breaker
 * would let a request out, and again every few seconds until the server answers. The breaker still
 * decides what goes out: while the server stays away at most one probe reaches the network per cool-down.
 */
export class ServerAnswerWatch {
  private readonly status: OfflineStatusStream;
  private readonly probe: () => void;
  private readonly firstProbeMs: number;
  private readonly probeEveryMs: number;
  private task: (() => void) | null = null;
  private unsubscribe: (() => void) | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(options: ServerAnswerWatchOptions) {
    this.status = options.status ?? offlineStatusStream;
    this.probe = options.probe;
    this.firstProbeMs = options.firstProbeMs ?? firstServerProbeMs;
    this.probeEveryMs = options.probeEveryMs ?? serverProbeEveryMs;
  }

  get isWatching(): boolean {
    return this.unsubscribe !== null;
  }

  /** Arming again while a watch runs keeps its timing; the newest task is the one that runs. */
  whenServerAnswers(task: () => void): void {
    this.task = task;
    if (this.unsubscribe) return;
    this.unsubscribe = this.status.subscribe((event) => {
      if (event.mode === OfflineReadMode.online) this.answered();
    });
    this.scheduleProbe(this.firstProbeMs);
  }

  stop(): void {
    this.unsubscribe?.();
    this.unsubscribe = null;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.task = null;
  }

  private scheduleProbe(ms: number): void {
    this.timer = setTimeout(() => {
      this.timer = null;
      this.scheduleProbe(this.probeEveryMs);
      this.probe();
    }, ms);
  }

  private answered(): void {
    const task = this.task;
    this.stop();
    task?.();
  }
}
