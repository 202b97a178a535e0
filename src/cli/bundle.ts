import { createHash } from 'node:crypto';
import {
  copyFile,
  mkdir,
  mkdtemp,
  readdir,
  readFile,
  realpath,
  rename,
  rm,
  stat,
  writeFile,
} from 'node:fs/promises';
import { basename, dirname, join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { hasErrors } from '../config/finding.ts';
import { toAppConfig, validateApp } from '../config/validate.ts';
import type { AppConfig } from '../platform/platform.ts';
import { readAppFolderButIcon, type AppFolder, type LocatedFinding } from './app_dir.ts';
import { appPath, isInside } from './app_paths.ts';
import { KORVANE_ASSETS, korvaneVersion } from './korvane_files.ts';
import { exists, isFile } from './exists.ts';

export const MANIFEST_FILE = 'manifest.json';
export const SETTINGS_MODULE = 'settings.js';
const BUNDLE_FORMAT = 'korvane-bundle';
const FORMAT_VERSION = 1;

/** An app ready to run, from an app folder or a built bundle. */
export interface LoadedApp {
  readonly kind: 'folder' | 'bundle';
  /** The app folder or the bundle folder. */
  readonly root: string;
  readonly config: AppConfig;
  /** The app's own assets ("assets/logo_splash.png" lives at join(root, …)). */
  readonly assetsDir: string;
  readonly warnings: readonly LocatedFinding[];
}

/** An app that cannot run: unreadable, or its settings have errors. */
export class AppLoadError extends Error {
  override readonly name = 'AppLoadError';
  constructor(
    message: string,
    readonly file: string,
    readonly findings: readonly LocatedFinding[],
  ) {
    super(message);
  }
}

interface ManifestAsset {
  readonly path: string;
  readonly bytes: number;
  readonly sha256: string;
  /** Whether the app brought it or korvane supplied it. */
  readonly from: 'app' | 'korvane';
}

interface Manifest {
  readonly format: typeof BUNDLE_FORMAT;
  readonly formatVersion: number;
  readonly builtBy: string;
  readonly app: { readonly package: string; readonly versionName: string; readonly url: string };
  readonly settings: string;
  readonly assets: readonly ManifestAsset[];
}

/** A file the build wrote, relative to the bundle. */
export interface WrittenFile {
  readonly path: string;
  readonly bytes: number;
}

async function filesUnder(dir: string, prefix = ''): Promise<string[]> {
  if (!(await exists(dir))) return [];
  const files: string[] = [];
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const name = prefix === '' ? entry.name : `${prefix}/${entry.name}`;
    if (entry.isDirectory()) files.push(...(await filesUnder(join(dir, entry.name), name)));
    else if (entry.isFile()) files.push(name);
  }
  return files.sort();
}

async function readManifest(dir: string): Promise<Manifest | null> {
  try {
    const manifest = JSON.parse(await readFile(join(dir, MANIFEST_FILE), 'utf8')) as Manifest;
    return manifest.format === BUNDLE_FORMAT ? manifest : null;
  } catch {
    return null;
  }
}

/** The settings module: the table and the deployment as literals, in table order. */
function settingsModule(config: AppConfig, version: string): string {
  return [
    `// Built by korvane ${version}. Rebuild with \`korvane build\` rather than editing.`,
    `export const settings = Object.freeze(${JSON.stringify(config.settings, null, 2)});`,
    `export const deployment = Object.freeze(${JSON.stringify(config.deployment, null, 2)});`,
    '',
  ].join('\n');
}

/** Where a path leads once every link is followed, for the part of it that exists yet. */
async function realTarget(path: string): Promise<string> {
  try {
    return await realpath(path);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'ENOENT' || dirname(path) === path) throw error;
    return join(await realTarget(dirname(path)), basename(path));
  }
}

/**
 * Refuses an --out that would replace the app or its assets. Real paths are compared, so no link
 * to the app or to the bundle hides that one holds the other.
 */
