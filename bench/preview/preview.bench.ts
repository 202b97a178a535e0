/**
 * Benchmarks of the preview as a user meets it, on a copy of the demo app (splash off) whose
 * site is served by the command on a port of its own:
 * - start: from running `korvane preview APP --headless` (node's start-up included) to the first
 *   page drawn on the phone screen of a fresh viewer, against Chromium alone showing the same
 *   page at the same mobile viewport and scale (fresh profiles, alternating, same run);
 * - tap to updated frame: a tap in the viewer until a frame that differs from the one before is
 *   drawn (the page changes its colour on each tap);
 * - frames per second that differ from the one before, while a finger drags the page.
 * Every round starts a new command, which is ended with all its processes.
 * Run: npx tsx bench/preview/preview.bench.ts [rounds]
 */
import { demoCopy as demoCopyOf, freePort } from '../demo_copy.ts';
import { spawn } from 'node:child_process';
import { mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type Page } from 'playwright-core';
import { quietArgs } from '../../src/hosts/chromium/engine/chromium_args.ts';
import { findChromium } from '../../src/hosts/chromium/engine/index.ts';
import { median, spread } from '../engine/bench_support.ts';

const repo = fileURLToPath(new URL('../../', import.meta.url));
const CHROMIUM = (await findChromium()).path;
const ROUNDS = Math.max(3, Number(process.argv[2] ?? '3'));
const TAPS = 15;
const STROKES = 6;
/** The viewer's pixel ratio: a HiDPI screen unless VIEWER_SCALE says otherwise. */
const SCALE = Number(process.env.VIEWER_SCALE ?? '2');
const FLAGS = quietArgs();
const START_WAIT_MS = 60_000;
const IDLE_MS = 3000;
const SETTLE_MS = 6000;
/** Clock ticks per second of /proc's CPU times. */
const TICKS = 100;

/** CPU seconds used so far by a process and its descendants. */
async function treeCpu(root: number): Promise<number> {
  const stats = new Map<number, { ppid: number; ticks: number }>();
  for (const name of await readdir('/proc')) {
    if (!/^\d+$/.test(name)) continue;
    const stat = await readFile(`/proc/${name}/stat`, 'utf8').catch(() => '');
    const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
    // After the name: state, ppid, ..., utime (14th field overall) and stime (15th).
    stats.set(Number(name), {
      ppid: Number(fields[1]),
      ticks: Number(fields[11]) + Number(fields[12]),
    });
  }
  const pids = [root];
  for (let i = 0; i < pids.length; i++) {
    for (const [pid, info] of stats) if (info.ppid === pids[i]) pids.push(pid);
  }
  return pids.reduce((sum, pid) => sum + (stats.get(pid)?.ticks ?? 0), 0) / TICKS;
}

/** Share of one core the command's processes use while nothing happens. */
async function idleCpu(root: number): Promise<number> {
  const before = await treeCpu(root);
  await new Promise((resolve) => setTimeout(resolve, IDLE_MS));
  return ((await treeCpu(root)) - before) / (IDLE_MS / 1000);
}

/** The demo app, splash off, its site on `port`; each tap on its page changes the page's colour. */
async function demoCopy(work: string, port: number): Promise<string> {
  const app = await demoCopyOf(work, port);
  const index = join(app, 'site/index.html');
  const tapColours = `<script>addEventListener('pointerdown', () => {
  const s = document.body.style;
  s.background = s.background === 'rgb(255, 224, 130)' ? 'rgb(129, 212, 250)' : 'rgb(255, 224, 130)';
});</script>`;
  await writeFile(
    index,
    (await readFile(index, 'utf8')).replace('</body>', `${tapColours}</body>`),
  );
  return app;
}

/**
 * In the viewer: hashes each frame's bytes as it arrives, counts the frames that differ from
 * the one before, and times taps to the first drawn frame that differs.
 */
const VIEWER_PROBE = `(() => {
  const probe = (window.__probe = { frames: 0, distinct: 0, lastHash: 0, distinctAt: 0, tapAt: 0, taps: [], viewer: [] });
  const Native = window.WebSocket;
  window.WebSocket = class extends Native {
    constructor(...args) {
      super(...args);
      this.addEventListener('message', (event) => {
        if (typeof event.data === 'string') return;
        const bytes = new Uint8Array(event.data);
        let hash = 2166136261;
        for (let i = 0; i < bytes.length; i += 7) hash = Math.imul(hash ^ bytes[i], 16777619);
        probe.frames++;
        if (hash !== probe.lastHash) {
          probe.distinct++;
          probe.lastHash = hash;
          probe.distinctAt = performance.now();
        }
      });
    }
  };
  addEventListener('pointerdown', () => (probe.tapAt = performance.now()), true);
  const watch = () => {
    const canvas = document.querySelector('[data-view-id] canvas');
    if (canvas === null) return void setTimeout(watch, 20);
    new MutationObserver(() => {
      if (probe.tapAt !== 0 && probe.distinctAt > probe.tapAt) {
        const now = performance.now();
        probe.taps.push(now - probe.tapAt);
        probe.viewer.push(now - probe.distinctAt);
        probe.tapAt = 0;
      }
    }).observe(canvas, { attributes: true, attributeFilter: ['data-frames'] });
  };
  addEventListener('DOMContentLoaded', watch);
})()`;

