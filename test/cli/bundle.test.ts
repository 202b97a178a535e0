/*
 * Tests how an app folder becomes a bundle and how either is loaded back, on real files in a
 * temporary folder. Most cases copy the example store with two small assets, build it through
 * runCli or writeBundle, and then read the output or pass it to loadApp. The refusal cases also
 * check that what was on disk before is still there. Paths given to runCli are relative to the
 * folder passed to recorder, while the example is read relative to the working directory.
 */
import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { mkdir, readdir, symlink, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { readAppFolder } from '../../src/cli/app_dir.ts';
import { AppLoadError, loadApp, resolveAsset, writeBundle } from '../../src/cli/bundle.ts';
import { KORVANE_ASSETS } from '../../src/cli/korvane_files.ts';
import { runCli } from '../../src/cli/main.ts';
import { toAppConfig } from '../../src/config/validate.ts';
import { recorder, settingsWith, tempDir, writeApp } from './recorder.ts';

/** korvane's own assets, as paths below its assets folder. */
async function korvaneAssets(): Promise<string[]> {
  // The recursive listing names folders too, so they are filtered out. The slice gives names like
  // default/x only if KORVANE_ASSETS ends with a separator, and the filters on these names below
  // rely on that.
  return (await readdir(KORVANE_ASSETS, { recursive: true, withFileTypes: true }))
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name).slice(KORVANE_ASSETS.length))
    .sort();
}

/**
 * The contents matter: the tests below expect 10 bytes for 'logo bytes', 6 for 'nested', and the
 * hash of the former.
 */
const ASSETS = { 'logo_splash.png': 'logo bytes', 'icons/extra.txt': 'nested' };

/**
 * Writes the example's document and the two assets to dir/store and gives back the app folder;
 * cases that run the command by name rely on that folder being called store.
 */
async function storeCopy(dir: string): Promise<string> {
  const document: unknown = JSON.parse(readFileSync('examples/store/app.json', 'utf8'));
  return writeApp(join(dir, 'store'), document as object, ASSETS);
}

