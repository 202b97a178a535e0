/*
 * Runs a real engine against a test site and follows what happens when a page opens a window. The
 * page asks through the `createWindow` event; the test either keeps the window, by making a popup
 * view for its id, or refuses it. A kept popup has its own event handler, and the tests check that
 * navigations, dialogs and closing reach that handler and not the opener's. Much of this happens
 * in the browser's own time, so the tests poll until the expected state is there. The last test
 * turns multiple windows off and sees the link open in the view itself.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type {
  CreateWindowRequest,
  JsDialogRequest,
  JsDialogResponse,
  NavigationDecision,
  PopupViewEvents,
  PopupViewHandle,
} from '../../../../src/platform/web_view.ts';
import { startHarness, testSettings, type Harness } from './harness.ts';
import { RecordingEvents } from './recording_events.ts';

let h: Harness;
/**
 * Both lists grow over the whole run and are not emptied between tests, so the tests look for a
 * view's id instead of comparing the list.
 */
const closedViews: string[] = [];
const createdViews: string[] = [];
beforeAll(async () => {
  h = await startHarness({ startPath: '/windows' });
  h.engine.on('viewCreated', (view) => createdViews.push(view.viewId));
  h.engine.on('viewClosed', (viewId) => closedViews.push(viewId));
});
afterAll(() => h.close());
// The harness is shared, so each test starts with navigations allowed and the start page loaded
// again. `createWindow` is not reset here: a test that opens a window from the shared view sets
// its own handler first.
beforeEach(async () => {
  h.events.decide = () => 'ALLOW';
  await h.load('/windows');
});

/** A popup's events, recorded, with the decision the test sets. */
class PopupEvents implements PopupViewEvents {
  readonly decisions: string[] = [];
  decide: NavigationDecision = 'ALLOW';
  closed = false;
  /**
   * Must stay above `closing`: fields are set from top to bottom, and the promise puts its
   * resolver in here at once. The other way round, the empty function would replace the resolver
   * and `closing` would not settle.
   */
  private onClosed: () => void = () => {};
  readonly closing = new Promise<void>((resolve) => (this.onClosed = resolve));

  shouldOverrideUrlLoading(url: string): Promise<NavigationDecision> {
    // Recording the URL and reading `decide` happen in the same synchronous call, so once a URL is
    // in the list its decision has been taken.
    this.decisions.push(url);
    return Promise.resolve(this.decide);
  }

  onCloseWindow(): void {
    this.closed = true;
    this.onClosed();
  }

  onShowFileChooser(): Promise<readonly string[] | null> {
    return Promise.resolve(null);
  }

  readonly dialogs: JsDialogRequest[] = [];
  onJsDialog(request: JsDialogRequest): Promise<JsDialogResponse> {
    this.dialogs.push(request);
    // OK is what makes the page's `confirm()` return true.
    return Promise.resolve({ action: 'OK' });
  }
}

/** Takes the next window the page opens into a popup view, as the app's popup rule does. */
function keepNextWindow(): Promise<{
  popup: PopupViewHandle;
  events: PopupEvents;
  request: CreateWindowRequest;
}> {
  // Call this before the tap that opens the window and await it afterwards, as the handler must be
  // in place when the request comes. The popup view is made inside the handler, before it returns
  // true to keep the window. The handler stays installed, but the promise settles with the first
  // window only.
  return new Promise((resolve) => {
    h.events.createWindow = (request) => {
      const events = new PopupEvents();
      const popup = h.engine.createPopupView({
        windowId: request.windowId,
        settings: testSettings(),
        events,
      });
      resolve({ popup, events, request });
      return true;
    };
  });
}

/** Resolves once the host has been told of the view. */
async function created(viewId: string): Promise<void> {
  // Each round gives the event loop a turn, in which the event can arrive. There is no limit here;
  // the test's own timeout ends a wait in vain.
  while (!createdViews.includes(viewId)) await new Promise((resolve) => setImmediate(resolve));
}

