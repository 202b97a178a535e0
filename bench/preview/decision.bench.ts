/**
 * How long a page's navigation waits in Fetch for the app's decision, in the real app: the
 * demo (splash off) in the preview with a viewer connected, an animation on every page so
 * frames flow on the same pipe, and the core deciding as it does for the user. From the
 * engine's receipt of the paused request off the pipe (so frames read before it count) to
 * Chromium's acknowledgement that it goes on, split into node's share (until the continue is
 * written) and the round trip through Chromium. The viewer is a Chromium of its own in another
 * process, as a user's browser is: nothing but the app runs in the measured process. It is
 * HiDPI (scale 2) unless VIEWER_SCALE says otherwise. For scale, the round trip of a command
 * Chromium answers at once is timed between the navigations. Targets: median under 1 ms, p90
 * under 2 ms.
 * Run: npx tsx bench/preview/decision.bench.ts [rounds]
 */
import { freePort } from '../demo_copy.ts';
import { cp, mkdtemp, readFile, readdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { spawn } from 'node:child_process';
import { loadApp } from '../../src/cli/bundle.ts';
import { startChromiumEngine } from '../../src/hosts/chromium/preview/chromium_screen.ts';
import { CdpSession } from '../../src/hosts/chromium/engine/cdp_session.ts';
import { PipeTransport } from '../../src/hosts/chromium/engine/pipe_transport.ts';
import { quietArgs } from '../../src/hosts/chromium/engine/chromium_args.ts';
import { findChromium } from '../../src/hosts/chromium/engine/index.ts';
import { runPreview } from '../../src/hosts/chromium/preview/run_preview.ts';
import type { WebViewController } from '../../src/platform/web_view.ts';

const repo = fileURLToPath(new URL('../../', import.meta.url));
const CHROMIUM = (await findChromium()).path;
const ROUNDS = Math.max(20, Number(process.argv[2] ?? '150'));
const WARM_UP = 10;
const PAGES = ['/', '/news.html', '/shop.html'];
const SCALE = Number(process.env.VIEWER_SCALE ?? '2');

// Timestamps at the engine's own session class: this bench only watches, it changes nothing.
const pausedAt = new Map<string, number>();
const waits: number[] = [];
/** Per decision: from the paused request's read until the continue was written. */
const own: number[] = [];
const plain: number[] = [];
let frames = 0;
let framesSeen = 0;
/** The cast's frame size in device pixels, as the engine asked Chromium for it. */
let castSize = '';
let counting = false;
/** The browser-level session (one per engine), for the plain command. */
const browserSessions = new Set<CdpSession>();
// When the pipe's last read came: a message is whole once the read that ends it arrived.
let readAt = 0;
const pipe = PipeTransport.prototype as unknown as { receive: (chunk: Buffer) => void };
const receive = pipe.receive;
pipe.receive = function (this: PipeTransport, chunk: Buffer) {
  readAt = performance.now();
  receive.call(this, chunk);
};
const dispatch = CdpSession.prototype.dispatch;
CdpSession.prototype.dispatch = function (method: string, params: unknown) {
  if (method === 'Fetch.requestPaused') {
    pausedAt.set((params as { requestId: string }).requestId, readAt);
  }
  if (method === 'Page.screencastFrame') {
    framesSeen++;
    if (counting) frames++;
  }
  dispatch.call(this, method, params);
};
const send = CdpSession.prototype.send as (
  this: CdpSession,
  method: string,
  params?: unknown,
) => Promise<unknown>;
(CdpSession.prototype as { send: unknown }).send = function (
  this: CdpSession,
  method: string,
  params?: unknown,
) {
  if (this.id === undefined) browserSessions.add(this);
  if (method === 'Page.startScreencast') {
    const { maxWidth, maxHeight } = params as { maxWidth: number; maxHeight: number };
    castSize = `${maxWidth}×${maxHeight}`;
  }
  const result = send.call(this, method, params);
  const requestId = (params as { requestId?: string } | undefined)?.requestId;
  const paused = requestId === undefined ? undefined : pausedAt.get(requestId);
  if (method === 'Fetch.continueRequest' && paused !== undefined && counting) {
    own.push(performance.now() - paused);
    void result.then(() => waits.push(performance.now() - paused));
  }
  return result;
};

const work = await mkdtemp(join(tmpdir(), 'korvane-bench-decision-'));
const app = join(work, 'demo');
await cp(join(repo, 'examples/demo'), app, { recursive: true });
const port = await freePort();
// Every page moves, so the screencast sends frames all along.
const moving = `<div style="position:fixed;right:8px;bottom:8px;width:24px;height:24px;background:#e53935;animation:bench-move .4s linear infinite alternate"></div><style>@keyframes bench-move{to{transform:translateY(-200px)}}</style>`;
for (const name of await readdir(join(app, 'site'))) {
  if (!name.endsWith('.html')) continue;
  const file = join(app, 'site', name);
  await writeFile(file, (await readFile(file, 'utf8')).replace('</body>', `${moving}</body>`));
}
const loaded = await loadApp(app);
const config = {
  ...loaded.config,
  settings: {
    ...loaded.config.settings,
    module_status_splash: '0',
    app_url: `http://127.0.0.1:${port}/`,
  },
};
let controller: WebViewController | null = null;
const running = await runPreview({
  app: { ...loaded, config },
  chromium: CHROMIUM,
  ownAssetsDir: join(repo, 'assets'),
  fontFile: join(repo, 'assets/fonts/MaterialIconsOutlined.woff2'),
  headless: true,
  screenshot: null,
  link: null,
  port: 0,
  env: { ...process.env, XDG_DATA_HOME: join(work, 'data'), CI: '1' },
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
// The viewer: a browser of its own, as the user's is; it is ended with its whole group.
const viewer = spawn(
  CHROMIUM,
  [
    '--headless',
    `--user-data-dir=${join(work, 'viewer')}`,
    `--force-device-scale-factor=${SCALE}`,
    '--window-size=1000,1000',
    ...quietArgs(),
    running.url,
  ],
  { stdio: 'ignore', detached: true },
);
const endViewer = () => {
  if (viewer.pid !== undefined && viewer.exitCode === null) process.kill(-viewer.pid, 'SIGKILL');
};
process.once('exit', endViewer);
const within = <T>(ms: number, what: string, promise: Promise<T>): Promise<T> =>
  Promise.race([
    promise,
    new Promise<never>((_, reject) =>
      setTimeout(() => reject(new Error(`${what}: no answer within ${ms} ms`)), ms).unref(),
    ),
  ]);
try {
  const stops: (() => void)[] = [];
  const nextLoad = (url: string) =>
    new Promise<void>((resolve) => {
      const stop = running.host.onMainLoadStop((at) => {
        if (at !== url) return;
        stop();
        resolve();
      });
      stops.push(stop);
    });
  // Frames flow once the viewer is connected and the first page is drawn.
  await within(
    30_000,
    'the viewer',
    (async () => {
      while (framesSeen < 3) await new Promise((resolve) => setTimeout(resolve, 50));
    })(),
  );
  if (controller === null) throw new Error('no web view');
  const view: WebViewController = controller;
  for (let round = 0; round < ROUNDS + WARM_UP; round++) {
    counting = round >= WARM_UP;
    const url = `http://127.0.0.1:${port}${PAGES[round % PAGES.length]}?round=${round}`;
    const done = nextLoad(url);
    // A navigation the page starts itself, so the app is asked.
    await view.evaluateJavascript(`location.href = ${JSON.stringify(url)}`);
    await within(10_000, url, done);
    // The engine's browser session now (a restarted engine has a new one).
    const browserSession = [...browserSessions].filter((session) => !session.detached).at(-1);
    if (counting && browserSession !== undefined) {
      const t0 = performance.now();
      await browserSession.send('Browser.getVersion');
      plain.push(performance.now() - t0);
    }
  }
  counting = false;
  for (const stop of stops) stop();
} finally {
  endViewer();
  await running.stop();
  await rm(work, { recursive: true, force: true });
}
const quantile = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * q))] ?? NaN;
};
const at = quantile(waits);
const ownAt = quantile(own);
const floor = quantile(plain);
console.log(
  `${waits.length} decisions, ${frames} screencast frames meanwhile, viewer scale ${SCALE} (frames up to ${castSize} device pixels); min ${at(0).toFixed(2)} ms, max ${at(1).toFixed(2)} ms`,
);
console.log(
  `node's share, paused request read → continue written: median ${ownAt(0.5).toFixed(2)} ms, p90 ${ownAt(0.9).toFixed(2)} ms`,
);
console.log(
  `a command Chromium answers at once (Browser.getVersion): median ${floor(0.5).toFixed(2)} ms, p90 ${floor(0.9).toFixed(2)} ms`,
);
console.log(
  `navigation decision in the real app: median ${at(0.5).toFixed(2)} ms, p90 ${at(0.9).toFixed(2)} ms`,
);
