/**
 * Messages between the app's tabs of one origin (one browser profile keeps one stored session for
 * all of them). A tab never receives its own messages. Messages carry no data beyond their name.
 */
export interface TabChannel {
  post(message: string): void;
  subscribe(listener: (message: string) => void): () => void;
}

/** The browser's BroadcastChannel; without one, tabs are simply not told. */
export class BroadcastTabChannel implements TabChannel {
  private channel: BroadcastChannel | null = null;
  private readonly listeners = new Set<(message: string) => void>();

  constructor(private readonly name: string) {}

  private open(): BroadcastChannel | null {
    if (this.channel || typeof BroadcastChannel === 'undefined') return this.channel;
    this.channel = new BroadcastChannel(this.name);
    this.channel.onmessage = (event: MessageEvent<unknown>) => {
      if (typeof event.data !== 'string') return;
      for (const listener of [...this.listeners]) listener(event.data);
    };
    return this.channel;
  }

  post(message: string): void {
    this.open()?.postMessage(message);
  }

  subscribe(listener: (message: string) => void): () => void {
    this.open();
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

/** Test double: channels made by `peer()` stand for other tabs of the same origin. */
export class MemoryTabChannel implements TabChannel {
  private readonly listeners = new Set<(message: string) => void>();
  /** Every message this tab posted, in order. */
  readonly posted: string[] = [];

  constructor(private readonly tabs: MemoryTabChannel[] = []) {
    tabs.push(this);
  }

  /** Another tab on the same origin. */
  peer(): MemoryTabChannel {
    return new MemoryTabChannel(this.tabs);
  }

  post(message: string): void {
    this.posted.push(message);
    for (const tab of this.tabs) if (tab !== this) tab.deliver(message);
  }

  subscribe(listener: (message: string) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private deliver(message: string): void {
    for (const listener of [...this.listeners]) listener(message);
  }
}
