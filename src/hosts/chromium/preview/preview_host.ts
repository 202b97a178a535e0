import { main } from '../../../app/main.ts';
import { isOn } from '../../../config/forms.ts';
import type { MainViewConfig, WebViewPort } from '../../../platform/web_view.ts';
import type { ClientMessage, ServerMessage, UiState } from '../../../renderer/protocol.ts';
import type { QueuedDeepLinks } from '../../shared/queued_deep_links.ts';
import { desktopPlatform, type DesktopServices } from '../desktop/desktop_platform.ts';
import { receiveTap } from '../../shared/chrome_tap.ts';
import { CoreRun } from '../../shared/core_run.ts';
import { Emitter } from '../../shared/emitter.ts';
import type { EngineScreen, ViewFrame } from './engine_screen.ts';
import { showPicker } from '../desktop/desktop_picker.ts';
import { describeError, type EventEntry } from '../../shared/event_log.ts';
import { JsonFile } from '../desktop/json_file.ts';
import type { PreviewBackend } from './preview_server.ts';
import type { OpenPage } from './screenshot.ts';
import { systemBack } from '../../shared/system_back.ts';
import { unawaited } from '../../shared/unawaited.ts';
import type { UiModel } from '../../shared/ui_model.ts';

/** A started web engine: the web view port, its screen for the preview, and its end. */
export interface RunningEngine {
  readonly webView: WebViewPort;
  readonly screen: EngineScreen;
  /**
   * Subscribes to the engine's end on its own (Chromium crashed, was killed, or could not
   * start): no view of it runs any more. Returns the way to stop.
   */
  onStopped(listener: (reason: string) => void): () => void;
  /** Opens a page of the host's own (the preview page, for a screenshot) in the engine's browser. */
  readonly openPage: OpenPage;
  close(): Promise<void>;
}

/** A view's page size as the preview page measured its slot. */
interface Viewport {
  readonly width: number;
  readonly height: number;
  readonly scale: number;
}

/** How often the engine is started again after it stopped, before the preview gives up. */
export const ENGINE_RESTARTS = 3;

/** What the host hands every run's desktop services, and what it needs itself. */
export interface PreviewHostOptions extends Omit<DesktopServices, 'webView' | 'launchLink'> {
  readonly fontFile: string;
  readonly startEngine: () => Promise<RunningEngine>;
}

/**
 * One app in the preview: starts the engine and the core, serves the page's messages, and
 * after the app was left with the back key, opens it again on request (a fresh engine and
 * core, as a phone starts the app anew).
 */
export class PreviewHost implements PreviewBackend {
  private engine: RunningEngine | null = null;
  /** The core's present run on that engine. */
  private run: CoreRun | null = null;
  private deepLinks: QueuedDeepLinks | null = null;
  /** The newest link that came while no run was up (the engine restarting), for the next run. */
  private waitingLink: string | null = null;
  /** Counts the closes: a start that a close overtook starts nothing. */
  private closes = 0;
  private readonly events: Emitter<{
    frame: [frame: ViewFrame];
    mainLoadStop: [url: string];
    viewport: [viewId: string];
  }>;
  private readonly engineStops: (() => void)[] = [];
  private readonly device: JsonFile;
  private readonly report = (error: unknown) => this.o.log.add('error', describeError(error));
  private launching: Promise<void> | null = null;
  /** Whether a page is connected to watch the views. */
  private watched = false;
  /** Whether the views wait to be cast, whoever watches (see holdCasts). */
  private castsHeld = false;
  /** Times the engine stopped on its own since a page last loaded. */
  private crashes = 0;
  /** By view, the newest size the page gave while no engine ran. */
  private readonly waitingViewports = new Map<string, Viewport>();

  constructor(private readonly o: PreviewHostOptions) {
    this.device = new JsonFile(o.paths.device);
    this.events = new Emitter(this.report);
  }

  get fontFile(): string {
    return this.o.fontFile;
  }

