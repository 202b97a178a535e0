/*
 * Packs the checkout once with npm and tests the tarball as a user would get it. One test inspects
 * the list of packed files; the other installs the tarball into an empty folder and runs the
 * commands and the programmatic API from there. The steps of that second test build on each other:
 * the app written by init is edited, checked, previewed, perhaps built for Android, and then
 * loaded by a script. A local web server stands in for the app's site.
 */
import { execFile } from 'node:child_process';
import { mkdir, readFile, rm, writeFile } from 'node:fs/promises';
import { createServer } from 'node:http';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { findAndroidTools } from '../../src/hosts/android/build/apk/tools.ts';
import { findChromium } from '../../src/hosts/chromium/engine/index.ts';
import { tempDir } from './recorder.ts';

const run = promisify(execFile);
const repo = process.cwd();
// The packed package is tried on the Chromium this checkout runs, found as the product finds it.
const CHROMIUM = (await findChromium()).path;
/**
 * A failed lookup becomes false instead of an error, so a machine without the Android tools skips
 * the APK step and still runs the rest.
 */
const ANDROID_TOOLS = await findAndroidTools(process.env.PATH ?? '').then(
  () => true,
  () => false,
);
const TSC = join(repo, 'node_modules/typescript/bin/tsc');
/**
 * The user's folder gets no development dependencies, so the compiler and the Node type
 * declarations come from this checkout, while korvane itself is resolved from the user's
 * node_modules.
 */
const TSC_FLAGS = [
  ...['--noEmit', '--strict', '--module', 'nodenext', '--target', 'es2022'],
  ...['--types', 'node', '--typeRoots', join(repo, 'node_modules/@types')],
];
/** Packing, installing from the cache and three commands, on a busy machine. */
const BOUND_MS = 180_000;

interface Packed {
  readonly filename: string;
  readonly integrity: string;
  readonly files: readonly { path: string }[];
}

interface LockEntry {
  readonly dev?: boolean;
}

let dir = '';
let packed: Packed;
let files: string[] = [];
beforeAll(async () => {
  dir = await tempDir();
  const { stdout } = await run('npm', ['pack', '--json', '--pack-destination', dir], {
    cwd: repo,
  });
  // With --json npm prints an array with one entry per package, and here just one is packed.
  [packed] = JSON.parse(stdout) as [Packed];
  files = packed.files.map((file) => file.path);
}, BOUND_MS);
afterAll(() => rm(dir, { recursive: true, force: true }));

/**
 * The registry may be out of reach where tests run (a private network namespace), so the user's
 * folder gets a lockfile: the package from the tarball, and its dependencies as this checkout's
 * lockfile pins them, which npm then takes from its cache. A dependency the package declares
 * and the lockfile lacks would still send npm to the registry and fail the install.
 */
async function pinDependencies(user: string): Promise<void> {
  const manifest = JSON.parse(await readFile(join(repo, 'package.json'), 'utf8')) as {
    version: string;
    bin: Record<string, string>;
    dependencies: Record<string, string>;
    optionalDependencies?: Record<string, string>;
  };
  const lock = JSON.parse(await readFile(join(repo, 'package-lock.json'), 'utf8')) as {
    packages: Record<string, LockEntry>;
  };
  // Relative to the user's folder, which must therefore lie directly inside the folder the tarball
  // was packed into.
  const resolved = `file:../${packed.filename}`;
  // The entry with the empty path describes this checkout itself and would replace the user's own
  // root entry when spread below. Packages marked dev are dropped, as an installed korvane does
  // not bring them along.
  const installed = Object.entries(lock.packages).filter(
    ([path, entry]) => path !== '' && entry.dev !== true,
  );
  // The korvane entry repeats what its manifest declares, and the integrity from npm pack ties it
  // to this very tarball. The pinned packages keep the node_modules paths they have in the
  // checkout.
  const packages = {
    '': { dependencies: { korvane: resolved } },
    'node_modules/korvane': {
      version: manifest.version,
      resolved,
      integrity: packed.integrity,
      bin: manifest.bin,
      dependencies: manifest.dependencies,
      optionalDependencies: manifest.optionalDependencies ?? {},
    },
    ...Object.fromEntries(installed),
  };
  await writeFile(
    join(user, 'package.json'),
    JSON.stringify({ name: 'user', dependencies: { korvane: resolved } }),
  );
  await writeFile(
    join(user, 'package-lock.json'),
    JSON.stringify({ name: 'user', lockfileVersion: 3, requires: true, packages }),
  );
}

