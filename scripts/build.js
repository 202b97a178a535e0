// Builds the command into dist/: each source file becomes its own module in the same place, so
// paths a file takes relative to itself hold as in src/; the command is also bundled into one
// module, and the preview page once.
// `node scripts/build.js` builds unless dist/ is up to date; `--types` adds the programmatic
// API's type declarations.
import { execFile } from 'node:child_process';
import { cp, mkdir, readdir, readFile, rename, rm, utimes, writeFile } from 'node:fs/promises';
import { join, relative, sep } from 'node:path';
import { fileURLToPath, pathToFileURL, URL } from 'node:url';
import process from 'node:process';
import { promisify } from 'node:util';
import { dist, isBuilt, src, STAMP } from './built.js';

const root = fileURLToPath(new URL('../', import.meta.url));
/** What bin/korvane.js runs. */
const COMMAND = 'korvane.js';
/** The page runs in the browser and is bundled whole; it has no modules of its own in dist. */
const PAGE = join(src, 'preview');
/** The renderer the page draws with, bundled into it. */
const RENDERER = join(src, 'renderer');

async function sourceFiles() {
  const names = await readdir(src, { recursive: true, withFileTypes: true });
  return names
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name))
    .filter((file) => ![PAGE, RENDERER].some((dir) => file.startsWith(dir + sep)));
}

/** Relative imports name the built `.js` module beside the importing one. */
const relativeAsJs = {
  name: 'relative-as-js',
  setup(build) {
    build.onResolve({ filter: /^\.\.?\// }, (args) => ({
      path: args.path.replace(/\.tsx?$/, '.js'),
      external: true,
    }));
  },
};

async function buildModules(out) {
  const { build } = await import('esbuild');
  const files = await sourceFiles();
  const modules = files.filter((file) => file.endsWith('.ts') && !file.endsWith('.d.ts'));
  await build({
    entryPoints: modules,
    outbase: src,
    outdir: out,
    bundle: true,
    packages: 'external',
    plugins: [relativeAsJs],
    platform: 'node',
    format: 'esm',
    target: 'node20',
    logLevel: 'warning',
  });
  // Scripts a module reads beside itself to hand to pages (the page shims).
  for (const file of files.filter((f) => f.endsWith('.js'))) {
    await cp(file, join(out, relative(src, file)));
  }
}

/**
 * The command as one module, so a start reads one file rather than every module. Each module's
 * `import.meta.url` in it still names the module's own place in dist/, where what it reads lies.
 */
async function buildCommand(out) {
  const { build } = await import('esbuild');
  const placedAsBuilt = {
    name: 'placed-as-built',
    setup(build) {
      build.onLoad({ filter: /\.ts$/ }, async (args) => {
        // The bundle lies at the top of dist/, as src/ is the top of the modules.
        const built = relative(src, args.path).replace(/\.ts$/, '.js');
        const url = `new URL(${JSON.stringify(built)}, import.meta.url).href`;
        const source = await readFile(args.path, 'utf8');
        return { contents: source.replaceAll('import.meta.url', url), loader: 'ts' };
      });
    },
  };
  await build({
    stdin: {
      contents:
        "export { runCli } from './cli/main.ts';\nexport { processIo } from './cli/io.ts';\n",
      resolveDir: src,
      loader: 'ts',
    },
    outfile: join(out, COMMAND),
    bundle: true,
    packages: 'external',
    plugins: [placedAsBuilt],
    platform: 'node',
    format: 'esm',
    target: 'node20',
    logLevel: 'warning',
  });
}

async function buildPage(out) {
  const { bundlePreviewPage, PREBUILT_JS, PREBUILT_CSS } = await import(
    pathToFileURL(join(out, 'hosts/chromium/preview/preview_bundle.js')).href
  );
  const { js, css } = await bundlePreviewPage(join(PAGE, 'main.tsx'));
  await mkdir(join(out, 'preview'), { recursive: true });
  await writeFile(join(out, 'preview', PREBUILT_JS), js);
  await writeFile(join(out, 'preview', PREBUILT_CSS), css);
}

/** The Android chrome page, which `korvane build --android` puts into every APK. */
async function buildChromePage(out) {
  const { bundleChromePage, PREBUILT_CHROME_JS } = await import(
    pathToFileURL(join(out, 'hosts/android/build/chrome_bundle.js')).href
  );
  await writeFile(join(out, 'hosts/android/build', PREBUILT_CHROME_JS), await bundleChromePage());
}

async function buildTypes(out) {
  const tsc = join(root, 'node_modules/typescript/bin/tsc');
  await promisify(execFile)(process.execPath, [
    tsc,
    '-p',
    join(root, 'tsconfig.build.json'),
    '--outDir',
    out,
  ]);
}

/**
 * Builds into a fresh folder beside dist/ and puts it in place at the end, so a command
 * starting meanwhile never runs half a build; of two builds at once, one stays (both are of the
 * same sources).
 */
export async function buildDist({ types = false } = {}) {
  const started = new Date();
  const out = `${dist}.${process.pid}.tmp`;
  await rm(out, { recursive: true, force: true });
  try {
    await buildModules(out);
    await buildCommand(out);
    await buildPage(out);
    await buildChromePage(out);
    if (types) await buildTypes(out);
    await writeFile(join(out, STAMP), '');
    // The sources as they were when the build began: a change during the build builds again.
    await utimes(join(out, STAMP), started, started);
    const old = `${dist}.${process.pid}.old`;
    await rename(dist, old).catch((error) => {
      if (error.code !== 'ENOENT') throw error;
    });
    await rename(out, dist).catch((error) => {
      if (error.code !== 'ENOTEMPTY' && error.code !== 'EEXIST') throw error;
    });
    await rm(old, { recursive: true, force: true });
  } finally {
    await rm(out, { recursive: true, force: true });
  }
}

if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const options = { types: process.argv.includes('--types') };
  if (!isBuilt(options)) await buildDist(options);
}
