/**
 * Benchmarks of the preview, on the demo app with its splash off:
 * - cold start: from nothing running to the first page's frame drawn in the preview, against
 *   Chromium alone loading the same page (fresh profiles, alternating, same run);
 * - input to updated frame: a tap in the preview until the repainted frame is drawn;
 * - frames per second drawn in the preview while a finger drags the page up and down.
 * Run: npx tsx bench/preview/preview.bench.ts [rounds]
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type Page } from 'playwright-core';
import { loadApp } from '../../src/cli/bundle.ts';
import { startChromiumEngine } from '../../src/hosts/chromium/preview/chromium_screen.ts';
import type { PreviewHost } from '../../src/hosts/chromium/preview/preview_host.ts';
import { runPreview } from '../../src/hosts/chromium/preview/run_preview.ts';
import type { WebViewController } from '../../src/platform/web_view.ts';
import { quietArgs } from '../../src/hosts/chromium/engine/chromium_args.ts';
import { findChromium } from '../../src/hosts/chromium/engine/index.ts';

const repo = fileURLToPath(new URL('../../', import.meta.url));
const CHROMIUM = (await findChromium()).path;
const ROUNDS = Number(process.argv[2] ?? '5');
const FLAGS = quietArgs();

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? NaN;

async function demo() {
  const app = await loadApp(join(repo, 'examples/demo'));
  return {
    ...app,
    config: { ...app.config, settings: { ...app.config.settings, module_status_splash: '0' } },
  };
}

/** Chromium alone: launch with a fresh profile, load the page, until its first paint. */
async function baseline(url: string): Promise<number> {
  const profile = await mkdtemp(join(tmpdir(), 'korvane-bench-base-'));
  const t0 = performance.now();
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: CHROMIUM,
    args: FLAGS,
    viewport: { width: 412, height: 759 },
  });
  const page = context.pages()[0] ?? (await context.newPage());
  await page.goto(url, { waitUntil: 'load' });
  await page.evaluate(
    () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))),
  );
  const t = performance.now() - t0;
  await context.close();
  await rm(profile, { recursive: true, force: true });
  return t;
}

/** The preview: from nothing to the first page's frame drawn in the preview page. */
async function previewStart(viewer: Browser): Promise<{
  ms: number;
  stop: () => Promise<void>;
  page: Page;
  host: PreviewHost;
  controller: () => WebViewController | null;
}> {
  const dir = await mkdtemp(join(tmpdir(), 'korvane-bench-'));
  const app = await demo();
  let controller: WebViewController | null = null;
  const t0 = performance.now();
  const running = await runPreview({
    app,
    chromium: CHROMIUM,
    ownAssetsDir: join(repo, 'assets'),
    fontFile: join(repo, 'assets/fonts/MaterialIconsOutlined.woff2'),
    headless: true,
    screenshot: null,
    link: null,
    port: 0,
    env: { ...process.env, XDG_DATA_HOME: join(dir, 'data'), CI: '1' },
    out: () => undefined,
    err: () => undefined,
    startEngine: async (start) => {
      const engine = await startChromiumEngine(start);
      const port = engine.webView;
      return {
        ...engine,
        webView: {
          cookies: port.cookies,
          createPopupView: (c) => port.createPopupView(c),
          createPullToRefreshController: (o) => port.createPullToRefreshController(o),
          createMainView: (c) =>
            port.createMainView({
              ...c,
              events: {
                ...c.events,
                onWebViewCreated: (wc) => ((controller = wc), c.events.onWebViewCreated(wc)),
              },
            }),
        },
      };
    },
  });
  const loaded = new Promise<void>((resolve) => running.host.onMainLoadStop(() => resolve()));
  const page = await viewer.newPage({ viewport: { width: 1000, height: 1000 } });
  await page.goto(running.url);
  await loaded;
  await page.waitForFunction(
    () => {
      const canvas = document.querySelector('[data-view-id] canvas') as HTMLCanvasElement | null;
      const loader = document.querySelector('[role="progressbar"]');
      return canvas !== null && Number(canvas.dataset.frames ?? '0') > 0 && loader === null;
    },
    undefined,
    { polling: 'raf' },
  );
  const ms = performance.now() - t0;
  return {
    ms,
    page,
    host: running.host,
    controller: () => controller,
    stop: async () => {
      await page.close();
      await running.stop();
      await rm(dir, { recursive: true, force: true });
    },
  };
}

