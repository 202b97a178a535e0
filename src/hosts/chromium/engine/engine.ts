import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Protocol } from 'devtools-protocol';
import { PlatformException } from '../../../platform/errors.ts';
import { Emitter } from '../../shared/emitter.ts';
import { unawaited } from '../../shared/unawaited.ts';
import type {
  CookieStore,
  MainViewConfig,
  PopupViewConfig,
  PopupViewHandle,
  PullToRefreshController,
  PullToRefreshOptions,
  ViewHandle,
  WebViewPort,
  WebViewSettings,
} from '../../../platform/web_view.ts';
import { chromiumArgs } from './chromium_args.ts';
import { findChromium } from './chromium_path.ts';
import { startChromium, type ChromiumProcess } from './chromium_process.ts';
import type { CdpConnection } from './cdp_connection.ts';
import type { CdpSession } from './cdp_session.ts';
import { EngineCookieStore } from './cookie_store.ts';
import { EngineDownloads } from './engine_downloads.ts';
import { EngineView, type ViewEnvironment } from './engine_view.ts';
import type {
  EngineEvents,
  EngineOptions,
  GeoPosition,
  KeyInput,
  MouseInput,
  PickerHandler,
  ScreencastOptions,
  TouchInput,
  ViewInfo,
  ViewportSize,
  WheelInput,
} from './host_api.ts';
import { HostPage } from './host_page.ts';
import { DIALOG_TIMEOUT_MS } from './page_dialogs.ts';
import { openWindow, type WindowHost } from './popup_windows.ts';
import { attachServiceWorker } from './service_workers.ts';
import { EnginePullToRefresh } from './pull_to_refresh.ts';
import { CONTENT_AT_TOP } from '../../shared/content_at_top.ts';
import { ViewController } from './view_controller.ts';
import { mainViewDelegate, popupViewDelegate, refusingDelegate } from './view_delegate.ts';
import { launchFlags } from './view_settings.ts';

/**
 * How long a main-frame load waits for the server's first answer. A phone's engine gives up
 * after about half a minute; real servers answer, or refuse, well within it.
 */
const LOAD_TIMEOUT_MS = 30_000;

interface RunningBrowser {
  readonly process: ChromiumProcess;
  readonly connection: CdpConnection;
}

type Claim = (session: CdpSession) => void;

/**
 * The web view port on Debian's Chromium, and the host's handle on it. One headless browser
 * serves all views; it starts with the first main view, whose settings record gives the flags
 * that only a launch can set.
 */
export class ChromiumEngine implements WebViewPort, WindowHost {
  readonly cookies: CookieStore;
  readonly heldWindows = new Map<number, EngineView>();
  private readonly events: Emitter<EngineEvents>;
  /** Where work nobody waits for reports its failure. */
  private readonly report: (error: unknown) => void;
  private readonly downloads: EngineDownloads;
  private browser: Promise<RunningBrowser> | null = null;
  private running: RunningBrowser | null = null;
  /** What every view reaches of the engine; the browser's parts exist once it runs. */
  private readonly env: ViewEnvironment;
  private readonly views = new Map<string, EngineView>();
  private readonly targets = new Map<string, EngineView>();
  private readonly claims = new Map<string, Claim>();
  private readonly unclaimed = new Map<string, CdpSession>();
  private readonly pullToRefreshes = new Set<EnginePullToRefresh>();
  private readonly retainedLocation = new Map<string, boolean>();
  private viewCount = 0;
  private windowCount = 0;
  private geolocation: GeoPosition | null = null;
  private closing = false;
  private pickerHandler: PickerHandler | null = null;

