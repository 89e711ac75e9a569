import { type Clock, utcNow } from '../../platform/clock';
import type { Folder } from '../../platform/files';
import { platform } from '../../platform/index';
import { isJsonMap, type JsonMap } from '../api/json';
import { fnv1a64Hex } from '../session/offlineScope';
import { readOfflineScope } from '../session/offlineSession';
import { fromBase64, toBase64 } from './base64';
import type { OfflineScopeStore } from './OfflineScopeStore';
import { retentionForPath, shouldInvalidate } from './pathRules';

export const offlineReadFolderName = 'tavik_offline_read';
const schemaVersion = 1;
const day = 24 * 60 * 60 * 1000;

/** A saved answer read back. */
export interface CachedResponse {
  readonly body: Uint8Array;
  readonly statusCode: number;
  readonly headers: Readonly<Record<string, string>>;
  readonly savedAt: Date;
}

export interface OfflineCacheStoreOptions {
  readonly namespace: string;
  /** The current offline scope text (who is signed in with which rights). */
  readonly scopeReader: () => Promise<string | null>;
  /** The folder that holds the records. */
  readonly folderReader: () => Promise<Folder>;
  readonly clock?: Clock;
  readonly maxAgeMs?: number;
  readonly maxSizeBytes?: number;
}

/** The cache folder inside the application support folder, made when missing. */
export async function offlineReadDirectory(): Promise<Folder> {
  const support = await platform().files.applicationSupport();
  return support.folder(offlineReadFolderName, { create: true });
}

function readRecordText(bytes: Uint8Array): unknown {
  return JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes));
}

function isRecordFile(name: string): boolean {
  return name.endsWith('.json');
}

/** The temporary file of an interrupted write. */
function isTemporaryFile(name: string): boolean {
  return name.endsWith('.json.tmp');
}

/**
 * Server answers kept as files, one JSON record per offline scope and request URL. Writes are
 * atomic and serialised; reads are defensive (a bad record is deleted, never served); the folder is
 * pruned by age and total size after every write. No failure of the store reaches a screen.
 */
export class OfflineCacheStore implements OfflineScopeStore {
  readonly namespace: string;
  readonly maxAgeMs: number;
  readonly maxSizeBytes: number;
  /** Pruning by size stops once the total is at most this (80 % of the maximum). */
  readonly pruneTargetBytes: number;
  private readonly scopeReader: () => Promise<string | null>;
  private readonly folderReader: () => Promise<Folder>;
  private readonly clock: Clock;
  private folderPromise: Promise<Folder> | null = null;
  private writeChain: Promise<unknown> = Promise.resolve();

  constructor(options: OfflineCacheStoreOptions) {
    this.namespace = options.namespace;
    this.scopeReader = options.scopeReader;
    this.folderReader = options.folderReader;
    this.clock = options.clock ?? utcNow;
    this.maxAgeMs = options.maxAgeMs ?? 30 * day;
    this.maxSizeBytes = options.maxSizeBytes ?? 52_428_800;
    this.pruneTargetBytes = Math.floor(this.maxSizeBytes * 0.8);
  }

  /** The current scope; unreadable counts as none. */
  async currentScope(): Promise<string | null> {
    try {
      const scope = await this.scopeReader();
      return scope ? scope : null;
    } catch {
      return null;
    }
  }

  private async resolveScope(scope: string | null | undefined): Promise<string | null> {
    if (scope === undefined) return this.currentScope();
    return scope ? scope : null;
  }

  /** Found once, then kept; a failed lookup is tried again next time. */
  private folder(): Promise<Folder> {
    if (!this.folderPromise) {
      const lookup = this.folderReader();
      this.folderPromise = lookup;
      lookup.catch(() => {
        if (this.folderPromise === lookup) this.folderPromise = null;
      });
    }
    return this.folderPromise;
  }

  scopeHash(scope: string): string {
    return fnv1a64Hex(`${this.namespace}|${scope}`);
  }

  fileNameFor(url: string, scope: string): string {
    return `${this.namespace}_${fnv1a64Hex(`${this.namespace}|${this.scopeHash(scope)}|${url}`)}.json`;
  }

