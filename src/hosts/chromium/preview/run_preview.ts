import type { ChildProcess } from 'node:child_process';
import { stat } from 'node:fs/promises';
import { join } from 'node:path';
import type { AppConfig } from '../../../platform/platform.ts';
import {
  appDataDir,
  appDataPaths,
  makePrivateDir,
  type AppDataPaths,
} from '../desktop/data_dir.ts';
import { DesktopAssets } from '../desktop/desktop_assets.ts';
import { describeError, EventLog, terminalSink } from '../../shared/event_log.ts';
import { InstanceLock } from './instance_lock.ts';
import { PreviewHost, savedSdkLevel, type RunningEngine } from './preview_host.ts';
import { previewBundle } from './preview_bundle.ts';
import { PreviewServer } from './preview_server.ts';
import { nodeSchedule } from '../desktop/node_schedule.ts';
import { openPreviewWindow } from './preview_window.ts';
import { RealClock } from '../desktop/real_clock.ts';
import { appName } from '../../shared/app_name.ts';
import { newSecret } from './secret.ts';
import { hasSchemeHandler } from '../desktop/scheme_handlers.ts';
import { PhoneScreenshot } from './screenshot.ts';
import { SiteServer } from './site_server.ts';
import { UiModel } from '../../shared/ui_model.ts';

/** What the engine is started with. */
export interface EngineStart {
  readonly chromium: string;
  readonly profileDir: string;
  readonly settings: Readonly<Record<string, string>>;
  readonly log: EventLog;
  /** Further Chromium flags. */
  readonly extraArgs: readonly string[];
}

export interface PreviewRunOptions {
  readonly app: { readonly config: AppConfig; readonly root: string; readonly assetsDir: string };
  readonly chromium: string;
  readonly ownAssetsDir: string;
  readonly fontFile: string;
  readonly headless: boolean;
  readonly screenshot: string | null;
  readonly link: string | null;
  /** The preview server's port; 0 takes a free one. */
  readonly port: number;
  readonly env: NodeJS.ProcessEnv;
  readonly out: (line: string) => void;
  readonly err: (line: string) => void;
  readonly startEngine: (start: EngineStart) => Promise<RunningEngine>;
  /**
   * What is left of checking the app, done while Chromium starts; a failure ends the start before
   * it is told, and is the one reported even when the start failed for another reason.
   */
  readonly checked?: () => Promise<unknown>;
  /** Where the folder picker starts; the home folder when absent. */
  readonly startFolder?: string;
  /** The in-app downloader's folder; the desktop's downloads folder when absent. */
  readonly downloadsFolder?: string;
}

/**
 * A name for the app's own site besides its loopback address. Deep links must name a host of
 * letters without a port, so a link such as http://site.korvane.test/news.html can reach it.
 */
export const SITE_NAME = 'site.korvane.test';

/** A startup failure to tell the user as it is, without a stack. */
export class PreviewStartError extends Error {
  override readonly name = 'PreviewStartError';
}

/** Chromium draws a frame as soon as it is due, not at the display's rate. */
export const UNTHROTTLED_FRAMES = '--disable-frame-rate-limit';

/** The window: the phone with its bezel and back button, and the event panel beside it. */
const WINDOW = { width: 900, height: 1030 };
const PHONE = { width: 412, height: 915 };

/** A running preview: its address and the way to end it. */
export interface RunningPreview {
  readonly url: string;
  readonly paths: AppDataPaths;
  readonly host: PreviewHost;
  /** Resolves when the preview has ended by itself (screenshot written, window closed). */
  readonly done: Promise<number>;
  stop(): Promise<void>;
}

/**
 * Runs an app in the preview: takes the app's instance lock, serves its site and the preview
 * on loopback, starts the engine and the core, and shows the preview in a window, prints its
 * address, or writes one screenshot and ends.
 */
