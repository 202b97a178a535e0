import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type {
  PullToRefreshController,
  WebViewController,
  WebViewSettings,
} from '../../../../src/platform/web_view.ts';
import {
  createEngine,
  findChromium,
  type ChromiumEngine,
} from '../../../../src/hosts/chromium/engine/index.ts';
import { FIXTURE_ARGS, startFixtureSite, type FixtureSite } from './fixture/site.ts';
import { RecordingEvents } from './recording_events.ts';

/** A settings record as a typical app's table gives it. */
export function testSettings(overrides: Partial<WebViewSettings> = {}): WebViewSettings {
  return {
    javaScriptCanOpenWindowsAutomatically: true,
    supportZoom: false,
    useOnDownloadStart: true,
    mediaPlaybackRequiresUserGesture: true,
    verticalScrollBarEnabled: false,
    horizontalScrollBarEnabled: false,
    useShouldOverrideUrlLoading: true,
    cacheEnabled: true,
    userAgent: '',
    mixedContentMode: 'alwaysAllow',
    allowBackgroundAudioPlaying: false,
    supportMultipleWindows: true,
    allowsInlineMediaPlayback: true,
    disallowOverScroll: false,
    disableDefaultErrorPage: true,
    overScrollMode: 'never',
    ...overrides,
  };
}

export interface Harness {
  readonly site: FixtureSite;
  readonly engine: ChromiumEngine;
  readonly events: RecordingEvents;
  readonly viewId: string;
  readonly controller: WebViewController;
  readonly profileDir: string;
  /** Loads a page of the main site through the controller and waits until it has loaded. */
  load(path: string): Promise<void>;
  /** Evaluates a script in the main view's page. */
  run(source: string): Promise<unknown>;
  /** Taps the centre of the element that `selector` finds in the main frame. */
  tap(selector: string, viewId?: string): Promise<void>;
  close(): Promise<void>;
}

export interface HarnessOptions {
  readonly settings?: Partial<WebViewSettings>;
  readonly startPath?: string;
  readonly pullToRefresh?: (engine: ChromiumEngine) => PullToRefreshController;
  /** The engine's own log lines; dropped when absent. */
  readonly log?: (line: string) => void;
  readonly dialogTimeoutMs?: number;
  readonly loadTimeoutMs?: number;
}

/** One fixture site and one engine with its main view, loaded with the start page. */
export async function startHarness(options: HarnessOptions = {}): Promise<Harness> {
  const site = await startFixtureSite();
  const profileDir = mkdtempSync(join(tmpdir(), 'korvane-engine-'));
  const engine = createEngine({
    // Found first, so that a missing browser fails here by name rather than as a silent engine.
    chromiumPath: (await findChromium()).path,
    profileDir,
    extraArgs: FIXTURE_ARGS,
    // The engine's own lines (a closing window's late setup, for one) are no test result.
    log: options.log ?? (() => {}),
    ...(options.dialogTimeoutMs === undefined ? {} : { dialogTimeoutMs: options.dialogTimeoutMs }),
    ...(options.loadTimeoutMs === undefined ? {} : { loadTimeoutMs: options.loadTimeoutMs }),
  });
  const events = new RecordingEvents();
  const startUrl = site.origin + (options.startPath ?? '/page/start');
  const { viewId } = engine.createMainView({
    initialUrl: startUrl,
    settings: testSettings(options.settings),
    pullToRefresh: options.pullToRefresh?.(engine) ?? null,
    events,
  });
  await events.waitFor('created');
  const controller = events.controller as WebViewController;
  await events.waitFor('loadStop', (event) => event.url === startUrl);

  const run = (source: string) => controller.evaluateJavascript(source);
  const harness: Harness = {
    site,
    engine,
    events,
    viewId,
    controller,
    profileDir,
    run,
    load: async (path) => {
      const url = site.origin + path;
      const from = events.mark();
      await controller.loadUrl(url);
      await events.waitFor('loadStop', (event) => event.url === url, from);
    },
    tap: async (selector, onView = viewId) => {
      const where = await engine.evaluate(onView, centreOf(selector));
      const { x, y } = where as { x: number; y: number };
      await engine.touch(onView, { type: 'touchStart', points: [{ x, y, id: 1 }] });
      await engine.touch(onView, { type: 'touchEnd', points: [] });
    },
    close: async () => {
      await engine.close();
      await site.close();
      rmSync(profileDir, { recursive: true, force: true });
    },
  };
  return harness;
}

/** A script giving the centre of an element in CSS pixels of the viewport. */
export function centreOf(selector: string): string {
  return `(() => {
    const box = document.querySelector(${JSON.stringify(selector)}).getBoundingClientRect();
    return { x: box.left + box.width / 2, y: box.top + box.height / 2 };
  })()`;
}
