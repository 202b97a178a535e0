/*
 * Tests the simulated native side between two fakes. Ops enter as JSON text through native.receive
 * and act on a fake web view port; the port's callbacks come out as events and replies through
 * toChrome. simulated() wires this up anew for each test that needs it. Several callbacks stay
 * open until a later op answers them by request or window id, so those tests first read the id
 * from the event sent. The remaining groups check the code tables and the touch routing as plain
 * functions.
 */
import { describe, expect, it } from 'vitest';
import { opExamples } from '../../../src/hosts/android/bridge/examples.ts';
import { checkEvent } from '../../../src/hosts/android/bridge/validate.ts';
import {
  contentDisposition,
  errorCode,
  sslPrimaryError,
} from '../../../src/hosts/android/sim/android_codes.ts';
import { SimDevice } from '../../../src/hosts/android/sim/sim_device.ts';
import { SimNative } from '../../../src/hosts/android/sim/sim_native.ts';
import { routeTouch } from '../../../src/hosts/android/sim/touch_route.ts';
import { dispositionFileName, errorKind } from '../../../src/hosts/android/chrome/android_terms.ts';
import type { WebResourceErrorKind } from '../../../src/platform/web_view.ts';
import { FakeWebViewPort } from '../../fakes/web_view.ts';

/**
 * One message to the chrome: an event carries event, an answer to an op carries reply, and the
 * other fields depend on the kind.
 */
type Sent = { event?: string; reply?: number; [key: string]: unknown };

function simulated() {
  const port = new FakeWebViewPort();
  const sent: Sent[] = [];
  const native = new SimNative({
    webViews: port,
    device: new SimDevice('/nonexistent', () => undefined),
    // Parsed on arrival, which also proves that what is sent is valid JSON.
    toChrome: (text) => sent.push(JSON.parse(text) as Sent),
    log: () => undefined,
    place: () => undefined,
  });
  const op = (message: object) => native.receive(JSON.stringify(message));
  // The main view has to be created through its op first: the controller read next, and the port
  // events the tests fire, come from that creation.
  op({ ...opExamples['view.createMain'].op, pullToRefresh: null });
  const controller = port.created();
  const events = () => sent.filter((m) => m.event !== undefined);
  // A zero timeout runs after the promise callbacks already queued, so replies that take a few
  // promise steps have been sent by then.
  const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
  return { port, native, sent, op, controller, events, flush };
}

describe('shouldOverrideUrlLoading on the simulated side', () => {
  // Columns are the URL, the request, the immediate answer and whether the chrome is asked.
  // Android does not call shouldOverrideUrlLoading for POST requests, so the form is allowed
  // without a question.
  it.each([
    [
      'a main-frame link',
      'https://b.example/',
      { isForMainFrame: true, method: 'GET' },
      'CANCEL',
      true,
    ],
    [
      'a subframe http(s) load',
      'https://b.example/ad',
      { isForMainFrame: false, method: 'GET' },
      'ALLOW',
      false,
    ],
    [
      'a subframe of another scheme',
      'mailto:a@b.example',
      { isForMainFrame: false, method: 'GET' },
      'CANCEL',
      true,
    ],
    [
      'a form POST',
      'https://b.example/form',
      { isForMainFrame: true, method: 'POST' },
      'ALLOW',
      false,
    ],
  ] as const)(
    '%s is answered at once; asked or not as on Android',
    async (_name, url, request, answer, asked) => {
      const s = simulated();
      // No view.decide has been sent, so an answer that waited for the chrome would hang here. The
      // web view gets its answer first, and the chrome's decision takes effect later.
      expect(await s.port.events.shouldOverrideUrlLoading(url, request)).toBe(answer);
      const asks = s.events().filter((m) => m.event === 'page.shouldOverride');
      expect(asks.length).toBe(asked ? 1 : 0);
      if (asked) expect(asks[0]).toMatchObject({ url, isForMainFrame: request.isForMainFrame });
    },
  );

  it('loads an allowed main-frame URL again, and a cancelled or subframe one never', async () => {
    const s = simulated();
    await s.port.events.shouldOverrideUrlLoading('https://b.example/', {
      isForMainFrame: true,
      method: 'GET',
    });
    await s.port.events.shouldOverrideUrlLoading('https://c.example/', {
      isForMainFrame: true,
      method: 'GET',
    });
    await s.port.events.shouldOverrideUrlLoading('tel:1', { isForMainFrame: false, method: 'GET' });
    // The three requests above each raised one event, so the ids stand in the same order as the
    // URLs.
    const ids = s.events().map((m) => Number(m.requestId));
    // The original load was already cancelled, so an ALLOW must start it again with loadUrl. That
    // holds for the main frame only: the third request is allowed too, but loading tel:1 would
    // replace the whole page for a subframe's sake.
    s.op({ op: 'view.decide', requestId: ids[0], decision: 'ALLOW' });
    s.op({ op: 'view.decide', requestId: ids[1], decision: 'CANCEL' });
    s.op({ op: 'view.decide', requestId: ids[2], decision: 'ALLOW' });
    await s.flush();
    expect(s.controller.ops).toEqual(['loadUrl https://b.example/']);
    // A second answer to the same request is refused by name.
    s.op({ op: 'view.decide', requestId: ids[0], decision: 'ALLOW' });
    expect(s.native.refused).toEqual([`view.decide answers no held request ${ids[0]}`]);
  });
});