  /** Saves an answer (atomically, after the previous write), then prunes. Errors are swallowed. */
  async storeCachedResponse(
    url: string,
    body: Uint8Array,
    status: number,
    headers: Readonly<Record<string, string>>,
    scope?: string | null,
  ): Promise<void> {
    const resolved = await this.resolveScope(scope);
    if (!resolved) return;
    const contentType = headers['content-type'];
    const record = {
      schema_version: schemaVersion,
      namespace: this.namespace,
      scope_hash: this.scopeHash(resolved),
      request_url: url,
      saved_at: this.clock().toISOString(),
      status_code: status,
      headers: contentType !== undefined ? { 'content-type': contentType } : {},
      body_base64: toBase64(body),
    };
    const name = this.fileNameFor(url, resolved);
    const write = this.writeChain
      .catch(() => undefined)
      .then(async () => {
        const folder = await this.folder();
        const temporary = `${name}.tmp`;
        await folder.write(temporary, JSON.stringify(record));
        // The rename replaces the old copy, so a reader (or a reload) never finds the name missing.
        await folder.rename(temporary, name);
        await this.pruneFolder(folder);
      });
    this.writeChain = write;
    try {
      await write;
    } catch {
      // A copy that cannot be saved is simply not there when the server is away.
    }
  }

  /** The saved answer, or null. A record of another scope or URL, unreadable, or too old is deleted. */
  async readCachedResponse(url: string, scope?: string | null): Promise<CachedResponse | null> {
    const resolved = await this.resolveScope(scope);
    if (!resolved) return null;
    const folder = await this.folder();
    const name = this.fileNameFor(url, resolved);
    const discard = async (): Promise<null> => {
      await folder.delete(name).catch(() => undefined);
      return null;
    };
    try {
      const bytes = await folder.read(name);
      if (bytes === null) return null;
      const record = readRecordText(bytes);
      // Not a record at all: it can never be served, so it goes too.
      if (!isJsonMap(record)) return await discard();
      if (
        record.schema_version !== schemaVersion ||
        record.scope_hash !== this.scopeHash(resolved) ||
        record.request_url !== url
      ) {
        return await discard();
      }
      const savedAt = typeof record.saved_at === 'string' ? Date.parse(record.saved_at) : Number.NaN;
      if (Number.isNaN(savedAt)) return await discard();
      const limit = Math.min(retentionForPath(url), this.maxAgeMs);
      if (this.clock().getTime() - savedAt > limit) return await discard();
      const encoded = typeof record.body_base64 === 'string' ? record.body_base64 : '';
      return {
        body: fromBase64(encoded),
        statusCode: readStatus(record.status_code),
        headers: readHeaders(record.headers),
        savedAt: new Date(savedAt),
      };
    } catch {
      return discard();
    }
  }

  async readCachedResponseSafely(url: string, scope?: string | null): Promise<CachedResponse | null> {
    try {
      return await this.readCachedResponse(url, scope);
    } catch {
      return null;
    }
  }

  async dropCachedResponse(url: string, scope?: string | null): Promise<void> {
    try {
      const resolved = await this.resolveScope(scope);
      if (!resolved) return;
      const folder = await this.folder();
      await folder.delete(this.fileNameFor(url, resolved));
    } catch {
      // Dropped by age later.
    }
  }

  /** Deletes this scope's records that the write makes stale. */
  async invalidateAfterWrite(writtenUrl: string, scope?: string | null): Promise<void> {
    try {
      const resolved = await this.resolveScope(scope);
      if (!resolved) return;
      await this.deleteScopeRecords(resolved, (record) => {
        const cached = record.request_url;
        if (typeof cached !== 'string') return false;
        try {
          new URL(cached);
        } catch {
          return false;
        }
        return shouldInvalidate(writtenUrl, cached);
      });
    } catch {
      // Nothing to show for it; expired copies go by age.
    }
  }

