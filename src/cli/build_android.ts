// The Android half of `korvane build`: the checked app folder to a signed APK and its companions.
import { lstat, readFile, stat } from 'node:fs/promises';
import { BlockList, isIP } from 'node:net';
import { dirname, relative, resolve } from 'node:path';
import { readLauncher } from '../config/deployment.ts';
import { toAppConfig } from '../config/validate.ts';
import { appName } from '../hosts/shared/app_name.ts';
import { appDataDir } from '../hosts/chromium/desktop/data_dir.ts';
import { buildAndroid } from '../hosts/android/build/apk/build_android.ts';
import { appUrls } from '../hosts/android/build/apk/manifest.ts';
import { debugKey, ownKey, type SigningKey } from '../hosts/android/build/apk/signing.ts';
import { findAndroidTools, type AndroidTools } from '../hosts/android/build/apk/tools.ts';
import type { AppFolder } from './app_dir.ts';
import { isInside } from './app_paths.ts';
import { assetSources } from './bundle.ts';
import type { CliIo } from './io.ts';
import { packageNameProblem } from './package_name.ts';
import { shellWord } from './shell_word.ts';

/**
 * Read from the environment given in `io`; an empty value counts as unset, so the password is then
 * asked for.
 */
export const STORE_PASSWORD_VARIABLE = 'KORVANE_KEYSTORE_PASSWORD';
/**
 * Optional: when unset or empty, the keystore password is used for the key as well.
 */
export const KEY_PASSWORD_VARIABLE = 'KORVANE_KEY_PASSWORD';

export interface OwnKeyOption {
  readonly keystore: string;
  readonly alias: string;
}

/**
 * The environment comes first, then a prompt. The result is never empty: with neither source
 * giving a password this throws, which stops the build at the moment the signing key is wanted.
 */
async function storePassword(io: CliIo): Promise<string> {
  const given = io.env[STORE_PASSWORD_VARIABLE];
  if (given !== undefined && given !== '') return given;
  // `promptSecret` may be absent from `io`; that yields null here and ends in the same error as an
  // empty answer.
  const typed = (await io.promptSecret?.('Keystore password: ')) ?? null;
  if (typed === null || typed === '') {
    throw new Error(
      `--keystore needs its password: set ${STORE_PASSWORD_VARIABLE} or run on a terminal to be asked`,
    );
  }
  return typed;
}

async function signingKey(
  io: CliIo,
  tools: AndroidTools,
  pkg: string,
  own: OwnKeyOption | null,
): Promise<SigningKey> {
  // Without a keystore option no password is needed: the debug key is looked up by package name in
  // the app's data directory.
  if (own === null) return debugKey(tools, appDataDir(pkg, io.env), pkg);
  const store = await storePassword(io);
  const key = io.env[KEY_PASSWORD_VARIABLE];
  // The keystore path is taken from the working directory, not from the app folder. The truthiness
  // test makes an empty key password fall back to the store's.
  return ownKey(resolve(io.cwd, own.keystore), own.alias, store, key ? key : store);
}

/** The launcher's label and icon image: the deployment's, else the app's name and korvane's icon. */
async function launcher(folder: AppFolder, settings: Readonly<Record<string, string>>) {
  const chosen = readLauncher((folder.document as { deployment?: unknown }).deployment);
  const icon = folder.assets.find((asset) => `assets/${asset.name}` === chosen.launcherIcon);
  return {
    label: chosen.appName ?? appName(settings),
    icon: icon === undefined ? null : new Uint8Array(await readFile(icon.path)),
  };
}

/** Why `out` cannot be made or used as a folder, or null; looked at before any work is done. */
async function outFolderProblem(
  out: string,
  shown: (path: string) => string,
): Promise<string | null> {
  // Climbs from `out` to the nearest path that exists, since missing folders can still be made
  // below it. For /w/a/b with only /w present, it tries /w/a/b, then /w/a, then accepts /w if that
  // is a folder.
  for (let path = out; ; path = dirname(path)) {
    const what =
      path === out ? `--android ${shown(out)}` : `--android ${shown(out)}: ${shown(path)}`;
    // `stat` follows links, so a link to a folder passes as a folder. A failure of any kind counts
    // as not found and leaves the decision to the next check.
    const found = await stat(path).catch(() => null);
    if (found !== null) return found.isDirectory() ? null : `${what} is a file, not a folder`;
    // `lstat` looks at the link itself: an entry seen here but not by `stat` is taken as a link
    // whose target is missing.
    if ((await lstat(path).catch(() => null)) !== null) return `${what} is a link to nothing`;
    // The root is its own parent, so the climb must end here or it would loop forever.
    if (dirname(path) === path) return null;
  }
}

/**
 * This computer's own addresses, in every spelling the URL parser gives (IPv4-mapped IPv6 too):
 * loopback, and the unspecified address, which reaches this computer as well.
 */
