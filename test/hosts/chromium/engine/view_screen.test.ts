/*
 * Drives a view's screen over a made-up DevTools channel, so the tests decide when Chromium
 * answers and which pictures it sends. One test holds back the answers to input commands and
 * watches which of the queued events are let out. Another feeds captures and cast frames of an old
 * and a new size and checks what is shown and acknowledged. Both read the outcome from a list of
 * sent commands. The reading of picture sizes, which the cast test also uses to tell its frames
 * apart, is tested last.
 */
import jpeg from 'jpeg-js';
import { PNG } from 'pngjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CdpSession, type CdpChannel } from '../../../../src/hosts/chromium/engine/cdp_session.ts';
import { ViewScreen } from '../../../../src/hosts/chromium/engine/view_screen.ts';
import { imageSize } from '../../../../src/hosts/chromium/engine/image_size.ts';

/** A page session whose commands are recorded and answered only when the test says. */
function heldSession() {
  const sent: string[] = [];
  // Filled in the same order as `sent`, so `answers[i]` answers the command in `sent[i]`.
  const answers: (() => void)[] = [];
  const channel: CdpChannel = {
    send: (method, params) => {
      // Input commands share a method for several event types, so the type is added to tell a
      // touch's start from its end.
      sent.push(`${method} ${(params as { type?: string }).type ?? ''}`.trim());
      return new Promise((resolve) => answers.push(() => resolve({})));
    },
    log: () => undefined,
  };
  return { session: new CdpSession(channel, 'page'), sent, answers };
}

/**
 * `setImmediate` runs after the pending promise callbacks, so whatever an answer sets free has
 * been sent by the time this resolves.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

describe("a view's input", () => {
  it('waits for the page to answer each event, but not a hovering pointer', async () => {
    const { session, sent, answers } = heldSession();
    const screen = new ViewScreen(
      'v1',
      () => undefined,
      () => false,
    );
    screen.bind(session);
    void screen.mouse({ type: 'mouseMoved', x: 10, y: 10 });
    void screen.touch({ type: 'touchStart', points: [{ x: 10, y: 10, id: 1 }] });
    void screen.touch({ type: 'touchEnd', points: [] });
    // A move with a button held is a drag, not a hover, so it keeps its place in the queue behind
    // the touch's end.
    void screen.mouse({ type: 'mouseMoved', x: 12, y: 12, button: 'left' });
    await settle();
    // The hover is unanswered, the tap goes; the tap's end waits for its start's answer.
    expect(sent).toEqual([
      'Input.dispatchMouseEvent mouseMoved',
      'Input.dispatchTouchEvent touchStart',
    ]);
    // Answers the touch's start only; the hover at index 0 stays unanswered to the end and holds
    // nothing up. Each answer lets out exactly one more command.
    answers[1]?.();
    await settle();
    expect(sent.slice(2)).toEqual(['Input.dispatchTouchEvent touchEnd']);
    answers[2]?.();
    await settle();
    expect(sent.slice(3)).toEqual(['Input.dispatchMouseEvent mouseMoved']);
  });
});

/** A grey JPEG of this many pixels, base64, as Chromium sends frames. */
function picture(width: number, height: number): string {
  // Four bytes a pixel, as the encoder takes RGBA; the same value in every byte gives a plain
  // grey.
  const data = Buffer.alloc(width * height * 4, 0x80);
  return jpeg.encode({ width, height, data }, 50).data.toString('base64');
}

describe("a view's cast", () => {
  // Done after each test, also a failed one, so the fake clock does not leak into the next.
  afterEach(() => vi.useRealTimers());

  it('shows no frame made before the view took its size, and takes the first again', async () => {
    // Just after a resize Chromium's capture and frames may still be of the old size, some
    // coming after the first of the new.
    const old = picture(80, 60);
    const now = picture(40, 30);
    // The first two captures still have the old size and only the third fits. Asking more often
    // would go on giving the new picture, which the count at the end would show.
    const captures = [old, old, now];
    const sent: string[] = [];
    const channel: CdpChannel = {
      send: async (method, params) => {
        const sessionId = (params as { sessionId?: number }).sessionId;
        // Only commands that carry a session id show it, which tells the acknowledgements of the
        // two frames apart.
        sent.push(sessionId === undefined ? method : `${method} ${sessionId}`);
        if (method === 'Page.captureScreenshot') return { data: captures.shift() ?? now };
        if (method === 'Page.getLayoutMetrics')
          return { cssVisualViewport: { pageX: 0, pageY: 0 } };
        return {};
      },
      log: () => undefined,
    };
    // The clock is faked before the screen exists, so any wait between captures runs on it and
    // takes no real time.
    vi.useFakeTimers();
    const session = new CdpSession(channel, 'page');
    const frames: string[] = [];
    const screen = new ViewScreen(
      'v1',
      (frame) => {
        const size = imageSize(frame.data);
        frames.push(`${size?.width}x${size?.height}`);
      },
      () => false,
    );
    screen.bind(session);
    await screen.setViewport({ width: 40, height: 30, deviceScaleFactor: 1 });
    // Kept as a promise and awaited only after the clock has been moved on, since its waits may
    // depend on that clock.
    const started = screen.startScreencast({ paced: true });
    const frame = (sessionId: number, data: string) =>
      session.dispatch('Page.screencastFrame', {
        data,
        sessionId,
        metadata: { offsetTop: 0, pageScaleFactor: 1, deviceWidth: 40, deviceHeight: 30 },
      });
    // Moving on by nothing still lets pending promises and due timers run, so the cast is under
    // way before the frames arrive.
    await vi.advanceTimersByTimeAsync(0);
    frame(1, now);
    frame(2, old);
    await vi.advanceTimersByTimeAsync(1000);
    await started;
    // Everything shown has the view's size of 40x30 at scale 1; the 80x60 frame and the two 80x60
    // captures leave no trace here.
    expect(frames).toEqual(['40x30', '40x30']);
    // The old one is let go at once; the one shown waits until it was drawn.
    const acks = () => sent.filter((line) => line.startsWith('Page.screencastFrameAck'));
    expect(acks()).toEqual(['Page.screencastFrameAck 2']);
    screen.frameDrawn();
    expect(acks()).toEqual(['Page.screencastFrameAck 2', 'Page.screencastFrameAck 1']);
    // Two captures of the old size and one that fits: taking them anew stops at the first good
    // one.
    expect(sent.filter((line) => line === 'Page.captureScreenshot')).toHaveLength(3);
  });
});

describe('the size of a picture', () => {
  it('is read from a JPEG or PNG header, and nothing else is taken for one', () => {
    const png = PNG.sync.write(new PNG({ width: 7, height: 5 })).toString('base64');
    // The cut JPEG keeps 8 base64 characters, which are 6 bytes: enough to start like a JPEG, too
    // few to reach its dimensions.
    const cases: [string, string, { width: number; height: number } | null][] = [
      ['JPEG', picture(412, 759), { width: 412, height: 759 }],
      ['PNG', png, { width: 7, height: 5 }],
      ['text', Buffer.from('not a picture at all').toString('base64'), null],
      ['a JPEG cut before its frame header', picture(9, 9).slice(0, 8), null],
      ['nothing', '', null],
    ];
    // The name stands on both sides so that a failure says which case it was.
    for (const [name, data, size] of cases) expect([name, imageSize(data)]).toEqual([name, size]);
  });
});
