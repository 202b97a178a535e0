import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

/**
 * A file of `src/` that esbuild bundles for a page, by its path under `src/`: beside this
 * module in the sources, or, when it runs built in a checkout's `dist/`, in the `src/` next to it.
 */
export function sourcePath(path: string): string {
  const inSources = fileURLToPath(new URL(`../../../${path}`, import.meta.url));
  const besideDist = fileURLToPath(new URL(`../../../../src/${path}`, import.meta.url));
  return existsSync(inSources) || !existsSync(besideDist) ? inSources : besideDist;
}
