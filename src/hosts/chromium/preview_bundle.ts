import { build } from 'esbuild';
import { fileURLToPath } from 'node:url';

export interface PreviewBundle {
  readonly js: string;
  readonly css: string;
}

const entry = fileURLToPath(new URL('../../preview/main.tsx', import.meta.url));

let cached: Promise<PreviewBundle> | null = null;

/** Bundles the preview page once per process, in memory (nothing is written to the tree). */
export function previewBundle(): Promise<PreviewBundle> {
  cached ??= bundle().catch((error: unknown) => {
    cached = null;
    throw error;
  });
  return cached;
}

async function bundle(): Promise<PreviewBundle> {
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