describe('the other callbacks on the simulated side', () => {
  it('holds the auth handler and the window message until the chrome answers', async () => {
    const s = simulated();
    const auth = s.port.events.onReceivedHttpAuthRequest({
      origin: 'https://a.example:8443',
      realm: 'Members',
    });
    const win = s.port.events.onCreateWindow({ url: 'https://a.example/p', windowId: 7 });
    // Read before anything is awaited: both events must go out as soon as the callbacks are
    // called.
    const [authEvent, winEvent] = s.events();
    expect(authEvent).toMatchObject({
      event: 'page.httpAuth',
      host: 'a.example:8443',
      realm: 'Members',
    });
    expect(winEvent).toMatchObject({ event: 'page.createWindow', windowId: 7 });
    s.op({
      op: 'view.answerHttpAuth',
      requestId: authEvent?.requestId,
      action: 'PROCEED',
      username: 'u',
      password: 'p',
    });
    // Window requests are matched by windowId, not by a request id as the auth answer is.
    s.op({ op: 'view.answerWindow', windowId: 7, accept: true });
    // permanentPersistence is not part of the op; the simulated side adds it as false.
    expect(await auth).toEqual({
      action: 'PROCEED',
      username: 'u',
      password: 'p',
      permanentPersistence: false,
    });
    expect(await win).toBe(true);
  });

  it('answers evaluate with JSON text, as evaluateJavascript does', async () => {
    const s = simulated();
    // The script's result is an object here, but the reply's value must be a string of JSON.
    s.controller.evaluateScript.always({ a: [1, 'x'] });
    s.op({ op: 'view.evaluate', id: 3, viewId: 'main', source: 'x' });
    // A view that does not exist still gets a reply, with an error, so the caller is not left
    // waiting.
    s.op({ op: 'view.evaluate', id: 4, viewId: 'ghost', source: 'x' });
    await s.flush();
    // Sorted by id, because the failing op may be answered before the one that has to evaluate.
    expect(
      s.sent.filter((m) => m.reply !== undefined).sort((a, b) => Number(a.reply) - Number(b.reply)),
    ).toEqual([
      { reply: 3, value: '{"a":[1,"x"]}' },
      { reply: 4, error: 'no view ghost' },
    ]);
  });

  it('reports downloads with a content disposition the chrome reads back', () => {
    const s = simulated();
    s.port.events.onDownloadStartRequest({
      url: 'https://a.example/r',
      mimeType: 'text/plain',
      suggestedFilename: 'report "1".txt',
    });
    // Only a URL is given: the missing name and type must become empty strings, since the event's
    // fields have to be present.
    s.port.events.onDownloadStartRequest({ url: 'https://a.example/z' });
    const [named, bare] = s.events();
    expect(named).toMatchObject({
      contentDisposition: 'attachment; filename="report \\"1\\".txt"',
      contentLength: -1,
    });
    // Reads the header with the chrome's own parser, so the escaping of quotes on one side and the
    // unescaping on the other are tested against each other.
    expect(dispositionFileName(String(named?.contentDisposition))).toBe('report "1".txt');
    expect(bare).toMatchObject({ contentDisposition: '', mimeType: '' });
    for (const m of s.events()) expect(checkEvent(m).ok).toBe(true);
  });

  it('tells the chrome a page dialog is gone when the page stops waiting', async () => {
    const s = simulated();
    let gone = (): void => undefined;
    // Nobody answers this dialog, hence void; only its gone promise matters. The promise's
    // executor runs at once, so gone is the real resolver by the time it is called below.
    void s.port.events.onJsDialog({
      type: 'alert',
      origin: 'https://a.example',
      message: 'Hi',
      defaultText: '',
      gone: new Promise((r) => (gone = r)),
    });
    gone();
    await s.flush();
    const requestId = s.events()[0]?.requestId;
    // The event repeats the dialog's request id, which tells the chrome which dialog to close.
    expect(s.events().at(-1)).toEqual({ event: 'page.jsDialogGone', requestId });
  });

  it('refuses an unknown op by name and keeps running', () => {
    const s = simulated();
    // Neither message may throw. Each leaves one line in refused, in order, and text that is not
    // JSON is reported like any other value that is not an object.
    s.native.receive('{"op":"view.explode"}');
    s.native.receive('not json');
    expect(s.native.refused).toEqual(['unknown op "view.explode"', 'an op must be an object']);
  });
});