async function refuseUnsafeOut(folder: AppFolder, out: string): Promise<void> {
  const app = await realpath(folder.dir);
  if (isInside(app, out)) {
    throw new Error(`--out ${out} holds the app itself; choose a folder outside it`);
  }
  const assets = await appPath(folder.dir, join(folder.dir, 'assets'));
  if ('real' in assets && isInside(out, assets.real)) {
    throw new Error(`--out ${out} is inside the app's assets; choose another folder`);
  }
  if (!(await exists(out))) return;
  const empty = (await stat(out)).isDirectory() && (await readdir(out)).length === 0;
  if (!empty && (await readManifest(out)) === null) {
    throw new Error(`${out} exists and is not a korvane bundle; choose another --out or remove it`);
  }
}

/** An asset a built app carries: its key under assets/ and the file it is copied from. */
export interface AssetSource {
  readonly name: string;
  readonly from: 'app' | 'korvane';
  readonly path: string;
}

/** The assets a built app carries: the app's own, plus korvane's for those it does not override. */
export async function assetSources(folder: AppFolder): Promise<AssetSource[]> {
  const own = folder.assets.map((file) => file.name);
  // korvane's placeholders for new apps and the APK's own images are not app assets.
  const supplied = (await filesUnder(KORVANE_ASSETS)).filter(
    (name) => !name.startsWith('default/') && !name.startsWith('android/') && !own.includes(name),
  );
  return [
    ...folder.assets.map(({ name, path }) => ({ name, from: 'app' as const, path })),
    ...supplied.map((name) => ({
      name,
      from: 'korvane' as const,
      path: join(KORVANE_ASSETS, name),
    })),
  ];
}

/**
 * Writes a self-contained bundle of a checked app folder: the settings module, the manifest and
 * the assets (the app's own, plus korvane's for those it does not override). A bundle already at
 * `out` is replaced whole, so a failed build leaves the old one as it was.
 */
export async function writeBundle(folder: AppFolder, out: string): Promise<WrittenFile[]> {
  if (hasErrors(folder.findings)) throw new Error(`${folder.file} has errors`);
  const target = await realTarget(resolve(out));
  await refuseUnsafeOut(folder, target);
  const config = toAppConfig(folder.document);
  const version = await korvaneVersion();
  await mkdir(dirname(target), { recursive: true });
  const work = await mkdtemp(join(dirname(target), `.${basename(target)}-`));
  try {
    const assets: ManifestAsset[] = [];
    for (const source of await assetSources(folder)) {
      const path = `assets/${source.name}`;
      await mkdir(dirname(join(work, path)), { recursive: true });
      await copyFile(source.path, join(work, path));
      const bytes = await readFile(join(work, path));
      const sha256 = createHash('sha256').update(bytes).digest('hex');
      assets.push({ path, bytes: bytes.length, sha256, from: source.from });
    }
    const manifest: Manifest = {
      format: BUNDLE_FORMAT,
      formatVersion: FORMAT_VERSION,
      builtBy: `korvane ${version}`,
      app: {
        package: config.settings.app_package ?? '',
        versionName: config.settings.version_name ?? '',
        url: config.settings.app_url ?? '',
      },
      settings: SETTINGS_MODULE,
      assets,
    };
    const texts: [string, string][] = [
      [SETTINGS_MODULE, settingsModule(config, version)],
      [MANIFEST_FILE, `${JSON.stringify(manifest, null, 2)}\n`],
      ['package.json', `${JSON.stringify({ private: true, type: 'module' }, null, 2)}\n`],
    ];
    for (const [name, text] of texts) await writeFile(join(work, name), text);
    await rm(target, { recursive: true, force: true });
    await rename(work, target);
    return [
      ...texts.map(([path, text]) => ({ path, bytes: Buffer.byteLength(text) })),
      ...assets.map(({ path, bytes }) => ({ path, bytes })),
    ];
  } catch (error) {
    await rm(work, { recursive: true, force: true });
    throw error;
  }
}