  /** Starts the engine and the app; `link` is the launch deep link. */
  launch(link: string | null): Promise<void> {
    this.launching ??= this.start(link).finally(() => (this.launching = null));
    return this.launching;
  }

  /** Calls `listener` after each page of the main view has finished loading. */
  onMainLoadStop(listener: (url: string) => void): () => void {
    return this.events.on('mainLoadStop', listener);
  }

  /** Calls `listener` each time the page tells a view's size, once the screen has it (or keeps it). */
  onViewport(listener: (viewId: string) => void): () => void {
    return this.events.on('viewport', listener);
  }

  /** The engine's screen while the app runs. */
  get screen(): EngineScreen | null {
    return this.engine?.screen ?? null;
  }

  async close(): Promise<void> {
    this.closes++;
    // What the run still does late must not reach the UI that the next run shows.
    this.run?.retire();
    this.run = null;
    this.deepLinks = null;
    for (const stop of this.engineStops.splice(0)) stop();
    const engine = this.engine;
    this.engine = null;
    await engine?.close();
  }

  state(): UiState {
    return this.o.ui.snapshot();
  }

  subscribeState(listener: (state: UiState) => void): () => void {
    return this.o.ui.subscribe(listener);
  }

  recentEvents(): readonly EventEntry[] {
    return this.o.log.recent();
  }

  subscribeEvents(listener: (entry: EventEntry) => void): () => void {
    return this.o.log.subscribe(listener);
  }

  lastFrames(): readonly ViewFrame[] {
    const screen = this.engine?.screen;
    if (screen === undefined) return [];
    const frames: ViewFrame[] = [];
    for (const id of viewIdsOf(this.o.ui)) {
      const frame = screen.lastFrame(id);
      if (frame !== undefined) frames.push(frame);
    }
    return frames;
  }

  setViewers(count: number): void {
    this.watched = count > 0;
    this.engine?.screen.setWatched(this.casting);
  }

  /**
   * Holds the views' casts until `releaseCasts`, even while a page watches: the page may get
   * ready and size its slots meanwhile, and the first frame it gets shows what is there when
   * the hold ends.
   */
  holdCasts(): void {
    this.castsHeld = true;
    this.engine?.screen.setWatched(this.casting);
  }

  releaseCasts(): void {
    this.castsHeld = false;
    this.engine?.screen.setWatched(this.casting);
  }

  private get casting(): boolean {
    return this.watched && !this.castsHeld;
  }

  subscribeFrames(listener: (frame: ViewFrame) => void): () => void {
    return this.events.on('frame', listener);
  }

  assetFile(key: string): Promise<string | null> {
    return this.o.assets.existingFile(key);
  }

  deliverLink(link: string): boolean {
    if (!isOn(this.o.app.settings.module_status_deeplink)) {
      // The core drops every link then, as a phone gives an app without link filters none.
      this.o.log.add('link', `${link} not opened: deep links are off`);
      return false;
    }
    this.o.log.add('link', link);
    if (this.o.ui.appClosed) {
      // As on a phone, a link to an app that is not running starts it with that link.
      unawaited(this.report, () => this.relaunch(link));
      return true;
    }
    if (this.deepLinks === null) this.waitingLink = link;
    else this.deepLinks.deliver(link);
    return true;
  }

