/*
 * Checks how a page's alert, confirm, prompt and leave questions reach the app, and how the app's
 * answer gets back to the page. The app's side is h.events.jsDialog, which may return an answer or
 * a promise of one; tests replace it, and it is reset to Cancel before each of them. A script that
 * opens a dialog stands still until the dialog ends, so tests that keep one open start it from a
 * timer, which lets their own evaluation return first.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { JsDialogRequest, JsDialogResponse } from '../../../../src/platform/web_view.ts';
import { findChromium } from '../../../../src/hosts/chromium/engine/index.ts';
import { startHarness, type Harness } from './harness.ts';

/**
 * Has to stay well above the 600 ms for which one test below holds its dialog open, or the timeout
 * would cancel that dialog before the test answers it.
 */
const TIMEOUT_MS = 1500;

let h: Harness;
beforeAll(async () => {
  h = await startHarness({ startPath: '/dialogs', dialogTimeoutMs: TIMEOUT_MS });
});
afterAll(() => h.close());
beforeEach(async () => {
  h.events.jsDialog = () => ({ action: 'CANCEL' });
  await h.load('/dialogs');
});

/** What the app was told of a dialog, without its promise. */
const told = ({ type, origin, message, defaultText }: JsDialogRequest) => ({
  type,
  origin,
  message,
  defaultText,
});

/** Holds the next dialog unanswered until the test answers it. */
function holdNext(): Promise<{ request: JsDialogRequest; answer: (a: JsDialogResponse) => void }> {
  // Call this before the dialog opens. The outer promise resolves as the dialog arrives and hands
  // over the resolver of the inner one, on which the page is waiting. It can resolve only once, so
  // a further dialog under this handler gets no answer from the test and is left to the timeout.
  return new Promise((resolve) => {
    h.events.jsDialog = (request) =>
      new Promise<JsDialogResponse>((answer) => resolve({ request, answer }));
  });
}