async function loadBundle(dir: string, manifest: Manifest): Promise<LoadedApp> {
  const file = join(dir, manifest.settings);
  if (manifest.formatVersion !== FORMAT_VERSION) {
    throw new AppLoadError(
      `${dir}: bundle format ${manifest.formatVersion} is not known here`,
      file,
      [],
    );
  }
  // The query keeps a rebuilt bundle at the same place from loading as its cached old self.
  const stamp = (await stat(file)).mtimeMs;
  const module = (await import(`${pathToFileURL(file).href}?v=${stamp}`)) as {
    settings?: unknown;
    deployment?: unknown;
  };
  const document = { settings: module.settings, deployment: module.deployment };
  const findings = validateApp(document);
  if (hasErrors(findings)) {
    throw new AppLoadError(
      `${file} holds settings with errors; rebuild the bundle`,
      file,
      findings,
    );
  }
  return {
    kind: 'bundle',
    root: dir,
    config: toAppConfig(document),
    assetsDir: join(dir, 'assets'),
    warnings: findings,
  };
}

/**
 * Loads an app to run from an app folder (or its app.json) or from a bundle that `korvane build`
 * wrote. Throws AppLoadError, carrying the findings, for an app with errors.
 */
export async function loadApp(path: string): Promise<LoadedApp> {
  return (await openApp(path)).checked();
}

/** An app whose settings hold no errors, before the slower part of its check. */
export interface OpenedApp {
  /** The app to run; its warnings lack the launcher icon's. */
  readonly app: LoadedApp;
  /**
   * Finishes the check (the launcher icon's image is decoded) and gives the app with every
   * warning; throws AppLoadError when that finds errors. Checks once, however often asked.
   */
  checked(): Promise<LoadedApp>;
}

/**
 * Loads an app as loadApp does, but leaves the launcher icon to be checked when asked: a start
 * can have its browser starting meanwhile.
 */
export async function openApp(path: string): Promise<OpenedApp> {
  const given = resolve(path);
  const manifest = await readManifest(given);
  if (manifest !== null) {
    const app = await loadBundle(given, manifest);
    return { app, checked: async () => app };
  }
  const read = await readAppFolderButIcon(given);
  // An app with errors tells all of them at once.
  if (folderError(read.folder) !== null) throw folderError(await read.withIcon());
  let checked: Promise<LoadedApp> | null = null;
  return {
    app: loadedFolder(read.folder),
    checked: () =>
      (checked ??= read.withIcon().then((folder) => {
        const error = folderError(folder);
        if (error !== null) throw error;
        return loadedFolder(folder);
      })),
  };
}

/** Why an app folder cannot run, or null when it has no errors. */
function folderError(folder: AppFolder): AppLoadError | null {
  const errors = folder.findings.filter((finding) => finding.severity === 'error');
  if (errors.length === 0) return null;
  const message =
    folder.document === undefined
      ? `${folder.file}: ${errors[0]?.message ?? ''}`
      : `${folder.file} has ${errors.length} error${errors.length === 1 ? '' : 's'}; korvane check lists them`;
  return new AppLoadError(message, folder.file, folder.findings);
}

function loadedFolder(folder: AppFolder): LoadedApp {
  return {
    kind: 'folder',
    root: folder.dir,
    config: toAppConfig(folder.document),
    assetsDir: join(folder.dir, 'assets'),
    warnings: folder.findings,
  };
}

/**
 * Where an asset such as "assets/base64.js" is read from: the app's own copy, else korvane's.
 * Null when neither has it.
 */
export async function resolveAsset(app: LoadedApp, asset: string): Promise<string | null> {
  const name = asset.replace(/^assets\//, '');
  const own = resolve(app.assetsDir, name);
  if (isInside(own, resolve(app.assetsDir))) {
    // The app's own assets follow the rule for links that check and build keep.
    const found = await appPath(app.root, own);
    if ('real' in found && found.exists && (await isFile(found.real))) return found.real;
  }
  const supplied = resolve(KORVANE_ASSETS, name);
  if (isInside(supplied, resolve(KORVANE_ASSETS)) && (await isFile(supplied))) return supplied;
  return null;
}
