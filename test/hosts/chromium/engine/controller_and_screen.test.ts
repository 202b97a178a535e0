/*
 * Drives Chromium through the engine and checks script evaluation, history, cookies, viewport
 * sizes, the screencast, touch and key input, and pull-to-refresh. One harness and its main view
 * serve the whole run, so the loaded page, the cookies and the viewport carry over from test to
 * test. Tests that need a view of their own create one with a separate RecordingEvents. Where an
 * earlier event could match too, a mark is taken before the action and the wait starts from it.
 * Engine listeners are not tied to one view, so some tests filter frames by view id.
 */
import jpeg from 'jpeg-js';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ScreencastFrame } from '../../../../src/hosts/chromium/engine/index.ts';
import { centreOf, startHarness, testSettings, type Harness } from './harness.ts';
import { RecordingEvents } from './recording_events.ts';

let h: Harness;
beforeAll(async () => {
  h = await startHarness({ startPath: '/page/start' });
});
afterAll(() => h.close());

/** PNG width and height from its header. */
function pngSize(png: Buffer): [number, number] {
  // A PNG opens with an 8-byte signature, then the 4-byte length and 4-byte type of the IHDR
  // chunk. Its data therefore starts at byte 16: width first, then height at 20, both big-endian.
  return [png.readUInt32BE(16), png.readUInt32BE(20)];
}

/** JPEG width and height from its start-of-frame segment. */
function jpegSize(base64: string): [number, number] {
  // This local name hides the imported jpeg module inside the function; the scan below needs only
  // the raw bytes.
  const jpeg = Buffer.from(base64, 'base64');
  // Starts at 2, behind the start-of-image marker. A segment's length counts its own two bytes but
  // not the two of the marker, hence the extra 2: a 16-byte segment at offset 2 leads to the next
  // one at 20. The bound keeps the reads up to byte at + 8 inside the buffer.
  for (let at = 2; at + 9 < jpeg.length; at += 2 + jpeg.readUInt16BE(at + 2)) {
    const marker = jpeg[at + 1] ?? 0;
    // 0xc0 to 0xc2 are the baseline, extended and progressive frame headers. Behind marker, length
    // and one precision byte comes the height at + 5 and then the width at + 7, so the two are
    // swapped to return width first.
    if (marker >= 0xc0 && marker <= 0xc2)
      return [jpeg.readUInt16BE(at + 7), jpeg.readUInt16BE(at + 5)];
  }
  throw new Error('no JPEG frame header');
}

/** Runs in a page: the colour at a quarter and at three quarters of a frame's width. */
async function decodeHalves(base64: string): Promise<string[]> {
  // The function reaches the page as source text through toString(), so its body may use only its
  // parameter and browser globals. A reference to an import or to another helper here would fail
  // in the page.
  const blob = await (await fetch(`data:image/jpeg;base64,${base64}`)).blob();
  const bitmap = await createImageBitmap(blob);
  const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
  const context = canvas.getContext('2d') as OffscreenCanvasRenderingContext2D;
  context.drawImage(bitmap, 0, 0);
  // Both samples lie on the middle row, well away from the colour border at half the width, where
  // JPEG blurs. In a bitmap 824 pixels wide they fall on x = 206 and x = 618.
  return [0.25, 0.75].map((share) => {
    const x = Math.floor(bitmap.width * share);
    const [r = 0, g = 0, b = 0] = context.getImageData(x, bitmap.height >> 1, 1, 1).data;
    // JPEG does not keep pure colours exact, so channels are compared with limits. A mixture such
    // as (128, 0, 128) passes neither test and counts as 'other'.
    return r > 180 && g < 80 && b < 80 ? 'red' : b > 180 && r < 80 && g < 80 ? 'blue' : 'other';
  });
}

