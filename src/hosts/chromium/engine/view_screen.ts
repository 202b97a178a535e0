import type { CdpSession, CommandParams } from './cdp_session.ts';
import type {
  FrameMetadata,
  GeoPosition,
  KeyInput,
  MouseInput,
  ScreencastFrame,
  ScreencastOptions,
  TouchInput,
  ViewportSize,
  WheelInput,
} from './host_api.ts';
import { imageSize } from './image_size.ts';

type InputCommand =
  | 'Input.dispatchMouseEvent'
  | 'Input.dispatchTouchEvent'
  | 'Input.dispatchKeyEvent'
  | 'Input.insertText';

/** A phone-sized page until the host tells the size of its slot. */
const DEFAULT_VIEWPORT: ViewportSize = { width: 412, height: 780, deviceScaleFactor: 2 };
const DEFAULT_QUALITY = 80;
const MAX_TOUCH_POINTS = 5;
/** How long starting a cast waits for its first frame. */
const FIRST_FRAME_WAIT_MS = 500;
/** Chromium skips what the page draws while this many frames of its cast wait to be acknowledged. */
const CHROMIUM_FRAMES_IN_FLIGHT = 3;
/** How soon a page still changing sends a frame once Chromium may go on (a few of its frames). */
const NEXT_FRAME_WAIT_MS = 100;
/** How often, and how far apart, the picture is taken again while it shows an older size. */
const PICTURE_TRIES = 20;
const PICTURE_RETRY_MS = 100;

/**
 * A view's screen: the page's viewport (always the size of the host's slot, as on a phone),
 * screencast frames out, screenshots, and mouse, touch, wheel and keyboard input in.
 */
export class ViewScreen {
  private session: CdpSession | null = null;
  private viewport: ViewportSize = DEFAULT_VIEWPORT;
  private cast: Required<ScreencastOptions> | null = null;
  /** Whether Chromium is casting this page now. */
  private casting = false;
  private castTurn: Promise<void> = Promise.resolve();
  /** How much the page's view is magnified now: by its scale factor only while it is cast. */
  private magnified = 1;
  /** Frames of a paced cast that Chromium still waits to hear were drawn. */
  private held: number[] = [];
  /** Takes the picture anew unless a frame comes first (see frameDrawn). */
  private retake: ReturnType<typeof setTimeout> | undefined;
  private inputTurn: Promise<void> = Promise.resolve();
  /** The viewport change on its way, which input waits for. */
  private sizing: Promise<unknown> = Promise.resolve();
  /** How many viewport changes were sent, to tell one sent while a picture was taken. */
  private sizings = 0;
  /** Settles when the page shown gives way to another document. */
  private pageLeft = Promise.resolve();
  private leavePage: () => void = () => undefined;
  private geolocation: GeoPosition | null = null;

  constructor(
    private readonly viewId: string,
    private readonly onFrame: (frame: ScreencastFrame) => void,
    /** Whether pinching may zoom the page (the settings record's supportZoom). */
    private readonly zoomable: () => boolean,
  ) {}

  /** The page session's commands that make it a phone screen, sent before the page runs. */
  setupCommands(): Promise<unknown>[] {
    const session = this.requireSession();
    return [
      this.applyViewport(session),
      session.send('Emulation.setTouchEmulationEnabled', {
        enabled: true,
        maxTouchPoints: MAX_TOUCH_POINTS,
      }),
      this.applyGeolocation(session),
    ];
  }

