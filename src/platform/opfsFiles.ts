/*
 * Stores the app's files in the browser's origin private file system. The file system object hands
 * out the root folder, and each folder wraps a directory handle from which sub-folders are reached
 * by path. File handles are looked up anew on every call, so sizes and times come from the stored
 * file at that moment. Reading, stat and deletion share one test for a missing name; other errors
 * reach the caller.
 */
import type { FileInfo, FileSystem, Folder } from './files';

/** `move` is not in every browser's typings yet. */
interface MovableFileHandle extends FileSystemFileHandle {
  move?: (newName: string) => Promise<void>;
}

/**
 * TypeMismatchError means the name belongs to a directory, so asking for a file by that name
 * counts as no file.
 */
function isNotFound(error: unknown): boolean {
  return (
    error instanceof DOMException && (error.name === 'NotFoundError' || error.name === 'TypeMismatchError')
  );
}

async function fileHandle(
  dir: FileSystemDirectoryHandle,
  name: string,
): Promise<FileSystemFileHandle | null> {
  try {
    return await dir.getFileHandle(name);
  } catch (error) {
    if (isNotFound(error)) return null;
    throw error;
  }
}

/** A folder of the origin private file system. */
export class OpfsFolder implements Folder {
  constructor(
    readonly handle: FileSystemDirectoryHandle,
    readonly name: string = handle.name,
  ) {}

  async folder(name: string, options: { readonly create?: boolean } = {}): Promise<Folder> {
    let current = this.handle;
    // Empty parts are dropped, so 'a//b/' walks a, then b, and an empty name gives this same
    // directory.
    for (const part of name.split('/').filter((p) => p !== '')) {
      current = await current.getDirectoryHandle(part, { create: options.create === true });
    }
    return new OpfsFolder(current);
  }

  async write(name: string, content: string | Uint8Array): Promise<void> {
    const handle = await this.handle.getFileHandle(name, { create: true });
    const stream = await handle.createWritable({ keepExistingData: false });
    try {
      // `slice` yields a copy backed by a plain ArrayBuffer, which is what the cast tells the type
      // checker.
      await stream.write(
        typeof content === 'string' ? content : (content.slice() as Uint8Array<ArrayBuffer>),
      );
      // Written data replaces the file only when the stream closes, so a failure before that
      // leaves the earlier content.
      await stream.close();
    } catch (error) {
      // A failing abort is swallowed so that the caller gets the error that stopped the write.
      await stream.abort().catch(() => undefined);
      throw error;
    }
  }

  async read(name: string): Promise<Uint8Array | null> {
    const handle = await fileHandle(this.handle, name);
    if (!handle) return null;
    const file = await handle.getFile();
    return new Uint8Array(await file.arrayBuffer());
  }

  async stat(name: string): Promise<FileInfo | null> {
    const handle = await fileHandle(this.handle, name);
    if (!handle) return null;
    const file = await handle.getFile();
    return { name, size: file.size, lastModified: file.lastModified };
  }

  async list(): Promise<FileInfo[]> {
    const out: FileInfo[] = [];
    for await (const [name, handle] of this.handle.entries()) {
      if (handle.kind !== 'file') continue;
      try {
        const file = await (handle as FileSystemFileHandle).getFile();
        out.push({ name, size: file.size, lastModified: file.lastModified });
      } catch {
        // Removed while listing: it is simply not there.
      }
    }
    return out;
  }

  async rename(from: string, to: string): Promise<void> {
    const source = (await this.handle.getFileHandle(from)) as MovableFileHandle;
    if (typeof source.move === 'function') {
      try {
        // Chromium replaces an existing target in one step, so readers never find the name missing.
        await source.move(to);
      } catch {
        // The first failure may come from an existing target, so that is removed and the move
        // tried once more; a second failure reaches the caller.
        await this.delete(to);
        await source.move(to);
      }
      return;
    }
    // Without move: copy, then remove the source. The target is complete before the source goes.
    const content = await this.read(from);
    // Reached only when the source vanishes after its handle was obtained above; a source missing
    // from the start already failed there.
    if (content === null) throw new DOMException(`no file ${from}`, 'NotFoundError');
    await this.write(to, content);
    await this.delete(from);
  }

  async delete(name: string): Promise<void> {
    try {
      await this.handle.removeEntry(name);
    } catch (error) {
      if (!isNotFound(error)) throw error;
    }
  }
}

/** The origin private file system: its root is the app's application support folder. */
export class OpfsFileSystem implements FileSystem {
  constructor(private readonly storage: StorageManager = navigator.storage) {}

  async applicationSupport(): Promise<Folder> {
    return new OpfsFolder(await this.storage.getDirectory());
  }
}