describe('controller', () => {
  it('evaluates scripts in the page: values come back, a throwing script gives null', async () => {
    await h.load('/page/eval');
    // Three different outcomes share the answer null: an undefined result, a thrown error, and the
    // TypeError of reading a property of undefined. A caller cannot tell them apart.
    const cases: [string, unknown][] = [
      ['1 + 2', 3],
      ['({ title: document.title, list: [1, "a"] })', { title: 'eval', list: [1, 'a'] }],
      ['undefined', null],
      ['throw new Error("boom")', null],
      ['window.notThere.property', null],
    ];
    for (const [source, value] of cases) {
      // The source stands on both sides only so that a failure shows which script it belongs to.
      expect({ source, value: await h.controller.evaluateJavascript(source) }).toEqual({
        source,
        value,
      });
    }
  });

  it('knows whether it can go back and forward', async () => {
    await h.load('/page/first');
    await h.load('/page/second');
    expect([await h.controller.canGoBack(), await h.controller.canGoForward()]).toEqual([
      true,
      false,
    ]);
    // The page /page/first already loaded once above. Without the mark, the wait would match that
    // earlier loadStop and the check could run before going back has finished.
    const from = h.events.mark();
    await h.controller.goBack();
    await h.events.waitFor('loadStop', (event) => event.url.endsWith('/page/first'), from);
    expect(await h.controller.canGoForward()).toBe(true);
  });

  it('lists the cookies of a URL in the order they would be sent', async () => {
    await h.load('/cookies');
    // Cookies with longer paths are sent first, which puts "deep" ahead of the others. That its
    // path is the narrower one shows below, where /other does not get it.
    expect(await h.engine.cookies.getCookies(`${h.site.origin}/cookies/x`)).toEqual([
      { name: 'deep', value: '3' },
      { name: 'first', value: '1' },
      { name: 'second', value: '2' },
    ]);
    expect(await h.engine.cookies.getCookies(`${h.site.origin}/other`)).toEqual([
      { name: 'first', value: '1' },
      { name: 'second', value: '2' },
    ]);
    // Cookies are not separated by port, so an empty list here needs a crossOrigin that differs
    // from the site in its host.
    expect(await h.engine.cookies.getCookies(`${h.site.crossOrigin}/cookies/x`)).toEqual([]);
  });

  it('lets a load started from onWebViewCreated (a deep link) take over the start load', async () => {
    const events = new RecordingEvents();
    const deepLink = `${h.site.origin}/page/deep-link`;
    // Bound before the property is replaced, so the replacement can still run the recorder's own
    // handler. The check at the end reads the page through events.controller and depends on that.
    const created = events.onWebViewCreated.bind(events);
    events.onWebViewCreated = (controller) => {
      created(controller);
      // The load is started inside the callback and not awaited; the loadStop wait below tells
      // when it is done.
      void controller.loadUrl(deepLink);
    };
    h.engine.createMainView({
      initialUrl: `${h.site.origin}/slow`,
      settings: testSettings(),
      pullToRefresh: null,
      events,
    });
    await events.waitFor('loadStop', (event) => event.url === deepLink);
    expect(await events.controller?.evaluateJavascript('location.pathname')).toBe(
      '/page/deep-link',
    );
    // Neither the start load nor the deep link was put to the app as a navigation decision; the
    // app asked for both itself.
    expect(events.all('decision')).toEqual([]);
  });

  it('sends the user agent of the settings record', async () => {
    const events = new RecordingEvents();
    const url = `${h.site.origin}/headers`;
    h.engine.createMainView({
      initialUrl: url,
      settings: testSettings({ userAgent: 'KorvaneTest/1.0 (Phone)' }),
      pullToRefresh: null,
      events,
    });
    await events.waitFor('loadStop', (event) => event.url === url);
    const controller = events.controller;
    // Two places are compared: the text the page shows in #ua and what its scripts see. A setting
    // applied to only one of them would make the pair differ.
    expect(
      await controller?.evaluateJavascript(
        '[document.querySelector("#ua").textContent, navigator.userAgent]',
      ),
    ).toEqual(['KorvaneTest/1.0 (Phone)', 'KorvaneTest/1.0 (Phone)']);
  });
});