  constructor(private readonly options: EngineOptions) {
    this.events = new Emitter((error) => options.log(`engine listener failed: ${String(error)}`));
    this.report = (error) => options.log(String(error));
    this.downloads = new EngineDownloads(join(options.profileDir, 'Downloads'), this.report);
    const running = () => {
      if (this.running === null) throw new PlatformException("the web view's browser does not run");
      return this.running;
    };
    this.env = {
      get connection() {
        return running().connection;
      },
      get browser() {
        return running().connection.browser;
      },
      events: this.events,
      downloads: this.downloads,
      log: options.log,
      loadTimeoutMs: options.loadTimeoutMs ?? LOAD_TIMEOUT_MS,
      retainedLocation: this.retainedLocation,
      dialogTimeoutMs: options.dialogTimeoutMs ?? DIALOG_TIMEOUT_MS,
      picker: () => this.pickerHandler,
      registerTarget: (targetId, view) => this.targets.set(targetId, view),
    };
    this.cookies = new EngineCookieStore(async () => {
      const browser = await this.browser?.catch(() => null);
      return browser?.connection.browser ?? null;
    });
  }

  // The web view port.

  createMainView(config: MainViewConfig): ViewHandle {
    const viewId = `main-${++this.viewCount}`;
    const view = new EngineView(viewId, 'main', config.settings, refusingDelegate(), this.env);
    const controller = new ViewController(view);
    view.delegate = mainViewDelegate(config.events, controller);
    this.views.set(viewId, view);
    if (config.pullToRefresh instanceof EnginePullToRefresh) config.pullToRefresh.attach(viewId);
    unawaited(
      (error) => this.browserFailed(error),
      () => this.openMainView(view, controller, config),
    );
    return { viewId };
  }

  createPopupView(config: PopupViewConfig): PopupViewHandle {
    const view = this.heldWindows.get(config.windowId);
    if (view === undefined) throw new PlatformException(`no window ${config.windowId} is held`);
    view.settings = config.settings;
    view.delegate = popupViewDelegate(config.events);
    this.views.set(view.viewId, view);
    unawaited(this.report, async () => {
      await view.page();
      view.announce();
    });
    return { viewId: view.viewId, close: () => view.close() };
  }

  createPullToRefreshController(options: PullToRefreshOptions): PullToRefreshController {
    const controller = new EnginePullToRefresh(options, (state) =>
      this.events.emit('pullToRefresh', state),
    );
    this.pullToRefreshes.add(controller);
    return controller;
  }

  // The host's side.

  /** Subscribes to the engine's news for the host; returns the unsubscribe function. */
  on<E extends keyof EngineEvents>(
    event: E,
    listener: (...args: EngineEvents[E]) => void,
  ): () => void {
    return this.events.on(event, listener);
  }

  /**
   * Shows the pickers of the pages' selects and date, time and colour inputs, as a phone does
   * (headless Chromium draws none); returns the way to stop. Without a handler nothing is picked.
   */
  handlePickers(handler: PickerHandler): () => void {
    this.pickerHandler = handler;
    return () => {
      if (this.pickerHandler === handler) this.pickerHandler = null;
    };
  }

  /** The views whose pages exist. */
  listViews(): ViewInfo[] {
    return [...this.views.values()]
      .filter((view) => !view.closed)
      .map(({ viewId, kind, settings }) => ({ viewId, kind, settings }));
  }

  /** Sets the page's viewport of a view: the size of its slot in the preview. */
  async setViewport(viewId: string, size: ViewportSize): Promise<void> {
    return await this.view(viewId).screen.setViewport(size);
  }

  /** Starts sending a view's screencast frames to the listeners, the first one at once. */
  async startScreencast(viewId: string, options?: ScreencastOptions): Promise<void> {
    return await this.view(viewId).screen.startScreencast(options);
  }

  /** The viewer drew a paced cast's frames so far: the view's next frame may come. */
  screencastFrameDrawn(viewId: string): void {
    this.views.get(viewId)?.screen.frameDrawn();
  }

  /** Stops a view's screencast. */
  async stopScreencast(viewId: string): Promise<void> {
    return await this.view(viewId).screen.stopScreencast();
  }

  /** A picture of a view's screen; the view comes to the front, as a page behind others may not paint. */
  async screenshot(viewId: string, format?: 'png' | 'jpeg'): Promise<Buffer> {
    const view = this.view(viewId);
    await view.bringToFront();
    return await view.screen.screenshot(format);
  }

