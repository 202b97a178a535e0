/*
 * Tests the preview page from both of its ends: a real browser looks at and touches the phone
 * screen, while a fake engine records what reaches it and sends what an engine would. Most tests
 * go through open, which starts a preview with the demo settings, reports a finished first load
 * and opens the page. What crosses between page and engine does so asynchronously, so the checks
 * on it are mostly polled. One browser and one JPEG are shared; the preview is new for a test and
 * is stopped after it.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser } from './browser.ts';
import { startPreview } from './harness.ts';

const SITE = 'http://127.0.0.1:8471';
/**
 * Lists are joined with <=>, and titles, icons and actions belong together by position: the third
 * drawer title, Share, goes with the third icon and the korvane-share link. A test's own settings
 * are laid over these.
 */
const DEMO = {
  module_status_splash: '0',
  app_url: `${SITE}/`,
  app_bar_default_title: 'Korvane demo',
  module_status_drawer_nav: '1',
  drawer_nav_header_title: 'Demo',
  drawer_nav_header_sub_title: 'Every feature',
  drawer_nav_item_titles: 'Home<=>News<=>Share',
  drawer_nav_item_icons: 'e88a<=>eb81<=>e80d',
  drawer_nav_item_actions: `${SITE}/<=>${SITE}/news.html<=>korvane-share://Hello%20there`,
  module_status_bottom_nav: '1',
  bottom_nav_item_titles: 'Home<=>News<=>Shop',
  bottom_nav_item_icons: 'e88a<=>eb81<=>e8cc',
  bottom_nav_item_actions: `${SITE}/<=>${SITE}/news.html<=>${SITE}/shop.html`,
};

let browser: Browser;
let jpeg: Uint8Array;
beforeAll(async () => {
  browser = await launchBrowser();
  const page = await browser.newPage({ viewport: { width: 40, height: 40 } });
  await page.setContent('<body style="margin:0;background:#e53935"></body>');
  // A screenshot of a plain page gives bytes that the browser can decode, for use as the picture
  // in pushed frames. It is 40 by 40 while the frame headers give sizes such as 412 by 700, so a
  // header's size need not match the picture.
  jpeg = await page.screenshot({ type: 'jpeg' });
  await page.close();
});
afterAll(() => browser?.close());

type Preview = Awaited<ReturnType<typeof startPreview>>;
let preview: Preview | undefined;
// Runs after a failed test too, so its server and folder do not outlive it. Clearing the variable
// keeps a later test that fails before open from stopping the same preview again.
afterEach(async () => {
  await preview?.stop();
  preview = undefined;
});

/**
 * Brings a preview to the point where the page shows the app. The beforeLoad callback runs when
 * the preview exists but the page has not gone to it, which is the place for a clock, a hold or a
 * listener that must be there before the page connects.
 */
async function open(
  settings: Record<string, string> = {},
  beforeLoad: (page: Page) => Promise<void> = async () => {},
): Promise<{ p: Preview; page: Page }> {
  const p = await startPreview({ ...DEMO, ...settings });
  // Set before beforeLoad is called: the callbacks reach the host through this variable, because
  // open has not returned anything yet.
  preview = p;
  const controller = p.engine.webView.created();
  // The first page has loaded, so the loader no longer covers the web view.
  p.engine.webView.events.onLoadStart(controller, `${SITE}/`);
  p.engine.webView.events.onProgressChanged(controller, 100);
  p.engine.webView.events.onLoadStop(controller, `${SITE}/`);
  const page = await browser.newPage({ viewport: { width: 1100, height: 1000 } });
  await beforeLoad(page);
  await page.goto(p.url);
  await page.getByTestId('phone-screen').waitFor();
  return { p, page };
}

const screen = (page: Page) => page.getByTestId('phone-screen');

