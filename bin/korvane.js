#!/usr/bin/env node
// Runs the built command. In a source checkout it is built first whenever the sources changed;
// an installed package ships it built.
import { existsSync } from 'node:fs';
import { URL } from 'node:url';
import process from 'node:process';

if (existsSync(new URL('../src/', import.meta.url))) {
  const { buildDist, isBuilt } = await import('../scripts/build.js');
  if (!(await isBuilt())) await buildDist();
}
const { runCli, processIo } = await import('../dist/korvane.js');
process.exitCode = await runCli(process.argv.slice(2), processIo());