const OWN_ADDRESSES = new BlockList();
OWN_ADDRESSES.addSubnet('127.0.0.0', 8, 'ipv4');
OWN_ADDRESSES.addAddress('0.0.0.0', 'ipv4');
OWN_ADDRESSES.addAddress('::1', 'ipv6');
OWN_ADDRESSES.addAddress('::', 'ipv6');

function isOwnHost(hostname: string): boolean {
  // A trailing dot is legal in a host name, so "localhost." is reduced to "localhost" before the
  // comparison.
  const host = hostname.toLowerCase().replace(/\.$/, '');
  if (host === 'localhost' || host.endsWith('.localhost')) return true;
  // `URL.hostname` keeps the brackets around an IPv6 address, and `isIP` does not accept them:
  // "[::1]" becomes "::1".
  const address = host.replace(/^\[(.*)\]$/, '$1');
  const family = isIP(address);
  // `isIP` gives 4, 6, or 0 for a name. Names are never resolved, so a host name that merely
  // points at loopback is not noticed.
  return family !== 0 && OWN_ADDRESSES.check(address, family === 4 ? 'ipv4' : 'ipv6');
}

/** The first of `urls` on this computer's loopback, which on a phone is the phone itself. */
export function loopbackUrl(urls: readonly string[]): string | null {
  // `new URL` throws on text it cannot parse, so `canParse` has to come first; such entries are
  // passed over.
  return urls.find((url) => URL.canParse(url) && isOwnHost(new URL(url).hostname)) ?? null;
}

function seconds(ms: number): string {
  return `${(ms / 1000).toFixed(1)} s`;
}

/** Builds the checked app `folder` into `out`; failures throw with one line. */
export async function buildAndroidApp(
  io: CliIo,
  folder: AppFolder,
  out: string,
  own: OwnKeyOption | null,
): Promise<void> {
  const started = performance.now();
  const config = toAppConfig(folder.document);
  const pkg = config.settings.app_package ?? '';
  const problem = packageNameProblem(pkg);
  if (problem !== null)
    throw new Error(`app_package "${pkg}" cannot name an Android app: ${problem}`);
  // Output placed there would land among the files the app itself ships. The assets folder itself
  // counts as inside too.
  if (isInside(out, resolve(folder.dir, 'assets'))) {
    throw new Error(`--android ${out} is inside the app's assets; choose another folder`);
  }
  // Paths under the working directory are shown relative to it, others in full: from /w, /w/dist
  // becomes dist and /tmp/x stays /tmp/x. The result goes through `shellWord` because it also
  // appears in a command to copy.
  const shown = (path: string) => {
    const near = relative(io.cwd, path);
    return shellWord(near.startsWith('..') ? path : near || '.');
  };
  const outProblem = await outFolderProblem(out, shown);
  if (outProblem !== null) throw new Error(outProblem);
  const tools = await findAndroidTools(io.env.PATH ?? '');
  const { label, icon } = await launcher(folder, config.settings);
  const built = await buildAndroid({
    config,
    label,
    launcherIcon: icon,
    assets: (await assetSources(folder)).map(({ name, path }) => ({ name, path })),
    tools,
    // Passed as a function, so the keystore is opened and any password asked for only when the
    // builder calls it.
    key: async () => {
      const key = await signingKey(io, tools, pkg, own);
      if (key.made) io.stdout.write(`Made a debug key for ${pkg}: ${shellWord(key.keystore)}\n`);
      return key;
    },
    out,
    // Times count from the start of the whole build, not of the step; the padding lines up "1.2 s"
    // with "12.3 s".
    step: (what) =>
      io.stdout.write(`  ${seconds(performance.now() - started).padStart(6)}  ${what}\n`),
  });
  const loopback = loopbackUrl(appUrls(config));
  io.stdout.write(
    [
      `Built ${shown(built.apk)} (${Math.round(built.apkBytes / 1024)} KB) in ${seconds(performance.now() - started)}.`,
      `  Install it on a phone with: adb install -r ${shown(built.apk)}`,
      `  Android Studio project (needs the Android SDK; not built here): ${shown(built.gradle)}`,
      built.assetLinksUrls.length > 0
        ? `  Verified links: serve ${shown(built.assetLinks)} at ${built.assetLinksUrls.join(' and ')}`
        : `  ${shown(built.assetLinks)} names the key (SHA-256 ${built.fingerprint}); serve it as /.well-known/assetlinks.json on an https site whose links the app opens`,
      ...(loopback === null
        ? []
        : [
            `  Warning: the app loads ${loopback}, a loopback address: on a phone that is the phone itself; forward it with adb reverse (an emulator reaches this computer as 10.0.2.2) or use an address the phone can reach`,
          ]),
      '',
    ].join('\n'),
  );
}