describe('page dialogs', () => {
  it('puts alert, confirm and prompt to the app and gives the page its answer', async () => {
    // Each case holds the script, the app's answer, what the page must get, and the part of the
    // request to check. Cancel reads as false from confirm but as null from prompt. An alert
    // returns nothing useful, so its script ends in 'after' to show that the page went on.
    const cases: [string, JsDialogResponse, unknown, Partial<JsDialogRequest>][] = [
      [
        "confirm('Delete the page?')",
        { action: 'OK' },
        true,
        { type: 'confirm', message: 'Delete the page?' },
      ],
      ["confirm('Delete the page?')", { action: 'CANCEL' }, false, { type: 'confirm' }],
      [
        "prompt('Your name?', 'Ann')",
        { action: 'OK', text: 'Bea' },
        'Bea',
        { type: 'prompt', message: 'Your name?', defaultText: 'Ann' },
      ],
      ["prompt('Your name?', 'Ann')", { action: 'CANCEL' }, null, { type: 'prompt' }],
      ["prompt('Your name?')", { action: 'OK', text: '' }, '', { type: 'prompt', defaultText: '' }],
      [
        "alert('Saved'); 'after'",
        { action: 'OK' },
        'after',
        { type: 'alert', message: 'Saved', defaultText: '' },
      ],
    ];
    for (const [script, answer, result, request] of cases) {
      h.events.jsDialog = () => answer;
      const from = h.events.mark();
      expect(await h.run(script)).toEqual(result);
      const asked = h.events.all('jsDialog', from).map((event) => told(event.request));
      // Comparing the whole list also proves that each script led to exactly one question.
      expect(asked).toEqual([expect.objectContaining({ origin: h.site.origin, ...request })]);
    }
  });

  it('names the frame that asks: a cross-site frame gets its own origin', async () => {
    h.events.jsDialog = () => ({ action: 'OK' });
    const from = h.events.mark();
    // The result true is the app's OK after its way back through the frame, while the request must
    // carry the frame's origin and not that of the page around it.
    expect(await h.engine.evaluate(h.viewId, "window.askFrame('From the frame?')")).toBe(true);
    expect(h.events.all('jsDialog', from).map((event) => told(event.request))).toEqual([
      { type: 'confirm', origin: h.site.crossOrigin, message: 'From the frame?', defaultText: '' },
    ]);
  });

  it('asks before leaving a guarded page: Cancel stays, OK goes', async () => {
    await h.run('window.guardLeaving()');
    // Chromium asks only on pages the user has touched.
    await h.tap('#tap');
    const two = `${h.site.origin}/page/two`;
    h.events.jsDialog = () => ({ action: 'CANCEL' });
    let from = h.events.mark();
    await h.controller.loadUrl(two);
    // With Cancel no new page loads, so there is no loadStop to wait for; the question itself is
    // the sign that the attempt was made.
    await h.events.waitFor('jsDialog', () => true, from);
    expect(h.events.all('jsDialog', from).map((event) => told(event.request))).toEqual([
      { type: 'beforeunload', origin: h.site.origin, message: '', defaultText: '' },
    ]);
    expect(await h.run('location.pathname')).toBe('/dialogs');
    h.events.jsDialog = () => ({ action: 'OK' });
    // A fresh mark leaves the first question out, so the list below holds only the one asked by
    // the second attempt.
    from = h.events.mark();
    await h.controller.loadUrl(two);
    await h.events.waitFor('loadStop', (event) => event.url === two, from);
    expect(h.events.all('jsDialog', from).map((event) => event.request.type)).toEqual([
      'beforeunload',
    ]);
  });

  it("closes the app's dialog when the page navigates away from it", async () => {
    const held = holdNext();
    await h.run("setTimeout(() => confirm('Still there?'))");
    const { request } = await held;
    let gone = false;
    void request.gone.then(() => (gone = true));
    await h.load('/page/two');
    // `gone` settles however a dialog ends: here through navigation, in the tests below through
    // the timeout and through an answer.
    await request.gone;
    expect(gone).toBe(true);
    expect(await h.run('location.pathname')).toBe('/page/two');
  });

  it('cancels a dialog the app never answers, and the page goes on', async () => {
    h.events.jsDialog = () => new Promise(() => {});
    const started = Date.now();
    expect(await h.run("confirm('Anyone?')")).toBe(false);
    // With 100 ms of slack, this shows that the timeout ended the dialog and not an earlier
    // cancel.
    expect(Date.now() - started).toBeGreaterThanOrEqual(TIMEOUT_MS - 100);
    const request = h.events.all('jsDialog').at(-1)?.request;
    await request?.gone;
    expect(await h.run('1 + 1')).toBe(2);
  });

  it('a dialog of another frame while one is open is cancelled at once; the open one stays', async () => {
    const first = holdNext();
    // Started before the page's own dialog and not awaited, since an evaluation begun while that
    // dialog is open could be stuck behind it.
    const frameAnswer = h.engine.evaluate(h.viewId, "window.askFrame('Second?', true)");
    await h.run("setTimeout(() => { window.firstAnswer = confirm('First?'); })");
    const { request, answer } = await first;
    // The frame asks 300 ms after the page's own dialog opened, and hears "Cancel" alone.
    await new Promise((resolve) => setTimeout(resolve, 600));
    answer({ action: 'OK' });
    // In the bundled shell the late question reaches the handler that holdNext left in place,
    // which nobody answers a second time, so this false then comes from the timeout. Elsewhere it
    // is the immediate cancel.
    expect(await frameAnswer).toBe(false);
    expect(await h.run('window.firstAnswer')).toBe(true);
    // The bundled headless shell keeps cross-site frames in the page's process, whose script
    // waits while the page's dialog is open: the frame asks only after it closed, as an
    // ordinary dialog. Elsewhere the frame runs on and is answered at once, unasked.
    if ((await findChromium()).origin !== 'bundled') {
      expect(h.events.all('jsDialog').map((event) => event.request.message)).not.toContain(
        'Second?',
      );
    }
    await request.gone;
    // Afterwards the frame asks as before.
    h.events.jsDialog = () => ({ action: 'OK' });
    expect(await h.engine.evaluate(h.viewId, "window.askFrame('Again?')")).toBe(true);
  });
});
