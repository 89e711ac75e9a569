/** The device's network connections as the connectivity monitor sees them. */
export type ConnectionKind = 'wifi' | 'mobile' | 'ethernet' | 'other' | 'none';

export interface Connectivity {
  /** The current connections; ["none"] when the device has no network. */
  checkConnectivity(): Promise<readonly ConnectionKind[]>;
  /** Called on every change of the device's network. */
  subscribe(listener: (connections: readonly ConnectionKind[]) => void): () => void;
}

/** Test double: the connections are set by the test; `failNext` makes the next check fail. */
export class ManualConnectivity implements Connectivity {
  private connections: readonly ConnectionKind[];
  private readonly listeners = new Set<(connections: readonly ConnectionKind[]) => void>();
  failNext = false;

  constructor(initial: readonly ConnectionKind[] = ['wifi']) {
    this.connections = initial;
  }

  async checkConnectivity(): Promise<readonly ConnectionKind[]> {
    if (this.failNext) {
      this.failNext = false;
      throw new Error('connectivity check failed');
    }
    return this.connections;
  }

  subscribe(listener: (connections: readonly ConnectionKind[]) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Changes the connections and tells the listeners, as a device network event would. */
  set(connections: readonly ConnectionKind[]): void {
    this.connections = connections;
    for (const listener of [...this.listeners]) listener(connections);
  }
}

/** The browser only tells online or offline (the `online` / `offline` events of the window). */
export class BrowserConnectivity implements Connectivity {
  constructor(
    private readonly win: Window = window,
    private readonly nav: Navigator = navigator,
  ) {}

  private current(): readonly ConnectionKind[] {
    return this.nav.onLine ? ['other'] : ['none'];
  }

  async checkConnectivity(): Promise<readonly ConnectionKind[]> {
    return this.current();
  }

  subscribe(listener: (connections: readonly ConnectionKind[]) => void): () => void {
    const onChange = () => listener(this.current());
    this.win.addEventListener('online', onChange);
    this.win.addEventListener('offline', onChange);
    return () => {
      this.win.removeEventListener('online', onChange);
      this.win.removeEventListener('offline', onChange);
    };
  }
}
