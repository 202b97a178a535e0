import type { InputEvent, Modifiers } from '../../../renderer/protocol.ts';
import type { EngineScreen, ViewFrame } from './engine_screen.ts';
import { Emitter } from '../../shared/emitter.ts';
import { unawaited } from '../../shared/unawaited.ts';
import {
  createEngine,
  type ChromiumEngine,
  type PickerHandler,
  type ScreencastFrame,
} from '../engine/index.ts';
import type { RunningEngine } from './preview_host.ts';
import type { EngineStart } from './run_preview.ts';

/** Where the preview's phone is, for pages that ask for the location. */
const DEVICE_POSITION = { latitude: 52.5163, longitude: 13.3777, accuracy: 25 };

const QUALITY = 80;
/**
 * A HiDPI view's frames: their artefacts are a fraction of a CSS pixel, and the smaller frame is
 * encoded, sent and decoded sooner.
 */
const HIDPI_QUALITY = 60;

type Size = { width: number; height: number; deviceScaleFactor: number };
type Look = { color: number | null; backgroundColor: number | null };

/** Starts the Chromium engine with the app's profile and gives the preview its screen. */
export async function startChromiumEngine(start: EngineStart): Promise<RunningEngine> {
  const engine = createEngine({
    chromiumPath: start.chromium,
    profileDir: start.profileDir,
    extraArgs: start.extraArgs,
    log: (line) => start.log.add('info', line),
  });
  const screen = new ChromiumScreen(engine, (error) => start.log.add('error', error));
  // The browser starts with the app's first view; the host's own pages open in it after that.
  const browserRuns = new Promise<void>((resolve) => {
    const stop = engine.on('viewCreated', () => {
      stop();
      resolve();
    });
  });
  await engine.setGeolocation(DEVICE_POSITION);
  return {
    webView: engine,
    screen,
    onStopped: (listener) => engine.on('browserError', (error) => listener(error.message)),
    openPage: async (size, url) => {
      await browserRuns;
      return await engine.openHostPage(size, url);
    },
    close: async () => {
      screen.stop();
      await engine.close();
    },
  };
}

/** What the screen drives of the engine. */
export type ScreenEngine = Pick<
  ChromiumEngine,
  | 'on'
  | 'startScreencast'
  | 'stopScreencast'
  | 'screencastFrameDrawn'
  | 'setViewport'
  | 'pullToRefresh'
  | 'contentAtTop'
  | 'handlePickers'
  | 'mouse'
  | 'wheel'
  | 'touch'
  | 'key'
>;

/**
 * The engine's views as the preview sees them: frames out, sizes and input in. Views are cast
 * only while a viewer watches and once a slot has told their size (a cast at a guessed size
 * is captured only to be thrown away), one frame at a time: the next goes out once the viewer
 * drew the last, the newest replacing any that came meanwhile; a frame that shows nothing new
 * is dropped.
 */
export class ChromiumScreen implements EngineScreen {
  private readonly events: Emitter<{
    frame: [frame: ViewFrame];
    refreshing: [viewId: string, on: boolean];
    look: [viewId: string, look: Look];
  }>;
  private readonly last = new Map<string, ViewFrame>();
  private readonly sizes = new Map<string, Size>();
  private readonly live = new Set<string>();
  /** Views the engine casts now. */
  private readonly cast = new Set<string>();
  /** Views whose last frame sent the viewer has not drawn yet, and the newest one since. */
  private readonly inFlight = new Set<string>();
  private readonly pending = new Map<string, ViewFrame>();
  /** Per view, the image of the newest frame, to tell a repeated one. */
  private readonly lastImage = new Map<string, string>();
  private watched = false;
  private readonly unsubscribe: (() => void)[];
  /** Per view, the casting and sizing steps run one after another, never overlapping. */
  private readonly turns = new Map<string, Promise<void>>();
  private stopped = false;