describe('new windows', () => {
  it('a kept window shows its page in the popup view, and the page closing it is reported', async () => {
    const kept = keepNextWindow();
    await h.tap('#open');
    const { popup, events, request } = await kept;
    expect(request.url).toBe(`${h.site.origin}/closer`);
    await created(popup.viewId);
    // The popup's first load was decided by the window request itself.
    const shown = `location.pathname + ' ' + document.readyState`;
    // Path and ready state are read in one evaluation, so both belong to the same document. A page
    // that is still blank or loading just means another round.
    while ((await h.engine.evaluate(popup.viewId, shown)) !== '/closer complete') {
      await new Promise((resolve) => setImmediate(resolve));
    }
    // Opening the window counts as the decision for its first page, so the popup's handler must
    // not be asked about `/closer` again.
    expect(events.decisions).toEqual([]);
    await h.tap('#close', popup.viewId);
    await events.closing;
    expect(closedViews).toContain(popup.viewId);
    // The opener learns of the close a moment after the browser.
    while ((await h.run('window.opened.closed')) !== true) {
      await new Promise((resolve) => setImmediate(resolve));
    }
  });

  it('puts the popup page’s dialogs to the popup’s own handler', async () => {
    const kept = keepNextWindow();
    await h.tap('#open-empty');
    const { popup, events } = await kept;
    await created(popup.viewId);
    // The mark is set before the dialog opens, so the later check covers all that the opener's
    // handler is told from here on.
    const from = h.events.mark();
    // A window opened without a URL keeps a blank page, which has its opener's origin.
    expect(await h.engine.evaluate(popup.viewId, "confirm('In the popup?')")).toBe(true);
    expect(events.dialogs.map(({ type, origin, message }) => [type, origin, message])).toEqual([
      ['confirm', h.site.origin, 'In the popup?'],
    ]);
    // The opener's handler must hear nothing of it, or one dialog would be put to the app twice.
    expect(h.events.all('jsDialog', from)).toEqual([]);
    popup.close();
  });

  it('a refused window closes before its request reaches the server', async () => {
    h.events.createWindow = () => false;
    const from = h.events.mark();
    // Remembers how many requests the site had seen, so that loads of `/closer` by earlier tests
    // do not count.
    const seen = h.site.requests.length;
    await h.tap('#open');
    const asked = await h.events.waitFor('createWindow', () => true, from);
    expect(asked.request.url).toBe(`${h.site.origin}/closer`);
    // Waiting for the close first means the requests are checked after the window's end, not while
    // it might still be loading.
    while ((await h.run('window.opened.closed')) !== true) {
      await new Promise((resolve) => setImmediate(resolve));
    }
    expect(h.site.requests.slice(seen).map((request) => request.path)).not.toContain('/closer');
  });

  it('gives the URL of a link to a new window, and "null" for a window without one', async () => {
    h.events.createWindow = () => false;
    // The missing URL arrives as the text 'null', not as a null value. The `tel:` link shows that
    // a URL which is no web page is passed on unchanged too.
    for (const [selector, url] of [
      ['#blank', `${h.site.origin}/page/opened`],
      ['#open-empty', 'null'],
      ['#open-tel', 'tel:+15550102'],
    ] as const) {
      const from = h.events.mark();
      await h.tap(selector);
      const asked = await h.events.waitFor('createWindow', () => true, from);
      expect(asked.request.url).toBe(url);
    }
    // After three refused windows the opener must still be on its page and take a tap.
    await h.tap('#tap');
    expect(await h.run('[location.pathname, window.taps]')).toEqual(['/windows', 1]);
  });

  it('puts the popup’s own navigations to the popup’s decision', async () => {
    const kept = keepNextWindow();
    await h.tap('#open-empty');
    const { popup, events, request } = await kept;
    expect(request.url).toBe('null');
    await created(popup.viewId);
    events.decide = 'CANCEL';
    await h.engine.evaluate(popup.viewId, `location.href = '${h.site.origin}/page/cancelled'`);
    // The first decision must have been taken before `decide` changes, or the navigation meant to
    // be cancelled could be allowed.
    while (events.decisions.length === 0) await new Promise((resolve) => setImmediate(resolve));
    events.decide = 'ALLOW';
    await h.engine.evaluate(popup.viewId, `location.href = '${h.site.origin}/page/allowed'`);
    while ((await h.engine.evaluate(popup.viewId, 'location.pathname')) !== '/page/allowed') {
      await new Promise((resolve) => setImmediate(resolve));
    }
    expect(events.decisions).toEqual([
      `${h.site.origin}/page/cancelled`,
      `${h.site.origin}/page/allowed`,
    ]);
    // A window the popup opens is refused without asking the app.
    const from = h.events.mark();
    // The closing `0` makes the result a plain number instead of the window object.
    await h.engine.evaluate(popup.viewId, `window.inner = window.open('/page/inner'); 0`);
    while ((await h.engine.evaluate(popup.viewId, 'window.inner.closed')) !== true) {
      await new Promise((resolve) => setImmediate(resolve));
    }
    expect(h.events.all('createWindow', from)).toEqual([]);
    // Closed by the app, the popup does not report a close by its page.
    popup.close();
    // The close is awaited first, so a wrong report to the popup's handler has had its chance to
    // come in.
    while (!closedViews.includes(popup.viewId))
      await new Promise((resolve) => setImmediate(resolve));
    expect(events.closed).toBe(false);
  });

  it('opens new windows in the view itself when the view has no multiple windows', async () => {
    const events = new RecordingEvents();
    const startUrl = `${h.site.origin}/windows`;
    const { viewId } = h.engine.createMainView({
      initialUrl: startUrl,
      settings: testSettings({ supportMultipleWindows: false }),
      pullToRefresh: null,
      events,
    });
    // The start page has to be loaded before its link can be tapped.
    await events.waitFor('loadStop', (event) => event.url === startUrl);
    await h.tap('#blank', viewId);
    const url = `${h.site.origin}/page/opened`;
    await events.waitFor('loadStop', (event) => event.url === url);
    // Only the link's URL was put to the app: the view's initial URL is loaded without a decision.
    expect(events.all('decision').map((event) => event.url)).toEqual([url]);
    expect(events.all('createWindow')).toEqual([]);
  });
});
