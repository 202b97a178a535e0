/**
 * The app on the simulated Android side, for an author to see what the phone draws: the
 * chrome page with `KorvaneNative` over a socket, the site views as engine pages drawn under
 * it, served on loopback behind a secret path; in a window, or as one screenshot.
 */
import { randomBytes } from 'node:crypto';
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { WebSocket } from 'ws';
import { EventLog } from '../../shared/event_log.ts';
import { DesktopAssets } from '../../chromium/desktop/desktop_assets.ts';
import { createEngine } from '../../chromium/engine/index.ts';
import { openPreviewWindow } from '../../chromium/preview/preview_window.ts';
import {
  serveSite,
  SITE_NAME,
  type PreviewRunOptions,
} from '../../chromium/preview/run_preview.ts';
import { BRIDGE_VERSION } from '../bridge/start.ts';
import { CHROME_HTML, chromeBundle } from '../build/chrome_bundle.ts';
import { sourcePath } from '../build/source_path.ts';
import type { WebViewSettings } from '../../../platform/web_view.ts';
import { SimDevice } from './sim_device.ts';
import { SimNative } from './sim_native.ts';
import type { PageToSim, SimToPage } from './sim_wire.ts';

/** A mid-sized phone, in CSS pixels, with its status and navigation bars. */
export const SIM_PHONE = { width: 412, height: 915, density: 2.625 };
/**
 * In CSS pixels too: the bars leave 915 - 24 - 20 = 871 pixels of height between them.
 */
const SAFE_AREA = { top: 24, right: 0, bottom: 20, left: 0 };

/** What the desktop preview takes too; `screenshot` writes one PNG of the phone's screen and ends. */
export type AndroidSimOptions = Pick<
  PreviewRunOptions,
  'app' | 'chromium' | 'ownAssetsDir' | 'fontFile' | 'headless' | 'screenshot' | 'link' | 'out'
>;

const simPageEntry = sourcePath('hosts/android/sim/page/sim_page.ts');

/**
 * Bundles the page script in memory at each run, with esbuild loaded only when needed. The IIFE
 * format keeps the script's top-level names out of the global scope it shares with `chrome.js`.
 */
async function simPageScript(): Promise<string> {
  const { build } = await import('esbuild');
  const result = await build({
    entryPoints: [simPageEntry],
    bundle: true,
    write: false,
    format: 'iife',
    target: 'es2022',
    minify: true,
    logLevel: 'silent',
  });
  return result.outputFiles[0]?.text ?? '';
}

/** The site views lie under the chrome, at their slots. */
const SIM_CSS =
  'html{background:#fff}.site-views{position:fixed;inset:0;z-index:-1;pointer-events:none}' +
  '.site-views img{position:absolute;object-fit:fill}';

/**
 * Starts the site server, the engine, the simulated native side and the page server, then returns
 * without waiting for the phone to draw. `done` gives the exit code; the caller must call `stop`
 * to release everything, also when `done` rejects.
 */
