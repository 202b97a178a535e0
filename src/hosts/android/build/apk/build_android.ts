// `korvane build APP --android OUT`: a signed APK, a Gradle project and the site's assetlinks.json.
import {
  chmod,
  copyFile,
  mkdir,
  mkdtemp,
  readdir,
  readFile,
  rename,
  rm,
  stat,
  writeFile,
} from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import type { AppConfig } from '../../../../platform/platform.ts';
import { CHROME_FONT, writeChromePage } from '../chrome_bundle.ts';
import { launcherIconPngs, LAUNCHER_ICON_NAME } from '../launcher_icon.ts';
import { assetLinksJson, assetLinksUrls } from './assetlinks.ts';
import {
  compileShell,
  dexShell,
  requireActivity,
  SHELL_SOURCES,
  writeStubs,
} from './compile_shell.ts';
import { GRADLE_MARK, writeGradleProject } from './gradle_project.ts';
import { manifestPlan, manifestXml, type ManifestPlan } from './manifest.ts';
import { packageApk } from './package_apk.ts';
import { certificateFingerprint, signApk, type SigningKey } from './signing.ts';
import type { AndroidTools } from './tools.ts';

export interface AndroidBuild {
  readonly config: AppConfig;
  readonly label: string;
  /** The launcher icon's source image; null: the default icon. */
  readonly launcherIcon: Uint8Array | null;
  /** The app's assets by key, as the bundle carries them. */
  readonly assets: readonly { readonly name: string; readonly path: string }[];
  readonly tools: AndroidTools;
  /** The signing key, asked for once the app's settings are known to build. */
  readonly key: () => Promise<SigningKey>;
  readonly out: string;
  /** Told as each step starts. */
  readonly step: (what: string) => void;
}

export interface AndroidBuilt {
  readonly plan: ManifestPlan;
  readonly apk: string;
  readonly apkBytes: number;
  readonly gradle: string;
  readonly assetLinks: string;
  /** Where the site must serve assetlinks.json. */
  readonly assetLinksUrls: readonly string[];
  readonly fingerprint: string;
}

async function exists(path: string): Promise<boolean> {
  try {
    await stat(path);
    return true;
  } catch {
    return false;
  }
}

/** The Gradle folder is replaced whole, so it must be one that a build wrote, or empty. */
async function refuseForeignGradle(dir: string): Promise<void> {
  if (!(await exists(dir))) return;
  if ((await readdir(dir)).length === 0 || (await exists(join(dir, GRADLE_MARK)))) return;
  throw new Error(`${dir} exists and was not written by korvane build; move it away first`);
}

/** Whether the asset is the chrome's own icon font, which the APK then carries once. */
async function isChromeFont(asset: AndroidBuild['assets'][number]): Promise<boolean> {
  if (asset.name !== CHROME_FONT.name) return false;
  const [own, chrome] = await Promise.all([readFile(asset.path), readFile(CHROME_FONT.path)]);
  return own.equals(chrome);
}

/**
 * The APK's assets: the chrome page, the checked app and its own asset files. The icon font
 * korvane supplies among them is left to the chrome's copy, which the assets origin serves for
 * both; an app's own font of that name is kept.
 */
async function writeAssets(build: AndroidBuild, dir: string): Promise<void> {
  await writeChromePage(join(dir, 'chrome'));
  const app = { settings: build.config.settings, deployment: build.config.deployment };
  await mkdir(join(dir, 'app'), { recursive: true });
  await writeFile(join(dir, 'app', 'app.json'), `${JSON.stringify(app, null, 2)}\n`);
  for (const asset of build.assets) {
    if (await isChromeFont(asset)) continue;
    const target = join(dir, 'app', 'assets', asset.name);
    await mkdir(dirname(target), { recursive: true });
    await copyFile(asset.path, target);
  }
}

async function writeIcons(build: AndroidBuild, res: string): Promise<void> {
  for (const [folder, png] of await launcherIconPngs(build.launcherIcon)) {
    await mkdir(join(res, folder), { recursive: true });
    await writeFile(join(res, folder, `${LAUNCHER_ICON_NAME}.png`), png);
  }
}

/** Replaces `target` by what `write` puts into a fresh folder beside it. */
async function replaceWhole(target: string, write: (dir: string) => Promise<void>) {
  const work = await mkdtemp(join(dirname(target), '.korvane-'));
  try {
    await write(work);
    await chmod(work, 0o755);
    await rm(target, { recursive: true, force: true });
    await rename(work, target);
  } finally {
    await rm(work, { recursive: true, force: true });
  }
}

export async function buildAndroid(build: AndroidBuild): Promise<AndroidBuilt> {
  const plan = manifestPlan(build.config, build.label);
  const gradle = join(build.out, 'gradle');
  await refuseForeignGradle(gradle);
  const key = await build.key();
  build.step('Reading the signing key');
  const fingerprint = await certificateFingerprint(build.tools, key);
  const work = await mkdtemp(join(tmpdir(), 'korvane-android-'));
  try {
    const parts = {
      manifest: join(work, 'AndroidManifest.xml'),
      res: join(work, 'res'),
      assets: join(work, 'assets'),
      dex: join(work, 'classes.dex'),
    };
    build.step('Writing the Android API stubs');
    const stubs = await writeStubs(work);
    build.step('Compiling the shell (javac --release 7)');
    const classes = join(work, 'classes');
    await compileShell(build.tools, stubs, classes);
    await requireActivity(classes);
    build.step('Dexing (dx)');
    await dexShell(build.tools, classes, parts.dex);
    build.step('Bundling the chrome page, the settings and the assets');
    await writeAssets(build, parts.assets);
    build.step('Scaling the launcher icon');
    await writeIcons(build, parts.res);
    await writeFile(parts.manifest, manifestXml(plan));
    build.step('Linking the manifest, resources and assets (aapt2)');
    await mkdir(build.out, { recursive: true });
    const aligned = join(work, 'aligned.apk');
    await packageApk(build.tools, parts, work, aligned);
    build.step('Signing (apksigner)');
    const apk = join(build.out, `${plan.package}.apk`);
    const signing = join(build.out, `.${plan.package}.apk.part`);
    try {
      await signApk(build.tools, key, aligned, signing);
      await rename(signing, apk);
    } finally {
      await rm(signing, { force: true });
    }
    build.step('Writing the Gradle project');
    await replaceWhole(gradle, (dir) =>
      writeGradleProject(dir, { plan, javaSources: SHELL_SOURCES, ...parts }),
    );
    const assetLinks = join(build.out, 'assetlinks.json');
    await writeFile(assetLinks, assetLinksJson(plan.package, fingerprint));
    return {
      plan,
      apk,
      apkBytes: (await stat(apk)).size,
      gradle,
      assetLinks,
      assetLinksUrls: assetLinksUrls(plan),
      fingerprint,
    };
  } finally {
    await rm(work, { recursive: true, force: true });
  }
}
