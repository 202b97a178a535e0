import { readFile, stat } from 'node:fs/promises';
import { isAbsolute, join, normalize, relative } from 'node:path';
import type { Assets } from '../../../platform/assets.ts';

/**
 * The asset store: keys such as "assets/base64.js" are read from the app's assets folder, and
 * from korvane's own assets folder when the app has no such file.
 */
export class DesktopAssets implements Assets {
  private readonly dirs: readonly string[];

  constructor(appAssetsDir: string | null, ownAssetsDir: string) {
    this.dirs = appAssetsDir === null ? [ownAssetsDir] : [appAssetsDir, ownAssetsDir];
  }

  async loadText(key: string): Promise<string> {
    for (const path of this.candidates(key)) {
      try {
        return await readFile(path, 'utf8');
      } catch (error) {
        if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
      }
    }
    throw new Error(`no asset ${key}`);
  }

  /** The file an asset key names, or null when there is none. */
  async existingFile(key: string): Promise<string | null> {
    for (const path of this.candidates(key)) {
      try {
        if ((await stat(path)).isFile()) return path;
      } catch {
        // Not in this folder; try the next.
      }
    }
    return null;
  }

  /** The files an asset key may name, in the order they are tried; none for a key that climbs out. */
  candidates(key: string): string[] {
    const inner = key.startsWith('assets/') ? key.slice('assets/'.length) : key;
    const rel = normalize(inner);
    if (rel === '' || rel === '.' || isAbsolute(rel) || rel.startsWith('..')) return [];
    return this.dirs
      .map((dir) => join(dir, rel))
      .filter((path, i) => {
        const dir = this.dirs[i] ?? '';
        const r = relative(dir, path);
        return r !== '' && !r.startsWith('..') && !isAbsolute(r);
      });
  }
}