interface Probe {
  frames: number;
  distinct: number;
  taps: number[];
  /** Per tap, from the updated frame's message to its draw. */
  viewer: number[];
}

/** Starts the command, opens a fresh viewer on its address, until the first page is drawn. */
async function previewStart(
  viewerBrowser: Browser,
  work: string,
): Promise<{
  ms: number;
  page: Page;
  pid: number;
  closeViewer: () => Promise<void>;
  stop: () => Promise<void>;
}> {
  const app = await demoCopy(await mkdtemp(join(work, 'round-')), await freePort());
  const t0 = performance.now();
  const child = spawn(
    process.execPath,
    [join(repo, 'bin/korvane.js'), 'preview', app, '--headless'],
    {
      detached: true,
      stdio: ['ignore', 'pipe', 'pipe'],
      env: { ...process.env, XDG_DATA_HOME: join(app, 'data'), CHROMIUM, CI: '1' },
    },
  );
  const exited = new Promise((resolve) => child.once('exit', resolve));
  let ended = false;
  void exited.then(() => (ended = true));
  const stopCommand = async () => {
    if (ended) return;
    process.kill(-(child.pid as number), 'SIGTERM');
    const timer = setTimeout(() => process.kill(-(child.pid as number), 'SIGKILL'), 5000);
    await exited;
    clearTimeout(timer);
  };
  try {
    let output = '';
    const url = await new Promise<string>((resolve, reject) => {
      const timer = setTimeout(
        () => reject(new Error(`no preview address: ${output}`)),
        START_WAIT_MS,
      );
      const read = (text: Buffer) => {
        output += String(text);
        const match = /Preview: (\S+)/.exec(output);
        if (match !== null) {
          clearTimeout(timer);
          resolve(match[1] as string);
        }
      };
      child.stdout?.on('data', read);
      child.stderr?.on('data', read);
      void exited.then(() => reject(new Error(`the preview ended: ${output}`)));
    });
    const viewer = await viewerBrowser.newContext({
      viewport: { width: 1000, height: 1000 },
      deviceScaleFactor: SCALE,
    });
    await viewer.addInitScript(VIEWER_PROBE);
    const page = await viewer.newPage();
    await page.goto(url);
    await page.waitForFunction(
      () => {
        const canvas = document.querySelector('[data-view-id] canvas') as HTMLCanvasElement | null;
        const loader = document.querySelector('[role="progressbar"]');
        return canvas !== null && Number(canvas.dataset.frames ?? '0') > 0 && loader === null;
      },
      undefined,
      { polling: 'raf', timeout: START_WAIT_MS },
    );
    const ms = performance.now() - t0;
    return {
      ms,
      page,
      pid: child.pid as number,
      closeViewer: () => viewer.close(),
      stop: async () => {
        await viewer.close();
        await stopCommand();
      },
    };
  } catch (error) {
    await stopCommand();
    throw error;
  }
}

/** Chromium alone: launch with a fresh profile, the phone's viewport and scale, until the page's first paint. */
async function baseline(work: string, size: { width: number; height: number }): Promise<number> {
  const port = await freePort();
  const app = await demoCopy(await mkdtemp(join(work, 'base-')), port);
  const { SiteServer } = await import('../../src/hosts/chromium/preview/site_server.ts');
  const site = new SiteServer(join(app, 'site'));
  await site.listen(port);
  try {
    const profile = await mkdtemp(join(work, 'profile-'));
    const t0 = performance.now();
    const context = await chromium.launchPersistentContext(profile, {
      executablePath: CHROMIUM,
      args: FLAGS,
      viewport: size,
      deviceScaleFactor: SCALE,
      isMobile: true,
      hasTouch: true,
    });
    try {
      const page = context.pages()[0] ?? (await context.newPage());
      await page.goto(`http://127.0.0.1:${port}/`, { waitUntil: 'load' });
      await page.evaluate(
        () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))),
      );
      return performance.now() - t0;
    } finally {
      await context.close();
    }
  } finally {
    await site.close();
  }
}

async function slotBox(page: Page) {
  const box = await page.locator('[data-view-id]').boundingBox();
  if (box === null) throw new Error('no web view');
  return box;
}

