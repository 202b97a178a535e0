#!/usr/bin/env node
// Runs the built command. In a source checkout it is built first whenever the sources changed;
// an installed package ships it built.
import { existsSync } from 'node:fs';
import { URL } from 'node:url';
import process from 'node:process';

// The package ships a few sources too (the Android shell's Java), but never the build scripts.
if (existsSync(new URL('../scripts/built.js', import.meta.url))) {
  const { isBuilt } = await import('../scripts/built.js');
  if (!isBuilt()) {
    const { buildDist } = await import('../scripts/build.js');
    // esbuild has printed where the sources are wrong; this says what it means.
    await buildDist().catch((error) => {
      const reason = String(error?.message ?? error).split('\n')[0];
      process.stderr.write(`korvane: the sources in src/ did not build (${reason})\n`);
      process.exit(1);
    });
  }
}
const { runCli, processIo } = await import('../dist/korvane.js');
process.exitCode = await runCli(process.argv.slice(2), processIo());
