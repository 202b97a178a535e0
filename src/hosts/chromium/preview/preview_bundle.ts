import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';

export interface PreviewBundle {
  readonly js: string;
  readonly css: string;
}

/** The page's bundle as the build leaves it beside the built command (dist/preview/). */
export const PREBUILT_JS = 'bundle.js';
export const PREBUILT_CSS = 'bundle.css';
const pageDir = new URL('../../../preview/', import.meta.url);

let cached: Promise<PreviewBundle> | null = null;

/**
 * The preview page's script and style sheet, once per process: prebuilt when running built,
 * bundled in memory from the sources otherwise (nothing is written to the tree).
 */
export function previewBundle(): Promise<PreviewBundle> {
  cached ??= load().catch((error: unknown) => {
    cached = null;
    throw error;
  });
  return cached;
}

async function load(): Promise<PreviewBundle> {
  const read = (name: string) => readFile(new URL(name, pageDir), 'utf8');
  const [js, css] = await Promise.all([read(PREBUILT_JS), read(PREBUILT_CSS)]).catch(() => []);
  if (js !== undefined && css !== undefined) return { js, css };
  return await bundlePreviewPage(fileURLToPath(new URL('main.tsx', pageDir)));
}

/** Bundles the page from its entry module; esbuild is needed only here. */
export async function bundlePreviewPage(entry: string): Promise<PreviewBundle> {
  const { build } = await import('esbuild');
  const result = await build({
    entryPoints: [entry],
    bundle: true,
    write: false,
    format: 'esm',
    target: 'es2022',
    jsx: 'automatic',
    jsxImportSource: 'preact',
    minify: true,
    outdir: 'preview-out',
    logLevel: 'silent',
    loader: { '.css': 'css' },
    // The font is served by the preview server beside the style sheet, not bundled.
    external: ['fonts/*'],
  });
  let js = '';
  let css = '';
  for (const file of result.outputFiles) {
    if (file.path.endsWith('.js')) js = file.text;
    else if (file.path.endsWith('.css')) css = file.text;
  }
  return { js, css };
}
