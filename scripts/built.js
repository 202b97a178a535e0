// Whether dist/ holds a build of the sources as they are now. Apart from the build script, so
// that every start in a checkout, which asks, loads no more than the file system's calls.
import { readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath, URL } from 'node:url';

const root = fileURLToPath(new URL('../', import.meta.url));
export const src = join(root, 'src');
export const dist = join(root, 'dist');
export const STAMP = '.built';
export const TYPES = 'index.d.ts';

/** What a build depends on besides src/: a change to these builds again, too. */
const INPUTS = [
  join(root, 'scripts/build.js'),
  fileURLToPath(import.meta.url),
  join(root, 'package.json'),
];

/** Newest change under `dir` (folders too, so a deleted file counts). */
function newestChangeUnder(dir) {
  let newest = statSync(dir).mtimeMs;
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    const changed = entry.isDirectory() ? newestChangeUnder(path) : statSync(path).mtimeMs;
    newest = Math.max(newest, changed);
  }
  return newest;
}

/**
 * Newest change under src/ and to the build inputs. Every start in a checkout asks: synchronous
 * calls, and a walk of its own rather than a recursive listing, take a third of the time here.
 */
function newestSourceChange() {
  return Math.max(newestChangeUnder(src), ...INPUTS.map((path) => statSync(path).mtimeMs));
}

/** Whether dist/ holds a build of the sources as they are now (with declarations, if asked). */
export function isBuilt({ types = false } = {}) {
  const mtime = (file) => statSync(join(dist, file), { throwIfNoEntry: false })?.mtimeMs ?? null;
  const built = mtime(STAMP);
  const declared = types ? mtime(TYPES) : 0;
  return built !== null && declared !== null && built >= newestSourceChange();
}