export async function runAndroidSim(o: AndroidSimOptions) {
  const dir = await mkdtemp(join(tmpdir(), 'korvane-android-sim-'));
  const cleanups: (() => Promise<unknown> | unknown)[] = [
    () => rm(dir, { recursive: true, force: true }),
  ];
  // Undoes in reverse order, so browsers and servers close before the directory holding their
  // profiles is removed. `splice` empties the list, which makes a second call do nothing, and a
  // rejected cleanup does not keep the rest from running.
  const stop = async (): Promise<void> => {
    for (const cleanup of cleanups.splice(0).reverse())
      await Promise.resolve(cleanup()).catch(() => undefined);
  };
  try {
    const log = new EventLog();
    const sitePort = await serveSite(o.app, log, cleanups);
    // The resolver rule leads the site's name to the local server's port; with no site server, no
    // rule is added.
    const engine = createEngine({
      chromiumPath: o.chromium,
      profileDir: join(dir, 'profile'),
      log: () => undefined,
      extraArgs:
        sitePort === null ? [] : [`--host-resolver-rules=MAP ${SITE_NAME} 127.0.0.1:${sitePort}`],
    });
    cleanups.push(() => engine.close());

    // Null until the page connects; until then messages for it collect in `waiting`.
    let socket: WebSocket | null = null;
    const waiting: string[] = [];
    const toPage = (message: SimToPage): void => {
      const text = JSON.stringify(message);
      if (socket === null) waiting.push(text);
      else socket.send(text);
    };
    // `native` is declared further down, so this callback may run only after the `SimNative` below
    // has been built.
    const device = new SimDevice(join(dir, 'Download'), (fetchId, receivedBytes) =>
      native.send('download.progress', { fetchId, receivedBytes, totalBytes: receivedBytes }),
    );
    // The screenshot waits for the site's first page, as the desktop's does: its first frame
    // may come long before a script-drawn page is on it.
    let firstPageFinished = (): void => undefined;
    const firstPage = new Promise<void>((resolve) => (firstPageFinished = resolve));
    const native: SimNative = new SimNative({
      webViews: engine,
      device,
      toChrome: (text) => {
        // Matched in the raw text, without parsing. Only the first match settles the promise;
        // later ones change nothing.
        if (text.includes('"page.finished"')) firstPageFinished();
        toPage({ kind: 'native', text });
      },
      log: (line) => o.out(`android: ${line}`),
      // Gives the engine page its slot's size in CSS pixels, so mouse positions measured from the
      // slot's corner need no scaling. A width of 0.4 rounds to 0 and is raised to 1.
      place: (pageId, rect) =>
        void engine
          .setViewport(pageId, {
            width: Math.max(1, Math.round(rect.width)),
            height: Math.max(1, Math.round(rect.height)),
            deviceScaleFactor: SIM_PHONE.density,
          })
          .catch(() => undefined),
    });
    // Finds the chrome's view id for an engine page. `main` is tried first, so it is found even
    // before a layout has been reported; null means no known view shows the page, and its frame is
    // dropped.
    const chromeIdOf = (pageId: string): string | null => {
      for (const viewId of ['main', ...native.layout.slots.map((s) => s.viewId)]) {
        if (native.pageOf(viewId) === pageId) return viewId;
      }
      return null;
    };
    cleanups.push(
      engine.on('viewCreated', (view) => {
        void engine
          .startScreencast(view.viewId, { format: 'jpeg', quality: 80 })
          .catch(() => undefined);
      }),
      engine.on('screencastFrame', (frame) => {
        const viewId = chromeIdOf(frame.viewId);
        if (viewId !== null) toPage({ kind: 'frame', viewId, data: frame.data });
      }),
    );

    // Sixteen random bytes give 32 hex digits; both the pages and the socket are served only under
    // this path.
    const token = randomBytes(16).toString('hex');
    const assets = new DesktopAssets(o.app.assetsDir, o.ownAssetsDir);
    const start = JSON.stringify({
      version: BRIDGE_VERSION,
      app: { settings: o.app.config.settings, deployment: { checkInOrigin: null } },
      launchLink: o.link,
      sdkLevel: 34,
      display: { ...SIM_PHONE, safeArea: SAFE_AREA },
    });
    const [chromeJs, simJs, font] = await Promise.all([
      chromeBundle(),
      simPageScript(),
      readFile(o.fontFile),
    ]).catch((error: unknown) => {
      // esbuild's own words for what it could not build, else the error's first line.
      const first = (error as { errors?: { text?: string }[] }).errors?.[0]?.text;
      const why = first ?? (error instanceof Error ? error.message.split('\n')[0] : String(error));
      throw new Error(
        `the phone's pages could not be built (this runs from a source checkout): ${why}`,
      );
    });
    // The start text is set first, then `sim.js` installs `KorvaneNative`, then `chrome.js` runs,
    // which throws if that object is missing. `start` is JSON already and is encoded again to
    // become a string literal; escaping `<` keeps a `</script>` inside the data from ending the
    // tag early.
    const html = CHROME_HTML.replace(
      '<script src="chrome.js">',
      `<style>${SIM_CSS}</style><script>window.korvaneStart=${JSON.stringify(start).replace(/</g, '\\u003c')}</script>` +
        '<script src="sim.js"></script><script src="chrome.js">',
    );
    const answer = async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
      const path = new URL(req.url ?? '/', 'http://x').pathname;
      const prefix = `/${token}/`;
      const send = (type: string, body: string | Buffer) => {
        res.writeHead(200, { 'content-type': type, 'cache-control': 'no-store' });
        res.end(body);
      };
      if (!path.startsWith(prefix)) {
        res.writeHead(404).end();
        return;
      }
      const rest = path.slice(prefix.length);
      if (rest === '') return send('text/html; charset=utf-8', html);
      if (rest === 'chrome.js') return send('text/javascript', chromeJs);
      if (rest === 'sim.js') return send('text/javascript', simJs);
      if (rest.startsWith('fonts/')) return send('font/woff2', font);
      if (rest.startsWith('assets/')) {
        // Null falls through to the 404 below.
        const file = await assets.existingFile(decodeURIComponent(rest.slice('assets/'.length)));
        if (file !== null) return send('application/octet-stream', await readFile(file));
      }
      res.writeHead(404).end();
    };
    // A failed answer, such as a file that cannot be read, drops the connection instead of leaving
    // an unhandled rejection.
    const http = createServer((req, res) => void answer(req, res).catch(() => res.destroy()));
    const { WebSocketServer } = await import('ws');
    const sockets = new WebSocketServer({ noServer: true });
    http.on('upgrade', (req, raw, head) => {
      // One page per run: `socket` is never cleared, so any later upgrade is refused, as is one on
      // another path.
      if (req.url !== `/${token}/native` || socket !== null) {
        raw.destroy();
        return;
      }
      sockets.handleUpgrade(req, raw, head, (ws) => {
        socket = ws;
        // Flushed as soon as the socket is set, so the held messages go out ahead of newer ones.
        for (const text of waiting.splice(0)) ws.send(text);
        ws.on('message', (data) => {
          let message: PageToSim;
          try {
            message = JSON.parse(String(data)) as PageToSim;
          } catch {
            return;
          }
          if (message.kind === 'op') native.receive(message.text);
          else if (message.kind === 'mouse') {
            // Looked up for each event, as the page behind a view can change; without a page the
            // event is dropped.
            const pageId = native.pageOf(message.viewId);
            if (pageId !== null && pageId !== '') {
              void engine
                .mouse(pageId, {
                  type: message.type,
                  x: message.x,
                  y: message.y,
                  button: 'left',
                  clickCount: 1,
                })
                .catch(() => undefined);
            }
          }
        });
      });
    });
    // Port 0 lets the system pick a free port, read back below for the URL.
    await new Promise<void>((resolve) => http.listen(0, '127.0.0.1', resolve));
    cleanups.push(
      () =>
        new Promise<void>((resolve) => {
          // The callback of `close` waits for open connections, so the HTTP ones are cut first.
          sockets.close();
          http.closeAllConnections();
          http.close(() => resolve());
        }),
    );
    const url = `http://127.0.0.1:${(http.address() as AddressInfo).port}/${token}/`;
    o.out(`The app on the simulated Android side: ${url}`);

    // Ends with 0 once the screenshot is written or the window exits. In a headless run without a
    // screenshot it never settles, and the run lasts until the caller ends it.
    let done: Promise<number>;
    if (o.screenshot !== null) {
      const file = o.screenshot;
      done = (async () => {
        const shot = await screenPage(o.chromium, join(dir, 'screen'), url);
        cleanups.push(() => shot.engine.close());
        // Running out of time is no failure here: the drawing check that follows has its own
        // limit, counted from its own start. `unref` keeps this timer from holding the process
        // open.
        await Promise.race([
          firstPage,
          new Promise((resolve) => setTimeout(resolve, DRAWN_WITHIN_MS).unref()),
        ]);
        await shot.engine.evaluate(shot.viewId, SCREEN_DRAWN);
        await writeFile(file, await shot.engine.screenshot(shot.viewId, 'png'));
        o.out(`Screenshot written to ${file}`);
        return 0;
      })();
    } else if (!o.headless) {
      const window = await openPreviewWindow(o.chromium, url, join(dir, 'window'), SIM_PHONE);
      cleanups.push(() => window.kill());
      done = new Promise((resolve) => window.once('exit', () => resolve(0)));
    } else {
      done = new Promise(() => undefined);
    }
    return { url, native, device, done, stop };
  } catch (error) {
    // A failure halfway through the setup releases what was already started, then reaches the
    // caller unchanged.
    await stop();
    throw error;
  }
}