/** Tap to drawn frame in the page, and the host's share: from the tap's arrival to the frame's. */
async function inputLatency(
  page: Page,
  controller: WebViewController,
  host: PreviewHost,
  taps: number,
): Promise<{ page: number[]; host: number[] }> {
  const hostLatency: number[] = [];
  let tapAt = 0;
  const receive = host.receive.bind(host);
  host.receive = (message) => {
    if (
      message.type === 'input' &&
      message.event.kind === 'touch' &&
      message.event.type === 'touchStart'
    ) {
      tapAt = performance.now();
    }
    receive(message);
  };
  const stop = host.subscribeFrames(() => {
    if (tapAt !== 0) hostLatency.push(performance.now() - tapAt);
    tapAt = 0;
  });
  await controller.evaluateJavascript(
    "document.body.addEventListener('pointerdown', () => { document.body.style.background = document.body.style.background === 'rgb(255, 224, 130)' ? 'rgb(129, 212, 250)' : 'rgb(255, 224, 130)'; })",
  );
  await page.evaluate(() => {
    const slot = document.querySelector('[data-view-id]') as HTMLElement;
    const canvas = slot.querySelector('canvas') as HTMLCanvasElement;
    const w = window as unknown as { lat: number[]; t0: number | null };
    w.lat = [];
    w.t0 = null;
    slot.addEventListener('pointerdown', () => (w.t0 = performance.now()), true);
    new MutationObserver(() => {
      if (w.t0 !== null) {
        w.lat.push(performance.now() - w.t0);
        w.t0 = null;
      }
    }).observe(canvas, { attributes: true, attributeFilter: ['data-frames'] });
  });
  const box = await page.locator('[data-view-id]').boundingBox();
  if (box === null) throw new Error('no web view');
  for (let i = 0; i < taps; i++) {
    await page.mouse.click(box.x + 380, box.y + box.height - 60);
    await page.waitForTimeout(150);
  }
  stop();
  return {
    page: await page.evaluate(() => (window as unknown as { lat: number[] }).lat),
    host: hostLatency,
  };
}

/** Frames drawn per second while the page scrolls under a finger dragged up and down. */
async function scrollFps(page: Page, strokes: number): Promise<number> {
  const box = await page.locator('[data-view-id]').boundingBox();
  if (box === null) throw new Error('no web view');
  const frames = () =>
    page.locator('[data-view-id] canvas').getAttribute('data-frames').then(Number);
  const x = box.x + 200;
  const before = await frames();
  const t0 = performance.now();
  for (let i = 0; i < strokes; i++) {
    const [from, to] = i % 2 === 0 ? [box.y + 600, box.y + 150] : [box.y + 150, box.y + 600];
    await page.mouse.move(x, from);
    await page.mouse.down();
    await page.mouse.move(x, to, { steps: 30 });
    await page.mouse.up();
  }
  const elapsed = (performance.now() - t0) / 1000;
  return ((await frames()) - before) / elapsed;
}

const viewer = await chromium.launch({ executablePath: CHROMIUM, args: FLAGS });
const base: number[] = [];
const ours: number[] = [];
let latencies: number[] = [];
let hostLatencies: number[] = [];
let fps = NaN;
for (let round = 0; round < ROUNDS; round++) {
  const run = await previewStart(viewer);
  ours.push(run.ms);
  if (round === ROUNDS - 1) {
    const controller = run.controller();
    if (controller !== null) {
      ({ page: latencies, host: hostLatencies } = await inputLatency(
        run.page,
        controller,
        run.host,
        30,
      ));
    }
    fps = await scrollFps(run.page, 8);
  }
  await run.stop();
  base.push(
    await baseline('http://127.0.0.1:8471/').catch(async () => {
      // The site is served by the preview; give the baseline its own copy.
      const { SiteServer } = await import('../../src/hosts/chromium/preview/site_server.ts');
      const site = new SiteServer(join(repo, 'examples/demo/site'));
      const port = await site.listen(0);
      try {
        return await baseline(`http://127.0.0.1:${port}/`);
      } finally {
        await site.close();
      }
    }),
  );
}
await viewer.close();

const m = (xs: number[]) => median(xs).toFixed(0);
console.log(
  `cold start, preview (median of ${ROUNDS}): ${m(ours)} ms  [${ours.map((x) => x.toFixed(0)).join(', ')}]`,
);
console.log(
  `cold start, Chromium alone (median of ${ROUNDS}): ${m(base)} ms  [${base.map((x) => x.toFixed(0)).join(', ')}]`,
);
console.log(`ratio: ${(median(ours) / median(base)).toFixed(2)} (target at most 1.3)`);
console.log(
  `input to updated frame: median ${median(latencies).toFixed(1)} ms over ${latencies.length} taps (target under 40)`,
);
console.log(
  `  of which the host to engine and back: median ${median(hostLatencies).toFixed(1)} ms`,
);
console.log(`scrolling: ${fps.toFixed(1)} frames per second drawn (target at least 30)`);