describe("Android's words for what the engine reports", () => {
  // Goes from kind to code and back, so the simulator's table and the chrome's table must be
  // inverses for these kinds; changing one alone breaks a row.
  it.each([
    'unknown',
    'hostLookup',
    'connect',
    'timeout',
    'failedSslHandshake',
    'badUrl',
    'other',
  ] as const)('the error kind %s comes back from its ERROR_* code', (kind: WebResourceErrorKind) =>
    expect(errorKind(errorCode(kind))).toBe(kind),
  );

  // The first three are Chromium's net error names, while the last is plain wording, so both
  // styles have to be recognised.
  it.each([
    ['net::ERR_CERT_DATE_INVALID', 4],
    ['net::ERR_CERT_COMMON_NAME_INVALID', 2],
    ['net::ERR_CERT_AUTHORITY_INVALID', 3],
    ['certificate expired', 1],
  ])('%s is the SslError %i', (error, code) => expect(sslPrimaryError(error)).toBe(code));

  it('gives non-ASCII names in the extended form', () => {
    // Ä does not fit into the plain ASCII form, so the name survives the round trip only if writer
    // and reader agree on the encoding.
    expect(dispositionFileName(contentDisposition('Bericht Ä.txt'))).toBe('Bericht Ä.txt');
  });
});

describe('touch routing by the holes', () => {
  // The popup lies inside the main view's area and comes later in slots. Holes are where the
  // chrome leaves the site visible: the main view's starts at x 20, leaving a strip for the
  // drawer's edge, and ends at y 180.
  const layout = {
    slots: [
      { viewId: 'main', rect: { left: 0, top: 80, width: 400, height: 700 } },
      { viewId: 'popup-1', rect: { left: 20, top: 200, width: 360, height: 300 } },
    ],
    holes: [
      { left: 20, top: 80, width: 380, height: 100 },
      { left: 20, top: 200, width: 360, height: 300 },
    ],
  };
  // A touch reaches the site only inside a hole, and its position is then counted from the slot,
  // not the hole: (100, 100) becomes (100, 20) because the main slot starts at (0, 80). At (30,
  // 210) both slots match, the popup wins and gets (10, 10). The point (100, 600) lies in the main
  // slot but in no hole, so it goes to the chrome.
  it.each([
    ['in the main view’s hole', 100, 100, { to: 'site', viewId: 'main', x: 100, y: 20 }],
    ['in the popup above the main view', 30, 210, { to: 'site', viewId: 'popup-1', x: 10, y: 10 }],
    ['on the drawer’s edge, outside every hole', 5, 100, { to: 'chrome' }],
    ['on the top bar', 100, 40, { to: 'chrome' }],
    ['on a slot where the chrome draws', 100, 600, { to: 'chrome' }],
  ])('a touch %s', (_name, x, y, target) => expect(routeTouch(layout, x, y)).toEqual(target));
});
