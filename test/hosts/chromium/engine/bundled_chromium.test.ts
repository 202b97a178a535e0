/*
 * Checks how the packaged Chromium is unpacked into a cache folder, using a small fake package
 * whose browser is a shell script. `fakePackage` compresses that script and three archives under
 * `dir`, `unpackBundled` unpacks them into a `cache` folder beside it, and the tests run the
 * result to see which arguments, libraries and fonts reach it. The rest concerns the cache: reuse,
 * failed or killed unpacks, two at once, and where it lives.
 */
import { execFileSync, spawnSync } from 'node:child_process';
import { mkdir, mkdtemp, readdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync } from 'node:zlib';
import { c as tarCreate } from 'tar';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  bundledExecutable,
  chromiumCacheRoot,
  unpackBundled,
  type BundledSource,
} from '../../../../src/hosts/chromium/engine/bundled_chromium.ts';

let dir = '';
beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), 'korvane-bundled-'));
});
afterEach(() => rm(dir, { recursive: true, force: true }));

/** A package laid out as the real one: a browser that reports how it was run, and its archives. */
async function fakePackage(options: { brokenFonts?: boolean } = {}): Promise<BundledSource> {
  const binDir = join(dir, 'pkg', 'bin');
  const files = join(dir, 'pkg', 'files');
  await mkdir(binDir, { recursive: true });
  // The script prints its arguments and the two variables for libraries and fonts, so its output
  // shows what environment the unpacked build was started with.
  const browser = '#!/bin/sh\necho "args=$* libs=$LD_LIBRARY_PATH fonts=$FONTCONFIG_FILE"\n';
  await writeFile(join(binDir, 'chromium.br'), brotliCompressSync(browser));
  const archives: Record<string, Record<string, string>> = {
    'swiftshader.tar.br': { 'libGLESv2.so': 'gl' },
    'fonts.tar.br': { 'fonts/Sans.ttf': 'font', 'fonts.conf': 'theirs' },
    'al2023.tar.br': { 'lib/libnss3.so': 'nss' },
  };
  for (const [archive, entries] of Object.entries(archives)) {
    const root = join(files, archive);
    for (const [name, text] of Object.entries(entries)) {
      // The `..` takes the parent of the entry, so `fonts/Sans.ttf` gets its `fonts` folder before
      // the file is written.
      await mkdir(join(root, name, '..'), { recursive: true });
      await writeFile(join(root, name), text);
    }
    // In sync mode with no output file the archive is read by iterating over the result; the cast
    // tells the compiler so.
    const tar = tarCreate(
      { cwd: root, sync: true },
      Object.keys(entries),
    ) as unknown as Iterable<Buffer>;
    const bytes = Buffer.concat([...tar]);
    // Only the fonts archive is spoiled. The browser and the other archives stay valid, so the
    // failure comes from one bad part of an otherwise good package.
    const broken = options.brokenFonts === true && archive === 'fonts.tar.br';
    await writeFile(
      join(binDir, archive),
      broken ? Buffer.from('not brotli') : brotliCompressSync(bytes),
    );
  }
  return { version: '1.2.3', binDir };
}

describe('the bundled Chromium', () => {
  it('unpacks once into the cache and runs with the libraries and fonts it came with', async () => {
    const cacheRoot = join(dir, 'cache');
    const shares: number[] = [];
    const source = await fakePackage();
    const exe = await unpackBundled({ source, cacheRoot, onProgress: (s) => shares.push(s) });
    expect(exe).toBe(bundledExecutable(cacheRoot, '1.2.3'));
    const folder = join(cacheRoot, 'chromium-1.2.3');
    // `$*` joins the arguments with spaces, so `--a` and `b c` print as `--a b c`.
    expect(execFileSync(exe, ['--a', 'b c'], { encoding: 'utf8' }).trim()).toBe(
      `args=--a b c libs=${folder}/lib fonts=${folder}/fonts.conf`,
    );
    expect((await readdir(folder)).sort()).toEqual(
      ['chromium', 'fonts', 'fonts.conf', 'headless_shell', 'lib', 'libGLESv2.so'].sort(),
    );
    // Our font list: the machine's fonts and the build's own folder, not the serverless one.
    const conf = execFileSync('cat', [join(folder, 'fonts.conf')], { encoding: 'utf8' });
    expect(conf).toContain('<include ignore_missing="yes">/etc/fonts/fonts.conf</include>');
    expect(conf).toContain(`<dir>${folder}/fonts</dir>`);
    expect(shares[0]).toBe(0);
    expect(shares.at(-1)).toBe(1);
    // Comparing with a sorted copy proves that progress never goes back. The numeric comparator is
    // needed because the default sort compares numbers as text.
    expect(shares).toEqual([...shares].sort((a, b) => a - b));

    const again: number[] = [];
    expect(await unpackBundled({ source, cacheRoot, onProgress: (s) => again.push(s) })).toBe(exe);
    // An empty list means the second call found the finished build and unpacked nothing.
    expect(again).toEqual([]);
  });

  it('leaves no half-unpacked build behind when unpacking fails, and unpacks next time', async () => {
    const cacheRoot = join(dir, 'cache');
    await expect(
      unpackBundled({ source: await fakePackage({ brokenFonts: true }), cacheRoot }),
    ).rejects.toThrow();
    // The cache root itself may remain, but neither a finished folder nor a working one may, or
    // the next call could take a partial build for a whole one.
    expect(await readdir(cacheRoot)).toEqual([]);
    const exe = await unpackBundled({ source: await fakePackage(), cacheRoot });
    expect(execFileSync(exe, { encoding: 'utf8' })).toContain('args=');
  });

  it('clears what a killed unpack left, but not an unpack still running', async () => {
    const cacheRoot = join(dir, 'cache');
    // `spawnSync` returns after the child has ended, so this pid belongs to a process that is
    // gone. The parent of the test process, used below, is still running. The pid in the folder
    // name is what tells a leftover from an unpack in progress.
    const dead = spawnSync('true').pid as number;
    await mkdir(join(cacheRoot, `.unpacking-${dead}-abcdef`, 'half'), { recursive: true });
    await mkdir(join(cacheRoot, `.unpacking-${process.ppid}-abcdef`), { recursive: true });
    await unpackBundled({ source: await fakePackage(), cacheRoot });
    expect((await readdir(cacheRoot)).sort()).toEqual(
      [`.unpacking-${process.ppid}-abcdef`, 'chromium-1.2.3'].sort(),
    );
  });

  it('gives two unpacks at once the same complete build', async () => {
    const cacheRoot = join(dir, 'cache');
    const source = await fakePackage();
    // Both calls start on an empty cache, so neither can rely on the other having finished. They
    // must agree on the path, and the build there must run.
    const [a, b] = await Promise.all([
      unpackBundled({ source, cacheRoot }),
      unpackBundled({ source, cacheRoot }),
    ]);
    expect(a).toBe(b);
    expect(execFileSync(a, { encoding: 'utf8' })).toContain('args=');
  });

  it.each([
    [{ XDG_CACHE_HOME: '/x/cache', HOME: '/home/u' }, '/x/cache/korvane'],
    [{ HOME: '/home/u' }, '/home/u/.cache/korvane'],
    // A relative XDG folder is invalid by the standard: ignored.
    [{ XDG_CACHE_HOME: 'rel', HOME: '/home/u' }, '/home/u/.cache/korvane'],
  ])('lives in the per-user cache folder: %j', (env, root) => {
    expect(chromiumCacheRoot(env)).toBe(root);
  });
});
