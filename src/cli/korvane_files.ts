import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';

/** korvane's own folder: its package.json and default assets live here. */
export const KORVANE_ROOT = fileURLToPath(new URL('../../', import.meta.url));

/** The assets every app gets unless it brings its own (the blob script, the icon font). */
export const KORVANE_ASSETS = fileURLToPath(new URL('../../assets/', import.meta.url));

/** Placeholder images that `korvane init` gives a new app. */
export const DEFAULT_APP_ASSETS = fileURLToPath(new URL('../../assets/default/', import.meta.url));

export async function korvaneVersion(): Promise<string> {
  const manifest = JSON.parse(await readFile(`${KORVANE_ROOT}package.json`, 'utf8')) as {
    version?: string;
  };
  return manifest.version ?? '0.0.0';
}