  /** Binds the screen to the view's page session. */
  bind(session: CdpSession): void {
    this.session = session;
    this.casting = false;
    this.held = [];
    session.on('Page.frameNavigated', ({ frame }) => {
      if (frame.parentId === undefined) this.watchPageLeave();
    });
    this.watchPageLeave();
    session.on('Page.screencastFrame', (event) => {
      // Chromium still sends frames made before the view took its present size, even after
      // those made at it: shown last, one would stay until the page draws again.
      const shown = this.cast !== null && this.ofPresentSize(event.data);
      if (shown) clearTimeout(this.retake);
      if (shown && this.cast?.paced === true) this.held.push(event.sessionId);
      else session.sendQuietly('Page.screencastFrameAck', { sessionId: event.sessionId });
      if (this.cast === null || !shown) return;
      const { metadata } = event;
      this.onFrame({
        viewId: this.viewId,
        format: this.cast.format,
        data: event.data,
        // The page's size in CSS pixels, whatever unit Chromium's own fields are in.
        metadata: {
          deviceWidth: this.viewport.width,
          deviceHeight: this.viewport.height,
          pageScaleFactor: metadata.pageScaleFactor,
          scrollOffsetX: metadata.scrollOffsetX,
          scrollOffsetY: metadata.scrollOffsetY,
          timestamp: metadata.timestamp,
        },
      });
    });
  }

  /** The page was bound and set up: start casting if the host asked for it already. */
  async started(): Promise<void> {
    if (this.cast !== null) await this.startCast(this.cast);
  }

  async setViewport(size: ViewportSize): Promise<void> {
    this.viewport = size;
    if (this.session === null) return;
    await this.applyViewport(this.session);
    // The cast's frame size follows the viewport.
    if (this.cast !== null) await this.startCast(this.cast);
  }

  async startScreencast(options: ScreencastOptions = {}): Promise<void> {
    this.cast = {
      format: options.format ?? 'jpeg',
      quality: options.quality ?? DEFAULT_QUALITY,
      paced: options.paced ?? false,
    };
    if (this.session !== null) await this.startCast(this.cast);
  }

  /**
   * The frames sent so far were drawn: Chromium may send the next. If it was held at its limit,
   * it skipped what the page drew meanwhile; when the page has stopped changing, no later frame
   * would show its last change, so the picture is taken anew.
   */
  frameDrawn(): void {
    const { session, cast } = this;
    const skipping = this.held.length >= CHROMIUM_FRAMES_IN_FLIGHT;
    for (const sessionId of this.held.splice(0)) {
      session?.sendQuietly('Page.screencastFrameAck', { sessionId });
    }
    if (!skipping || session === null || cast === null) return;
    clearTimeout(this.retake);
    this.retake = setTimeout(() => {
      if (this.cast === cast && this.session === session) {
        this.picture(session, cast).catch(() => undefined);
      }
    }, NEXT_FRAME_WAIT_MS).unref();
  }

  async stopScreencast(): Promise<void> {
    clearTimeout(this.retake);
    this.cast = null;
    this.casting = false;
    this.held = [];
    const session = this.session;
    if (session === null) return;
    await session.send('Page.stopScreencast');
    if (this.magnified !== 1) await this.applyViewport(session);
  }

  /** A picture of the view's screen as it is now. */
  async screenshot(format: 'png' | 'jpeg' = 'png'): Promise<Buffer> {
    const data = await this.capture(this.requireSession(), { format });
    return Buffer.from(data, 'base64');
  }

  async setGeolocation(position: GeoPosition | null): Promise<void> {
    this.geolocation = position;
    if (this.session !== null) await this.applyGeolocation(this.session);
  }

  async mouse(input: MouseInput): Promise<void> {
    // A pointer hovering moves nothing the next event depends on: the event after it need not
    // wait a frame for the page to answer (the page still gets both in order).
    const hovering = input.type === 'mouseMoved' && (input.button ?? 'none') === 'none';
    await this.sendInput('Input.dispatchMouseEvent', hovering, () => ({
      type: input.type,
      ...this.toView(input),
      button: input.button ?? 'none',
      buttons:
        input.type === 'mouseReleased' || input.button === undefined ? 0 : buttonBits(input.button),
      clickCount: input.clickCount ?? (input.type === 'mouseMoved' ? 0 : 1),
      modifiers: input.modifiers ?? 0,
    }));
  }

  async wheel(input: WheelInput): Promise<void> {
    await this.sendInput('Input.dispatchMouseEvent', false, () => ({
      type: 'mouseWheel',
      ...this.toView(input),
      deltaX: input.deltaX,
      deltaY: input.deltaY,
      modifiers: input.modifiers ?? 0,
    }));
  }