  receive(message: ClientMessage, reply: (message: ServerMessage) => void = () => undefined): void {
    const ui = this.o.ui;
    if (receiveTap(ui, message, this.report)) return;
    switch (message.type) {
      case 'back':
        this.guard(() => systemBack(ui, () => unawaited(this.report, () => this.leave())));
        return;
      case 'hostDialog':
        ui.dialog(message.dialogId)?.answer?.(message.answer);
        return;
      case 'browse':
        if (typeof message.path === 'string') ui.dialog(message.dialogId)?.browse?.(message.path);
        return;
      case 'viewport':
        if (validSize(message.width) && validSize(message.height)) {
          this.setViewport(message.viewId, {
            width: message.width,
            height: message.height,
            scale: Number.isFinite(message.scale) ? Math.min(3, Math.max(1, message.scale)) : 1,
          });
          this.events.emit('viewport', message.viewId);
        }
        return;
      case 'input':
        this.guard(() => this.engine?.screen.input(message.viewId, message.event));
        return;
      case 'frameDrawn':
        if (typeof message.viewId === 'string') {
          this.guard(() => this.engine?.screen.frameDrawn(message.viewId));
        }
        return;
      case 'refresh':
        this.guard(() => this.engine?.screen.pullToRefresh(message.viewId));
        return;
      case 'contentAtTop':
        if (Number.isSafeInteger(message.id) && fraction(message.x) && fraction(message.y)) {
          const { id, viewId, x, y } = message;
          // No page, or one that cannot answer: no pull, and the press goes to the page.
          unawaited(this.report, async () =>
            reply({
              type: 'contentAtTop',
              id,
              atTop:
                (await this.engine?.screen.contentAtTop(viewId, x, y).catch(() => false)) ?? false,
            }),
          );
        }
        return;
      case 'revealBars':
        ui.revealBars();
        return;
      case 'sdkLevel':
        if (Number.isInteger(message.level) && message.level > 0 && message.level < 1000) {
          ui.setSdkLevel(message.level);
          this.guard(() => this.device.write({ sdkLevel: message.level }));
        }
        return;
      case 'relaunch':
        if (ui.engine === 'failed') {
          this.crashes = 0;
          ui.setEngine('restarting');
          unawaited(this.report, () => this.restart());
        } else if (ui.appClosed) unawaited(this.report, () => this.relaunch(null));
        return;
      case 'notification':
        if (message.press === 'action' || message.press === 'dismiss') {
          this.guard(() => ui.pressNotification(message.id, message.press));
        }
        return;
    }
  }

  /** Sizes a view's page; while no engine runs, the newest size waits for the next one. */
  private setViewport(viewId: string, size: Viewport): void {
    const screen = this.engine?.screen;
    if (screen === undefined) {
      this.waitingViewports.set(viewId, size);
      return;
    }
    this.guard(() => screen.setViewport(viewId, size.width, size.height, size.scale));
  }

  private async start(link: string | null): Promise<void> {
    const closes = this.closes;
    const engine = await this.o.startEngine();
    if (this.closes !== closes) {
      await engine.close();
      return;
    }
    this.engine = engine;
    for (const [viewId, size] of this.waitingViewports) this.setViewport(viewId, size);
    this.waitingViewports.clear();
    engine.screen.setWatched(this.casting);
    this.engineStops.push(
      engine.onStopped((reason) => this.engineStopped(engine, reason)),
      engine.screen.onFrame((frame) => this.events.emit('frame', frame)),
      engine.screen.onRefreshing((viewId, on) => this.o.ui.setRefreshing(viewId, on)),
      engine.screen.onPullToRefreshAttached((viewId, look) =>
        this.o.ui.attachPullToRefresh(viewId, look),
      ),
      engine.screen.handlePickers((_viewId, request, gone) => showPicker(this.o.ui, request, gone)),
    );
    const run = new CoreRun(this.o.clock, this.o.ui);
    this.run = run;
    const { platform, deepLinks } = desktopPlatform({
      ...this.o,
      clock: run.clock,
      ui: run.ui,
      webView: this.observed(engine.webView, run),
      launchLink: link,
    });
    this.deepLinks = deepLinks;
    // Kept by the queue until the core listens.
    if (this.waitingLink !== null) deepLinks.deliver(this.waitingLink);
    this.waitingLink = null;
    main(platform);
  }

