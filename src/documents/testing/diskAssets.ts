/**
 * The app's shipped files read from the working tree, for tests and scripts that render real PDFs
 * outside a browser: "/..." addresses (bundled modules' files) from the project root, other paths from
 * the public folder, as the built app serves them.
 */
import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import type { AssetReader } from '../../platform/assets';

const root = fileURLToPath(new URL('../../../', import.meta.url));

export class DiskAssetReader implements AssetReader {
  readonly reads: string[] = [];

  async read(path: string): Promise<Uint8Array> {
    this.reads.push(path);
    const clean = path.split('?')[0] ?? path;
    const file = clean.startsWith('/') ? `${root}${clean.slice(1)}` : `${root}public/${clean}`;
    return new Uint8Array(await readFile(file));
  }
}