  async touch(input: TouchInput): Promise<void> {
    const ending = input.type === 'touchEnd' || input.type === 'touchCancel';
    // Without zoom only the first finger reaches the page: two could pinch it larger.
    const points = this.zoomable() ? input.points : input.points.slice(0, 1);
    await this.sendInput('Input.dispatchTouchEvent', false, () => ({
      type: input.type,
      touchPoints: ending ? [] : points.map((point) => ({ ...this.toView(point), id: point.id })),
      modifiers: input.modifiers ?? 0,
    }));
  }

  async key(input: KeyInput): Promise<void> {
    await this.sendInput('Input.dispatchKeyEvent', false, () => ({
      type: input.type,
      key: input.key,
      code: input.code,
      text: input.text,
      unmodifiedText: input.text,
      windowsVirtualKeyCode: input.windowsVirtualKeyCode,
      modifiers: input.modifiers ?? 0,
      autoRepeat: input.autoRepeat ?? false,
    }));
  }

  async insertText(text: string): Promise<void> {
    await this.sendInput('Input.insertText', false, () => ({ text }));
  }

  /**
   * Screencast frames come at the size of the page's view in the browser's own pixels, which
   * are CSS pixels here: while cast, the view is magnified by the scale factor and made that
   * much larger, so frames carry every device pixel the page draws. Uncast, it draws no more
   * than a plain page.
   */
  private applyViewport(session: CdpSession): Promise<unknown> {
    const { width, height, deviceScaleFactor } = this.viewport;
    const scale = this.cast === null ? 1 : deviceScaleFactor;
    this.magnified = scale;
    this.sizings++;
    const applied = Promise.all([
      session.send('Emulation.setDeviceMetricsOverride', {
        width: Math.round(width),
        height: Math.round(height),
        deviceScaleFactor,
        mobile: true,
        scale,
        dontSetVisibleSize: true,
      }),
      session.send('Emulation.setVisibleSize', {
        width: Math.round(width * scale),
        height: Math.round(height * scale),
      }),
    ]);
    this.sizing = applied.catch(() => undefined);
    return applied;
  }

  /** Input comes in the page's CSS pixels; the magnified view takes it in its own. */
  private toView(point: { x: number; y: number }): { x: number; y: number } {
    return { x: point.x * this.magnified, y: point.y * this.magnified };
  }

  private applyGeolocation(session: CdpSession): Promise<unknown> {
    return this.geolocation === null
      ? session.send('Emulation.clearGeolocationOverride')
      : session.send('Emulation.setGeolocationOverride', { ...this.geolocation });
  }

  /** Casts start one at a time: Chromium refuses a second start while one runs. */
  private startCast(cast: Required<ScreencastOptions>): Promise<void> {
    const turn = this.castTurn.then(() => this.castNow(cast));
    this.castTurn = turn.catch(() => undefined);
    return turn;
  }

  private async castNow(cast: Required<ScreencastOptions>): Promise<void> {
    const session = this.requireSession();
    // A new size needs a fresh cast.
    if (this.casting) await session.send('Page.stopScreencast');
    this.casting = true;
    this.held = [];
    if (this.magnified !== this.viewport.deviceScaleFactor) await this.applyViewport(session);
    const size = this.frameSize();
    await session.send('Page.startScreencast', {
      format: cast.format,
      quality: cast.quality,
      maxWidth: size.width,
      maxHeight: size.height,
      everyNthFrame: 1,
    });
    // A screenshot asked for while the page is being replaced is never answered: wait a while only.
    const first = this.picture(session, cast).catch(() => undefined);
    await Promise.race([
      first,
      new Promise((resolve) => setTimeout(resolve, FIRST_FRAME_WAIT_MS).unref()),
    ]);
  }