  /**
   * Deletes every record of one scope (another identity signed in, or signed out), and with them the
   * left-overs whose owner cannot be told: temporary files of interrupted writes and records that
   * cannot be read (a file that cannot be read can serve no one, but may still hold pharmacy data).
   * It runs between writes, so it never meets a temporary file that a write is about to rename.
   */
  async purgeScope(scope: string): Promise<void> {
    if (!scope) return;
    const purge = this.writeChain
      .catch(() => undefined)
      .then(() => this.deleteScopeRecords(scope, () => true, true));
    this.writeChain = purge;
    try {
      await purge;
    } catch {
      // As above.
    }
  }

  private isOwnFile(name: string): boolean {
    return name.startsWith(`${this.namespace}_`);
  }

  private async deleteScopeRecords(
    scope: string,
    matches: (record: JsonMap) => boolean,
    withLeftovers = false,
  ): Promise<void> {
    const folder = await this.folder();
    const hash = this.scopeHash(scope);
    for (const entry of await folder.list()) {
      if (withLeftovers && this.isOwnFile(entry.name) && isTemporaryFile(entry.name)) {
        await folder.delete(entry.name).catch(() => undefined);
        continue;
      }
      if (!isRecordFile(entry.name)) continue;
      let record: unknown;
      try {
        const bytes = await folder.read(entry.name);
        if (bytes === null) continue;
        record = readRecordText(bytes);
      } catch {
        record = undefined;
      }
      if (!isJsonMap(record)) {
        if (withLeftovers && this.isOwnFile(entry.name))
          await folder.delete(entry.name).catch(() => undefined);
        continue;
      }
      if (record.namespace !== this.namespace || record.scope_hash !== hash) continue;
      if (!matches(record)) continue;
      await folder.delete(entry.name).catch(() => undefined);
    }
  }

  /** Prunes now (also done after every write). */
  async prune(): Promise<void> {
    try {
      await this.pruneFolder(await this.folder());
    } catch {
      // Tried again after the next write.
    }
  }

  private async pruneFolder(folder: Folder): Promise<void> {
    const now = this.clock().getTime();
    const kept: { name: string; size: number; lastModified: number }[] = [];
    let total = 0;
    for (const entry of await folder.list()) {
      // Pruning runs between writes, so a temporary file is always the left-over of an interrupted one.
      if (this.isOwnFile(entry.name) && isTemporaryFile(entry.name)) {
        await folder.delete(entry.name).catch(() => undefined);
        continue;
      }
      if (!isRecordFile(entry.name)) continue;
      if (!Number.isFinite(entry.size) || !Number.isFinite(entry.lastModified)) {
        if (this.isOwnFile(entry.name)) await folder.delete(entry.name).catch(() => undefined);
        continue;
      }
      if (now - entry.lastModified > this.maxAgeMs) {
        await folder.delete(entry.name).catch(() => undefined);
        continue;
      }
      kept.push(entry);
      total += entry.size;
    }
    if (total <= this.maxSizeBytes) return;
    kept.sort((a, b) => a.lastModified - b.lastModified);
    for (const entry of kept) {
      if (total <= this.pruneTargetBytes) break;
      try {
        await folder.delete(entry.name);
        total -= entry.size;
      } catch {
        // Still there, so its size still counts.
      }
    }
  }
}

function readStatus(value: unknown): number {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (typeof value === 'string' && /^\d+$/.test(value.trim())) return Number.parseInt(value, 10);
  return 200;
}

function readHeaders(value: unknown): Record<string, string> {
  if (!isJsonMap(value)) return {};
  const out: Record<string, string> = {};
  for (const [key, item] of Object.entries(value)) if (typeof item === 'string') out[key] = item;
  return out;
}

let shared: OfflineCacheStore | null = null;

/** The app-wide store of the ordering answers, made on first use. */
export function appOfflineStore(): OfflineCacheStore {
  shared ??= new OfflineCacheStore({
    namespace: 'ordering',
    scopeReader: readOfflineScope,
    folderReader: offlineReadDirectory,
    clock: utcNow,
    maxAgeMs: 30 * day,
    maxSizeBytes: 52_428_800,
  });
  return shared;
}

/** Tests start with a fresh app-wide store (its folder is found again on the current platform). */
export function resetAppOfflineStore(store: OfflineCacheStore | null = null): void {
  shared = store;
}
