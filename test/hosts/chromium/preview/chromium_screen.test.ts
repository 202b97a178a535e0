/*
 * Tests when the preview screen starts and stops casting a view, and how it passes frames on to a
 * viewer. A recording engine takes the place of Chromium: it writes down each cast, resize and
 * acknowledgement, and pushes frames when told. A cast needs both a watcher and a known size, and
 * the order of the recorded calls shows that. Frames go one at a time, the next only after
 * `frameDrawn`, so the tests compare the pictures sent to the viewer with the number of 'drawn'
 * calls to the engine.
 */
import { describe, expect, it } from 'vitest';
import {
  ChromiumScreen,
  type ScreenEngine,
} from '../../../../src/hosts/chromium/preview/chromium_screen.ts';
import type { ViewFrame } from '../../../../src/hosts/chromium/preview/engine_screen.ts';
import type { EngineEvents, ScreencastFrame } from '../../../../src/hosts/chromium/engine/index.ts';
import { Emitter } from '../../../../src/hosts/shared/emitter.ts';
import { testSettings } from '../engine/harness.ts';

/** The engine as the screen drives it: casts and acknowledgements recorded, frames pushed. */
class CastingEngine {
  readonly calls: string[] = [];
  readonly qualities: (number | undefined)[] = [];
  /**
   * Errors thrown by a listener are thrown on, so they fail the test instead of being swallowed.
   */
  readonly events = new Emitter<EngineEvents>((error) => {
    throw error;
  });
  /**
   * Bound to the emitter because it is called as a method of the engine. It needs `events` to be
   * set first, so it stands below it.
   */
  readonly on = this.events.on.bind(this.events);
  async startScreencast(
    viewId: string,
    options?: { paced?: boolean; quality?: number },
  ): Promise<void> {
    // Kept apart from `calls`, so that tests of the order need not know the quality values.
    this.qualities.push(options?.quality);
    this.calls.push(`start ${viewId}${options?.paced === true ? ' paced' : ''}`);
  }
  async stopScreencast(viewId: string): Promise<void> {
    this.calls.push(`stop ${viewId}`);
  }
  screencastFrameDrawn(viewId: string): void {
    this.calls.push(`drawn ${viewId}`);
  }
  async setViewport(viewId: string, size: { width: number; deviceScaleFactor: number }) {
    this.calls.push(`size ${viewId} ${size.width}@${size.deviceScaleFactor}`);
  }
  pullToRefresh(): null {
    return null;
  }
  async contentAtTop(): Promise<boolean> {
    return true;
  }
  handlePickers(): () => void {
    return () => undefined;
  }
  async mouse(): Promise<void> {}
  async wheel(): Promise<void> {}
  async touch(): Promise<void> {}
  async key(): Promise<void> {}

  /**
   * The text stands for the picture, so a test can name its frames 'a' or 'b'. The scroll offset
   * can differ while the picture stays the same.
   */
  frame(data: string, scrollY = 0): void {
    const frame: ScreencastFrame = {
      viewId: 'v1',
      format: 'jpeg',
      data: Buffer.from(data).toString('base64'),
      metadata: {
        deviceWidth: 412,
        deviceHeight: 780,
        pageScaleFactor: 1,
        scrollOffsetX: 0,
        scrollOffsetY: scrollY,
      },
    };
    this.events.emit('screencastFrame', frame);
  }
}

const settle = () => new Promise((resolve) => setImmediate(resolve));

/** A screen with one view, sized by its slot unless `sized` is false. */
async function screenWithView(watched: boolean, sized = true) {
  const engine = new CastingEngine();
  // The screen reports trouble through this callback; throwing makes any report a failure.
  const screen = new ChromiumScreen(engine as ScreenEngine, (message) => {
    throw new Error(message);
  });
  const sent: string[] = [];
  // Turns the bytes back into the text given to `frame()`, so `sent` lists the frames by name.
  screen.onFrame((frame: ViewFrame) => sent.push(Buffer.from(frame.jpeg).toString()));
  screen.setWatched(watched);
  // The size is told before the view exists, so the screen has to remember it until `viewCreated`.
  if (sized) await screen.setViewport('v1', 412, 780, 1);
  engine.events.emit('viewCreated', { viewId: 'v1', kind: 'main', settings: testSettings() });
  await settle();
  // Drops the calls up to and including the first resize, so tests see only what follows. For an
  // unsized view there is no such call: `indexOf` gives -1, the count becomes 0 and nothing is cut
  // away, which lets the test see a cast started too early.
  engine.calls.splice(0, engine.calls.indexOf('size v1 412@1') + 1);
  return { engine, screen, sent };
}

