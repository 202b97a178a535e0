/*
 * Creates a new app folder from a start URL and what can be read from that site. The arguments are
 * checked first, then the folder is made and the places for the new files are looked up, and after
 * that the site is read. The icon, logos, package and app.json text are prepared in memory, and
 * the writing comes last. A place that is already taken is left alone, and an existing app.json
 * stops the command with status 1.
 */
import { constants } from 'node:fs';
import { copyFile, lstat, mkdir, readdir, stat, writeFile } from 'node:fs/promises';
import { join, relative, resolve } from 'node:path';
import { defaultTable } from '../config/keys.ts';
import { absoluteUrlProblem } from '../config/url_check.ts';
import { parseUri } from '../config/uri.ts';
import { APP_FILE } from './app_dir.ts';
import { appPath } from './app_paths.ts';
import { parseCommandArgs, UsageError, type Command } from './command.ts';
import { LOGO_PLACES, siteLogo } from './init_logos.ts';
import { DEFAULT_APP_ASSETS } from './korvane_files.ts';
import {
  FALLBACK_PACKAGE,
  packageFromHost,
  packageFromName,
  packageNameProblem,
} from './package_name.ts';
import { shellWord } from './shell_word.ts';
import { siteDefaults, type SiteDefaults } from './site_defaults.ts';
import { appName } from '../hosts/shared/app_name.ts';

/** What a new app takes from its site besides its start URL and package. */
export interface FromSite {
  /**
   * Null or absent falls back to the title that appName() derives from the settings; an empty
   * string would be kept.
   */
  readonly appName?: string | null;
  /**
   * Path as app.json names it, such as "assets/launcher_icon.png"; null leaves the key out of the
   * document.
   */
  readonly launcherIcon?: string | null;
  readonly settings?: Readonly<Record<string, string>>;
}

/**
 * The app.json of a new app: the default table with its start URL, package and what it took
 * from the site; no check-in; the launcher label is the site's name, else the default title.
 */
export function newAppJson(url: string, appPackage: string, fromSite: FromSite = {}): string {
  // Later entries win: the site's settings override the defaults, and the URL and package override
  // both, so a site cannot replace them.
  const settings = {
    ...defaultTable(),
    ...fromSite.settings,
    app_url: url,
    app_package: appPackage,
  };
  const launcherIcon = fromSite.launcherIcon ?? undefined;
  const document = {
    settings,
    deployment: {
      checkInOrigin: null,
      appName: fromSite.appName ?? appName(settings),
      ...(launcherIcon === undefined ? {} : { launcherIcon }),
    },
  };
  return `${JSON.stringify(document, null, 2)}\n`;
}

/** The package named by --package, refused when it is none. */
function givenPackage(given: string): string {
  // A bad name is a usage error, so it ends the command before any folder is made.
  const problem = packageNameProblem(given);
  if (problem !== null)
    throw new UsageError(`--package ${given} is not a package name: ${problem}`);
  return given;
}

/** The package made from the start page's host, else from the site's name, and a line why. */
function packageFor(url: string, site: SiteDefaults): { name: string; line: string | null } {
  const host = parseUri(url).host;
  const fromHost = packageFromHost(host);
  if (fromHost !== null) return { name: fromHost, line: null };
  // The order matters: the app name is tried before the page title.
  const names = [site.appName, site.title].filter((text) => text !== null);
  // Takes the first name that yields a package. If none does, the first name is kept just so the
  // message can quote it, and the fallback package is used.
  const named = names.find((text) => packageFromName(text) !== null) ?? names[0] ?? null;
  const fromName = named === null ? null : packageFromName(named);
  const name = fromName ?? FALLBACK_PACKAGE;
  const why = host === '' ? 'the start page has no host' : `${host} names no domain`;
  const own = 'name your own with --package NAME';
  const line =
    fromName !== null
      ? `Package ${name} from the site's name ${JSON.stringify(named)}, as ${why}; ${own}`
      : named === null
        ? `Package ${name}: ${why} and the site gives no name to make one from; ${own}`
        : `Package ${name}: ${why} and the site's name ${JSON.stringify(named)} has no Latin letter or digit for a package; ${own}`;
  return { name, line };
}

/** Makes the app folder; refuses a DIR that is a file. */
async function makeFolder(root: string, shown: string): Promise<void> {
  // stat follows links, so a link to a folder counts as a folder and a dangling link looks like
  // nothing. The lstat below tells that dangling link from a free place.
  const found = await stat(root).catch(() => null);
  if (found !== null && !found.isDirectory()) throw new Error(`${shown} is a file, not a folder`);
  if (found === null && (await lstat(root).catch(() => null)) !== null) {
    throw new Error(`${shown} is a link to nothing`);
  }
  // With recursive set, an existing folder is no error, so init can start an app in a folder that
  // already holds other files.
  await mkdir(root, { recursive: true });
}

/** Where a new file of the app goes; refused when it would be written through a link. */
async function newFilePlace(root: string, name: string): Promise<string | null> {
  // Null means the place is taken and the caller should skip it. Otherwise the result is the path
  // to write to, which also serves as the key that compares images with placeholders later.
  const place = await appPath(root, join(root, name));
  if ('refused' in place) throw new Error(`${place.refused}; init writes nothing through it`);
  return place.exists ? null : place.real;
}

