/*
 * Checks which Chromium is picked from a command-line value, the environment, the system and the
 * bundled package. `machine` builds a lookup from plain lists, so no test depends on what is
 * installed where it runs, and `chosen` reduces the choice to a string. The tests cover the order
 * of precedence, the places searched on each platform, and the errors when a choice cannot be met.
 */
import { describe, expect, it } from 'vitest';
import {
  ChromiumNotFoundError,
  chooseChromium,
  type ChromiumLookup,
} from '../../../../src/hosts/chromium/engine/chromium_path.ts';

const BUNDLE = { version: '1.0.0', binDir: '/pkg/bin' };

/** A machine made of a list of executables, an environment and maybe the bundled package. */
function machine(
  executables: string[],
  env: NodeJS.ProcessEnv,
  options: { platform?: NodeJS.Platform; bundled?: boolean } = {},
): ChromiumLookup {
  const files = new Set(executables);
  return {
    env,
    platform: options.platform ?? 'linux',
    // Only exact paths from the list count, so the search has to build the very string given,
    // separators included.
    isExecutable: (path) => files.has(path),
    // The package is present unless a test says `bundled: false`; leaving the option out counts as
    // present.
    bundled: () => (options.bundled === false ? null : BUNDLE),
  };
}

/**
 * Puts origin and path in one string, so a right path found by the wrong route still fails.
 */
function chosen(given: string | undefined, lookup: ChromiumLookup): string {
  const choice = chooseChromium(given, lookup);
  return choice.kind === 'bundled' ? 'bundled' : `${choice.origin} ${choice.path}`;
}

describe('which Chromium runs', () => {
  // Every place has an executable, so the rows are settled by precedence and by what the
  // environment names, not by something being absent.
  const everything = ['/given/chrome', '/env/chrome', '/bin/chromium', '/usr/bin/chromium'];
  it.each([
    [
      '--chromium first',
      '/given/chrome',
      { KORVANE_CHROMIUM: '/env/chrome', PATH: '/bin' },
      '--chromium /given/chrome',
    ],
    [
      'then KORVANE_CHROMIUM',
      undefined,
      { KORVANE_CHROMIUM: '/env/chrome', PATH: '/bin' },
      'KORVANE_CHROMIUM /env/chrome',
    ],
    ['then a PATH name', undefined, { PATH: '/nowhere:/bin' }, 'system /bin/chromium'],
    ['then a usual install place', undefined, { PATH: '/nowhere' }, 'system /usr/bin/chromium'],
    [
      'an empty KORVANE_CHROMIUM counts as unset',
      undefined,
      { KORVANE_CHROMIUM: '', PATH: '/bin' },
      'system /bin/chromium',
    ],
    [
      '--chromium bundled over everything',
      'bundled',
      { KORVANE_CHROMIUM: '/env/chrome', PATH: '/bin' },
      'bundled',
    ],
    [
      'KORVANE_CHROMIUM=bundled over the system',
      undefined,
      { KORVANE_CHROMIUM: 'bundled', PATH: '/bin' },
      'bundled',
    ],
  ])('%s', (_, given, env, expected) => {
    expect(chosen(given, machine(everything, env))).toBe(expected);
  });

  it('takes the bundled one only when the machine has none', () => {
    // PATH names a folder, but no executable exists anywhere, so the search runs dry before the
    // package is taken.
    expect(chosen(undefined, machine([], { PATH: '/bin' }))).toBe('bundled');
  });

  it.each([
    ['linux', ['/opt/google/chrome/chrome'], {}, '/opt/google/chrome/chrome'],
    ['linux', ['/bin/google-chrome-stable'], { PATH: '/bin' }, '/bin/google-chrome-stable'],
    [
      'darwin',
      ['/Users/u/Applications/Google Chrome.app/Contents/MacOS/Google Chrome'],
      { HOME: '/Users/u' },
      '/Users/u/Applications/Google Chrome.app/Contents/MacOS/Google Chrome',
    ],
    [
      'win32',
      ['C:\\Program Files\\Google\\Chrome\\Application\\chrome.exe'],
      { PROGRAMFILES: 'C:\\Program Files' },
      'C:\\Program Files\\Google\\Chrome\\Application\\chrome.exe',
    ],
    ['win32', ['D:\\tools\\chrome.exe'], { PATH: 'C:\\x;D:\\tools' }, 'D:\\tools\\chrome.exe'],
  ] as const)('finds Chrome or Chromium on %s at %j', (platform, files, env, expected) => {
    // Without the bundled package a failed search throws instead of quietly ending as `bundled`.
    // The platform is passed in too, so on any machine the win32 row must split PATH at `;` and
    // find `D:\tools\chrome.exe`.
    const lookup = machine([...files], env, { platform, bundled: false });
    expect(chosen(undefined, lookup)).toBe(`system ${expected}`);
  });

  // A wrong path never falls back to another Chromium than the one asked for.
  it.each([
    [
      '--chromium /missing',
      '/missing',
      {},
      true,
      /--chromium names \/missing, which is not an executable/,
    ],
    [
      'KORVANE_CHROMIUM=/missing',
      undefined,
      { KORVANE_CHROMIUM: '/missing' },
      true,
      /KORVANE_CHROMIUM names \/missing/,
    ],
    [
      '--chromium bundled without the package',
      'bundled',
      {},
      true,
      /bundled Chromium, but @sparticuz\/chromium is not installed/,
    ],
    [
      'nothing at all',
      undefined,
      { PATH: '/bin' },
      false,
      /no Chromium was found: none on PATH .*@sparticuz\/chromium is not installed.*--chromium PATH/,
    ],
  ])('names what is missing: %s', (_, given, env, systemHasOne, message) => {
    // In the first three rows a usable `/usr/bin/chromium` exists, so the error shows that an
    // explicit choice is not replaced by it. The last row has none, and its message must list
    // every way out.
    const lookup = machine(systemHasOne ? ['/usr/bin/chromium'] : [], env, { bundled: false });
    // Called twice because one `toThrow` checks either the class or the message.
    expect(() => chooseChromium(given, lookup)).toThrow(ChromiumNotFoundError);
    expect(() => chooseChromium(given, lookup)).toThrow(message);
  });
});