async function taps(page: Page): Promise<Pick<Probe, 'taps' | 'viewer'>> {
  const box = await slotBox(page);
  for (let i = 0; i < TAPS; i++) {
    await page.mouse.click(box.x + box.width / 2, box.y + box.height - 60);
    await page.waitForTimeout(200);
  }
  return await page.evaluate(() => (window as unknown as { __probe: Probe }).__probe);
}

/** Frames that differ from the one before, per second, while the page is dragged up and down. */
async function scrollFps(page: Page): Promise<{ fps: number; repeated: number }> {
  const box = await slotBox(page);
  const probe = () => page.evaluate(() => (window as unknown as { __probe: Probe }).__probe);
  const before = await probe();
  const x = box.x + box.width / 2;
  const t0 = performance.now();
  for (let i = 0; i < STROKES; i++) {
    const [from, to] =
      i % 2 === 0
        ? [box.y + box.height - 100, box.y + 150]
        : [box.y + 150, box.y + box.height - 100];
    await page.mouse.move(x, from);
    await page.mouse.down();
    await page.mouse.move(x, to, { steps: 30 });
    await page.mouse.up();
  }
  const elapsed = (performance.now() - t0) / 1000;
  const after = await probe();
  const frames = after.frames - before.frames;
  const distinct = after.distinct - before.distinct;
  return { fps: distinct / elapsed, repeated: frames === 0 ? 0 : (frames - distinct) / frames };
}

const work = await mkdtemp(join(tmpdir(), 'korvane-bench-preview-'));
const viewerBrowser = await chromium.launch({ executablePath: CHROMIUM, args: FLAGS });
const ours: number[] = [];
const base: number[] = [];
const tapLatency: number[] = [];
const tapViewer: number[] = [];
const fps: number[] = [];
const repeated: number[] = [];
const idleWatched: number[] = [];
const idleSettled: number[] = [];
const idleAlone: number[] = [];
try {
  // One unmeasured round: in a checkout, the first run builds the command.
  for (let round = -1; round < ROUNDS; round++) {
    let size = { width: 412, height: 780 };
    const measureOurs = async () => {
      const run = await previewStart(viewerBrowser, work);
      try {
        const box = await slotBox(run.page);
        size = { width: Math.round(box.width), height: Math.round(box.height) };
        if (round < 0) return;
        ours.push(run.ms);
        const tapped = await taps(run.page);
        tapLatency.push(...tapped.taps);
        tapViewer.push(...tapped.viewer);
        const scroll = await scrollFps(run.page);
        fps.push(scroll.fps);
        repeated.push(scroll.repeated);
        await new Promise((resolve) => setTimeout(resolve, 1000));
        idleWatched.push(await idleCpu(run.pid));
        // Once what the drag left behind (garbage collection, Chromium's own tidying) is done.
        await new Promise((resolve) => setTimeout(resolve, SETTLE_MS));
        idleSettled.push(await idleCpu(run.pid));
        await run.closeViewer();
        await new Promise((resolve) => setTimeout(resolve, 1000));
        idleAlone.push(await idleCpu(run.pid));
      } finally {
        await run.stop();
      }
    };
    const measureBase = async () => {
      const ms = await baseline(work, size);
      if (round >= 0) base.push(ms);
    };
    if (round % 2 === 0) {
      await measureOurs();
      await measureBase();
    } else {
      await measureBase();
      await measureOurs();
    }
  }
} finally {
  await viewerBrowser.close();
  await rm(work, { recursive: true, force: true });
}

const ratios = ours.map((ms, i) => ms / (base[i] ?? NaN));
console.log(`start to first page drawn, preview: ${spread(ours)}`);
console.log(`start to first paint, Chromium alone: ${spread(base)}`);
console.log(`tap to updated frame: ${spread(tapLatency)} over ${tapLatency.length} taps`);
console.log(`  of which in the viewer, the frame's message to its draw: ${spread(tapViewer)}`);
console.log(
  `dragging: ${spread(fps, 'frames/s')} that differ; repeated frames ${(median(repeated) * 100).toFixed(0)} %`,
);
console.log(
  `idle CPU of the command's processes, share of one core: with a viewer 1-4 s after the drag ${spread(idleWatched, '', 3)}, ${SETTLE_MS / 1000} s later ${spread(idleSettled, '', 3)}; with none ${spread(idleAlone, '', 3)}`,
);
console.log(
  `start ratio preview/Chromium ${median(ratios).toFixed(2)}; tap to updated frame median ${median(tapLatency).toFixed(1)} ms; ${median(fps).toFixed(1)} distinct frames/s; idle CPU ${median(idleWatched).toFixed(3)} watched (${median(idleSettled).toFixed(3)} settled), ${median(idleAlone).toFixed(3)} alone`,
);