export const initCommand: Command = {
  name: 'init',
  usage: 'DIR --url URL [--package NAME]',
  summary: 'Start a new app in DIR with URL as its start page',
  async run(args, io) {
    const { values, positionals } = parseCommandArgs(args, {
      url: { type: 'string' },
      package: { type: 'string' },
    });
    const [dir, ...extra] = positionals;
    if (dir === undefined || extra.length > 0) throw new UsageError('init takes one DIR');
    if (values.url === undefined) throw new UsageError('init needs --url URL, the start page');
    const problem = absoluteUrlProblem(values.url);
    if (problem !== null)
      throw new UsageError(`--url ${values.url} is not an absolute URL: ${problem}`);
    const given = values.package === undefined ? null : givenPackage(values.package);

    const root = resolve(io.cwd, dir);
    const shown = relative(io.cwd, root) || '.';
    await makeFolder(root, shown);
    // Every place is checked before anything is written.
    const file = await newFilePlace(root, APP_FILE);
    if (file === null) {
      io.stderr.write(`${join(shown, APP_FILE)} exists already; init never overwrites an app.\n`);
      return 1;
    }
    const assets = await newFilePlace(root, 'assets');
    // Without a folder of placeholders the list is empty and init goes on.
    const placeholders = await readdir(DEFAULT_APP_ASSETS).catch(() => []);
    // Pairs of placeholder name and target; a file the user already has never enters the list.
    const copies: [string, string][] = [];
    for (const name of placeholders) {
      const target = await newFilePlace(root, join('assets', name));
      if (target !== null) copies.push([name, target]);
    }

    io.stdout.write(`Reading ${values.url} for a web app manifest…\n`);
    // The site is read after the local checks, so an existing app.json ends the command without
    // any request.
    const site = await siteDefaults(values.url);
    const lines = [...site.lines];
    let launcherIcon: string | null = null;
    // The images made from the site's icon, by where they go.
    const images = new Map<string, Uint8Array>();
    if (site.icon !== null) {
      const path = `assets/launcher_icon.${site.icon.format === 'PNG' ? 'png' : 'jpg'}`;
      const target = await newFilePlace(root, path);
      if (target === null) {
        lines.push(`${path} exists already: the site's icon is left out`);
      } else {
        launcherIcon = path;
        images.set(target, site.icon.bytes);
        lines.push(`launcherIcon ${JSON.stringify(path)} from ${site.icon.from}`);
      }
      // The site's icon stands in for the placeholder logos; a user's own logo stays.
      const settings = { ...defaultTable(), ...site.settings };
      // Logo boxes depend on settings, hence the merged table above. For a box 72 wide and high, a
      // 512×512 icon is scaled by 72 × 4 / 512 = 0.5625 to 288×288.
      for (const place of LOGO_PLACES) {
        const target = await newFilePlace(root, place.path);
        if (target === null) {
          lines.push(`${place.path} exists already: the site's icon is left out`);
          continue;
        }
        const logo = siteLogo(place, settings, site.icon);
        images.set(target, logo.bytes);
        lines.push(`${place.path}, ${place.what}, from ${site.icon.from}${logo.made}`);
      }
    }
    // A package given by the user skips the derivation and its explaining line. Otherwise this has
    // to follow the reading of the site, whose names may be needed.
    const made = given === null ? packageFor(values.url, site) : { name: given, line: null };
    const appPackage = made.name;
    if (made.line !== null) lines.push(made.line);
    const text = newAppJson(values.url, appPackage, {
      appName: site.appName,
      launcherIcon,
      settings: site.settings,
    });

    // The folder has to exist before the images and placeholders are written into it.
    if (assets !== null) await mkdir(assets, { recursive: true });
    // The wx flag makes a write fail if a file has appeared at the target since the check, instead
    // of replacing it.
    for (const [target, bytes] of images) await writeFile(target, bytes, { flag: 'wx' });
    // Written after the images, so a failed image write leaves no app.json that would make the
    // next init refuse the folder.
    await writeFile(file, text, { flag: 'wx' });
    const copied: string[] = [];
    for (const [name, target] of copies) {
      // The site's image was just written to this target; copying the placeholder too would fail
      // under COPYFILE_EXCL.
      if (images.has(target)) continue;
      await copyFile(join(DEFAULT_APP_ASSETS, name), target, constants.COPYFILE_EXCL);
      copied.push(`assets/${name}`);
    }
    // The collected lines are printed after the writing, so they are not shown for an init that
    // failed on the way.
    for (const line of lines) io.stdout.write(`${line}\n`);
    io.stdout.write(`Wrote ${join(shown, APP_FILE)} (package ${appPackage})`);
    io.stdout.write(copied.length > 0 ? ` and placeholder images: ${copied.join(', ')}.\n` : '.\n');
    const typed = shellWord(shown);
    io.stdout.write(
      `Next: edit the settings, then korvane check ${typed} and korvane preview ${typed}\n`,
    );
    return 0;
  },
};
