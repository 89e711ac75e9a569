import type { Clock } from './clock';
import { utcNow } from './clock';
import type { FileInfo, FileSystem, Folder } from './files';

interface MemoryFile {
  content: Uint8Array;
  lastModified: number;
  /** A size to report instead of the content's length (lets tests fill a folder without the bytes). */
  fakeSize: number | null;
}

export class MemoryFileError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'MemoryFileError';
  }
}

/** Test double of a folder: files in a map, modification times from the given clock. */
export class MemoryFolder implements Folder {
  readonly files = new Map<string, MemoryFile>();
  readonly folders = new Map<string, MemoryFolder>();
  /** Names whose deletion fails (to test that a stuck file is skipped). */
  readonly undeletable = new Set<string>();

  constructor(
    readonly name: string,
    private readonly clock: Clock = utcNow,
  ) {}

  async folder(name: string, options: { readonly create?: boolean } = {}): Promise<Folder> {
    const parts = name.split('/').filter((part) => part !== '');
    let current: MemoryFolder = this;
    for (const part of parts) {
      let next = current.folders.get(part);
      if (!next) {
        if (!options.create) throw new MemoryFileError(`no folder ${part}`);
        next = new MemoryFolder(part, this.clock);
        current.folders.set(part, next);
      }
      current = next;
    }
    return current;
  }

  async write(name: string, content: string | Uint8Array): Promise<void> {
    this.put(name, content);
  }

  async read(name: string): Promise<Uint8Array | null> {
    const file = this.files.get(name);
    return file ? file.content.slice() : null;
  }

  async stat(name: string): Promise<FileInfo | null> {
    const file = this.files.get(name);
    return file ? infoOf(name, file) : null;
  }

  async list(): Promise<FileInfo[]> {
    return [...this.files].map(([name, file]) => infoOf(name, file));
  }

  async rename(from: string, to: string): Promise<void> {
    const file = this.files.get(from);
    if (!file) throw new MemoryFileError(`no file ${from}`);
    this.files.delete(from);
    this.files.set(to, file);
  }

  async delete(name: string): Promise<void> {
    if (this.undeletable.has(name)) throw new MemoryFileError(`cannot delete ${name}`);
    this.files.delete(name);
  }

  /** Writes a file at once; tests may give its modification time and a size to report. */
  put(
    name: string,
    content: string | Uint8Array,
    options: { readonly lastModified?: number; readonly size?: number } = {},
  ): void {
    const bytes = typeof content === 'string' ? new TextEncoder().encode(content) : content.slice();
    this.files.set(name, {
      content: bytes,
      lastModified: options.lastModified ?? this.clock().getTime(),
      fakeSize: options.size ?? null,
    });
  }

  /** The file's content as text, or null. */
  text(name: string): string | null {
    const file = this.files.get(name);
    return file ? new TextDecoder().decode(file.content) : null;
  }
}

function infoOf(name: string, file: MemoryFile): FileInfo {
  return { name, size: file.fakeSize ?? file.content.length, lastModified: file.lastModified };
}

export class MemoryFileSystem implements FileSystem {
  readonly root: MemoryFolder;

  constructor(clock: Clock = utcNow) {
    this.root = new MemoryFolder('', clock);
  }

  async applicationSupport(): Promise<Folder> {
    return this.root;
  }
}
