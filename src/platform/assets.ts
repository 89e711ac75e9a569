/**
 * Files shipped with the app (document fonts, WebAssembly), read by path relative to the app's root.
 * Reading a missing asset fails; callers that try several paths skip the failures.
 */
export interface AssetReader {
  read(path: string): Promise<Uint8Array>;
}

/** Reads from the app's own origin; paths are taken relative to the page's base address. */
export class BrowserAssetReader implements AssetReader {
  async read(path: string): Promise<Uint8Array> {
    const url = new URL(path, document.baseURI);
    if (url.origin !== location.origin) throw new Error(`asset outside the app: ${path}`);
    const response = await fetch(url, { credentials: 'same-origin' });
    if (!response.ok) throw new Error(`asset ${path}: HTTP ${response.status}`);
    return new Uint8Array(await response.arrayBuffer());
  }
}

/** Assets held in memory, by path; a test adds what it needs. */
export class MemoryAssetReader implements AssetReader {
  readonly assets = new Map<string, Uint8Array>();
  readonly reads: string[] = [];

  async read(path: string): Promise<Uint8Array> {
    this.reads.push(path);
    const bytes = this.assets.get(path);
    if (!bytes) throw new Error(`no asset ${path}`);
    return bytes;
  }
}
