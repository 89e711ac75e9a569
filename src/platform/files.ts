/**
 * The app's private files: a tree of folders under the application support folder. Sizes and
 * modification times are the files' own, so that pruning by age and size sees what is on disk.
 */

export interface FileInfo {
  readonly name: string;
  readonly size: number;
  /** Milliseconds since the epoch. */
  readonly lastModified: number;
}

export interface Folder {
  readonly name: string;
  /** A sub-folder; with `create` it is made (with its parents) when missing, else a missing one fails. */
  folder(name: string, options?: { readonly create?: boolean }): Promise<Folder>;
  /** Creates or truncates the file and writes the whole content. */
  write(name: string, content: string | Uint8Array): Promise<void>;
  /** The whole content, or null when there is no such file. */
  read(name: string): Promise<Uint8Array | null>;
  /** Size and modification time, or null when there is no such file. */
  stat(name: string): Promise<FileInfo | null>;
  /** The files directly in this folder (not its sub-folders). */
  list(): Promise<FileInfo[]>;
  /** Moves a file to a new name in this folder, replacing a file of that name. */
  rename(from: string, to: string): Promise<void>;
  /** Deletes a file; a missing file is not an error. */
  delete(name: string): Promise<void>;
}

export interface FileSystem {
  /** The application support folder: private to the app, kept across restarts. */
  applicationSupport(): Promise<Folder>;
}
