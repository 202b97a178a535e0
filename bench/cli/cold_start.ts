/**
 * Cold start of the command: `korvane preview APP --headless --screenshot FILE` on a copy of the
 * demo with its splash off, from running the command until it has written the phone's picture
 * and ended, against Chromium's own `--headless --screenshot` of the same page with the same
 * viewport and scale. Each round has fresh data folders; the order alternates.
 * Run: npx tsx bench/cli/cold_start.ts [rounds]
 */
import { demoCopy, freePort } from '../demo_copy.ts';
import { execFile } from 'node:child_process';
import { mkdtemp, rm, stat } from 'node:fs/promises';
import { loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { quietArgs } from '../../src/hosts/chromium/engine/chromium_args.ts';
import { findChromium } from '../../src/hosts/chromium/engine/index.ts';
import { SiteServer } from '../../src/hosts/chromium/preview/site_server.ts';

const repo = fileURLToPath(new URL('../../', import.meta.url));
const CHROMIUM = (await findChromium()).path;
const ROUNDS = Math.max(3, Number(process.argv[2] ?? '5'));
/** The phone's screen as the preview's picture has it: CSS pixels at scale 1. */
const VIEWPORT = { width: 412, height: 915, scale: 1 };
const run = promisify(execFile);

async function timed(step: () => Promise<unknown>, png: string): Promise<number> {
  const t0 = performance.now();
  await step();
  const ms = performance.now() - t0;
  if (!(await stat(png)).isFile()) throw new Error(`no picture at ${png}`);
  return ms;
}

async function korvane(app: string, round: string): Promise<number> {
  const png = join(round, 'korvane.png');
  return timed(
    () =>
      run(
        process.execPath,
        [join(repo, 'bin/korvane.js'), 'preview', app, '--headless', '--screenshot', png],
        {
          env: { ...process.env, XDG_DATA_HOME: join(round, 'data'), CHROMIUM },
        },
      ),
    png,
  );
}

async function chromium(url: string, round: string): Promise<number> {
  const png = join(round, 'chromium.png');
  return timed(
    () =>
      run(CHROMIUM, [
        '--headless',
        `--user-data-dir=${join(round, 'profile')}`,
        ...quietArgs(),
        `--window-size=${VIEWPORT.width},${VIEWPORT.height}`,
        `--force-device-scale-factor=${VIEWPORT.scale}`,
        `--screenshot=${png}`,
        url,
      ]),
    png,
  );
}

function summary(values: readonly number[]): { median: number; text: string } {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  const median =
    sorted.length % 2 === 1
      ? (sorted[middle] as number)
      : ((sorted[middle - 1] as number) + (sorted[middle] as number)) / 2;
  const min = sorted[0] as number;
  const max = sorted[sorted.length - 1] as number;
  return {
    median,
    text: `median ${median.toFixed(0)} ms (min ${min.toFixed(0)}, max ${max.toFixed(0)}, n=${values.length})`,
  };
}

const work = await mkdtemp(join(tmpdir(), 'korvane-bench-cold-'));
const site = new SiteServer(join(repo, 'examples/demo/site'));
try {
  const app = await demoCopy(work, await freePort());
  const sitePort = await freePort();
  await site.listen(sitePort);
  const url = `http://127.0.0.1:${sitePort}/`;
  // One unmeasured round of each warms the disk cache and, in a checkout, builds the command.
  await korvane(app, await mkdtemp(join(work, 'warm-')));
  await chromium(url, await mkdtemp(join(work, 'warm-')));
  const ours: number[] = [];
  const theirs: number[] = [];
  // The machine may be shared: how busy it was tells how far to trust the figures.
  const loads: number[] = [];
  for (let i = 0; i < ROUNDS; i++) {
    loads.push(loadavg()[0] ?? 0);
    const round = await mkdtemp(join(work, `round-${i}-`));
    if (i % 2 === 0) {
      ours.push(await korvane(app, round));
      theirs.push(await chromium(url, round));
    } else {
      theirs.push(await chromium(url, round));
      ours.push(await korvane(app, round));
    }
  }
  const a = summary(ours);
  const b = summary(theirs);
  console.log(`korvane preview --headless --screenshot: ${a.text}`);
  console.log(`chromium --headless --screenshot:        ${b.text}`);
  console.log(
    `load average (1 min) ${Math.min(...loads).toFixed(1)}–${Math.max(...loads).toFixed(1)}`,
  );
  console.log(`cold start ratio korvane/chromium: ${(a.median / b.median).toFixed(2)}`);
} finally {
  await site.close();
  await rm(work, { recursive: true, force: true });
}