  /**
   * Opens a page of the host's own at `url` in the engine's browser, `size` big, in a browser
   * context apart from the app's; resolves once it has loaded. The browser must run (a main view
   * exists).
   */
  async openHostPage(size: ViewportSize, url: string): Promise<HostPage> {
    const browser = this.env.browser;
    const { browserContextId } = await browser.send('Target.createBrowserContext', {});
    // Made with its address, its request goes out while its renderer starts.
    const { targetId, session } = await this.newTarget(browserContextId, url);
    const page = new HostPage(
      session,
      async () => void (await browser.send('Target.disposeBrowserContext', { browserContextId })),
    );
    try {
      await page.start(size, targetId, url);
      return page;
    } catch (error) {
      await page.close().catch(() => undefined);
      throw error;
    }
  }

  /** A mouse event on a view. */
  async mouse(viewId: string, input: MouseInput): Promise<void> {
    return await this.view(viewId).screen.mouse(input);
  }

  /** A mouse wheel turn on a view. */
  async wheel(viewId: string, input: WheelInput): Promise<void> {
    return await this.view(viewId).screen.wheel(input);
  }

  /** A touch event on a view; moves scroll the page as a finger would. */
  async touch(viewId: string, input: TouchInput): Promise<void> {
    return await this.view(viewId).screen.touch(input);
  }

  /** A key event on a view. */
  async key(viewId: string, input: KeyInput): Promise<void> {
    return await this.view(viewId).screen.key(input);
  }

  /** Types text into a view's focused field, as an input method would. */
  async insertText(viewId: string, text: string): Promise<void> {
    return await this.view(viewId).screen.insertText(text);
  }

  /** Evaluates a script in the main world of a view's page (popups included); gives its value. */
  async evaluate(viewId: string, source: string): Promise<unknown> {
    const { session } = await this.view(viewId).page();
    const { result, exceptionDetails } = await session.send('Runtime.evaluate', {
      expression: source,
      returnByValue: true,
      awaitPromise: true,
    });
    if (exceptionDetails !== undefined) throw new Error(exceptionDetails.text);
    return result.value;
  }

  /**
   * Whether the content under a point of a view's page, given as fractions of its viewport, is
   * at its top: a pull there may refresh rather than scroll an inner element back up.
   */
  async contentAtTop(viewId: string, fx: number, fy: number): Promise<boolean> {
    return (await this.evaluate(viewId, `(${CONTENT_AT_TOP})(${fx}, ${fy})`)) === true;
  }

  /** The pull-to-refresh controller attached to a view, or null when it has none. */
  pullToRefresh(viewId: string): EnginePullToRefresh | null {
    for (const controller of this.pullToRefreshes) {
      if (controller.attachedTo === viewId) return controller;
    }
    return null;
  }

  /** Sets the device's position for every view; null: no position is known. */
  async setGeolocation(position: GeoPosition | null): Promise<void> {
    this.geolocation = position;
    await Promise.all([...this.views.values()].map((view) => view.screen.setGeolocation(position)));
  }

  /** Ends Chromium and everything it started. */
  async close(): Promise<void> {
    this.closing = true;
    const browser = this.browser;
    this.browser = null;
    if (browser === null) return;
    const running = await browser.catch(() => null);
    await running?.process.close();
  }

  // Inside.

  newWindowView(opener: EngineView): EngineView {
    const viewId = `popup-${++this.viewCount}`;
    const view = new EngineView(viewId, 'popup', opener.settings, refusingDelegate(), this.env);
    view.opener = opener;
    unawaited(this.report, () => view.screen.setGeolocation(this.geolocation));
    return view;
  }

  nextWindowId(): number {
    return ++this.windowCount;
  }

  private mainView(): EngineView | undefined {
    return [...this.views.values()].find((view) => view.kind === 'main' && !view.closed);
  }

  private view(viewId: string): EngineView {
    const view = this.views.get(viewId);
    if (view === undefined || view.closed) throw new Error(`no view ${viewId}`);
    return view;
  }

  private async openMainView(
    view: EngineView,
    controller: ViewController,
    config: MainViewConfig,
  ): Promise<EngineView> {
    await view.screen.setGeolocation(this.geolocation);
    await this.ensureBrowser(config.settings);
    const { targetId, session } = await this.newTarget();
    await view.attach(session, targetId);
    // The start load goes out first: a load the app starts from onWebViewCreated (a deep link)
    // then supersedes it.
    unawaited(this.report, () => controller.loadUrl(config.initialUrl));
    view.announce();
    config.events.onWebViewCreated(controller);
    return view;
  }

