/** The installed build: its version name and build number (both set when the app is built). */
export interface PackageInfo {
  readonly versionName: string;
  readonly buildNumber: string;
}

/** Opens links outside the app. */
export interface ExternalLinks {
  /** Hands the link to a new browsing context that cannot reach back into the app; answers whether it was handed over. */
  open(url: string): boolean;
}

/** The browser: a new top-level context without an opener or a referrer. */
export class BrowserExternalLinks implements ExternalLinks {
  open(url: string): boolean {
    try {
      // With "noopener" the browser gives no window handle back, so the answer is not a success signal.
      window.open(url, '_blank', 'noopener,noreferrer');
      return true;
    } catch {
      return false;
    }
  }
}

/** Test double: remembers what it was asked to open. */
export class RecordingExternalLinks implements ExternalLinks {
  readonly opened: string[] = [];
  open(url: string): boolean {
    this.opened.push(url);
    return true;
  }
}
