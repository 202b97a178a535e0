import { lstat, readdir, readlink, realpath, stat } from 'node:fs/promises';
import { join, relative, sep } from 'node:path';

/**
 * The one rule for links in an app folder, kept by check, build and init alike: a link that
 * stays inside the app is followed; one that leads out of it, or to nothing, is refused by name.
 */

/** Whether `path` is `dir` or lies below it (both real or both lexical). */
export function isInside(path: string, dir: string): boolean {
  return path === dir || path.startsWith(dir.endsWith(sep) ? dir : dir + sep);
}

/** Where a path of the app leads, or why it is refused. `exists` is false for a path not yet made. */
export type AppPath =
  { readonly real: string; readonly exists: boolean } | { readonly refused: string };

/** An app's assets: the files to take (by name below assets/) and the entries refused. */
export interface AppAssets {
  readonly files: readonly { readonly name: string; readonly path: string }[];
  readonly refused: readonly { readonly name: string; readonly reason: string }[];
}

function codeOf(error: unknown): string | undefined {
  return (error as NodeJS.ErrnoException | undefined)?.code;
}

/** Follows one link found in the app; `name` is its path below the app folder. */
async function followLink(realRoot: string, link: string, name: string): Promise<AppPath> {
  let real: string;
  try {
    real = await realpath(link);
  } catch {
    const target = await readlink(link).catch(() => '?');
    return { refused: `${name} is a link to nothing (${target})` };
  }
  if (!isInside(real, realRoot)) return { refused: `${name} is a link out of the app, to ${real}` };
  return { real, exists: true };
}

/** Follows `path` (inside the app folder `root`) one name at a time under the rule. */
export async function appPath(root: string, path: string): Promise<AppPath> {
  const realRoot = await realpath(root);
  const names = relative(root, path)
    .split(sep)
    .filter((part) => part !== '');
  if (names.includes('..')) return { refused: `${path} is outside the app` };
  let current = realRoot;
  for (const [index, part] of names.entries()) {
    const name = names.slice(0, index + 1).join('/');
    const next = join(current, part);
    let isLink: boolean;
    try {
      isLink = (await lstat(next)).isSymbolicLink();
    } catch (error) {
      if (codeOf(error) === 'ENOTDIR') {
        return { refused: `${names.slice(0, index).join('/')} is a file, not a folder` };
      }
      if (codeOf(error) !== 'ENOENT') throw error;
      return { real: join(next, ...names.slice(index + 1)), exists: false };
    }
    if (!isLink) {
      current = next;
      continue;
    }
    const followed = await followLink(realRoot, next, name);
    if ('refused' in followed) return followed;
    current = followed.real;
  }
  return { real: current, exists: true };
}

/** Every file below the app's assets folder, links followed under the rule. */
export async function appAssets(root: string): Promise<AppAssets> {
  const files: { name: string; path: string }[] = [];
  const refused: { name: string; reason: string }[] = [];
  const assets = await appPath(root, join(root, 'assets'));
  if ('refused' in assets) return { files, refused: [{ name: 'assets', reason: assets.refused }] };
  if (!assets.exists) return { files, refused };
  if (!(await stat(assets.real)).isDirectory()) {
    return { files, refused: [{ name: 'assets', reason: 'assets is a file, not a folder' }] };
  }
  const realRoot = await realpath(root);

  /** `holders` are the real folders the walk is in, so a link back to one is no endless loop. */
  const walk = async (dir: string, prefix: string, holders: readonly string[]): Promise<void> => {
    for (const entry of await readdir(dir, { withFileTypes: true })) {
      const name = `${prefix}/${entry.name}`;
      let path = join(dir, entry.name);
      let isDirectory = entry.isDirectory();
      if (entry.isSymbolicLink()) {
        const followed = await followLink(realRoot, path, name);
        if ('refused' in followed) {
          refused.push({ name, reason: followed.refused });
          continue;
        }
        path = followed.real;
        isDirectory = (await stat(path)).isDirectory();
        if (isDirectory && holders.some((holder) => isInside(holder, path))) {
          refused.push({ name, reason: `${name} is a link back to a folder that holds it` });
          continue;
        }
      } else if (!isDirectory && !entry.isFile()) {
        continue;
      }
      if (isDirectory) await walk(path, name, [...holders, path]);
      else files.push({ name: name.slice('assets/'.length), path });
    }
  };
  await walk(assets.real, 'assets', [assets.real]);
  files.sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
  return { files, refused };
}