/** The colours of a one-pixel-high PNG, left to right, as "r,g,b". */
async function rgbRow(png: Buffer): Promise<string[]> {
  // A browser page does the decoding, as its canvas gives raw pixels. The image crosses into the
  // page as base64 text, since the arguments of evaluate are serialised.
  const decoder = await browser.newPage();
  try {
    return await decoder.evaluate(async (data) => {
      const image = new Image();
      image.src = `data:image/png;base64,${data}`;
      // Before the image is decoded its width can still be 0, and the canvas would be empty.
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = image.width;
      canvas.height = image.height;
      const ctx = canvas.getContext('2d');
      if (ctx === null) return [];
      ctx.drawImage(image, 0, 0);
      const bytes = ctx.getImageData(0, 0, image.width, 1).data;
      const out: string[] = [];
      // The canvas gives four bytes per pixel, red, green, blue and alpha, and alpha is dropped. A
      // row 64 pixels wide is 256 bytes and becomes 64 strings.
      for (let i = 0; i < bytes.length; i += 4)
        out.push(`${bytes[i]},${bytes[i + 1]},${bytes[i + 2]}`);
      return out;
    }, png.toString('base64'));
  } finally {
    await decoder.close();
  }
}

describe('the preview page draws the home screen', () => {
  it('shows the top bar, the bottom bar with its first item active, and the drawer from the menu button', async () => {
    const { p, page } = await open();
    await expect.poll(() => screen(page).getByRole('heading').textContent()).toBe('Korvane demo');
    const bottom = screen(page).getByRole('navigation', { name: 'Bottom navigation' });
    await expect
      .poll(() => bottom.getByRole('button').allTextContents())
      .toEqual([
        expect.stringContaining('Home'),
        expect.stringContaining('News'),
        expect.stringContaining('Shop'),
      ]);
    expect(await bottom.getByRole('button', { name: 'Home' }).getAttribute('aria-current')).toBe(
      'page',
    );

    await screen(page).getByRole('button', { name: 'Open navigation menu' }).click();
    const drawer = screen(page).getByRole('navigation', { name: 'Navigation drawer' });
    await drawer.getByText('Every feature').waitFor();
    await drawer.getByRole('button', { name: 'News' }).click();
    // The whole list is compared, so opening the drawer must have sent the controller nothing; the
    // tap on News is the first operation.
    await expect.poll(() => p.engine.webView.controller.ops).toEqual([`loadUrl ${SITE}/news.html`]);
    await expect.poll(() => p.ui.drawerOpen).toBe(false);

    await bottom.getByRole('button', { name: 'Shop' }).click();
    await expect
      .poll(() => p.engine.webView.controller.ops.at(-1))
      .toBe(`loadUrl ${SITE}/shop.html`);
    // The tap on Shop loads its page, yet Home stays the marked item: the mark does not follow the
    // tap.
    expect(await bottom.getByRole('button', { name: 'Home' }).getAttribute('aria-current')).toBe(
      'page',
    );
  });

  it('opens the drawer with a swipe from the start edge and closes it on the scrim', async () => {
    const { p, page } = await open({ module_status_app_bar: '0' });
    const box = await screen(page).boundingBox();
    if (box === null) throw new Error('no screen');
    // The press lands 4 pixels inside the edge and moves to 120 in six steps, so the page sees a
    // drag and not a single jump.
    await page.mouse.move(box.x + 4, box.y + 300);
    await page.mouse.down();
    await page.mouse.move(box.x + 120, box.y + 300, { steps: 6 });
    await page.mouse.up();
    await expect.poll(() => p.ui.drawerOpen).toBe(true);
    // Near the far edge, 20 pixels in, the open drawer leaves the scrim uncovered.
    await page.mouse.click(box.x + box.width - 20, box.y + 300);
    await expect.poll(() => p.ui.drawerOpen).toBe(false);
  });

  it('leaves no trace of the closed drawer along the start edge', async () => {
    const { page } = await open();
    const box = await screen(page).boundingBox();
    if (box === null) throw new Error('no screen');
    // The layer is in the document even while the drawer is closed, so it could show at the edge.
    // Waiting for it makes sure the picture is taken with the layer there.
    await expect.poll(() => screen(page).locator('.drawer-layer').count()).toBe(1);
    await page.screenshot({ path: 'test-output/preview-drawer-closed.png' });
    // A strip 64 pixels wide and one high, from a height where the body shows. At the default
    // scale of 1 that is 64 pixels, enough for the reference at index 48.
    const row = await page.screenshot({
      clip: { x: box.x, y: box.y + 300, width: 64, height: 1 },
    });
    // The edge of the body has the colour the body has a little further in.
    const pixels = await rgbRow(row);
    // Pixels 0 to 31 must all equal pixel 48. A shadow reaching out from the hidden drawer would
    // give some of them another colour.
    expect(pixels.slice(0, 32)).toEqual(Array(32).fill(pixels[48]));
  });

  it('draws frames of the view in its slot, reports the slot size and sends taps at slot coordinates', async () => {
    const { p, page } = await open();
    const slot = screen(page).getByRole('document', { name: 'Web view' });
    await expect
      .poll(() => p.engine.screen.viewports.at(-1))
      .toMatchObject({ viewId: 'main', width: 412 });
    // The fallback is there for the type: the poll above has already seen an entry.
    const { width, height } = p.engine.screen.viewports.at(-1) ?? { width: 0, height: 0 };
    const slotBox = await slot.boundingBox();
    // Slot heights can be fractional, while the size reported to the engine is rounded to whole
    // pixels.
    expect(height).toBe(Math.round(slotBox?.height ?? 0));

    p.engine.screen.push({ header: { viewId: 'main', width, height, scrollY: 0 }, jpeg });
    // The attribute counts the frames painted on the canvas, so waiting for "1" means the view is
    // showing when the tap comes.
    await expect.poll(() => slot.locator('canvas').getAttribute('data-frames')).toBe('1');

    await slot.click({ position: { x: 100, y: 50 } });
    // A press on the phone's screen is a finger: a touch that starts and ends where it was.
    const touches = () =>
      p.engine.screen.inputs.flatMap((i) =>
        i.event.kind === 'touch'
          ? [[i.event.type, ...i.event.points.flatMap((t) => [t.x, t.y])]]
          : [],
      );
    // The end of the touch lists no points, as no finger is left down, so its row has the type
    // alone. The start carries 100 and 50, measured from the slot's corner and not from the
    // page's.
    await expect.poll(touches).toEqual([['touchStart', 100, 50], ['touchEnd']]);
  });

  it('has the views cast while it is open, and says when it drew each frame', async () => {
    const { p, page } = await open();
    // The false was given before a page watched, the true when this page connected.
    await expect.poll(() => p.engine.screen.watched).toEqual([false, true]);
    const slot = screen(page).getByRole('document', { name: 'Web view' });
    p.engine.screen.push({ header: { viewId: 'main', width: 412, height: 700, scrollY: 0 }, jpeg });
    await expect.poll(() => slot.locator('canvas').getAttribute('data-frames')).toBe('1');
    await expect.poll(() => p.engine.screen.drawn).toEqual(['main']);
    await page.close();
    // Closing the last viewer turns the casts off again; the full list also shows that nothing
    // switched in between.
    await expect.poll(() => p.engine.screen.watched).toEqual([false, true, false]);
  });

  it('says a frame that does not decode drawn too, so that the next one comes', async () => {
    const { p, page } = await open();
    await expect.poll(() => p.engine.screen.watched).toEqual([false, true]);
    const slot = screen(page).getByRole('document', { name: 'Web view' });
    const header = { viewId: 'main', width: 412, height: 700, scrollY: 0 };
    // The bytes open as a JPEG does but hold no picture, so the frame reaches the page and fails
    // at decoding.
    p.engine.screen.push({ header, jpeg: new Uint8Array([0xff, 0xd8, 1, 2, 3]) });
    await expect.poll(() => p.engine.screen.drawn).toEqual(['main']);
    p.engine.screen.push({ header, jpeg });
    // The count is 1 after two pushes, because the broken frame was reported as drawn but not
    // painted. The list of drawn frames below has both.
    await expect.poll(() => slot.locator('canvas').getAttribute('data-frames')).toBe('1');
    await expect.poll(() => p.engine.screen.drawn).toEqual(['main', 'main']);
  });

  it('casts nothing while the host holds the casts, though a page watches, and casts once released', async () => {
    // The hold is taken before the page loads; taken later, the page could have turned the casts
    // on already.
    const { p, page } = await open({}, async () => preview?.host.holdCasts());
    // The page is connected: it has sized its slot.
    await expect.poll(() => p.engine.screen.viewports.length).toBeGreaterThan(0);
    expect(p.engine.screen.watched).not.toContain(true);
    p.host.releaseCasts();
    // Read without polling: the release has to reach the engine before the call returns.
    expect(p.engine.screen.watched.at(-1)).toBe(true);
    await page.close();
    await expect.poll(() => p.engine.screen.watched.at(-1)).toBe(false);
  });

  it('tells the host once it has sized a view’s slot, the size already with the screen', async () => {
    // Per report, the view and how many sizes the screen had been given by then.
    const told: [string, number][] = [];
    // The listener is added before the page connects, or the first report could pass unheard.
    const { p } = await open({}, async () => {
      preview?.host.onViewport((viewId) =>
        told.push([viewId, preview?.engine.screen.viewports.length ?? 0]),
      );
    });
    await expect.poll(() => told.length).toBeGreaterThan(0);
    // The 1 proves the order: the screen had its size when the listener ran. A 0 would mean the
    // host told its listeners first.
    expect(told[0]).toEqual(['main', 1]);
    expect(p.engine.screen.viewports[0]).toMatchObject({ viewId: 'main', width: 412 });
  });

  it('pulls to refresh when the page is dragged down at its top', async () => {
    const { p, page } = await open({ pull_to_refresh: '1' });
    // The fake engine attaches nothing by itself, so the test reports the view's pull to refresh
    // and its colours.
    p.engine.screen.attach('main', { color: 0xff1976d2, backgroundColor: 0xffffffff });
    const slot = screen(page).getByRole('document', { name: 'Web view' });
    p.engine.screen.push({ header: { viewId: 'main', width: 412, height: 700, scrollY: 0 }, jpeg });
    await expect.poll(() => slot.locator('canvas').getAttribute('data-frames')).toBe('1');
    const box = await slot.boundingBox();
    if (box === null) throw new Error('no slot');
    await page.mouse.move(box.x + 200, box.y + 40);
    await page.mouse.down();
    // The drag goes from 40 to 200, which is 160 pixels down, in ten moves.
    await page.mouse.move(box.x + 200, box.y + 200, { steps: 10 });
    await page.mouse.up();
    await expect.poll(() => p.engine.screen.refreshes).toEqual(['main']);
    // The pull is the app's gesture: the page never saw a touch.
    expect(p.engine.screen.inputs.filter((i) => i.event.kind === 'touch')).toEqual([]);
    // The fake just records the refresh request, so the test has to report that refreshing began
    // before the spinner can show.
    p.engine.screen.refreshing('main', true);
    await screen(page).getByLabel('Refreshing').waitFor();
  });

  it('leaves a press to the page when the content under it is not at its top', async () => {
    const { p, page } = await open({ pull_to_refresh: '1' });
    p.engine.screen.attach('main', { color: 0xff1976d2, backgroundColor: 0xffffffff });
    // Set before the press, because the fake answers with the value it has when asked.
    p.engine.screen.atTop = false;
    const slot = screen(page).getByRole('document', { name: 'Web view' });
    p.engine.screen.push({ header: { viewId: 'main', width: 412, height: 700, scrollY: 0 }, jpeg });
    await expect.poll(() => slot.locator('canvas').getAttribute('data-frames')).toBe('1');
    const box = await slot.boundingBox();
    if (box === null) throw new Error('no slot');
    // Half of the 412 pixel width and a quarter of the height: the fractions 0.5 and 0.25 checked
    // at the end.
    await page.mouse.move(box.x + 206, box.y + box.height / 4);
    await page.mouse.down();
    await page.mouse.move(box.x + 206, box.y + box.height / 4 + 160, { steps: 10 });
    await page.mouse.up();
    const touches = () =>
      p.engine.screen.inputs.flatMap((i) => (i.event.kind === 'touch' ? [i.event.type] : []));
    // Once the last event is in, the earlier ones can be checked without polling.
    await expect.poll(() => touches().at(-1)).toBe('touchEnd');
    expect(touches()[0]).toBe('touchStart');
    expect(touches()).toContain('touchMove');
    // The drag is 160 pixels long, the same as the one that refreshes in the test before; the
    // answer about the top makes the difference.
    expect(p.engine.screen.refreshes).toEqual([]);
    // The page is asked about the point pressed, as fractions of the view.
    expect(p.engine.screen.atTopAsked).toHaveLength(1);
    const [asked] = p.engine.screen.atTopAsked;
    expect(asked?.viewId).toBe('main');
    // With two digits the difference has to stay under 0.005, which leaves room for rounding in
    // the slot's position and size.
    expect(asked?.x).toBeCloseTo(0.5, 2);
    expect(asked?.y).toBeCloseTo(0.25, 2);
  });
});