  /**
   * The view's picture as a frame of the cast: frames come only when the page repaints, and a
   * still page would leave the host with none. Just after a resize the page may not have drawn
   * at its new size yet; then it is taken again.
   */
  private async picture(session: CdpSession, cast: Required<ScreencastOptions>): Promise<void> {
    for (let tries = 1; this.cast === cast; tries++) {
      const data = await this.capture(session, {
        format: cast.format,
        quality: cast.format === 'jpeg' ? cast.quality : undefined,
      });
      if (this.ofPresentSize(data)) {
        const metadata = await this.metadata(session);
        // Resized meanwhile, the view waits for its next cast's frame instead.
        if (this.cast === cast && this.ofPresentSize(data)) {
          this.onFrame({ viewId: this.viewId, format: cast.format, data, metadata });
        }
        return;
      }
      if (tries === PICTURE_TRIES) return;
      await new Promise((resolve) => setTimeout(resolve, PICTURE_RETRY_MS).unref());
    }
  }

  /**
   * Chromium sizes the view anew for a picture and, once it answers, puts back the viewport it
   * found when asked: a change sent meanwhile would be undone, so it is sent again.
   */
  private async capture(
    session: CdpSession,
    params: CommandParams<'Page.captureScreenshot'>[0],
  ): Promise<string> {
    const sizings = this.sizings;
    try {
      return (await session.send('Page.captureScreenshot', params)).data;
    } finally {
      if (this.sizings !== sizings) await this.applyViewport(session);
    }
  }

  /** The pixel size of the cast's frames: the magnified view's. */
  private frameSize(): { width: number; height: number } {
    const { width, height, deviceScaleFactor } = this.viewport;
    return {
      width: Math.round(width * deviceScaleFactor),
      height: Math.round(height * deviceScaleFactor),
    };
  }

  /** Whether an image was made at the view's present size (one that tells none counts as so). */
  private ofPresentSize(image: string): boolean {
    const made = imageSize(image);
    const size = this.frameSize();
    return (
      made === null ||
      (Math.abs(made.width - size.width) <= 1 && Math.abs(made.height - size.height) <= 1)
    );
  }

  private async metadata(session: CdpSession): Promise<FrameMetadata> {
    const { cssVisualViewport } = await session.send('Page.getLayoutMetrics');
    return {
      deviceWidth: this.viewport.width,
      deviceHeight: this.viewport.height,
      pageScaleFactor: cssVisualViewport.scale ?? 1,
      scrollOffsetX: cssVisualViewport.pageX,
      scrollOffsetY: cssVisualViewport.pageY,
    };
  }

  /**
   * Input goes to the page one event at a time, in the order given: Chromium answers a touch
   * only once the page has handled it, and a key sent meanwhile would overtake the tap that
   * moves the focus. Each event is placed when its turn comes, after any viewport change on its
   * way, as the view's magnification may have changed meanwhile. An event `passing` lets the
   * next go once it is placed. Input that closes its own page has nothing left to answer it, and
   * Chromium never answers input that the page had not taken when another document replaced
   * it: waiting on it would hold every later event.
   */
  private sendInput<M extends InputCommand>(
    method: M,
    passing: boolean,
    params: () => CommandParams<M>[0],
  ): Promise<void> {
    const session = this.requireSession();
    let answered: Promise<unknown> = Promise.resolve();
    const placed = this.inputTurn.then(async () => {
      await this.sizing;
      const left = this.pageLeft;
      answered = Promise.race([session.send(method, ...([params()] as CommandParams<M>)), left]);
    });
    const sent = placed
      .then(() => answered)
      .then(
        () => undefined,
        (error: unknown) => {
          if (!session.detached) throw error;
        },
      );
    this.inputTurn = (passing ? placed : sent).catch(() => undefined);
    return sent;
  }

  /** Ends the wait of input sent to the page shown so far; the next page gets its own. */
  private watchPageLeave(): void {
    this.leavePage();
    this.pageLeft = new Promise((resolve) => (this.leavePage = resolve));
  }

  private requireSession(): CdpSession {
    if (this.session === null) throw new Error(`view ${this.viewId} has no page yet`);
    return this.session;
  }
}

function buttonBits(button: NonNullable<MouseInput['button']>): number {
  return { none: 0, left: 1, right: 2, middle: 4 }[button];
}