/** The phone's whole screen as a page of a browser of its own, to take its picture. */
async function screenPage(chromium: string, profileDir: string, url: string) {
  const engine = createEngine({ chromiumPath: chromium, profileDir, log: () => undefined });
  // Used for permission, location and sign-in requests, which the phone's own page is not expected
  // to make.
  const refuse = () => Promise.reject(new Error('the phone screen asks for nothing'));
  let created: () => void = () => undefined; // the phone's page has loaded
  // The executor runs at once, so `created` is the real resolver before the view exists and an
  // early load stop is not missed.
  const ready = new Promise<void>((resolve) => (created = resolve));
  const view = engine.createMainView({
    initialUrl: url,
    settings: SCREEN_SETTINGS,
    pullToRefresh: null,
    events: {
      onWebViewCreated: () => undefined,
      shouldOverrideUrlLoading: () => Promise.resolve('ALLOW'),
      onCreateWindow: () => Promise.resolve(false),
      onProgressChanged: () => undefined,
      onLoadStart: () => undefined,
      onLoadStop: () => created(),
      onUpdateVisitedHistory: () => undefined,
      onReceivedError: () => undefined,
      onDownloadStartRequest: () => undefined,
      onPermissionRequest: refuse,
      onGeolocationPermissionsShowPrompt: refuse,
      onReceivedHttpAuthRequest: refuse,
      onReceivedServerTrustAuthRequest: refuse,
      onShowFileChooser: () => Promise.resolve(null),
      onJsDialog: () => Promise.resolve({ action: 'CANCEL' }),
    },
  });
  await ready;
  // Scale 1 gives one picture pixel per CSS pixel, 412 by 915, though the site views inside are
  // rendered at 2.625.
  await engine.setViewport(view.viewId, {
    width: SIM_PHONE.width,
    height: SIM_PHONE.height,
    deviceScaleFactor: 1,
  });
  return { engine, viewId: view.viewId };
}

