import { readFile, stat } from 'node:fs/promises';
import { homedir } from 'node:os';
import { isAbsolute, join } from 'node:path';

/**
 * The user's downloads folder as the desktop names it: XDG_DOWNLOAD_DIR in user-dirs.dirs, else
 * ~/Downloads; null when neither is a folder that exists (a downloads entry set to the home
 * folder itself means the user has none).
 */
export async function desktopDownloadsFolder(
  env: NodeJS.ProcessEnv = process.env,
): Promise<string | null> {
  const home = nonEmpty(env.HOME) ?? homedir();
  const configHome = nonEmpty(env.XDG_CONFIG_HOME) ?? join(home, '.config');
  const text = await readFile(join(configHome, 'user-dirs.dirs'), 'utf8').catch(() => null);
  const named = text === null ? null : downloadDirEntry(text, home);
  for (const folder of named === null ? [join(home, 'Downloads')] : [named]) {
    if (folder !== home && (await isFolder(folder))) return folder;
  }
  return null;
}

/** XDG_DOWNLOAD_DIR of a user-dirs.dirs text, with $HOME put in; null when absent or relative. */
export function downloadDirEntry(text: string, home: string): string | null {
  for (const line of text.split('\n')) {
    const match = /^\s*XDG_DOWNLOAD_DIR\s*=\s*"(.*)"\s*$/.exec(line);
    if (match?.[1] === undefined) continue;
    const value = match[1].replace(/^\$HOME(?=\/|$)/, home).replace(/\/+$/, '');
    return isAbsolute(value) ? value || '/' : null;
  }
  return null;
}

async function isFolder(path: string): Promise<boolean> {
  return (await stat(path).catch(() => null))?.isDirectory() === true;
}

function nonEmpty(value: string | undefined): string | undefined {
  return value === undefined || value === '' ? undefined : value;
}
