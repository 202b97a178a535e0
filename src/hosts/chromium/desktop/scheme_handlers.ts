/*
 * Searches the data folders first, then the config folders, and stops at the first match. In each
 * data folder the association list is read before the desktop entries, which are opened one by
 * one. A file or folder that cannot be read counts as naming no handler, so the search goes on.
 */
import { readdir, readFile } from 'node:fs/promises';
import { homedir } from 'node:os';
import { join } from 'node:path';

/**
 * Whether the desktop has an application for a URL scheme, found the way the desktop's own
 * opener finds one: a desktop entry that declares `x-scheme-handler/<scheme>`, or an association
 * in a mimeapps.list.
 */
export async function hasSchemeHandler(
  scheme: string,
  env: NodeJS.ProcessEnv = process.env,
): Promise<boolean> {
  // The scheme is lowercased but the files' text is not: "MAILTO" looks for exactly
  // `x-scheme-handler/mailto`.
  const mime = `x-scheme-handler/${scheme.toLowerCase()}`;
  for (const dir of applicationDirs(env)) {
    if (await listsHandler(join(dir, 'mimeapps.list'), mime)) return true;
    let names: string[];
    try {
      names = await readdir(dir);
    } catch {
      continue;
    }
    for (const name of names) {
      if (!name.endsWith('.desktop')) continue;
      const text = await readText(join(dir, name));
      if (text !== null && declaresMimeType(text, mime)) return true;
    }
  }
  const configHome = nonEmpty(env.XDG_CONFIG_HOME) ?? join(homedir(), '.config');
  const configDirs = (nonEmpty(env.XDG_CONFIG_DIRS) ?? '/etc/xdg').split(':');
  for (const dir of [configHome, ...configDirs]) {
    if (await listsHandler(join(dir, 'mimeapps.list'), mime)) return true;
  }
  return false;
}

function applicationDirs(env: NodeJS.ProcessEnv): string[] {
  const dataHome = nonEmpty(env.XDG_DATA_HOME) ?? join(homedir(), '.local', 'share');
  const dataDirs = (nonEmpty(env.XDG_DATA_DIRS) ?? '/usr/local/share:/usr/share').split(':');
  // An empty part, as in "/a::/b", would otherwise become the relative path `applications`, looked
  // up in the working directory.
  return [dataHome, ...dataDirs].filter((d) => d !== '').map((d) => join(d, 'applications'));
}

function declaresMimeType(desktopEntry: string, mime: string): boolean {
  for (const line of desktopEntry.split('\n')) {
    // `MimeType=text/html;x-scheme-handler/mailto;` splits into two types and an empty last part,
    // which matches nothing.
    const match = /^MimeType\s*=(.*)$/.exec(line.trim());
    if (match?.[1] !== undefined && match[1].split(';').some((m) => m.trim() === mime)) {
      return true;
    }
  }
  return false;
}

/** A mimeapps.list names a default or added application for the type (removals are ignored). */
async function listsHandler(path: string, mime: string): Promise<boolean> {
  const text = await readText(path);
  if (text === null) return false;
  let section = '';
  for (const raw of text.split('\n')) {
    const line = raw.trim();
    if (line.startsWith('[')) {
      section = line;
      continue;
    }
    if (section !== '[Default Applications]' && section !== '[Added Associations]') continue;
    const eq = line.indexOf('=');
    // `eq > 0` passes over lines with no "=" or no key; a key with nothing after the "=" names no
    // application.
    if (eq > 0 && line.slice(0, eq).trim() === mime && line.slice(eq + 1).trim() !== '') {
      return true;
    }
  }
  return false;
}

async function readText(path: string): Promise<string | null> {
  try {
    return await readFile(path, 'utf8');
  } catch {
    return null;
  }
}

/**
 * `??` alone would keep an empty variable, so it is turned into undefined for the default to
 * apply.
 */
function nonEmpty(value: string | undefined): string | undefined {
  return value === undefined || value === '' ? undefined : value;
}
