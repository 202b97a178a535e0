import { accessSync, constants } from 'node:fs';
import { posix, win32 } from 'node:path';
import {
  BUNDLED_PACKAGE,
  bundledSource,
  chromiumCacheRoot,
  unpackBundled,
  type BundledSource,
} from './bundled_chromium.ts';

/** No Chromium to run: the message names what is missing and how to get one. */
export class ChromiumNotFoundError extends Error {
  override readonly name = 'ChromiumNotFoundError';
}

/** The word that asks for the Chromium that `npm install` brought. */
export const BUNDLED = 'bundled';

/** Where the Chromium that runs came from. */
export type ChromiumOrigin = '--chromium' | 'KORVANE_CHROMIUM' | 'system' | 'bundled';

export type ChromiumChoice =
  | { readonly kind: 'path'; readonly path: string; readonly origin: ChromiumOrigin }
  | { readonly kind: 'bundled'; readonly source: BundledSource };

/** What the search may look at: a real machine, or a table of one in tests. */
export interface ChromiumLookup {
  readonly env: NodeJS.ProcessEnv;
  readonly platform: NodeJS.Platform;
  readonly isExecutable: (path: string) => boolean;
  readonly bundled: () => BundledSource | null;
}

const PATH_NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];
const WINDOWS_PATH_NAMES = ['chrome.exe', 'chromium.exe'];

/** The usual install places of Chromium and Chrome, after the PATH. */
function usualPaths(platform: NodeJS.Platform, env: NodeJS.ProcessEnv): string[] {
  if (platform === 'win32') {
    const roots = [env.LOCALAPPDATA, env.PROGRAMFILES, env['PROGRAMFILES(X86)']];
    return roots.flatMap((root) =>
      root === undefined || root === ''
        ? []
        : [
            win32.join(root, 'Chromium', 'Application', 'chrome.exe'),
            win32.join(root, 'Google', 'Chrome', 'Application', 'chrome.exe'),
          ],
    );
  }
  if (platform === 'darwin') {
    const apps = ['/Applications', ...(env.HOME ? [posix.join(env.HOME, 'Applications')] : [])];
    return apps.flatMap((dir) => [
      posix.join(dir, 'Chromium.app/Contents/MacOS/Chromium'),
      posix.join(dir, 'Google Chrome.app/Contents/MacOS/Google Chrome'),
    ]);
  }
  return [
    '/usr/bin/chromium',
    '/usr/bin/chromium-browser',
    '/snap/bin/chromium',
    '/usr/bin/google-chrome',
    '/usr/bin/google-chrome-stable',
    '/opt/google/chrome/chrome',
  ];
}

/**
 * Which Chromium runs: `--chromium PATH`, then `KORVANE_CHROMIUM`, then the system's Chromium or
 * Chrome (PATH names, then the usual install places), then the bundled one. `bundled` in either
 * of the first two asks for the bundled one.
 */
export function chooseChromium(given: string | undefined, lookup: ChromiumLookup): ChromiumChoice {
  const asked: [string | undefined, ChromiumOrigin][] = [
    [given, '--chromium'],
    [lookup.env.KORVANE_CHROMIUM, 'KORVANE_CHROMIUM'],
  ];
  for (const [value, origin] of asked) {
    if (value === undefined || value === '') continue;
    if (value === BUNDLED) return { kind: 'bundled', source: requireBundled(lookup, origin) };
    if (lookup.isExecutable(value)) return { kind: 'path', path: value, origin };
    throw new ChromiumNotFoundError(
      `${origin} names ${value}, which is not an executable: give the path of Chromium or Chrome, or "${BUNDLED}"`,
    );
  }
  const system = systemChromium(lookup);
  if (system !== null) return { kind: 'path', path: system, origin: 'system' };
  const source = lookup.bundled();
  if (source !== null) return { kind: 'bundled', source };
  throw new ChromiumNotFoundError(
    `no Chromium was found: none on PATH (${PATH_NAMES.join(', ')}) or in the usual places, and ${BUNDLED_PACKAGE} is not installed (run npm install on Linux x64); give one with --chromium PATH`,
  );
}

function requireBundled(lookup: ChromiumLookup, origin: ChromiumOrigin): BundledSource {
  const source = lookup.bundled();
  if (source !== null) return source;
  throw new ChromiumNotFoundError(
    `${origin} asks for the bundled Chromium, but ${BUNDLED_PACKAGE} is not installed: run npm install (it exists for Linux x64 only)`,
  );
}

function systemChromium(lookup: ChromiumLookup): string | null {
  const windows = lookup.platform === 'win32';
  const path = windows ? win32 : posix;
  const dirs = (lookup.env.PATH ?? lookup.env.Path ?? '')
    .split(path.delimiter)
    .filter((dir) => dir !== '');
  const names = windows ? WINDOWS_PATH_NAMES : PATH_NAMES;
  const candidates = [
    ...names.flatMap((name) => dirs.map((dir) => path.join(dir, name))),
    ...usualPaths(lookup.platform, lookup.env),
  ];
  return candidates.find((candidate) => lookup.isExecutable(candidate)) ?? null;
}

function isExecutable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** This machine, as the search sees it. */
export function machineLookup(env: NodeJS.ProcessEnv = process.env): ChromiumLookup {
  return { env, platform: process.platform, isExecutable, bundled: () => bundledSource() };
}

/** The Chromium that runs and where it came from. */
export interface FoundChromium {
  readonly path: string;
  readonly origin: ChromiumOrigin;
  /** One line for the user: which Chromium runs. */
  readonly description: string;
}

export interface FindOptions {
  readonly env?: NodeJS.ProcessEnv;
  /** Progress of unpacking the bundled build on first use, 0 to 1. */
  readonly onUnpack?: (share: number) => void;
}

/** Finds the Chromium to run, unpacking the bundled one into the user's cache when it is the one. */
export async function findChromium(
  given?: string,
  options: FindOptions = {},
): Promise<FoundChromium> {
  const env = options.env ?? process.env;
  const choice = chooseChromium(given, machineLookup(env));
  if (choice.kind === 'path') {
    const from = choice.origin === 'system' ? 'the system' : choice.origin;
    return { ...choice, description: `Chromium ${choice.path} (from ${from})` };
  }
  const cacheRoot = chromiumCacheRoot(env);
  let path: string;
  try {
    path = await unpackBundled({
      source: choice.source,
      cacheRoot,
      ...(options.onUnpack === undefined ? {} : { onProgress: options.onUnpack }),
    });
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    throw new ChromiumNotFoundError(
      `the bundled Chromium could not be unpacked into ${cacheRoot}: ${reason}`,
    );
  }
  return {
    path,
    origin: 'bundled',
    description: `the bundled Chromium ${choice.source.version} (${path})`,
  };
}
