// Resources, manifest, assets and dex linked into one APK, then aligned.
import { readdir } from 'node:fs/promises';
import { basename, dirname, join, relative, sep } from 'node:path';
import { MIN_SDK, TARGET_SDK } from './manifest.ts';
import { runTool } from './run_tool.ts';
import type { AndroidTools } from './tools.ts';

export interface ApkParts {
  readonly manifest: string;
  /** The res folder (the launcher icon's mipmaps). */
  readonly res: string;
  readonly assets: string;
  readonly dex: string;
}

/** Links the parts into an unsigned APK at `out`, aligned for the platform's memory mapping. */
export async function packageApk(
  tools: AndroidTools,
  parts: ApkParts,
  work: string,
  out: string,
): Promise<void> {
  const compiled = join(work, 'res.zip');
  const linked = join(work, 'linked.apk');
  await runTool(tools.aapt2, ['compile', '--dir', parts.res, '-o', compiled]);
  await runTool(tools.aapt2, [
    'link',
    '-I',
    tools.frameworkRes,
    '--manifest',
    parts.manifest,
    '-A',
    parts.assets,
    '--min-sdk-version',
    String(MIN_SDK),
    '--target-sdk-version',
    String(TARGET_SDK),
    // This aapt2 predates elements such as <queries>: it warns of them rather than refusing.
    '--warn-manifest-validation',
    compiled,
    '-o',
    linked,
  ]);
  // aapt stores a file under the name given, so it runs beside it.
  await runTool(tools.aapt, ['add', linked, basename(parts.dex)], { cwd: dirname(parts.dex) });
  // aapt2 leaves out assets whose path has a part starting with "."; the app keeps them all.
  const hidden = (await readdir(parts.assets, { recursive: true, withFileTypes: true }))
    .filter((entry) => entry.isFile())
    .map((entry) => relative(dirname(parts.assets), join(entry.parentPath, entry.name)))
    .filter((path) => path.split(sep).some((part) => part.startsWith('.')))
    .map((path) => path.split(sep).join('/'));
  if (hidden.length > 0) {
    await runTool(tools.aapt, ['add', linked, ...hidden], { cwd: dirname(parts.assets) });
  }
  await runTool(tools.zipalign, ['-p', '-f', '4', linked, out]);
}
