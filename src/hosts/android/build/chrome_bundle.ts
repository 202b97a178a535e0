import { copyFile, mkdir, readFile, writeFile } from 'node:fs/promises';
import { dirname, join, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { sourcePath } from './source_path.ts';

const entry = sourcePath('hosts/android/chrome/page/main.tsx');

/** The icon font the chrome page carries, under the same name korvane's app assets give it. */
export const CHROME_FONT = {
  name: 'fonts/MaterialIconsOutlined.woff2',
  path: fileURLToPath(
    new URL('../../../../assets/fonts/MaterialIconsOutlined.woff2', import.meta.url),
  ),
} as const;

/** The chrome page's script as the build leaves it beside this module in dist/. */
export const PREBUILT_CHROME_JS = 'chrome_page.js';

/**
 * The chrome page's one script: the core, the renderer and the Android ports, minified.
 * Prebuilt when running built (the installed package has neither the page's sources nor
 * esbuild); bundled from the sources otherwise.
 */
export async function chromeBundle(): Promise<string> {
  try {
    return await readFile(new URL(PREBUILT_CHROME_JS, import.meta.url), 'utf8');
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
  }
  return bundleChromePage();
}

/** Bundles the chrome page from its sources; esbuild is needed only here. */
export async function bundleChromePage(): Promise<string> {
  const { build } = await import('esbuild');
  const result = await build({
    entryPoints: [entry],
    bundle: true,
    write: false,
    format: 'iife',
    // Android's web view updates with its browser: es2022 runs there as written, without helpers.
    target: 'es2022',
    jsx: 'automatic',
    jsxImportSource: 'preact',
    minify: true,
    legalComments: 'none',
    logLevel: 'silent',
    loader: { '.css': 'text' },
  });
  const [file] = result.outputFiles;
  if (file === undefined) throw new Error('esbuild gave no chrome bundle');
  return file.text;
}

/** The chrome page's document, which native serves first on its assets origin. */
export const CHROME_HTML = [
  '<!doctype html>',
  '<html><head><meta charset="utf-8">',
  '<meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover">',
  '</head><body><div id="root"></div><script src="chrome.js"></script></body></html>',
  '',
].join('\n');

/** Writes the chrome page into `dir`: its document, its script and the icon font. */
export async function writeChromePage(dir: string): Promise<readonly string[]> {
  const files = {
    html: join(dir, 'index.html'),
    js: join(dir, 'chrome.js'),
    font: join(dir, ...CHROME_FONT.name.split('/')),
  };
  const js = await chromeBundle();
  await mkdir(dirname(files.font), { recursive: true });
  await writeFile(files.js, js);
  await writeFile(files.html, CHROME_HTML);
  await copyFile(CHROME_FONT.path, files.font);
  return Object.values(files).map((path) => path.split(sep).join('/'));
}
