/*
 * Runs the demo app for the end-to-end tests in a temporary folder of its own, and offers helpers
 * to wait for it and to tap inside its web page. `startDemo` returns once the preview has
 * published its address; the engine starts when the caller uses `go()`, and `controller()` then
 * yields the main view's controller, caught as the view is created. That controller is what
 * `tapInPage` needs to find an element. `stop()` has to be called at the end, as it also deletes
 * the folder.
 */
import { mkdir, mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { loadApp } from '../../src/cli/bundle.ts';
import { startChromiumEngine } from '../../src/hosts/chromium/preview/chromium_screen.ts';
import { appDataDir, appDataPaths } from '../../src/hosts/chromium/desktop/data_dir.ts';
import { findChromium } from '../../src/hosts/chromium/engine/index.ts';
import { runPreview, type RunningPreview } from '../../src/hosts/chromium/preview/run_preview.ts';
import type { WebViewController, WebViewPort } from '../../src/platform/web_view.ts';

const repo = fileURLToPath(new URL('../../', import.meta.url));

/**
 * The demo app in the preview, on the real engine, with its own data folder. The engine waits
 * until `go()`, so a page can watch the app from its first frame.
 */
export async function startDemo(
  settings: Record<string, string> = {},
  screenshot: string | null = null,
) {
  const dir = await mkdtemp(join(tmpdir(), 'korvane-e2e-'));
  const downloads = join(dir, 'Downloads');
  await mkdir(downloads);
  // Keeps the app's data inside the temporary folder; callers pass the same `env` on to reach this
  // instance.
  const env = { ...process.env, XDG_DATA_HOME: join(dir, 'data') };
  const loaded = await loadApp(join(repo, 'examples/demo'));
  const app = {
    ...loaded,
    config: { ...loaded.config, settings: { ...loaded.config.settings, ...settings } },
  };
  let go: () => void = () => undefined;
  // The executor runs at once, so `go` is already the gate's `resolve` when it is handed out.
  const gate = new Promise<void>((resolve) => (go = resolve));
  let controller: WebViewController | null = null;
  const output: string[] = [];
  // Kept as a promise, because the engine is held at the gate and the address is needed before
  // that opens.
  const running: Promise<RunningPreview> = runPreview({
    app,
    chromium: (await findChromium()).path,
    ownAssetsDir: join(repo, 'assets'),
    fontFile: join(repo, 'assets/fonts/MaterialIconsOutlined.woff2'),
    headless: true,
    screenshot,
    link: null,
    port: 0,
    env,
    out: (line) => output.push(line),
    err: (line) => output.push(line),
    startFolder: downloads,
    downloadsFolder: downloads,
    startEngine: async (start) => {
      await gate;
      const engine = await startChromiumEngine(start);
      return { ...engine, webView: spyOnController(engine.webView, (c) => (controller = c)) };
    },
  });
  const instance = appDataPaths(appDataDir(app.config.settings.app_package ?? '', env)).instance;
  // A missing file, half-written JSON and an empty address all throw here and lead to another try.
  const url = await waitFor(async () => {
    const info = JSON.parse(await readFile(instance, 'utf8')) as { url: string; token: string };
    if (info.url === '') throw new Error('not published yet');
    return `${info.url}${info.token}/`;
  });
  return {
    dir,
    downloads,
    env,
    url,
    output,
    go,
    running,
    /** The main view's controller, once the web view exists. */
    controller: () =>
      waitFor(async () => {
        if (controller === null) throw new Error('no web view yet');
        return controller;
      }),
    async stop() {
      // Opens the gate in case `go()` was not used; otherwise the engine would wait for good and
      // `running` might not settle. A failed start counts as nothing to stop, and the folder is
      // still removed.
      go();
      await (await running.catch(() => null))?.stop();
      await rm(dir, { recursive: true, force: true });
    },
  };
}

/**
 * Passes everything through to `port` and listens in on the main view alone; popup views are not
 * reported.
 */
function spyOnController(port: WebViewPort, found: (c: WebViewController) => void): WebViewPort {
  return {
    cookies: port.cookies,
    createPopupView: (config) => port.createPopupView(config),
    createPullToRefreshController: (options) => port.createPullToRefreshController(options),
    createMainView: (config) =>
      port.createMainView({
        ...config,
        events: {
          ...config.events,
          onWebViewCreated: (c) => {
            found(c);
            // The app's own handler must still run, or the app would not get its controller.
            config.events.onWebViewCreated(c);
          },
        },
      }),
  };
}

/** Retries `step` until it succeeds. */
export async function waitFor<T>(step: () => Promise<T>, tries = 400): Promise<T> {
  // Up to 401 attempts with 400 pauses of 25 ms, so about 10 seconds plus the time the steps take.
  // The last error is the one thrown.
  for (let i = 0; ; i++) {
    try {
      return await step();
    } catch (error) {
      if (i >= tries) throw error;
      await new Promise((resolve) => setTimeout(resolve, 25));
    }
  }
}

/** Taps the element of the web page that `selector` finds, through the preview's web view. */
export async function tapInPage(page: Page, controller: WebViewController, selector: string) {
  const center = await waitFor(async () => {
    const at = (await controller.evaluateJavascript(
      `(() => { const e = document.querySelector(${JSON.stringify(selector)}); if (!e) return null;` +
        ` e.scrollIntoView({ block: 'center' }); const r = e.getBoundingClientRect();` +
        ` return [r.x + r.width / 2, r.y + r.height / 2]; })()`,
    )) as [number, number] | null;
    if (at === null) throw new Error(`no ${selector} yet`);
    return at;
  });
  const slot = await page
    .getByTestId('phone-screen')
    .getByRole('document', { name: 'Web view' })
    .boundingBox();
  if (slot === null) throw new Error('no web view on the screen');
  // Page coordinates are shifted by the view's corner: a centre at x 50 in a view that begins at x
  // 300 is clicked at 350.
  await page.mouse.click(slot.x + center[0], slot.y + center[1]);
}