describe('dialogs and messages', () => {
  it('asks for a user name and a masked password and answers with what was typed', async () => {
    const { p, page } = await open();
    // Kept as a promise and not awaited here, since it settles when the dialog below is answered.
    const answer = p.engine.webView.events.onReceivedHttpAuthRequest({ origin: SITE });
    const dialog = screen(page).getByRole('dialog');
    await dialog.getByText('Authentication Required').waitFor();
    await dialog.getByLabel('Username').fill('demo');
    const password = dialog.getByLabel('Password');
    expect(await password.getAttribute('type')).toBe('password');
    await password.fill('s3cret');
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(answer).resolves.toEqual({
      action: 'PROCEED',
      username: 'demo',
      password: 's3cret',
      permanentPersistence: false,
    });
    await expect.poll(() => screen(page).getByRole('dialog').count()).toBe(0);
  });

  it('shows a page’s prompt with its origin and text, and a confirm answered by the back key', async () => {
    const { p, page } = await open();
    const { events } = p.engine.webView;
    // Stays pending for the whole test, so the asking page counts as still there and the dialogs
    // close by the user's answer alone.
    const never = new Promise<void>(() => {});
    const base = { origin: SITE, gone: never };
    const prompt = events.onJsDialog({
      ...base,
      type: 'prompt',
      message: 'Name of the new page?',
      defaultText: 'Untitled',
    });
    const dialog = screen(page).getByRole('dialog');
    await dialog.getByText(SITE).waitFor();
    // The page's message is the label of the text field, which starts with the page's default
    // text.
    const field = dialog.getByLabel('Name of the new page?');
    expect(await field.inputValue()).toBe('Untitled');
    await field.fill('Garden notes');
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(prompt).resolves.toEqual({ action: 'OK', text: 'Garden notes' });
    // The next dialog is found by the same locator, so this one has to be gone first or its
    // leftovers could be matched.
    await expect.poll(() => dialog.count()).toBe(0);

    const confirm = events.onJsDialog({
      ...base,
      type: 'confirm',
      message: 'Delete this page?',
      defaultText: '',
    });
    await dialog.getByText('Delete this page?').waitFor();
    expect(await dialog.getByRole('button').allTextContents()).toEqual(['Cancel', 'OK']);
    // Escape acts as the phone's back key. For a confirm that equals Cancel, and the answer has no
    // text.
    await page.keyboard.press('Escape');
    await expect(confirm).resolves.toEqual({ action: 'CANCEL' });
    await expect.poll(() => dialog.count()).toBe(0);
  });

  it('shows a select’s picker: groups as headings, the current option marked, disabled greyed', async () => {
    const { p, page } = await open();
    const option = (index: number, label: string, selected = false, disabled = false) => ({
      index,
      label,
      selected,
      disabled,
    });
    const picker = p.engine.screen.picker;
    if (picker === null) throw new Error('the preview handles no pickers');
    // The indices number the options alone. The Berries heading takes none, so Cherry, which comes
    // after it, is 2.
    const items = [option(0, 'Apple'), option(1, 'Banana', true), { group: 'Berries' }];
    const never = new Promise<void>(() => {});
    const single = picker(
      'main',
      {
        kind: 'select',
        items: [...items, option(2, 'Cherry'), option(3, 'Elderberry', false, true)],
      },
      never,
    );
    const list = screen(page).getByRole('dialog', { name: 'Choose an option' });
    await list.getByText('Berries').waitFor();
    expect(await list.getByRole('option', { selected: true }).textContent()).toContain('Banana');
    expect(await list.getByRole('option', { name: 'Elderberry' }).isDisabled()).toBe(true);
    // In a single select the tap is the answer; there is no OK to press.
    await list.getByRole('option', { name: 'Cherry' }).click();
    await expect(single).resolves.toEqual({ index: 2 });
    await expect.poll(() => list.count()).toBe(0);

    const multiple = picker(
      'main',
      { kind: 'multiple', items: [...items, option(2, 'Cherry', true, true)] },
      never,
    );
    const checks = screen(page).getByRole('dialog', { name: 'Choose options' });
    // Banana and Cherry start out marked. Banana is taken off and Apple put on, while Cherry is
    // disabled and keeps its mark, which gives 0 and 2.
    await checks.getByLabel('Banana').uncheck();
    await checks.getByLabel('Apple').check();
    expect(await checks.getByLabel('Cherry').isDisabled()).toBe(true);
    await checks.getByRole('button', { name: 'OK' }).click();
    await expect(multiple).resolves.toEqual({ selected: [0, 2] });
  });

  it('shows a date picker that sets, clears or leaves the value', async () => {
    const { p, page } = await open();
    const picker = p.engine.screen.picker;
    if (picker === null) throw new Error('the preview handles no pickers');
    const request = { kind: 'date', value: '2026-12-20', min: '2026-01-01', max: '', step: '' };
    const dialog = screen(page).getByRole('dialog', { name: 'Choose a date' });
    // Pairs of a way to close the dialog and the answer it must give. The same new date is typed
    // before all three, so Clear and Escape also show that typed text is dropped: the first gives
    // an empty value, the second null.
    const cases = [
      [
        (d: typeof dialog) => d.getByRole('button', { name: 'OK' }).click(),
        { value: '2027-03-04' },
      ],
      [(d: typeof dialog) => d.getByRole('button', { name: 'Clear' }).click(), { value: '' }],
      [() => page.keyboard.press('Escape'), null],
    ] as const;
    for (const [close, expected] of cases) {
      const answer = picker('main', request as Parameters<typeof picker>[1], new Promise(() => {}));
      // Playwright refuses to act on a locator that matches several elements, so last settles on
      // one if more than one carries this label.
      const field = dialog.getByLabel('Choose a date', { exact: true }).last();
      expect(await field.inputValue()).toBe('2026-12-20');
      expect(await field.getAttribute('min')).toBe('2026-01-01');
      await field.fill('2027-03-04');
      await close(dialog);
      await expect(answer).resolves.toEqual(expected);
      await expect.poll(() => dialog.count()).toBe(0);
    }
    // A page that navigates away takes its picker with it.
    let goneNow: () => void = () => {};
    // The promise runs its function at once, so goneNow is the real resolver by the time it is
    // called.
    const gone = new Promise<void>((resolve) => (goneNow = resolve));
    const answer = picker('main', request as Parameters<typeof picker>[1], gone);
    // The dialog must be up before the page goes, or the test would not show that it is taken
    // down.
    await dialog.waitFor();
    goneNow();
    // The answer is the same null as for a dismissed picker.
    await expect(answer).resolves.toBeNull();
    await expect.poll(() => dialog.count()).toBe(0);
  });

  it('shows the share sheet with the decoded text from a drawer command link', async () => {
    const { page } = await open();
    await screen(page).getByRole('button', { name: 'Open navigation menu' }).click();
    await screen(page)
      .getByRole('navigation', { name: 'Navigation drawer' })
      .getByRole('button', { name: 'Share' })
      .click();
    const sheet = screen(page).getByRole('dialog', { name: 'Share' });
    // The link in DEMO has Hello%20there, and the sheet shows it with the space decoded.
    await expect.poll(() => sheet.locator('pre').textContent()).toBe('Hello there');
    await sheet.getByRole('button', { name: 'Close' }).click();
    await expect.poll(() => sheet.count()).toBe(0);
  });

  it('asks before leaving on a quick second back press, and the app can be opened again', async () => {
    const { p, page } = await open({ exit_on_double_click: '1' });
    // The web view says it can go back whenever it is asked, so the question about leaving comes
    // although there are pages left.
    p.engine.webView.controller.canGoBackScript.always(true);
    // The two presses take different routes, the Back button of the frame and the Escape key, and
    // still count as a pair. Nothing is awaited between them beyond the presses themselves, since
    // they have to be quick.
    await page.getByRole('button', { name: 'Back' }).click();
    await page.keyboard.press('Escape');
    const dialog = screen(page).getByRole('dialog');
    await dialog.waitFor();
    const buttons = await dialog.getByRole('button').allTextContents();
    expect(buttons).toHaveLength(2);
    // The last button is the one that leaves; the test relies on its place and not on its label.
    await dialog.getByRole('button').last().click();
    await screen(page).getByText('was closed').waitFor();
    expect(p.engines[0]?.closed).toBe(true);
    await screen(page).getByRole('button', { name: /again/ }).click();
    // Opening again starts a second engine and does not revive the closed one.
    await expect.poll(() => p.engines.length).toBe(2);
    await screen(page).getByRole('heading').waitFor();
  });

  it('shows a snack bar for a refused camera request and the launcher notice for a link that goes out', async () => {
    const { p, page } = await open({ open_external_url_only: '1' });
    // The message on the screen is what is checked here, so the answer to the request is dropped
    // on purpose.
    void p.engine.webView.events.onPermissionRequest({ origin: SITE, resources: ['CAMERA'] });
    await screen(page)
      .getByRole('status')
      .filter({ hasText: 'Camera permission is required.' })
      .waitFor();
    // CANCEL keeps the link out of the web view, and the notice below says where it went.
    await expect(
      p.engine.webView.events.shouldOverrideUrlLoading('https://www.example.org/'),
    ).resolves.toBe('CANCEL');
    await screen(page).getByText('Opened in another app: https://www.example.org/').waitFor();
  });
});