  constructor(
    private readonly engine: ScreenEngine,
    private readonly fail: (message: string) => void,
  ) {
    this.events = new Emitter((error) => fail(`a screen listener failed: ${String(error)}`));
    this.unsubscribe = [
      engine.on('viewCreated', (view) => {
        this.live.add(view.viewId);
        const size = this.sizes.get(view.viewId);
        unawaited(
          (error) => this.fail(String(error)),
          () =>
            this.inTurn(view.viewId, async () => {
              if (size !== undefined) await this.applySize(view.viewId, size);
              await this.startCast(view.viewId);
            }),
        );
        const state = engine.pullToRefresh(view.viewId)?.state();
        if (state?.enabled === true) this.emitLook(view.viewId, state);
      }),
      engine.on('viewClosed', (viewId) => {
        this.live.delete(viewId);
        this.cast.delete(viewId);
        this.turns.delete(viewId);
        this.last.delete(viewId);
        this.sizes.delete(viewId);
        this.forget(viewId);
      }),
      engine.on('screencastFrame', (frame) => this.frame(frame)),
      engine.on('pullToRefresh', (state) => {
        if (state.enabled) this.emitLook(state.viewId, state);
        this.events.emit('refreshing', state.viewId, state.refreshing);
      }),
      engine.on('browserError', (error) => this.fail(`Chromium: ${error.message}`)),
    ];
  }

  stop(): void {
    this.stopped = true;
    for (const stop of this.unsubscribe) stop();
  }

  onFrame(listener: (frame: ViewFrame) => void): () => void {
    return this.events.on('frame', listener);
  }

  lastFrame(viewId: string): ViewFrame | undefined {
    return this.last.get(viewId);
  }

  setWatched(watched: boolean): void {
    if (this.watched === watched) return;
    this.watched = watched;
    for (const viewId of this.live) {
      this.forget(viewId);
      unawaited(
        (error) => this.fail(String(error)),
        () => this.inTurn(viewId, () => (watched ? this.startCast(viewId) : this.stopCast(viewId))),
      );
    }
  }

  frameDrawn(viewId: string): void {
    if (!this.inFlight.delete(viewId)) return;
    this.engine.screencastFrameDrawn(viewId);
    const next = this.pending.get(viewId);
    if (next === undefined) return;
    this.pending.delete(viewId);
    this.send(next);
  }

  async setViewport(viewId: string, width: number, height: number, scale: number): Promise<void> {
    const size = { width, height, deviceScaleFactor: scale };
    const known = this.sizes.get(viewId);
    // Every viewer that connects tells the sizes again: the same size changes nothing.
    if (known !== undefined && sameSize(known, size) && (this.cast.has(viewId) || !this.watched))
      return;
    this.sizes.set(viewId, size);
    // A view that has no page yet gets its size when the page exists.
    if (this.live.has(viewId)) await this.inTurn(viewId, () => this.resize(viewId, size));
  }

  async input(viewId: string, event: InputEvent): Promise<void> {
    if (!this.live.has(viewId)) return;
    const modifiers = bits(event.modifiers);
    switch (event.kind) {
      case 'mouse':
        return this.engine.mouse(viewId, {
          type: event.type,
          x: event.x,
          y: event.y,
          button: event.button,
          clickCount: event.clickCount,
          modifiers,
        });
      case 'wheel':
        return this.engine.wheel(viewId, {
          x: event.x,
          y: event.y,
          deltaX: event.deltaX,
          deltaY: event.deltaY,
          modifiers,
        });
      case 'touch':
        return this.engine.touch(viewId, { type: event.type, points: event.points, modifiers });
      case 'key':
        if (event.type === 'keyUp') {
          return this.engine.key(viewId, {
            type: 'keyUp',
            key: event.key,
            code: event.code,
            windowsVirtualKeyCode: event.keyCode,
            modifiers,
          });
        }
        return this.engine.key(viewId, {
          type: event.text === '' ? 'rawKeyDown' : 'keyDown',
          key: event.key,
          code: event.code,
          windowsVirtualKeyCode: event.keyCode,
          modifiers,
          ...(event.text === '' ? {} : { text: event.text }),
        });
    }
  }

  handlePickers(handler: PickerHandler): () => void {
    return this.engine.handlePickers(handler);
  }

  async contentAtTop(viewId: string, x: number, y: number): Promise<boolean> {
    return this.live.has(viewId) && (await this.engine.contentAtTop(viewId, x, y));
  }

