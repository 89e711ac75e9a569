import { type Clock, utcNow } from '../../platform/clock';

export interface HostBlock {
  blockedUntil: number;
  probing: boolean;
}

/** "scheme://authority" of a URL; all API requests share one key. */
export function originKey(url: string): string {
  try {
    const parsed = new URL(url);
    return `${parsed.protocol}//${parsed.host}`;
  } catch {
    return url;
  }
}

/**
 * Remembers per origin that the server failed recently: for 20 s after a failure nothing goes out,
 * then exactly one probe is let through until it ends.
 */
export class HostBreaker {
  static readonly coolDownMs = 20_000;
  readonly blocks = new Map<string, HostBlock>();

  constructor(private readonly clock: Clock = utcNow) {}

  allowRequestToHost(url: string, force = false): boolean {
    if (force) return true;
    const block = this.blocks.get(originKey(url));
    if (!block) return true;
    if (this.clock().getTime() < block.blockedUntil || block.probing) return false;
    block.probing = true;
    return true;
  }

  markHostUnreachable(url: string): void {
    this.blocks.set(originKey(url), {
      blockedUntil: this.clock().getTime() + HostBreaker.coolDownMs,
      probing: false,
    });
  }

  clearHostFailure(url: string): void {
    this.blocks.delete(originKey(url));
  }

  releaseHostProbe(url: string): void {
    const block = this.blocks.get(originKey(url));
    if (block) block.probing = false;
  }

  isHostBlocked(url: string): boolean {
    return this.blocks.has(originKey(url));
  }
}

let shared: HostBreaker | null = null;

/** The app-wide breaker, made on first use. */
export function appHostBreaker(): HostBreaker {
  shared ??= new HostBreaker();
  return shared;
}

/** Tests start each case with a fresh app-wide breaker. */
export function resetAppHostBreaker(breaker: HostBreaker | null = null): void {
  shared = breaker;
}
