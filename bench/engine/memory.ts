/**
 * Memory of the whole process tree, node included, while the app page of bench/engine/real_site.ts
 * is shown: `korvane preview --headless` on a copy of the demo pointed at that page, against
 * Chromium alone (`--headless` with the engine's flags) showing the same page. PSS from
 * /proc/PID/smaps_rollup, summed over the tree, once the page has loaded and settled.
 * Target: korvane / Chromium at most 1.20.
 * Run: npx tsx bench/engine/memory.ts [rounds]
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { cp, mkdtemp, readdir, readFile, readlink, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromiumArgs } from '../../src/hosts/chromium/engine/chromium_args.ts';
import { findChromium } from '../../src/hosts/chromium/engine/index.ts';
import { launchFlags } from '../../src/hosts/chromium/engine/view_settings.ts';
import { testSettings } from '../../test/hosts/chromium/engine/harness.ts';
import { median, spread } from './bench_support.ts';
import { REAL_PAGES, startRealSite, type RealSite } from './real_site.ts';

const repo = fileURLToPath(new URL('../../', import.meta.url));
const CHROMIUM = (await findChromium()).path;
const ROUNDS = Math.max(3, Number(process.argv[2] ?? '3'));
/** Requests of the app page: its files and fonts. */
const PAGE_REQUESTS = 47;
const SETTLE_MS = 3000;
const LOAD_WAIT_MS = 60_000;

/** The pids of a process and all its descendants. */
async function tree(root: number): Promise<number[]> {
  const parents = new Map<number, number[]>();
  for (const name of await readdir('/proc')) {
    if (!/^\d+$/.test(name)) continue;
    const stat = await readFile(`/proc/${name}/stat`, 'utf8').catch(() => '');
    // The command may hold spaces and parentheses: the fields after its last ')' are fixed.
    const ppid = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
    parents.set(ppid, [...(parents.get(ppid) ?? []), Number(name)]);
  }
  const pids = [root];
  for (let i = 0; i < pids.length; i++) pids.push(...(parents.get(pids[i] as number) ?? []));
  return pids;
}

/** PSS of a process tree and of its node processes, MiB. */
async function treePss(root: number): Promise<{ total: number; node: number }> {
  let total = 0;
  let node = 0;
  for (const pid of await tree(root)) {
    const rollup = await readFile(`/proc/${pid}/smaps_rollup`, 'utf8').catch(() => '');
    const kib = Number(/^Pss:\s+(\d+)/m.exec(rollup)?.[1] ?? 0);
    total += kib;
    const exe = await readlink(`/proc/${pid}/exe`).catch(() => '');
    if (exe === process.execPath) node += kib;
  }
  return { total: total / 1024, node: node / 1024 };
}

async function loaded(site: RealSite): Promise<void> {
  const started = performance.now();
  while (site.served.requests < PAGE_REQUESTS) {
    if (performance.now() - started > LOAD_WAIT_MS) throw new Error('the page did not load');
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  await new Promise((resolve) => setTimeout(resolve, SETTLE_MS));
}

/** Runs a command in a process group of its own, measures its tree once the page is up, ends it. */
async function measure(
  command: string,
  args: readonly string[],
  site: RealSite,
  env: NodeJS.ProcessEnv = process.env,
): Promise<{ total: number; node: number }> {
  const child: ChildProcess = spawn(command, args, {
    detached: true,
    stdio: ['ignore', 'ignore', 'pipe'],
    env,
  });
  let errors = '';
  child.stderr?.on('data', (text: Buffer) => (errors = (errors + String(text)).slice(-2000)));
  let ended = false;
  const exited = new Promise((resolve) => child.once('exit', resolve)).then(() => (ended = true));
  try {
    await Promise.race([
      loaded(site),
      exited.then(() => {
        throw new Error(`${command} ended early: ${errors}`);
      }),
    ]);
    return await treePss(child.pid as number);
  } finally {
    if (!ended) process.kill(-(child.pid as number), 'SIGTERM');
    const timer = setTimeout(() => process.kill(-(child.pid as number), 'SIGKILL'), 5000);
    await exited;
    clearTimeout(timer);
  }
}

async function korvane(work: string, site: RealSite): Promise<{ total: number; node: number }> {
  const app = await mkdtemp(join(work, 'app-'));
  await cp(join(repo, 'examples/demo'), app, { recursive: true });
  // The page comes from the bench's server, not from a site of the app's own.
  await rm(join(app, 'site'), { recursive: true, force: true });
  const file = join(app, 'app.json');
  const json = JSON.parse(await readFile(file, 'utf8')) as { settings: Record<string, string> };
  json.settings.app_url = `${site.origin}${REAL_PAGES.app}`;
  json.settings.module_status_splash = '0';
  await writeFile(file, JSON.stringify(json, null, 2));
  return measure(
    process.execPath,
    [join(repo, 'bin/korvane.js'), 'preview', app, '--headless'],
    site,
    { ...process.env, XDG_DATA_HOME: join(app, 'data'), CHROMIUM, CI: '1' },
  );
}

async function plain(work: string, site: RealSite): Promise<{ total: number; node: number }> {
  const args = chromiumArgs({
    profileDir: await mkdtemp(join(work, 'profile-')),
    flags: launchFlags(testSettings()),
    runningAsRoot: process.getuid?.() === 0,
    extraArgs: ['--window-size=412,915'],
  }).filter((arg) => arg !== '--remote-debugging-pipe' && arg !== '--no-startup-window');
  return measure(CHROMIUM, [...args, `${site.origin}${REAL_PAGES.app}`], site);
}

const work = await mkdtemp(join(tmpdir(), 'korvane-bench-memory-'));
const ours: number[] = [];
const nodes: number[] = [];
const theirs: number[] = [];
try {
  // One unmeasured round of each: in a checkout, the first run builds the command.
  for (let round = -1; round < ROUNDS; round++) {
    const sides = [
      async () => {
        const site = await startRealSite();
        const mib = await korvane(work, site).finally(() => site.close());
        if (round >= 0) ours.push(mib.total);
        if (round >= 0) nodes.push(mib.node);
      },
      async () => {
        const site = await startRealSite();
        const mib = await plain(work, site).finally(() => site.close());
        if (round >= 0) theirs.push(mib.total);
      },
    ];
    if (round % 2 !== 0) sides.reverse();
    for (const side of sides) await side();
  }
} finally {
  await rm(work, { recursive: true, force: true });
}
console.log(
  `korvane preview --headless, whole tree: ${spread(ours, 'MiB')}, of which node ${spread(nodes, 'MiB')}`,
);
console.log(`Chromium alone, whole tree:             ${spread(theirs, 'MiB')}`);
console.log(
  `PSS ratio korvane/Chromium: ${(median(ours) / median(theirs)).toFixed(2)} (per round ${ours.map((v, i) => (v / (theirs[i] ?? NaN)).toFixed(2)).join(', ')})`,
);