  pullToRefresh(viewId: string): void {
    this.engine.pullToRefresh(viewId)?.refresh();
  }

  onRefreshing(listener: (viewId: string, on: boolean) => void): () => void {
    return this.events.on('refreshing', listener);
  }

  onPullToRefreshAttached(listener: (viewId: string, look: Look) => void): () => void {
    return this.events.on('look', listener);
  }

  private castOptions(size: Size) {
    const quality = size.deviceScaleFactor > 1 ? HIDPI_QUALITY : QUALITY;
    return { format: 'jpeg', quality, paced: true } as const;
  }

  /** Casts a view that a viewer watches and whose size a slot has told. */
  private async startCast(viewId: string): Promise<void> {
    const size = this.sizes.get(viewId);
    if (!this.watched || size === undefined || this.cast.has(viewId)) return;
    this.cast.add(viewId);
    await this.quietly(this.engine.startScreencast(viewId, this.castOptions(size)));
  }

  private async stopCast(viewId: string): Promise<void> {
    if (!this.cast.delete(viewId)) return;
    await this.quietly(this.engine.stopScreencast(viewId));
  }

  private applySize(viewId: string, size: Size): Promise<void> {
    return this.quietly(this.engine.setViewport(viewId, size));
  }

  /** A new size for a view being cast: the cast stops, the page is resized, the cast starts anew. */
  private async resize(viewId: string, size: Size): Promise<void> {
    await this.stopCast(viewId);
    await this.applySize(viewId, size);
    await this.startCast(viewId);
  }

  private frame(frame: ScreencastFrame): void {
    if (frame.format !== 'jpeg') return;
    const previous = this.last.get(frame.viewId)?.header;
    const header = {
      viewId: frame.viewId,
      width: frame.metadata.deviceWidth,
      height: frame.metadata.deviceHeight,
      scrollY: frame.metadata.scrollOffsetY,
    };
    if (
      previous !== undefined &&
      previous.width === header.width &&
      previous.height === header.height &&
      previous.scrollY === header.scrollY &&
      this.lastImage.get(frame.viewId) === frame.data
    ) {
      // Nobody will draw it: Chromium hears at once that it may go on.
      if (!this.inFlight.has(frame.viewId)) this.engine.screencastFrameDrawn(frame.viewId);
      return;
    }
    this.lastImage.set(frame.viewId, frame.data);
    const view: ViewFrame = { header, jpeg: Buffer.from(frame.data, 'base64') };
    this.last.set(frame.viewId, view);
    if (this.inFlight.has(frame.viewId)) this.pending.set(frame.viewId, view);
    else this.send(view);
  }

  private send(frame: ViewFrame): void {
    this.inFlight.add(frame.header.viewId);
    this.events.emit('frame', frame);
  }

  /** A view's cast starts or ends: no frame of it is on its way any more. */
  private forget(viewId: string): void {
    this.inFlight.delete(viewId);
    this.pending.delete(viewId);
    this.lastImage.delete(viewId);
  }

  private emitLook(viewId: string, look: Look): void {
    this.events.emit('look', viewId, { color: look.color, backgroundColor: look.backgroundColor });
  }

  private inTurn(viewId: string, step: () => Promise<void>): Promise<void> {
    const next = (this.turns.get(viewId) ?? Promise.resolve()).then(step);
    this.turns.set(viewId, next);
    return next;
  }

  private async quietly(step: Promise<void>): Promise<void> {
    try {
      await step;
    } catch (error) {
      // A view that closed meanwhile, or an engine being ended, has nothing left to size or cast.
      if (!this.stopped && this.live.size > 0) {
        this.fail(error instanceof Error ? error.message : String(error));
      }
    }
  }
}

function sameSize(a: Size, b: Size): boolean {
  return (
    a.width === b.width && a.height === b.height && a.deviceScaleFactor === b.deviceScaleFactor
  );
}

function bits(m: Modifiers): number {
  return (m.alt ? 1 : 0) | (m.ctrl ? 2 : 0) | (m.meta ? 4 : 0) | (m.shift ? 8 : 0);
}