describe('screen', () => {
  it('gives the page exactly the viewport the host sets', async () => {
    // Two sizes in a row show that a later one fully replaces the earlier one. The page counts in
    // CSS pixels, the picture in device pixels: 412 x 780 at 2 gives a PNG of 824 x 1560, and 360
    // x 640 at 3 gives 1080 x 1920.
    for (const size of [
      { width: 412, height: 780, deviceScaleFactor: 2 },
      { width: 360, height: 640, deviceScaleFactor: 3 },
    ]) {
      await h.engine.setViewport(h.viewId, size);
      expect(await h.run('[innerWidth, innerHeight, devicePixelRatio]')).toEqual([
        size.width,
        size.height,
        size.deviceScaleFactor,
      ]);
      const png = await h.engine.screenshot(h.viewId);
      expect(pngSize(png)).toEqual([
        size.width * size.deviceScaleFactor,
        size.height * size.deviceScaleFactor,
      ]);
    }
  });

  it('keeps a viewport set while a picture of the page is being taken', async () => {
    await h.load('/page/busy');
    await h.engine.setViewport(h.viewId, { width: 300, height: 500, deviceScaleFactor: 1 });
    // A busy page answers the picture late: the next size is set while it is being taken.
    await h.run(
      'setTimeout(() => { const end = performance.now() + 1500; while (performance.now() < end); })',
    );
    // Deliberately not awaited: the picture has to be pending while the size changes. The script
    // above only sets a timer, so it returned before the 1500 ms loop that holds the page up.
    const picture = h.engine.screenshot(h.viewId);
    // Gives the capture time to get under way, yet ends long before the page's loop does.
    await new Promise((resolve) => setTimeout(resolve, 300));
    await h.engine.setViewport(h.viewId, { width: 320, height: 480, deviceScaleFactor: 1 });
    // The size is checked only after the capture is over. A capture that put back the size it
    // started with would leave 300 x 500 here.
    await picture;
    expect(await h.run('[innerWidth, innerHeight]')).toEqual([320, 480]);
    expect(pngSize(await h.engine.screenshot(h.viewId))).toEqual([320, 480]);
  });

  it('takes the viewport the host sets before the page exists', async () => {
    const events = new RecordingEvents();
    const url = `${h.site.origin}/page/sized`;
    const { viewId } = h.engine.createMainView({
      initialUrl: url,
      settings: testSettings(),
      pullToRefresh: null,
      events,
    });
    // createMainView hands out the id at once, while the page is still to come, so this size has
    // to be kept and applied to the page once it is there. The ratio of 1.5 also covers a
    // fractional scale.
    await h.engine.setViewport(viewId, { width: 320, height: 500, deviceScaleFactor: 1.5 });
    await events.waitFor('loadStop', (event) => event.url === url);
    expect(await h.engine.evaluate(viewId, '[innerWidth, innerHeight, devicePixelRatio]')).toEqual([
      320, 500, 1.5,
    ]);
  });

  it('casts from the moment the view exists, and a later size gets frames of that size', async () => {
    const events = new RecordingEvents();
    const url = `${h.site.origin}/page/cast-early`;
    const frames: ScreencastFrame[] = [];
    // Holds the promise of the first startScreencast, so that the test can wait for that start
    // before it stops the cast. The `??=` below keeps a further viewCreated event from starting
    // another one.
    let casting: Promise<void> | undefined;
    // Both listeners are in place before createMainView, so neither the view's creation nor an
    // early frame can be missed. Each on() returns the function that removes its listener.
    const unsubscribe = [
      // As the preview does: the cast starts while the start page is still on its way.
      h.engine.on('viewCreated', (view) => (casting ??= h.engine.startScreencast(view.viewId))),
      h.engine.on('screencastFrame', (frame) => frames.push(frame)),
    ];
    const { viewId } = h.engine.createMainView({
      initialUrl: url,
      settings: testSettings(),
      pullToRefresh: null,
      events,
    });
    await events.waitFor('loadStop', (event) => event.url === url);
    await casting;
    // The early cast is ended before the resize, and a second one is started after it. A frame 300
    // wide can then only stem from the new size.
    await h.engine.stopScreencast(viewId);
    await h.engine.setViewport(viewId, { width: 300, height: 500, deviceScaleFactor: 1 });
    await h.engine.startScreencast(viewId);
    // There is no limit of its own here: if no such frame comes, the test runner's timeout ends
    // the test. setImmediate lets the event loop handle incoming messages between checks; awaiting
    // an already resolved promise would starve them.
    while (!frames.some((f) => f.viewId === viewId && f.metadata.deviceWidth === 300)) {
      await new Promise((resolve) => setImmediate(resolve));
    }
    for (const stop of unsubscribe) stop();
    await h.engine.stopScreencast(viewId);
  });

  it("casts frames at the page's device pixels, whatever its pixel ratio", async () => {
    await h.load('/tall');
    for (const scale of [1, 2, 3]) {
      await h.engine.setViewport(h.viewId, { width: 300, height: 500, deviceScaleFactor: scale });
      const sizes: [number, number][] = [];
      const unsubscribe = h.engine.on('screencastFrame', (frame) => {
        // Frames of Chromium's cast carry its timestamp; the first, a screenshot, has none.
        if (frame.metadata.timestamp !== undefined) sizes.push(jpegSize(frame.data));
      });
      await h.engine.startScreencast(h.viewId);
      // In device pixels: scale 2 gives 600 x 1000 and scale 3 gives 900 x 1500. The loop compares
      // joined strings because two arrays are never equal by identity, and with no frame yet the
      // left side is undefined, so it goes on.
      const wanted = [300 * scale, 500 * scale];
      // A frame or two taken as the view is being resized may come first.
      for (let paint = 0; paint < 100 && sizes.at(-1)?.join() !== wanted.join(); paint++) {
        // A still page gives Chromium nothing new to cast, so each round changes the hue. 37 has
        // no common factor with 360, so no hue returns within the 100 rounds. The two nested
        // animation frames make the script wait until the change has had a frame to be painted in.
        await h.run(
          `document.body.style.background = 'hsl(${paint * 37}, 60%, 60%)'; new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))`,
        );
      }
      unsubscribe();
      await h.engine.stopScreencast(h.viewId);
      expect({ scale, size: sizes.at(-1) }).toEqual({ scale, size: wanted });
    }
    // Input still lands on the CSS pixel it names.
    expect(await h.engine.evaluate(h.viewId, '[innerWidth, devicePixelRatio]')).toEqual([300, 3]);
  });

  it('ends on the page as it is, though the viewer drew too slowly for Chromium to cast every change', async () => {
    await h.load('/tall');
    await h.engine.setViewport(h.viewId, { width: 200, height: 200, deviceScaleFactor: 1 });
    const reds: number[] = [];
    const unsubscribe = h.engine.on('screencastFrame', (frame) => {
      // The decoder returns RGBA bytes, so index 0 is the red of the top left pixel. The
      // background differs between steps only in red, which makes this number tell which step a
      // frame shows.
      reds.push(jpeg.decode(Buffer.from(frame.data, 'base64')).data[0] ?? -1);
    });
    // With pacing on, the cast depends on the viewer's reports of drawn frames. The test holds its
    // report back until all changes are over.
    await h.engine.startScreencast(h.viewId, { paced: true });
    // The viewer draws nothing while the page changes six times: Chromium casts three of them.
    for (let step = 1; step <= 6; step++) {
      // Red climbs by 40 a step, from 40 to 240, so the final state of the page is recognisable as
      // 240.
      await h.run(
        `document.body.style.background = 'rgb(${step * 40}, 0, 0)'; new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))`,
      );
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
    // A single report has to be enough to bring out the last state. The page does not change any
    // more, so no later repaint would push a newer frame.
    h.engine.screencastFrameDrawn(h.viewId);
    // Polls for at most 40 times 50 ms, two seconds in all, and treats a missing frame as red 0,
    // which keeps the loop going.
    for (let wait = 0; wait < 40 && Math.abs((reds.at(-1) ?? 0) - 240) > 8; wait++) {
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    unsubscribe();
    await h.engine.stopScreencast(h.viewId);
    // A precision of -1 accepts a difference below 5 (10 / 2), which leaves room for the loss in
    // JPEG.
    expect(reds.at(-1)).toBeCloseTo(240, -1);
  });

  it("casts the whole viewport at the host's scale when the cast began before the first page", async () => {
    const events = new RecordingEvents();
    const url = `${h.site.origin}/page/cast-early`;
    const frames: ScreencastFrame[] = [];
    const unsubscribe = [
      h.engine.on('viewCreated', (view) => void h.engine.startScreencast(view.viewId)),
      h.engine.on('screencastFrame', (frame) => frames.push(frame)),
    ];
    const { viewId } = h.engine.createMainView({
      initialUrl: url,
      settings: testSettings(),
      pullToRefresh: null,
      events,
    });
    // The size comes after createMainView has returned, so the cast asked for at viewCreated may
    // begin with other dimensions. The frames must still end up showing all of this viewport.
    await h.engine.setViewport(viewId, { width: 412, height: 780, deviceScaleFactor: 2 });
    await events.waitFor('loadStop', (event) => event.url === url);
    expect(await h.engine.evaluate(viewId, '[innerWidth, devicePixelRatio]')).toEqual([412, 2]);
    // Red on the left half of the viewport, blue on the right: a frame that shows a corner of
    // the page scaled up is red all across.
    await h.engine.evaluate(
      viewId,
      `document.body.innerHTML = '<div style="position:fixed;inset:0;background:linear-gradient(to right,red 50%,blue 50%)"></div>'`,
    );
    // Decodes a frame inside the view itself, since Node has no createImageBitmap or
    // OffscreenCanvas. The function's source is wrapped into an immediate call, and JSON.stringify
    // turns the base64 data into a valid string literal for it.
    const colours = async (frame: ScreencastFrame) =>
      (await h.engine.evaluate(
        viewId,
        `(${decodeHalves.toString()})(${JSON.stringify(frame.data)})`,
      )) as string[];
    let seen: string[] = [];
    // Early frames still show the page before its gradient, so up to 100 tries of 50 ms are made.
    // The loop stops on the left colour alone: a frame showing just a corner gives red twice, ends
    // the loop and then fails the check on the right half.
    for (let tries = 0; tries < 100 && seen[0] !== 'red'; tries++) {
      await new Promise((resolve) => setTimeout(resolve, 50));
      // The listener collects frames of every view that is casting, so only the newest one of this
      // view counts.
      const last = frames.filter((frame) => frame.viewId === viewId).at(-1);
      if (last !== undefined) seen = await colours(last);
    }
    expect(seen).toEqual(['red', 'blue']);
    for (const stop of unsubscribe) stop();
    await h.engine.stopScreencast(viewId);
  });

  it('casts frames from the start and follows touch scrolling', async () => {
    await h.engine.setViewport(h.viewId, { width: 412, height: 780, deviceScaleFactor: 2 });
    await h.load('/tall');
    const frames: ScreencastFrame[] = [];
    const unsubscribe = h.engine.on('screencastFrame', (frame) => frames.push(frame));
    await h.engine.startScreencast(h.viewId, { format: 'jpeg', quality: 60 });
    // The first frame comes at once, although the still page does not repaint.
    expect(frames.length).toBeGreaterThan(0);
    expect(frames[0]).toMatchObject({
      viewId: h.viewId,
      format: 'jpeg',
      metadata: { deviceWidth: 412, scrollOffsetY: 0 },
    });
    const jpeg = Buffer.from(frames[0]?.data ?? '', 'base64');
    // 0xff 0xd8 is the start-of-image marker that opens every JPEG.
    expect(jpeg.subarray(0, 2)).toEqual(Buffer.from([0xff, 0xd8]));

    await h.engine.touch(h.viewId, { type: 'touchStart', points: [{ x: 200, y: 700, id: 1 }] });
    // Twenty moves of 20 pixels take the finger from 700 up to 300, which scrolls the page down.
    // The checks ask for only 100 of those 400 pixels, as part of a drag can be used up before
    // scrolling begins.
    for (let y = 680; y >= 300; y -= 20) {
      await h.engine.touch(h.viewId, { type: 'touchMove', points: [{ x: 200, y, id: 1 }] });
    }
    // The list names the fingers still on the screen, so lifting the only one leaves it empty.
    await h.engine.touch(h.viewId, { type: 'touchEnd', points: [] });
    // First the cast has to report the scrolling in a frame's metadata, then the page's own
    // scrollY confirms it.
    while (!frames.some((frame) => frame.metadata.scrollOffsetY > 100)) {
      await new Promise((resolve) => setImmediate(resolve));
    }
    expect((await h.run('scrollY')) as number).toBeGreaterThan(100);
    await h.engine.stopScreencast(h.viewId);
    unsubscribe();
  });

  it('lands a tap sent as the host resizes the cast view on the CSS pixel it names', async () => {
    await h.engine.setViewport(h.viewId, { width: 412, height: 780, deviceScaleFactor: 2 });
    await h.load('/page/touched');
    await h.run(
      `addEventListener('touchstart', (e) => (window.at = [e.touches[0].clientX, e.touches[0].clientY]))`,
    );
    await h.engine.startScreencast(h.viewId);
    // As a popup's first tap can come: the slot's size reaches the engine with the tap.
    const tap = h.engine.touch(h.viewId, {
      type: 'touchStart',
      points: [{ x: 100, y: 150, id: 1 }],
    });
    // Sent without waiting for the tap, so both are under way together while the scale goes from 2
    // to 1.
    const sized = h.engine.setViewport(h.viewId, { width: 372, height: 700, deviceScaleFactor: 1 });
    await Promise.all([tap, sized, h.engine.touch(h.viewId, { type: 'touchEnd', points: [] })]);
    // The page must see the point exactly as named. Converting it with the wrong one of the two
    // scales would give something like [200, 300] or [50, 75].
    expect(await h.run('[innerWidth, window.at]')).toEqual([372, [100, 150]]);
    await h.engine.stopScreencast(h.viewId);
  });

  it('lets later taps through when a page that had not taken a tap gives way to another site', async () => {
    await h.load('/page/busy');
    // The page's thread is busy as the tap comes; the app loads a page of another site meanwhile.
    await h.run(`setTimeout(() => { const t = Date.now(); while (Date.now() - t < 3000); }, 0)`);
    // Lets the timer fire, so that the touches meet a thread already inside its 3000 ms loop.
    await new Promise((resolve) => setTimeout(resolve, 200));
    // Kept as promises and not awaited: the busy page cannot take them yet, and waiting here would
    // hold back the load that is meant to replace it.
    const lost = [
      h.engine.touch(h.viewId, { type: 'touchStart', points: [{ x: 20, y: 20, id: 1 }] }),
      h.engine.touch(h.viewId, { type: 'touchEnd', points: [] }),
    ];
    const url = `${h.site.crossOrigin}/page/next`;
    const from = h.events.mark();
    await h.controller.loadUrl(url);
    await h.events.waitFor('loadStop', (event) => event.url === url, from);
    // Asked only after the new page has loaded, because the position must be that of its own #tap
    // element.
    const { x, y } = (await h.run(centreOf('#tap'))) as { x: number; y: number };
    const tap = Promise.all([
      h.engine.touch(h.viewId, { type: 'touchStart', points: [{ x, y, id: 1 }] }),
      h.engine.touch(h.viewId, { type: 'touchEnd', points: [] }),
    ]);
    // Polled, since the page may count the tap a little later; until it has counted one, the
    // fallback gives 0.
    await expect.poll(() => h.run('window.taps ?? 0'), { timeout: 5000 }).toBe(1);
    // The touches meant for the old page have to settle as well. If one stayed pending after its
    // page went away, the test would hang here until its timeout.
    await Promise.all([...lost, tap]);
  });

  it('lets two fingers pinch the page only when the settings allow zoom', async () => {
    for (const supportZoom of [true, false]) {
      const events = new RecordingEvents();
      const url = `${h.site.origin}/tall`;
      const { viewId } = h.engine.createMainView({
        initialUrl: url,
        settings: testSettings({ supportZoom }),
        pullToRefresh: null,
        events,
      });
      await events.waitFor('loadStop', (event) => event.url === url);
      // Two fingers on one line, each `spread` pixels from x = 200. The gesture takes them from 40
      // to 360 pixels apart, nine times the distance.
      const fingers = (spread: number) => [
        { x: 200 - spread, y: 400, id: 1 },
        { x: 200 + spread, y: 400, id: 2 },
      ];
      await h.engine.touch(viewId, { type: 'touchStart', points: fingers(20) });
      for (let spread = 30; spread <= 180; spread += 10) {
        await h.engine.touch(viewId, { type: 'touchMove', points: fingers(spread) });
      }
      await h.engine.touch(viewId, { type: 'touchEnd', points: [] });
      // visualViewport.scale is the pinch zoom alone and stays 1 on a page that cannot be zoomed.
      // The limit of 1.5 lies far below what a ninefold spread asks for, so the exact zoom does
      // not matter.
      const scale = (await h.engine.evaluate(viewId, 'visualViewport.scale')) as number;
      expect({ supportZoom, zoomed: scale > 1.5 }).toEqual({ supportZoom, zoomed: supportZoom });
    }
  });

  it('types text and keys into the focused field', async () => {
    await h.load('/links');
    await h.run(`document.querySelector('#get input').value = ''`);
    await h.tap('#get input');
    await h.engine.insertText(h.viewId, 'héllo');
    await h.engine.key(h.viewId, {
      type: 'keyDown',
      key: '!',
      text: '!',
      code: 'Digit1',
      modifiers: 8,
    });
    await h.engine.key(h.viewId, { type: 'keyUp', key: '!', code: 'Digit1', modifiers: 8 });
    expect(await h.run(`document.querySelector('#get input').value`)).toBe('héllo!');
  });

  it('keys sent right after a tap, without waiting, land in the field the tap focused', async () => {
    await h.load('/links');
    // Focus starts in the #get field on purpose: keys that overtook the tap would land there and
    // show up in the final check.
    await h.run(`(() => {
      for (const form of ['#get', '#post']) document.querySelector(form + ' input').value = '';
      document.querySelector('#get input').focus();
    })()`);
    const { x, y } = (await h.run(centreOf('#post input'))) as { x: number; y: number };
    // Only the key press carries text, so the release adds no second character. The press gives
    // "k" and the insertText after it "ey", which makes "key" only if the order is kept.
    const key = (type: 'keyDown' | 'keyUp') =>
      h.engine.key(h.viewId, {
        type,
        key: 'k',
        code: 'KeyK',
        ...(type === 'keyDown' ? { text: 'k' } : {}),
      });
    // Sent in one go, as the host passes on the preview's input.
    await Promise.all([
      h.engine.touch(h.viewId, { type: 'touchStart', points: [{ x, y, id: 1 }] }),
      h.engine.touch(h.viewId, { type: 'touchEnd', points: [] }),
      key('keyDown'),
      key('keyUp'),
      h.engine.insertText(h.viewId, 'ey'),
    ]);
    expect(
      await h.run(`['#get', '#post'].map((form) => document.querySelector(form + ' input').value)`),
    ).toEqual(['', 'key']);
  });
});

describe('pull-to-refresh', () => {
  it('runs the app’s refresh when the host pulls, and tells the host when the spinner stops', async () => {
    let refreshes = 0;
    const states: boolean[] = [];
    // Collects each change the host is told of; the final comparison therefore also catches a
    // state reported twice.
    h.engine.on('pullToRefresh', (state) => states.push(state.refreshing));
    const controller = h.engine.createPullToRefreshController({
      enabled: true,
      color: 0xff2196f3,
      backgroundColor: null,
      onRefresh: () => refreshes++,
    });
    const events = new RecordingEvents();
    const url = `${h.site.origin}/page/pull`;
    const { viewId } = h.engine.createMainView({
      initialUrl: url,
      settings: testSettings(),
      pullToRefresh: controller,
      events,
    });
    await events.waitFor('loadStop', (event) => event.url === url);
    const hosted = h.engine.pullToRefresh(viewId);
    expect(hosted?.state()).toEqual({
      viewId,
      enabled: true,
      refreshing: false,
      color: 0xff2196f3,
      backgroundColor: null,
    });
    // The second pull comes while the first refresh is still running and must not call onRefresh
    // again. In the same way, ending twice below reports the stop only once, which leaves exactly
    // [true, false].
    hosted?.refresh();
    hosted?.refresh();
    expect(refreshes).toBe(1);
    await controller.endRefreshing();
    await controller.endRefreshing();
    expect(states).toEqual([true, false]);
    // The harness's own view is not the one the controller was given to, so the lookup has nothing
    // to return for it.
    expect(h.engine.pullToRefresh(h.viewId)).toBeNull();
  });
});