describe('the preview screen casts', () => {
  it('only while a viewer watches', async () => {
    const { engine, screen } = await screenWithView(false);
    expect(engine.calls).toEqual([]);
    screen.setWatched(true);
    await settle();
    screen.setWatched(false);
    await settle();
    expect(engine.calls).toEqual(['start v1 paced', 'stop v1']);
  });

  it('once a slot has told the size, not before at a guessed one, and never anew for the same size', async () => {
    const { engine, screen } = await screenWithView(true, false);
    expect(engine.calls).toEqual([]);
    await screen.setViewport('v1', 412, 780, 2);
    // A second viewer tells the same size; a viewer that goes and one that comes start a cast.
    await screen.setViewport('v1', 412, 780, 2);
    screen.setWatched(false);
    screen.setWatched(true);
    await screen.setViewport('v1', 412, 780, 2);
    // Only the width changes, from 412 to 400, and that is enough for a new cast.
    await screen.setViewport('v1', 400, 780, 2);
    await settle();
    // Telling 412@2 again adds no call. Going and coming gives the first stop and the second
    // start. The new width gives the last three: the old cast is stopped before the resize and a
    // new one started after it, so no cast runs across a change of size.
    expect(engine.calls).toEqual([
      'size v1 412@2',
      'start v1 paced',
      'stop v1',
      'start v1 paced',
      'stop v1',
      'size v1 400@2',
      'start v1 paced',
    ]);
  });

  it('a HiDPI view at a lower JPEG quality than a view of one pixel per CSS pixel', async () => {
    const { engine, screen } = await screenWithView(true);
    await screen.setViewport('v1', 412, 780, 2);
    await screen.setViewport('v1', 412, 780, 1);
    // Three casts have started: at scale 1 from the setup, at 2, and at 1 again. Equal scales must
    // give equal quality, so the first and the last agree.
    const [first, hidpi, plain] = engine.qualities;
    expect(hidpi).toBeLessThan(plain ?? 0);
    expect(first).toBe(plain);
  });

  it('one frame at a time: the newest waits until the viewer drew the last', async () => {
    const { engine, screen, sent } = await screenWithView(true);
    // 'a' goes out at once and 'b' waits, until 'c' takes its place. 'b' is not sent at all, so a
    // slow viewer skips frames instead of falling behind.
    engine.frame('a');
    engine.frame('b');
    engine.frame('c');
    expect(sent).toEqual(['a']);
    expect(engine.calls).not.toContain('drawn v1');
    // One word from the viewer does two things: the waiting 'c' is sent, and the engine is told
    // once that a frame was drawn.
    screen.frameDrawn('v1');
    expect(sent).toEqual(['a', 'c']);
    expect(engine.calls.filter((call) => call === 'drawn v1')).toHaveLength(1);
    // This one is for 'c'. Nothing waits now, so only the engine hears of it, which makes two.
    screen.frameDrawn('v1');
    // A second word from the viewer about the same frame changes nothing.
    screen.frameDrawn('v1');
    expect(sent).toEqual(['a', 'c']);
    expect(engine.calls.filter((call) => call === 'drawn v1')).toHaveLength(2);
  });

  it('drops a frame that shows nothing new, and lets Chromium go on at once', async () => {
    const { engine, screen, sent } = await screenWithView(true);
    engine.frame('a');
    screen.frameDrawn('v1');
    const drawn = () => engine.calls.filter((call) => call === 'drawn v1').length;
    expect(drawn()).toBe(1);
    engine.frame('a');
    // The repeated 'a' is not sent, yet the count rises from 1 to 2 without the viewer: the screen
    // must acknowledge it itself, as no viewer will draw it.
    expect([sent, drawn()]).toEqual([['a'], 2]);
    // The same picture scrolled elsewhere is news.
    engine.frame('a', 40);
    expect(sent).toEqual(['a', 'a']);
  });
});