  private ensureBrowser(settings: WebViewSettings): Promise<RunningBrowser> {
    if (this.closing) return Promise.reject(new Error('the engine is closed'));
    this.browser ??= this.launch(settings);
    return this.browser;
  }

  private async launch(settings: WebViewSettings): Promise<RunningBrowser> {
    const { options } = this;
    // The profile holds the app's cookies and storage: the user's alone.
    mkdirSync(options.profileDir, { recursive: true, mode: 0o700 });
    const args = chromiumArgs({
      profileDir: options.profileDir,
      flags: launchFlags(settings),
      runningAsRoot: process.getuid?.() === 0,
      extraArgs: options.extraArgs ?? [],
    });
    const executable = options.chromiumPath ?? (await findChromium()).path;
    const chromium = await startChromium(executable, args, options.log);
    const { connection } = chromium;
    const browser = connection.browser;
    const running: RunningBrowser = { process: chromium, connection };
    this.running = running;
    browser.on('Target.attachedToTarget', (event) => this.attached(connection, event));
    browser.on('Target.detachedFromTarget', ({ targetId }) => {
      if (targetId !== undefined) this.targets.delete(targetId);
    });
    unawaited(this.report, async () => {
      await chromium.exited;
      this.browserEnded();
    });
    await Promise.all([
      this.downloads.setup(browser),
      browser.send('Target.setAutoAttach', {
        autoAttach: true,
        waitForDebuggerOnStart: true,
        flatten: true,
        filter: [{ type: 'page' }, { type: 'service_worker' }],
      }),
    ]);
    return running;
  }

  private attached(connection: CdpConnection, event: Protocol.Target.AttachedToTargetEvent): void {
    const session = connection.session(event.sessionId);
    const { targetId, openerId } = event.targetInfo;
    if (event.targetInfo.type === 'service_worker') {
      attachServiceWorker(session, () => this.mainView(), this.report);
      return;
    }
    const opener = openerId === undefined ? undefined : this.targets.get(openerId);
    if (opener !== undefined) {
      unawaited(this.report, () => openWindow(this, opener, session, targetId));
      return;
    }
    if (openerId !== undefined) {
      // Opened by a page that is gone already: no view could show it.
      connection.browser.sendQuietly('Target.closeTarget', { targetId });
      return;
    }
    const claim = this.claims.get(targetId);
    if (claim !== undefined) {
      this.claims.delete(targetId);
      claim(session);
    } else {
      this.unclaimed.set(targetId, session);
    }
  }

  /** A new blank page target, waiting for the debugger, and its session. */
  private async newTarget(
    browserContextId?: string,
    url = 'about:blank',
  ): Promise<{ targetId: string; session: CdpSession }> {
    const { targetId } = await this.env.browser.send('Target.createTarget', {
      url,
      ...(browserContextId === undefined ? {} : { browserContextId }),
    });
    return { targetId, session: await this.claim(targetId) };
  }

  /** The session of a page target the engine created; its attach may come before or after. */
  private claim(targetId: string): Promise<CdpSession> {
    const session = this.unclaimed.get(targetId);
    if (session !== undefined) {
      this.unclaimed.delete(targetId);
      return Promise.resolve(session);
    }
    return new Promise((resolve) => this.claims.set(targetId, resolve));
  }

  private browserFailed(error: unknown): void {
    const failure = error instanceof Error ? error : new Error(String(error));
    this.options.log(`the web view could not start: ${failure.message}`);
    this.events.emit('browserError', failure);
  }

  private browserEnded(): void {
    if (!this.closing) this.events.emit('browserError', new Error('Chromium ended unexpectedly'));
    this.downloads.browserEnded();
    this.browser = null;
    this.running = null;
  }
}

/** Makes the engine; fails at once, with a message that says how, when Chromium is missing. */
export function createEngine(options: EngineOptions): ChromiumEngine {
  return new ChromiumEngine(options);
}
