import { main } from '../../../app/main.ts';
import type { Clock } from '../../../platform/clock.ts';
import type { Platform } from '../../../platform/platform.ts';
import type { ClientMessage, WireView } from '../../../renderer/protocol.ts';
import type { EventFields } from '../bridge/events.ts';
import type { OpFields } from '../bridge/ops.ts';
import type { StartInfo } from '../bridge/start.ts';
import { readStartInfo } from '../bridge/validate.ts';
import { appName } from '../../shared/app_name.ts';
import { receiveTap } from '../../shared/chrome_tap.ts';
import { Emitter } from '../../shared/emitter.ts';
import { describeError, EventLog } from '../../shared/event_log.ts';
import type { Schedule } from '../../shared/schedule.ts';
import { systemBack } from '../../shared/system_back.ts';
import { UiModel } from '../../shared/ui_model.ts';
import { UiToolkit } from '../../shared/ui_toolkit.ts';
import { unawaited } from '../../shared/unawaited.ts';
import { androidDeepLinks } from './android_deep_links.ts';
import { AndroidDownloader, AndroidNotifications } from './android_downloads.ts';
import { AndroidPreferences } from './android_preferences.ts';
import {
  AndroidFileChooser,
  AndroidFileSaver,
  AndroidHttp,
  AndroidLauncher,
  AndroidPermissions,
  AndroidScreenCapture,
  AndroidShareSheet,
  AndroidSystemUi,
  OriginAssets,
} from './android_services.ts';
import { AndroidWebView } from './android_web_view.ts';
import { NativeLink, type KorvaneNative } from './native_link.ts';

export type Display = EventFields<'display'>;
export type Layout = OpFields<'chrome.layout'>;

export interface ChromeHostOptions {
  readonly native: KorvaneNative;
  readonly clock: Clock;
  readonly schedule: Schedule;
  /** Reads a text file of the page's own origin (the app's assets). */
  readonly fetchText: (path: string) => Promise<string>;
}

/** The start info was refused: the chrome cannot run. */
export class ChromeStartError extends Error {
  override readonly name = 'ChromeStartError';
}

/**
 * The app on the phone: the core, its UI model and the Android ports, all in the chrome page.
 * The renderer draws the UI model's state; native hears ops and sends events.
 */
export class ChromeHost {
  readonly ui: UiModel;
  readonly log = new EventLog();
  readonly link: NativeLink;
  private displayNow: Display;
  private readonly events: Emitter<{ display: [display: Display] }>;
  private lastLayout = '';
  private lastStatusBar = '';
  private readonly platform: Platform;
  private readonly report = (error: unknown) => this.log.add('error', describeError(error));

  /** Reads the start info at once; a refused one ends the start with its reason. */
  static start(o: ChromeHostOptions): ChromeHost {
    const start = readStartInfo(o.native.start());
    if (!start.ok) throw new ChromeStartError(`bridge: ${start.refused}`);
    return new ChromeHost(start.value, o);
  }

  constructor(start: StartInfo, o: ChromeHostOptions) {
    this.link = new NativeLink(o.native, this.report);
    this.events = new Emitter(this.report);
    this.displayNow = start.display;
    this.log.subscribe((entry) =>
      this.link.tell('chrome.log', {
        level: entry.kind === 'error' ? 'error' : 'log',
        text: entry.text,
      }),
    );
    this.ui = new UiModel(
      o.clock,
      o.schedule,
      appName(start.app.settings),
      start.sdkLevel,
      this.report,
    );
    this.ui.subscribe((state) => this.requestStatusBar(state.screen));
    this.platform = {
      app: start.app,
      toolkit: new UiToolkit(this.ui, o.clock, o.schedule, this.log),
      systemUi: new AndroidSystemUi(this.link),
      clock: o.clock,
      webView: new AndroidWebView(this.link, this.ui, this.report),
      launcher: new AndroidLauncher(this.link),
      share: new AndroidShareSheet(this.link),
      permissions: new AndroidPermissions(this.link),
      fileSaver: new AndroidFileSaver(this.link),
      fileChooser: new AndroidFileChooser(this.link),
      downloader: new AndroidDownloader(this.link),
      notifications: new AndroidNotifications(this.link),
      deepLinks: androidDeepLinks(start.launchLink, this.link, this.report),
      screenCapture: new AndroidScreenCapture(this.link),
      preferences: new AndroidPreferences(this.link),
      http: new AndroidHttp(this.link),
      assets: new OriginAssets(o.fetchText),
    };
    this.link.on('display', (display) => {
      this.displayNow = display;
      this.events.emit('display', display);
    });
    this.link.on('back', () =>
      this.guard(() => systemBack(this.ui, () => this.link.tell('chrome.exit', {}))),
    );
  }

  /** Starts the core; native hears `chrome.ready` and hands over its port. */
  run(): void {
    this.link.tell('chrome.ready', {});
    main(this.platform);
  }

  get display(): Display {
    return this.displayNow;
  }

  onDisplay(listener: (display: Display) => void): () => void {
    return this.events.on('display', listener);
  }

  /** A message of native's port. */
  receiveNative(data: unknown): void {
    this.link.receive(data);
  }

  /**
   * What the renderer's nodes send when tapped. The rest belongs to the preview's own frame; the
   * phone's system does it here.
   */
  receive(message: ClientMessage): void {
    receiveTap(this.ui, message, this.report);
  }

  /** Tells native where the slots and holes are, when they changed since the last render. */
  reportLayout(layout: Layout): void {
    const text = JSON.stringify(layout);
    if (text === this.lastLayout) return;
    this.lastLayout = text;
    this.link.tell('chrome.layout', layout);
  }

  private requestStatusBar(screen: WireView | null): void {
    const request = statusBarRequest(screen);
    const text = JSON.stringify(request);
    if (text === this.lastStatusBar) return;
    this.lastStatusBar = text;
    this.link.tell('chrome.statusBar', request);
  }

  private guard(step: () => unknown): void {
    unawaited(this.report, async () => step());
  }
}

/** The status bar's colour and icons, from the screen's top bar or strip. */
export function statusBarRequest(screen: WireView | null): OpFields<'chrome.statusBar'> {
  let node = screen;
  while (
    node !== null &&
    (node.type === 'backInterceptor' || node.type === 'safeArea' || node.type === 'expanded')
  ) {
    node = node.child;
  }
  const bar = node?.type === 'scaffold' ? node.appBar : null;
  if (bar === null || bar === undefined) return { color: null, iconBrightness: 'dark' };
  const color = bar.statusBar.color ?? (bar.type === 'statusBarStrip' ? bar.background : null);
  return { color: color ?? null, iconBrightness: bar.statusBar.iconBrightness };
}