describe('the packed package', () => {
  it('holds the built command, its types, assets and examples, and no sources or tests', () => {
    for (const file of [
      'bin/korvane.js',
      'dist/korvane.js',
      'dist/cli/main.js',
      'dist/index.js',
      'dist/index.d.ts',
      'dist/preview/bundle.js',
      'dist/hosts/chromium/engine/page_shim.js',
      'assets/fonts/MaterialIconsOutlined.woff2',
      'examples/demo/app.json',
      'README.md',
      'LICENSE',
      // The Android build compiles the shell's sources against stubs made from the excerpt.
      'src/hosts/android/java/dev/korvane/shell/BridgeCodec.java',
      'test/hosts/android/java/api/android-34-excerpt.txt',
    ]) {
      expect(files).toContain(file);
    }
    const android = /^src\/hosts\/android\/java\/.*\.java$|^test\/hosts\/android\/java\/api\//;
    // Collects whatever lies in a development folder or ends in .ts, apart from the Android
    // inputs. That still includes declarations such as dist/index.d.ts, which the next step lets
    // through.
    const strays = files.filter(
      (file) => /^(src|test|bench|scripts)\/|\.ts$/.test(file) && !android.test(file),
    );
    expect(strays.filter((file) => !file.endsWith('.d.ts'))).toEqual([]);
  });

  it(
    'installs into an empty folder and runs init, check and a screenshot from there',
    async () => {
      const user = join(dir, 'user');
      await mkdir(user);
      await pinDependencies(user);
      // With --offline a package missing from npm's cache is an error at once, with no attempt to
      // reach the registry.
      await run('npm', ['install', '--offline', '--no-audit', '--no-fund'], { cwd: user });
      const site = createServer((_request, response) => {
        response.writeHead(200, { 'content-type': 'text/html' });
        response.end('<!doctype html><title>Installed</title><h1>From the package</h1>');
      });
      await new Promise<void>((resolve) => site.listen(0, '127.0.0.1', resolve));
      const { port } = site.address() as { port: number };
      // The data folder is moved into the user's folder, so the preview neither finds nor leaves
      // state in the real one.
      const env = { ...process.env, XDG_DATA_HOME: join(user, 'data'), NO_COLOR: '1' };
      const korvane = (...args: string[]) => run('npx', ['korvane', ...args], { cwd: user, env });
      try {
        await korvane('init', 'app', '--url', `http://127.0.0.1:${port}/`);
        // A splash would only delay the first page.
        const appJson = join(user, 'app/app.json');
        const app = JSON.parse(await readFile(appJson, 'utf8')) as {
          settings: Record<string, string>;
        };
        app.settings.module_status_splash = '0';
        await writeFile(appJson, JSON.stringify(app));
        const check = await korvane('check', 'app');
        expect(check.stdout).toContain('0 errors');
        const shot = join(user, 'shot.png');
        const preview = await korvane(
          'preview',
          'app',
          '--headless',
          '--chromium',
          CHROMIUM,
          '--screenshot',
          shot,
        );
        expect(preview.stdout).toContain(`Screenshot written to ${shot}`);
        const png = await readFile(shot);
        // A PNG starts with an 8-byte signature and the length and type of its first chunk, 4
        // bytes each, so width and height are big-endian numbers at offsets 16 and 20.
        expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([412, 915]);
        if (ANDROID_TOOLS) {
          // The APK takes the prebuilt chrome page and the shipped Java sources and excerpt.
          const apk = await korvane('build', 'app', '--android', 'apk');
          expect(apk.stdout).toMatch(/Built apk\/[a-z0-9_.]+\.apk \(\d+ KB\)/);
        }

        // The programmatic API: its modules load and its declarations type a caller's code.
        const caller = [
          "import { createEngine, loadApp } from 'korvane';",
          "const app = await loadApp('app');",
          "const engine = createEngine({ profileDir: 'profile', log: () => undefined });",
          'console.log(app.config.settings.app_url, typeof engine.listViews);',
        ].join('\n');
        // Code given with -e resolves package names from the working directory, so the import
        // finds the installed package and not the checkout.
        const loaded = await run(process.execPath, ['--input-type=module', '-e', caller], {
          cwd: user,
        });
        expect(loaded.stdout).toBe(`http://127.0.0.1:${port}/ function\n`);
        // The .mts ending makes the file an ES module, which the top-level await in the caller
        // needs. The compiler exits non-zero on a type error, and that rejects the promise.
        const typeCheck = async (source: string) => {
          await writeFile(join(user, 'caller.mts'), source);
          return run(process.execPath, [TSC, ...TSC_FLAGS, 'caller.mts'], { cwd: user });
        };
        await typeCheck(caller);
        // The counter-check: were the declarations missing or typed as any, the wrong assignment
        // could pass or fail with another message. The compiler reports on stdout, which the
        // rejected error carries.
        await expect(
          typeCheck("import { loadApp } from 'korvane';\nconst n: number = loadApp('app');\n"),
        ).rejects.toMatchObject({
          stdout: expect.stringContaining(
            "'Promise<LoadedApp>' is not assignable to type 'number'",
          ),
        });
      } finally {
        site.close();
      }
    },
    BOUND_MS,
  );
});