describe('korvane build', () => {
  it('refuses an app with errors and writes nothing', async () => {
    const dir = await tempDir();
    await writeApp(join(dir, 'app'), { settings: settingsWith({ app_url: 'shop.html' }) }, ASSETS);
    const { io, stdout, stderr } = recorder(dir);
    expect(await runCli(['build', 'app', '--out', 'out'], io)).toBe(1);
    expect(stderr()).toContain('app_url = "shop.html"');
    expect(stderr()).toContain('Build refused: fix the errors above first.');
    expect(stdout()).toBe('');
    // Not even an empty output folder may appear, so the check has to come before the first write.
    expect(existsSync(join(dir, 'out'))).toBe(false);
  });

  it('writes a bundle that loads back to the same settings and deployment', async () => {
    const dir = await tempDir();
    const app = await storeCopy(dir);
    const { io, stdout } = recorder(dir);
    // The parent folder dist does not exist yet, so the build has to create it as well.
    expect(await runCli(['build', 'store', '--out', 'dist/store'], io)).toBe(0);
    expect(stdout()).toContain('Wrote the bundle dist/store:\n  settings.js  ');
    expect(stdout()).toContain('  assets/icons/extra.txt  6 bytes\n');

    // loadApp takes a source folder or a bundle; kind tells which it was, and the config must not
    // depend on it.
    const fromFolder = await loadApp(app);
    const fromBundle = await loadApp(join(dir, 'dist/store'));
    expect(fromBundle.kind).toBe('bundle');
    expect(fromFolder.kind).toBe('folder');
    expect(fromBundle.config).toEqual(fromFolder.config);
    // Comparing with the validated document as well rules out that both loads agree on the same
    // wrong result.
    expect(fromBundle.config).toEqual(
      toAppConfig(JSON.parse(readFileSync(join(app, 'app.json'), 'utf8'))),
    );
    expect(readFileSync(join(fromBundle.assetsDir, 'logo_splash.png'), 'utf8')).toBe('logo bytes');
  });

  it('compiles the settings in as a literal module with a manifest of the assets', async () => {
    const dir = await tempDir();
    const folder = await readAppFolder(await storeCopy(dir));
    const written = await writeBundle(folder, join(dir, 'out'));
    const module = readFileSync(join(dir, 'out/settings.js'), 'utf8');
    // The exact text is compared, so the order of the keys, the indentation and the quoting of the
    // module are part of what is fixed here.
    expect(module).toContain(
      'export const settings = Object.freeze({\n  "app_url": "https://shop.korvane.example/",',
    );
    expect(module).toContain(
      'export const deployment = Object.freeze({\n  "checkInOrigin": "https://backend.korvane.example"\n});',
    );
    const manifest = JSON.parse(readFileSync(join(dir, 'out/manifest.json'), 'utf8')) as {
      format: string;
      app: object;
      assets: { path: string; bytes: number; sha256: string; from: string }[];
    };
    expect(manifest.format).toBe('korvane-bundle');
    expect(manifest.app).toEqual({
      package: 'example.korvane.store',
      versionName: '3.1.2',
      url: 'https://shop.korvane.example/',
    });
    // The size and hash describe the file's bytes, and from records that the app, not korvane,
    // supplied it.
    expect(manifest.assets).toContainEqual({
      path: 'assets/logo_splash.png',
      bytes: 10,
      sha256: createHash('sha256').update('logo bytes').digest('hex'),
      from: 'app',
    });
    // Further entries are allowed, because korvane's own assets are written along with the app's.
    expect(written.map((file) => file.path)).toEqual(
      expect.arrayContaining(['settings.js', 'manifest.json', 'assets/logo_splash.png']),
    );
  });

  it("carries korvane's own assets that the app does not override", async () => {
    const dir = await tempDir();
    const folder = await readAppFolder(await storeCopy(dir));
    await writeBundle(folder, join(dir, 'out'));
    // Assets below default/ and android/ stay out of a bundle, so they are taken off the expected
    // list and checked for absence below.
    const korvane = (await korvaneAssets()).filter((name) => !/^(default|android)\//.test(name));
    // Without this, an empty list would let the loop pass without checking a single file.
    expect(korvane).not.toEqual([]);
    for (const name of korvane) expect(existsSync(join(dir, 'out/assets', name))).toBe(true);
    expect(existsSync(join(dir, 'out/assets/default'))).toBe(false);
    expect(existsSync(join(dir, 'out/assets/android'))).toBe(false);
  });

  it('replaces an earlier bundle whole, and a reload sees the new settings', async () => {
    const dir = await tempDir();
    const app = await storeCopy(dir);
    const out = join(dir, 'out');
    await writeBundle(await readAppFolder(app), out);
    expect((await loadApp(out)).config.settings.app_bar_default_title).toBe('Home');

    const document = JSON.parse(readFileSync(join(app, 'app.json'), 'utf8')) as {
      settings: Record<string, string>;
    };
    document.settings.app_bar_default_title = 'Shop';
    await writeFile(join(app, 'app.json'), JSON.stringify(document));
    // No build wrote this file, so it disappears only if the old folder is replaced and not merely
    // written over.
    await writeFile(join(out, 'assets', 'stale.txt'), 'left over');
    await writeBundle(await readAppFolder(app), out);
    // The same path was loaded a moment ago. Node caches ES modules by URL, so importing
    // settings.js again under an unchanged URL would still give 'Home'.
    expect((await loadApp(out)).config.settings.app_bar_default_title).toBe('Shop');
    expect(existsSync(join(out, 'assets', 'stale.txt'))).toBe(false);
    // No sibling folder or file starting with .out- may be left next to the finished bundle.
    expect((await readdir(dir)).filter((name) => name.startsWith('.out-'))).toEqual([]);
  });

  // Each function gets the temporary folder, which already holds the app in store, and returns the
  // output path to refuse. The folder itself is one of them: replacing it would delete the app
  // along with it.
  it.each([
    [
      'a folder that is not a bundle',
      async (dir: string) => {
        await mkdir(join(dir, 'out'));
        await writeFile(join(dir, 'out', 'notes.txt'), 'mine');
        return join(dir, 'out');
      },
      'exists and is not a korvane bundle',
    ],
    ['the folder holding the app', async (dir: string) => dir, 'holds the app itself'],
    [
      "the app's own assets",
      async (dir: string) => join(dir, 'store', 'assets', 'out'),
      "inside the app's assets",
    ],
  ])('refuses to write over %s', async (_what, target, message) => {
    const dir = await tempDir();
    const folder = await readAppFolder(await storeCopy(dir));
    const out = await target(dir);
    await expect(writeBundle(folder, out)).rejects.toThrow(message);
    // Only the first row creates notes.txt; there the refusal must also have left its content
    // alone.
    if (existsSync(join(dir, 'out', 'notes.txt')))
      expect(readFileSync(join(dir, 'out', 'notes.txt'), 'utf8')).toBe('mine');
  });
});

describe('korvane build through links', () => {
  // Read as plain text, neither pair of paths shows the overlap: link leads to out/app/store, and
  // out-link leads to out. The command has to resolve the links before it compares them.
  it.each([
    ['the app is reached through a link', 'link', 'out'],
    ['--out is a link to the bundle', 'out/app/store', 'out-link'],
  ])('keeps an app inside the bundle it would replace when %s', async (_what, app, out) => {
    const dir = await tempDir();
    // The order matters: writeBundle replaces the folder whole, so the app can be put inside only
    // after the bundle is there.
    await writeBundle(await readAppFolder(await storeCopy(dir)), join(dir, 'out'));
    await storeCopy(join(dir, 'out', 'app'));
    await symlink(join(dir, 'out', 'app', 'store'), join(dir, 'link'));
    await symlink(join(dir, 'out'), join(dir, 'out-link'));
    const { io, stderr } = recorder(dir);
    expect(await runCli(['build', app, '--out', out], io)).toBe(1);
    expect(stderr()).toContain('holds the app itself');
    // The refusal has to come before anything is removed, so both the document and its assets must
    // still be there.
    expect(existsSync(join(dir, 'out', 'app', 'store', 'app.json'))).toBe(true);
    expect(existsSync(join(dir, 'out', 'app', 'store', 'assets', 'logo_splash.png'))).toBe(true);
  });

  it('takes the files of asset links that stay inside the app', async () => {
    const dir = await tempDir();
    const app = await storeCopy(dir);
    await mkdir(join(app, 'images'));
    await writeFile(join(app, 'images', 'drawer.png'), 'drawer bytes');
    // A relative link is resolved from the folder that holds it, so from assets it leads to the
    // app's images folder, outside assets but still inside the app.
    await symlink('../images/drawer.png', join(app, 'assets', 'logo_drawer_nav.png'));
    await symlink('../images', join(app, 'assets', 'more'));
    const { io } = recorder(dir);
    expect(await runCli(['build', 'store', '--out', 'out'], io)).toBe(0);
    // The linked file and the linked folder both arrive under the names they have in assets, not
    // under images.
    expect(readFileSync(join(dir, 'out/assets/logo_drawer_nav.png'), 'utf8')).toBe('drawer bytes');
    expect(readFileSync(join(dir, 'out/assets/more/drawer.png'), 'utf8')).toBe('drawer bytes');
  });
});

describe('loadApp', () => {
  it('refuses an app folder with errors, carrying the findings', async () => {
    const dir = await writeApp(
      await tempDir(),
      { settings: settingsWith({ app_key: 'short' }) },
      ASSETS,
    );
    // Turning the rejection into a value lets one call be checked for its class, its message and
    // its findings.
    const error = await loadApp(dir).catch((caught: unknown) => caught);
    expect(error).toBeInstanceOf(AppLoadError);
    expect((error as AppLoadError).message).toBe(
      `${join(dir, 'app.json')} has 1 error; korvane check lists them`,
    );
    expect((error as AppLoadError).findings.map((finding) => finding.key)).toEqual(['app_key']);
  });

  it('says why a folder is no app at all', async () => {
    const dir = await tempDir();
    await expect(loadApp(dir)).rejects.toThrow(`no app.json in ${dir}`);
  });

  it('refuses a bundle whose settings module was edited into errors', async () => {
    const dir = await tempDir();
    await writeBundle(await readAppFolder(await storeCopy(dir)), join(dir, 'out'));
    const path = join(dir, 'out', 'settings.js');
    // The replacement depends on the example holding exactly this colour; if that changed, the
    // text would stay as it was and the load would not fail.
    await writeFile(
      path,
      readFileSync(path, 'utf8').replace(
        '"app_bar_bg_color": "#1976d2"',
        '"app_bar_bg_color": "blue"',
      ),
    );
    // A bundle is validated again on loading, so having passed the check when it was built is not
    // enough.
    await expect(loadApp(join(dir, 'out'))).rejects.toThrow('holds settings with errors');
  });

  it("finds an asset in the app first, then among korvane's own, never outside both", async () => {
    const dir = await tempDir();
    const app = await loadApp(await storeCopy(dir));
    expect(await resolveAsset(app, 'assets/logo_splash.png')).toBe(
      join(app.assetsDir, 'logo_splash.png'),
    );
    await mkdir(join(dir, 'store', 'assets'), { recursive: true });
    expect(await resolveAsset(app, 'assets/none.png')).toBeNull();
    // This path leads to the app.json that really exists in the store folder, so null means that
    // it was refused for leaving assets, not that the file was not found.
    expect(await resolveAsset(app, 'assets/../app.json')).toBeNull();
    const [own = ''] = (await korvaneAssets()).filter((name) => !name.startsWith('default/'));
    // The app has just its two assets, so any other name falls through to korvane's own folder.
    expect(await resolveAsset(app, `assets/${own}`)).toBe(join(KORVANE_ASSETS, own));
  });
});