describe('the phone frame', () => {
  it('turns the status bar clock as the minute turns', async () => {
    // The clock goes in before the page loads, so the page's scripts and timers run on it from the
    // start.
    const { page } = await open({}, (page) =>
      page.clock.install({ time: new Date(2026, 2, 9, 9, 59, 7) }),
    );
    const time = screen(page).locator('.status-time');
    // Pausing at 9:59:55 keeps a slow run from slipping past the minute. Running 6 seconds on
    // gives 10:00:01, just after the turn.
    await page.clock.pauseAt(new Date(2026, 2, 9, 9, 59, 55));
    // The leading zero is optional, so both ways of writing the hour pass.
    await expect.poll(() => time.textContent()).toMatch(/^0?9:59$/);
    await page.clock.runFor(6000);
    await expect.poll(() => time.textContent()).toBe('10:00');
  });

  it('hides the status bar in immersive mode until a swipe down from the top edge', async () => {
    const { page } = await open({ fullscreen_mode: '1', module_status_app_bar: '0' });
    const statusBar = screen(page).locator('.status-bar');
    await expect.poll(() => statusBar.count()).toBe(0);
    const box = await screen(page).boundingBox();
    if (box === null) throw new Error('no screen');
    // The drag starts 3 pixels below the top edge and ends at 80, so it counts as coming from the
    // edge.
    await page.mouse.move(box.x + 200, box.y + 3);
    await page.mouse.down();
    await page.mouse.move(box.x + 200, box.y + 80, { steps: 5 });
    await page.mouse.up();
    await expect.poll(() => statusBar.count()).toBe(1);
  });

  // The settings 2 and 1 keep the narrow screen of 412, and 3 gives the wide one of 915.
  it.each([
    ['2', 412],
    ['3', 915],
    ['1', 412],
  ])('app_orientation %s gives a screen %i wide', async (orientation, width) => {
    const { page } = await open({ app_orientation: orientation });
    // While the screen has no box the width is undefined, and the poll tries again.
    await expect.poll(async () => (await screen(page).boundingBox())?.width).toBe(width);
  });
});
