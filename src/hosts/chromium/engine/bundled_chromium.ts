import { createReadStream, createWriteStream, existsSync } from 'node:fs';
import { chmod, mkdir, mkdtemp, readdir, rename, rm, stat, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { homedir } from 'node:os';
import { dirname, join } from 'node:path';
import { Transform, type Writable } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import { createBrotliDecompress } from 'node:zlib';

/** The npm package that carries a headless Chromium build for Linux x64. */
export const BUNDLED_PACKAGE = '@sparticuz/chromium';

/** The package's compressed files: the browser itself, its graphics libraries, fonts, NSS. */
const BROWSER = 'chromium.br';
const ARCHIVES = ['swiftshader.tar.br', 'fonts.tar.br', 'al2023.tar.br'] as const;
/** The browser's own binary inside the unpacked folder; `chromium` beside it is what runs. */
const BINARY = 'headless_shell';
const LAUNCHER = 'chromium';
const TEMP_MARK = '.unpacking-';

/** The bundled build as the installed package holds it. */
export interface BundledSource {
  readonly version: string;
  /** The package's folder of compressed files. */
  readonly binDir: string;
}

/** The installed bundled package, or null when npm left it out (another platform). */
export function bundledSource(
  platform: NodeJS.Platform = process.platform,
  arch: string = process.arch,
): BundledSource | null {
  if (platform !== 'linux' || arch !== 'x64') return null;
  const require = createRequire(import.meta.url);
  let root: string;
  try {
    root = packageRoot(require.resolve(BUNDLED_PACKAGE));
  } catch {
    return null;
  }
  const binDir = join(root, 'bin');
  if (!existsSync(join(binDir, BROWSER))) return null;
  const { version } = require(join(root, 'package.json')) as { version: string };
  return { version, binDir };
}

/** The folder of the package that holds `file`. */
function packageRoot(file: string): string {
  for (let dir = dirname(file); dir !== dirname(dir); dir = dirname(dir)) {
    if (existsSync(join(dir, 'package.json')) && existsSync(join(dir, 'bin', BROWSER))) return dir;
  }
  throw new Error(`${BUNDLED_PACKAGE} has no ${BROWSER}`);
}

/** The per-user cache folder of unpacked builds. */
export function chromiumCacheRoot(env: NodeJS.ProcessEnv = process.env): string {
  const base = env.XDG_CACHE_HOME ?? '';
  return join(base.startsWith('/') ? base : join(env.HOME ?? homedir(), '.cache'), 'korvane');
}

/** Where a version's unpacked build lives; its `chromium` is the executable to run. */
export function bundledExecutable(cacheRoot: string, version: string): string {
  return join(cacheRoot, `chromium-${version}`, LAUNCHER);
}

export interface UnpackOptions {
  readonly source: BundledSource;
  readonly cacheRoot: string;
  /** Called with the share of the compressed bytes read so far, 0 to 1. */
  readonly onProgress?: (share: number) => void;
}

/**
 * The bundled build's executable, unpacked into the cache on first use. The build is unpacked
 * into a temporary folder that is renamed into place only when complete, so a killed unpack never
 * leaves a broken build behind.
 */
export async function unpackBundled(options: UnpackOptions): Promise<string> {
  const { source, cacheRoot } = options;
  const folder = dirname(bundledExecutable(cacheRoot, source.version));
  if (existsSync(folder)) return join(folder, LAUNCHER);
  await mkdir(cacheRoot, { recursive: true, mode: 0o700 });
  await removeAbandoned(cacheRoot);
  // The folder names its process, so that a later unpack can tell an abandoned one.
  const temp = await mkdtemp(join(cacheRoot, `${TEMP_MARK}${process.pid}-`));
  try {
    await unpackInto(temp, folder, source, options.onProgress ?? (() => {}));
    await rename(temp, folder).catch(async (error: NodeJS.ErrnoException) => {
      // Another process finished the same unpack first: its folder is as good as ours.
      if (!existsSync(folder)) throw error;
    });
  } finally {
    await rm(temp, { recursive: true, force: true });
  }
  return join(folder, LAUNCHER);
}

async function unpackInto(
  temp: string,
  folder: string,
  source: BundledSource,
  onProgress: (share: number) => void,
): Promise<void> {
  const files = [BROWSER, ...ARCHIVES];
  const sizes = await Promise.all(
    files.map(async (f) => (await stat(join(source.binDir, f))).size),
  );
  const total = sizes.reduce((a, b) => a + b, 0);
  let read = 0;
  const counted = (file: string) => {
    const counter = new Transform({
      transform(chunk: Buffer, _encoding, done) {
        read += chunk.length;
        onProgress(read / total);
        done(null, chunk);
      },
    });
    return [
      createReadStream(join(source.binDir, file)),
      counter,
      createBrotliDecompress(),
    ] as const;
  };
  onProgress(0);
  const binary = join(temp, BINARY);
  await pipeline(...counted(BROWSER), createWriteStream(binary, { mode: 0o700 }));
  await chmod(binary, 0o755);
  // The graphics libraries sit beside the binary, which loads them from its own folder; the
  // NSS libraries land in lib/ and the fonts in fonts/.
  // Loaded only here: most starts never unpack anything.
  const { x: untar } = await import('tar');
  for (const archive of ARCHIVES) {
    await pipeline(
      ...counted(archive),
      untar({ cwd: temp, strict: true, preserveOwner: false }) as unknown as Writable,
    );
  }
  await writeFile(join(temp, 'fonts.conf'), fontsConfig(folder));
  await writeFile(join(temp, LAUNCHER), launcher(folder), { mode: 0o755 });
  onProgress(1);
}

/** The machine's own fonts when it has any, and the build's fonts in any case. */
function fontsConfig(folder: string): string {
  return `<?xml version="1.0"?>
<!DOCTYPE fontconfig SYSTEM "fonts.dtd">
<fontconfig>
  <include ignore_missing="yes">/etc/fonts/fonts.conf</include>
  <dir>${escapeXml(join(folder, 'fonts'))}</dir>
  <cachedir>${escapeXml(join(folder, 'fontconfig-cache'))}</cachedir>
</fontconfig>
`;
}

/** Runs the binary with the libraries and fonts it came with, whatever the machine has. */
function launcher(folder: string): string {
  const q = (path: string) => `'${path.replaceAll("'", `'\\''`)}'`;
  return `#!/bin/sh
LD_LIBRARY_PATH=${q(join(folder, 'lib'))}\${LD_LIBRARY_PATH:+:$LD_LIBRARY_PATH}
FONTCONFIG_FILE=${q(join(folder, 'fonts.conf'))}
export LD_LIBRARY_PATH FONTCONFIG_FILE
exec ${q(join(folder, BINARY))} "$@"
`;
}

function escapeXml(text: string): string {
  return text.replaceAll('&', '&amp;').replaceAll('<', '&lt;').replaceAll('>', '&gt;');
}

/** Temporary folders of unpacks whose process has died. */
async function removeAbandoned(cacheRoot: string): Promise<void> {
  for (const name of await readdir(cacheRoot)) {
    if (!name.startsWith(TEMP_MARK)) continue;
    const pid = Number(name.slice(TEMP_MARK.length).split('-')[0]);
    if (Number.isInteger(pid) && pid !== process.pid && !isAlive(pid)) {
      await rm(join(cacheRoot, name), { recursive: true, force: true });
    }
  }
}

function isAlive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}