  /**
   * The engine went under the running app: the phone says so instead of showing its last
   * frame, and the engine and the app start again, a few times at most.
   */
  private engineStopped(engine: RunningEngine, reason: string): void {
    if (this.engine !== engine) return;
    this.crashes++;
    const name = this.o.ui.appName;
    if (this.crashes > ENGINE_RESTARTS) {
      this.o.log.add('error', `the web engine stopped (${reason}); ${name} is not started again`);
      this.o.ui.setEngine('failed');
      unawaited(this.report, () => this.close());
      return;
    }
    this.o.log.add('error', `the web engine stopped (${reason}); starting ${name} again`);
    this.o.ui.setEngine('restarting');
    unawaited(this.report, () => this.restart());
  }

  /** A fresh engine and core; the phone shows the app again once its web view exists. */
  private async restart(): Promise<void> {
    if (!(await this.closeForNewRun())) return;
    this.o.ui.reset();
    try {
      await this.launch(null);
    } catch (error) {
      this.o.log.add('error', `the web engine did not start again: ${describeError(error)}`);
      this.o.ui.setEngine('failed');
    }
  }

  private async leave(): Promise<void> {
    this.o.ui.setClosed(true);
    this.o.log.add('info', `${this.o.ui.appName} was closed with the back key`);
    await this.close();
  }

  private async relaunch(link: string | null): Promise<void> {
    if (this.engine !== null && !this.o.ui.appClosed) return;
    if (!(await this.closeForNewRun())) return;
    this.o.ui.reset();
    this.o.log.add('info', `${this.o.ui.appName} opened again`);
    await this.launch(link).catch((error: unknown) =>
      this.o.log.add('error', describeError(error)),
    );
  }

  /** Closes the run for a new one; false when the host was closed meanwhile. */
  private async closeForNewRun(): Promise<boolean> {
    const closes = this.closes + 1;
    await this.close();
    return this.closes === closes;
  }

  /**
   * The web view port, with the host told when the main view is created and finishes a page;
   * neither counts once the run is retired.
   */
  private observed(port: WebViewPort, run: CoreRun): WebViewPort {
    const events = this.events;
    const ui = this.o.ui;
    return {
      cookies: port.cookies,
      createPopupView: (config) => port.createPopupView(config),
      createPullToRefreshController: (options) => port.createPullToRefreshController(options),
      createMainView: (config: MainViewConfig) =>
        port.createMainView({
          ...config,
          events: {
            ...config.events,
            onWebViewCreated: run.guard((controller) => {
              // A restarted engine runs again: the app's screen comes back.
              if (ui.engine === 'restarting') ui.setEngine('running');
              config.events.onWebViewCreated(controller);
            }),
            onLoadStop: run.guard((controller, url) => {
              this.crashes = 0;
              config.events.onLoadStop(controller, url);
              events.emit('mainLoadStop', url);
            }),
          },
        }),
    };
  }

  /** Runs a step for the page; a failure goes to the log and never ends the host. */
  private guard(step: () => unknown): void {
    unawaited(this.report, async () => step());
  }
}

/** Reads the device profile's SDK level saved by an earlier run; 34 when there is none. */
export async function savedSdkLevel(path: string): Promise<number> {
  try {
    const level = (await new JsonFile(path).read()).sdkLevel;
    return typeof level === 'number' && Number.isInteger(level) ? level : 34;
  } catch {
    return 34;
  }
}

function validSize(n: unknown): n is number {
  return typeof n === 'number' && Number.isFinite(n) && n >= 1 && n <= 10000;
}

function fraction(n: unknown): n is number {
  return typeof n === 'number' && n >= 0 && n <= 1;
}

function viewIdsOf(ui: UiModel): string[] {
  const ids: string[] = [];
  const walk = (value: unknown): void => {
    if (Array.isArray(value)) value.forEach(walk);
    else if (value !== null && typeof value === 'object') {
      const node = value as Record<string, unknown>;
      if (node.type === 'webView' && typeof node.viewId === 'string') ids.push(node.viewId);
      Object.values(node).forEach(walk);
    }
  };
  const state = ui.snapshot();
  walk(state.screen);
  walk(state.dialogs);
  return ids;
}
