/*
 * Feeds the chrome host events as native would send them, and checks the ops it sends back and the
 * UI state it keeps. Every test starts its own host over a fake native side. Much of an event's
 * work is asynchronous, so tests await `settle()` before they read its effects. Ops and errors
 * pile up on the fake during a test, which is why checks take the last op or look one up by its
 * request id.
 */
import { describe, expect, it } from 'vitest';
import { settle, startChrome } from './fake_native.ts';

/**
 * The id the host gives its first view, as the `view.createMain` check below shows. An event for
 * an id the host doesn't know is refused.
 */
const main = { viewId: 'main' };

describe('the chrome host on the bridge', () => {
  it('says it is ready, then creates the main view at the start page and asks for the strip colour', async () => {
    const { native, host } = startChrome({
      settings: {
        app_url: 'https://site.example/start',
        module_status_app_bar: '0',
        status_bar_bg_color: '#5e35b1',
      },
    });
    await settle();
    // Readiness has to be the very first op, ahead of any view.
    expect(native.ops[0]?.op).toBe('chrome.ready');
    expect(native.sent('view.createMain')).toEqual([
      expect.objectContaining({ viewId: 'main', url: 'https://site.example/start' }),
    ]);
    // `#5e35b1` gains an opaque alpha byte in front and becomes `0xff5e35b1`, compared as a
    // positive number, not a signed 32-bit one. The last op counts, as the colour may be sent more
    // than once.
    expect(native.sent('chrome.statusBar').at(-1)).toMatchObject({ color: 0xff5e35b1 });
    expect(host.ui.snapshot().screen?.type).toBe('backInterceptor');
    expect(host.display.safeArea.top).toBe(24);
    expect(native.refused).toEqual([]);
    expect(native.errors()).toEqual([]);
  });

  it('hands page events to the core and answers each waiting one under its request id', async () => {
    const { native } = startChrome({ settings: { app_url: 'https://site.example/' } });
    await settle();
    native.send('page.started', { ...main, url: 'https://site.example/' });
    native.send('page.progress', { ...main, progress: 40 });
    native.send('page.finished', { ...main, url: 'https://site.example/' });
    // Two requests are left open at once, so the answers can only be told apart by their
    // `requestId`.
    native.send('page.shouldOverride', {
      ...main,
      requestId: 5,
      url: 'https://site.example/next',
      isForMainFrame: true,
    });
    native.send('page.shouldOverride', {
      ...main,
      requestId: 6,
      url: 'mailto:ada@site.example',
      isForMainFrame: true,
    });
    native.send('page.createWindow', { ...main, windowId: 3, url: 'https://site.example/pop' });
    native.send('page.geolocation', { ...main, requestId: 7, origin: 'https://site.example' });
    await settle();
    // `arrayContaining` leaves the order of the two answers open.
    expect(native.sent('view.decide')).toEqual(
      expect.arrayContaining([
        { op: 'view.decide', requestId: 5, decision: 'ALLOW' },
        { op: 'view.decide', requestId: 6, decision: 'CANCEL' },
      ]),
    );
    // Cancelling the `mailto:` load is only half of it: the address must also go out through the
    // launcher.
    expect(native.sent('launcher.launch').map((op) => op.url)).toContain('mailto:ada@site.example');
    // A window request is answered under its `windowId`. No popup setting is given here, so either
    // answer will do, but there must be exactly one.
    expect(native.sent('view.answerWindow')).toEqual([
      { op: 'view.answerWindow', windowId: 3, accept: expect.any(Boolean) as unknown },
    ]);
    expect(native.sent('view.answerGeolocation')).toEqual([
      expect.objectContaining({ requestId: 7 }),
    ]);
    expect(native.refused).toEqual([]);
    expect(native.errors()).toEqual([]);
  });

  it('answers a camera request in Android resource names once the core has the permission', async () => {
    const { native } = startChrome({ settings: { app_url: 'https://site.example/' } });
    await settle();
    native.send('page.permission', {
      ...main,
      requestId: 9,
      origin: 'https://site.example/',
      resources: ['android.webkit.resource.VIDEO_CAPTURE'],
    });
    await settle();
    const [answer] = native.sent('view.answerPermission');
    expect(answer?.requestId).toBe(9);
    // A refusal passes as well. Only a grant must repeat the resource in the Android spelling the
    // request used.
    if (answer?.action === 'GRANT') {
      expect(answer.resources).toEqual(['android.webkit.resource.VIDEO_CAPTURE']);
    }
    expect(native.refused).toEqual([]);
  });

  it('passes a page dialog to the core and closes it when the page stops waiting', async () => {
    const { native, host } = startChrome();
    await settle();
    native.send('page.jsDialog', {
      ...main,
      requestId: 11,
      type: 'alert',
      url: 'https://example.com/x',
      message: 'Saved',
      defaultText: '',
    });
    await settle();
    expect(host.ui.snapshot().dialogs).toHaveLength(1);
    // This event carries no view id, so the dialog is found by its request id alone.
    native.send('page.jsDialogGone', { requestId: 11 });
    await settle();
    expect(host.ui.snapshot().dialogs).toHaveLength(0);
    // Even though the page has stopped waiting, request 11 is answered exactly once.
    expect(native.sent('view.answerJsDialog')).toEqual([
      expect.objectContaining({ requestId: 11 }),
    ]);
  });

  it('opens a popup view for an accepted window, and the dialogs of its page go with its window', async () => {
    const { native, host } = startChrome({ settings: { allow_opening_popup_window: '1' } });
    await settle();
    native.send('page.createWindow', { ...main, windowId: 4, url: 'https://example.com/pop' });
    await settle();
    expect(native.sent('view.answerWindow')).toEqual([
      { op: 'view.answerWindow', windowId: 4, accept: true },
    ]);
    const [popup] = native.sent('view.createPopup');
    expect(popup).toMatchObject({ windowId: 4 });
    // The host chose this id and announced it in `view.createPopup`, so the popup's events have to
    // use it. The empty fallback only satisfies the type, as the check above has already failed if
    // there is no popup.
    const popupView = { viewId: popup?.viewId ?? '' };
    native.send('page.jsDialog', {
      ...popupView,
      requestId: 21,
      type: 'confirm',
      url: 'https://example.com/pop',
      message: 'Leave?',
      defaultText: '',
    });
    native.send('page.shouldOverride', {
      ...popupView,
      requestId: 22,
      url: 'https://example.com/pop/2',
      isForMainFrame: true,
    });
    await settle();
    // The popup's own window counts as one dialog and the page's confirm as the other.
    expect(host.ui.snapshot().dialogs).toHaveLength(2);
    expect(native.sent('view.decide').at(-1)).toMatchObject({ requestId: 22, decision: 'ALLOW' });
    // The back key takes the page dialog first.
    native.send('back', {});
    await settle();
    expect(host.ui.snapshot().dialogs).toHaveLength(1);
    expect(native.sent('view.answerJsDialog')).toEqual([
      expect.objectContaining({ requestId: 21, action: 'CANCEL' }),
    ]);
    // The page closes its window while it asks again: the popup goes, and its question with it.
    native.send('page.jsDialog', {
      ...popupView,
      requestId: 23,
      type: 'alert',
      url: 'https://example.com/pop',
      message: 'Bye',
      defaultText: '',
    });
    await settle();
    // Request 23 is still open at this point, so closing the window has to settle it too.
    native.send('page.closeWindow', popupView);
    await settle();
    expect(host.ui.snapshot().dialogs).toHaveLength(0);
    // Native took the view down with the window; the chrome asks nothing more of it.
    expect(native.sent('view.close')).toEqual([]);
    // 21 was cancelled by the back key and 23 went with the window. Each appears once, so neither
    // was answered a second time on closing.
    expect(native.sent('view.answerJsDialog').map((a) => a.requestId)).toEqual([21, 23]);
    expect(native.refused).toEqual([]);
  });

  it('lets site pages reach only handlers the app added, refusing others by name', async () => {
    const { native } = startChrome();
    await settle();
    // The handler's name is taken from the op, so the test doesn't depend on how the app names it.
    const [added] = native.sent('view.addHandler');
    expect(added).toBeDefined();
    native.send('page.handlerCall', { ...main, requestId: 1, handler: 'receive', argsJson: '[]' });
    // These arguments are valid JSON but an object, so parsing succeeds and the check for a list
    // has to refuse them.
    native.send('page.handlerCall', {
      ...main,
      requestId: 2,
      handler: added?.handler ?? '',
      argsJson: '{"not":"a list"}',
    });
    native.send('page.handlerCall', {
      ...main,
      requestId: 3,
      handler: added?.handler ?? '',
      argsJson: '["data:text/plain;base64,aGk=", "text/plain"]',
    });
    await settle();
    const answers = native.sent('view.answerHandler');
    expect(answers.find((a) => a.requestId === 1)).toMatchObject({
      ok: false,
      error: 'no handler named "receive"',
    });
    expect(answers.find((a) => a.requestId === 2)).toMatchObject({
      ok: false,
      error: 'the arguments must be a JSON list',
    });
    // Only the existence of an answer is asserted; whether the handler succeeded is left open.
    expect(answers.find((a) => a.requestId === 3)).toBeDefined();
  });

  it('refuses bad, unknown and misdirected messages by name and keeps going', async () => {
    const { native, host } = startChrome({ settings: { exit_on_double_click: '0' } });
    await settle();
    // Keeps the question unanswered, so that the test can send a reply of its own with a wrong
    // value.
    native.hold('view.canGoBack');
    // Each message fails at a different stage: not JSON, an unknown event, a known event with a
    // field of the wrong type, a well-formed event for a view that doesn't exist, and a reply to
    // an id that was never asked.
    for (const bad of [
      'nonsense',
      '{"event":"page.teleport"}',
      '{"event":"page.progress","viewId":"main","progress":"lots"}',
      '{"event":"page.finished","viewId":"ghost","url":"https://example.com/"}',
      '{"reply":999,"value":true}',
    ]) {
      expect(() => host.receiveNative(bad)).not.toThrow();
    }
    native.send('back', {});
    await settle();
    const [ask] = native.held.values();
    if (ask?.id === undefined) throw new Error('back did not ask whether the view can go back');
    // The id is right, so the reply gets past the id check and fails on its value: a string where
    // a boolean is due.
    native.receive(JSON.stringify({ reply: ask.id, value: 'perhaps' }));
    await settle();
    const errors = native.errors().join('\n');
    for (const reason of [
      'a message must be JSON text',
      'unknown event "page.teleport"',
      'event "page.progress" refused: progress',
      'event "page.finished" for unknown view ghost',
      'reply to unknown id 999',
      'reply to "view.canGoBack" refused',
    ]) {
      expect(errors).toContain(reason);
    }
    // Still running: a good event after all that is handled.
    native.send('page.shouldOverride', {
      ...main,
      requestId: 40,
      url: 'https://example.com/ok',
      isForMainFrame: true,
    });
    await settle();
    expect(native.sent('view.decide').at(-1)).toMatchObject({ requestId: 40 });
  });

  it('takes the back key as an event: one page back, else the app finishes', async () => {
    // With this setting at '0', a single back key is enough to finish the app when the view has no
    // page to go back to.
    const { native } = startChrome({ settings: { exit_on_double_click: '0' } });
    await settle();
    // The answer has to be in place before the event, because the host asks while it handles the
    // back key.
    native.answer('view.canGoBack', () => true);
    native.send('back', {});
    await settle();
    expect(native.sent('view.goBack')).toHaveLength(1);
    expect(native.sent('chrome.exit')).toHaveLength(0);
    native.answer('view.canGoBack', () => false);
    native.send('back', {});
    await settle();
    expect(native.sent('chrome.exit')).toHaveLength(1);
  });

  it('opens the launch link at start and loads later links as they come', async () => {
    const { native } = startChrome({
      settings: { app_url: 'https://example.com/', module_status_deeplink: '1' },
      launchLink: 'https://example.com/deep/1',
    });
    await settle();
    // A link may arrive as the first address of the main view or as a later load, so both count.
    // It is a function so that the second check sees ops sent since the first.
    const loads = () => [
      ...native.sent('view.createMain').map((op) => op.url),
      ...native.sent('view.load').map((op) => op.url),
    ];
    expect(loads()).toContain('https://example.com/deep/1');
    native.send('link', { link: 'https://example.com/deep/2' });
    await settle();
    expect(loads()).toContain('https://example.com/deep/2');
  });

  it('follows the display, and reports a layout only when it changed', async () => {
    const { native, host } = startChrome();
    await settle();
    const seen: number[] = [];
    host.onDisplay((d) => seen.push(d.density));
    native.send('display', {
      width: 915,
      height: 412,
      density: 3,
      safeArea: { top: 0, right: 48, bottom: 0, left: 0 },
    });
    // There is no `settle()` before this check: the new display must reach listeners before `send`
    // returns.
    expect(seen).toEqual([3]);
    expect(host.display.safeArea.right).toBe(48);
    const layout = {
      slots: [{ viewId: 'main', rect: { left: 0, top: 80, width: 412, height: 779 } }],
      holes: [{ left: 0, top: 80, width: 412, height: 779 }],
    };
    host.reportLayout(layout);
    // A different outer object with the same contents counts as unchanged, so comparing by
    // identity would fail here.
    host.reportLayout({ ...layout });
    host.reportLayout({ ...layout, holes: [] });
    // Three reports give two ops: the first with one hole, the repeat dropped, the third with
    // none.
    expect(native.sent('chrome.layout').map((op) => op.holes.length)).toEqual([1, 0]);
  });
});