/**
 * These apply to the page that holds the whole phone screen; the site views run in the other
 * engine.
 */
const SCREEN_SETTINGS: WebViewSettings = {
  javaScriptCanOpenWindowsAutomatically: false,
  supportZoom: false,
  useOnDownloadStart: false,
  mediaPlaybackRequiresUserGesture: true,
  verticalScrollBarEnabled: false,
  horizontalScrollBarEnabled: false,
  useShouldOverrideUrlLoading: false,
  cacheEnabled: true,
  userAgent: '',
  mixedContentMode: 'neverAllow',
  allowBackgroundAudioPlaying: false,
  supportMultipleWindows: false,
  allowsInlineMediaPlayback: true,
  disallowOverScroll: true,
  disableDefaultErrorPage: false,
  overScrollMode: 'never',
};

/** How long the phone may take to draw its first page. */
const DRAWN_WITHIN_MS = 30_000;

/** In the page: the chrome has drawn, a site view has a picture and the loader is gone. */
const SCREEN_DRAWN = `new Promise((resolve, reject) => {
  const timer = setTimeout(() => reject(new Error('the phone drew no page within ${DRAWN_WITHIN_MS / 1000} s')), ${DRAWN_WITHIN_MS});
  const poll = () => {
    const ready = document.querySelector('[data-ready="true"]') !== null
      && document.querySelector('[role="progressbar"]') === null
      && document.querySelector('[data-testid="phone-screen"] img[src*="splash"]') === null
      && document.querySelector('.site-views img[data-frames]:not([hidden])') !== null;
    if (!ready) return void setTimeout(poll, 50);
    clearTimeout(timer);
    document.fonts.ready.then(() => setTimeout(resolve, 300));
  };
  poll();
})`;