export async function runPreview(o: PreviewRunOptions): Promise<RunningPreview> {
  const settings = o.app.config.settings;
  const appPackage = settings.app_package ?? 'app';
  const paths = appDataPaths(appDataDir(appPackage, o.env));
  await makePrivateDir(paths.dir);
  // The page's bundle is made while Chromium starts, so the first request for it does not wait.
  previewBundle().catch(() => undefined);
  const cleanups: (() => Promise<unknown> | unknown)[] = [];
  const stop = async (): Promise<void> => {
    for (const cleanup of cleanups.splice(0).reverse()) {
      try {
        await cleanup();
      } catch {
        // Ending goes on with the other parts.
      }
    }
  };
  try {
    const log = new EventLog();
    log.subscribe(terminalSink(o.out, o.err));
    // A failure that nothing caught is the app's to report, as on a phone; it never ends the host.
    const unhandled = (error: unknown): void => void log.add('error', describeError(error));
    process.on('unhandledRejection', unhandled);
    cleanups.push(() => process.off('unhandledRejection', unhandled));
    // Let go of last, once Chromium has ended: the app's profile is the instance's until then.
    let lock: InstanceLock | null = null;
    cleanups.push(() => lock?.release());

    const clock = new RealClock();
    const ui = new UiModel(
      clock,
      nodeSchedule,
      appName(settings),
      await savedSdkLevel(paths.device),
      unhandled,
    );
    const quiet =
      o.headless || o.screenshot !== null || o.env.CI !== undefined || o.env.VITEST !== undefined;
    // Known once the site listens, which is after the lock; the engine starts later still.
    let extraArgs: string[] = [];
    // The engine of the latest start (the app may start again after its engine went under).
    const started: { engine: RunningEngine | null } = { engine: null };
    const host = new PreviewHost({
      app: o.app.config,
      ui,
      log,
      clock,
      paths,
      assets: new DesktopAssets(o.app.assetsDir, o.ownAssetsDir),
      fontFile: o.fontFile,
      startEngine: async () =>
        (started.engine = await o.startEngine({
          chromium: o.chromium,
          profileDir: paths.profile,
          settings,
          log,
          extraArgs,
        })),
      hasSchemeHandler: (scheme) => hasSchemeHandler(scheme, o.env),
      // Loaded only to open a window, which a quiet start never does.
      opener: quiet ? null : async (url) => void (await (await import('open')).default(url)),
      ...(o.startFolder === undefined ? {} : { startFolder: o.startFolder }),
      ...(o.downloadsFolder === undefined ? {} : { downloadsFolder: o.downloadsFolder }),
      env: o.env,
    });
    cleanups.push(() => host.close());
    const secret = newSecret();
    const server = new PreviewServer(host, secret);
    const url = await listenOn(server, o.port);
    cleanups.push(() => server.close());
    // Taken once the server listens, so a second start finds a preview that proves itself.
    lock = await InstanceLock.acquire(paths.instance, {
      appPackage,
      url: server.origin,
      token: secret,
    });
    const sitePort = await serveSite(o.app, log, cleanups);
    extraArgs = [
      ...(sitePort === null
        ? []
        : [`--host-resolver-rules=MAP ${SITE_NAME} 127.0.0.1:${sitePort}`]),
      // A screenshot waits on frame after frame (the first page's cast, the picture's page drawing
      // it, its capture): each is drawn once due rather than at the next display tick. A preview
      // that keeps running keeps the display's rate, or an animated page would draw flat out.
      ...(o.screenshot === null ? [] : [UNTHROTTLED_FRAMES]),
    ];

    // The picture's page gets ready while the first page loads; the view is cast once that page
    // has loaded and the picture's page has sized its slot.
    const shot =
      o.screenshot === null
        ? null
        : { file: o.screenshot, firstPage: once((listener) => host.onMainLoadStop(listener)) };
    if (shot !== null) host.holdCasts();
    await host.launch(o.link);
    // Chromium has been started: what is left of the app's check runs while it comes up.
    await o.checked?.();
    o.out(`Starting Chromium for ${appPackage}…`);
    let done: Promise<number>;
    if (shot !== null) {
      const { file, firstPage } = shot;
      server.prepareConnections();
      if (started.engine === null) throw new Error('the engine did not start');
      const screenshot = new PhoneScreenshot(started.engine.openPage, PHONE, url);
      // The slot's size, as the host hears it; the page's own wait is for when it never comes.
      const slotSized = Promise.race([
        once((listener) => host.onViewport(listener)),
        screenshot.slotSized(),
      ]);
      done = Promise.all([firstPage, slotSized])
        .then(() => {
          host.releaseCasts();
          return screenshot.write(file);
        })
        .then(() => {
          o.out(`Screenshot written to ${file}`);
          return 0;
        });
    } else {
      server.prepareConnections();
      o.out(`Preview: ${url}`);
      done = new Promise<number>(() => undefined);
      if (!o.headless && (o.env.DISPLAY ?? '') !== '') {
        const window: ChildProcess = await openPreviewWindow(
          o.chromium,
          url,
          paths.previewProfile,
          WINDOW,
        );
        cleanups.push(() => window.kill());
        // Closing the window ends the preview; a window that cannot open leaves it running.
        done = new Promise((resolve) => {
          window.once('exit', () => resolve(0));
          window.once('error', (error) => {
            log.add('error', `the preview window did not open (${error.message}); open ${url}`);
          });
        });
      }
    }
    return { url, paths, host, done, stop };
  } catch (error) {
    await stop();
    // An app with errors says so, as it would have before anything started.
    await o.checked?.();
    throw error;
  }
}

/** Resolves at the first call of the listener given to `subscribe`. */
function once(subscribe: (listener: () => void) => () => void): Promise<void> {
  return new Promise((resolve) => {
    const stopListening = subscribe(() => {
      stopListening();
      resolve();
    });
  });
}

/** The app's `site/` folder, on the start URL's loopback port, with the check-in endpoint. */
export async function serveSite(
  app: PreviewRunOptions['app'],
  log: EventLog,
  cleanups: (() => Promise<unknown> | unknown)[],
): Promise<number | null> {
  const siteDir = join(app.root, 'site');
  const isFolder = await stat(siteDir).then(
    (s) => s.isDirectory(),
    () => false,
  );
  if (!isFolder) return null;
  const start = new URL(app.config.settings.app_url ?? '');
  if (start.protocol !== 'http:' || !['127.0.0.1', 'localhost'].includes(start.hostname)) {
    return null;
  }
  const port = Number(start.port === '' ? 80 : start.port);
  const site = new SiteServer(siteDir, (method, path, status) => {
    if (path.startsWith('/api/')) log.add('http', `site answered ${method} ${path} with ${status}`);
  });
  try {
    await site.listen(port);
  } catch (error) {
    throw portError(error, port, `the app's site (${start.origin})`);
  }
  cleanups.push(() => site.close());
  return port;
}

async function listenOn(server: PreviewServer, port: number): Promise<string> {
  try {
    return await server.listen(port);
  } catch (error) {
    throw portError(error, port, 'the preview');
  }
}

function portError(error: unknown, port: number, what: string): Error {
  if ((error as NodeJS.ErrnoException).code === 'EADDRINUSE') {
    return new PreviewStartError(
      `port ${port} on 127.0.0.1, wanted for ${what}, is in use by another program`,
    );
  }
  return error instanceof Error ? error : new Error(String(error));
}
