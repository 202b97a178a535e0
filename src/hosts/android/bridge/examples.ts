/**
 * One example of every message, as it travels, and messages each side must refuse. Both sides'
 * tests replay them: the chrome's against its schema, native's against its reader.
 */
import type { EventName } from './events.ts';
import type { AskName, OpName } from './ops.ts';

/**
 * Shared by the `view.createMain` and `view.createPopup` examples, so an edit here changes both
 * messages. It has the same sixteen keys as the record from `buildWebViewSettings`, but not values
 * that function would give: it sets both popup fields from one flag, while here one is false and
 * the other true, and the scroll bars are on. The constant has no type annotation and the examples
 * hold their ops as `Record<string, unknown>`, so the type checker does not notice a key that is
 * missing or misspelt; only replaying the example against a schema or reader does.
 */
const settings = {
  javaScriptCanOpenWindowsAutomatically: false,
  supportZoom: false,
  useOnDownloadStart: true,
  mediaPlaybackRequiresUserGesture: true,
  verticalScrollBarEnabled: true,
  horizontalScrollBarEnabled: true,
  useShouldOverrideUrlLoading: true,
  cacheEnabled: true,
  userAgent: 'Mozilla/5.0 (Linux; Android 14) korvane',
  mixedContentMode: 'neverAllow',
  allowBackgroundAudioPlaying: false,
  supportMultipleWindows: true,
  allowsInlineMediaPlayback: true,
  disallowOverScroll: false,
  disableDefaultErrorPage: true,
  overScrollMode: 'ifContentScrolls',
};
/**
 * Serves as the main view's slot, as a hole in the layout and as the origin of a share. It fits
 * the 412 by 915 display used in the event examples: full width, from 80 down to 80 + 779 = 859,
 * which leaves 56 below. In the table that follows, an op carries an `id` exactly when its entry
 * has a `reply`, and the ids 1 to 24 are each used once. A `reply` of null is still a reply, as
 * for `share.text`, so test for the key and not for a truthy value. The mapped type demands an
 * entry for every op name.
 */
const rect = { left: 0, top: 80, width: 412, height: 779 };

/** Every op, with the value of its reply when it asks for one. */
export const opExamples: { [N in OpName]: { op: Record<string, unknown>; reply?: unknown } } = {
  'chrome.ready': { op: { op: 'chrome.ready' } },
  'chrome.layout': {
    op: {
      op: 'chrome.layout',
      slots: [{ viewId: 'main', rect }],
      holes: [rect],
    },
  },
  'chrome.statusBar': {
    op: { op: 'chrome.statusBar', color: 4280391411, iconBrightness: 'light' },
  },
  'chrome.log': { op: { op: 'chrome.log', level: 'error', text: 'TypeError: x is undefined' } },
  'chrome.exit': { op: { op: 'chrome.exit' } },
  'view.createMain': {
    op: {
      op: 'view.createMain',
      viewId: 'main',
      url: 'https://example.com/',
      settings,
      pullToRefresh: { color: 4280391411, backgroundColor: null },
    },
  },
  'view.createPopup': { op: { op: 'view.createPopup', viewId: 'popup-1', windowId: 3, settings } },
  'view.close': { op: { op: 'view.close', viewId: 'popup-1' } },
  'view.load': { op: { op: 'view.load', viewId: 'main', url: 'https://example.com/news' } },
  'view.reload': { op: { op: 'view.reload', viewId: 'main' } },
  'view.goBack': { op: { op: 'view.goBack', viewId: 'main' } },
  'view.goForward': { op: { op: 'view.goForward', viewId: 'main' } },
  'view.canGoBack': { op: { op: 'view.canGoBack', id: 1, viewId: 'main' }, reply: true },
  'view.canGoForward': { op: { op: 'view.canGoForward', id: 2, viewId: 'main' }, reply: false },
  'view.evaluate': {
    op: { op: 'view.evaluate', id: 3, viewId: 'main', source: 'document.title' },
    reply: '"News"',
  },
  'view.addHandler': { op: { op: 'view.addHandler', viewId: 'main', handler: 'blobData' } },
  'view.endRefreshing': { op: { op: 'view.endRefreshing', viewId: 'main' } },
  'view.decide': { op: { op: 'view.decide', requestId: 7, decision: 'ALLOW' } },
  'view.answerWindow': { op: { op: 'view.answerWindow', windowId: 3, accept: true } },
  'view.answerPermission': {
    op: {
      op: 'view.answerPermission',
      requestId: 8,
      action: 'GRANT',
      resources: ['android.webkit.resource.VIDEO_CAPTURE'],
    },
  },
  'view.answerGeolocation': {
    op: { op: 'view.answerGeolocation', requestId: 9, allow: true, retain: false },
  },
  'view.answerHttpAuth': {
    op: {
      op: 'view.answerHttpAuth',
      requestId: 10,
      action: 'PROCEED',
      username: 'ada',
      password: 'secret',
    },
  },
  'view.answerServerTrust': {
    op: { op: 'view.answerServerTrust', requestId: 11, action: 'CANCEL' },
  },
  'view.answerFileChooser': {
    op: {
      op: 'view.answerFileChooser',
      requestId: 12,
      files: ['content://com.android.providers.media.documents/document/image%3A31'],
    },
  },
  'view.answerJsDialog': {
    op: { op: 'view.answerJsDialog', requestId: 13, action: 'OK', text: 'typed' },
  },
  'view.answerHandler': {
    op: { op: 'view.answerHandler', requestId: 14, ok: true, json: '{"saved":true}', error: '' },
  },
  'cookies.get': {
    op: { op: 'cookies.get', id: 4, url: 'https://example.com/' },
    reply: 'session=abc; theme=dark',
  },
  'launcher.canLaunch': {
    op: { op: 'launcher.canLaunch', id: 5, url: 'tel:+15551234' },
    reply: true,
  },
  'launcher.launch': { op: { op: 'launcher.launch', id: 6, url: 'tel:+15551234' }, reply: true },
  'share.text': {
    op: { op: 'share.text', id: 7, text: 'https://example.com/news', origin: rect },
    reply: null,
  },
  'permissions.status': {
    op: { op: 'permissions.status', id: 8, permission: 'camera' },
    reply: 'denied',
  },
  'permissions.request': {
    op: { op: 'permissions.request', id: 9, permission: 'camera' },
    reply: 'granted',
  },
  'permissions.sdkLevel': { op: { op: 'permissions.sdkLevel', id: 10 }, reply: 34 },
  'fileSaver.isPickingSupported': {
    op: { op: 'fileSaver.isPickingSupported', id: 11 },
    reply: true,
  },
  'fileSaver.pickFolder': {
    op: { op: 'fileSaver.pickFolder', id: 12 },
    reply: 'content://com.android.externalstorage.documents/tree/primary%3ADownload',
  },
  'fileSaver.save': {
    op: {
      op: 'fileSaver.save',
      id: 13,
      folder: 'content://com.android.externalstorage.documents/tree/primary%3ADownload',
      fileName: 'report.csv',
      base64: 'YSxiCjEsMgo=',
      mimeType: 'text/csv',
    },
    reply:
      'content://com.android.externalstorage.documents/tree/primary%3ADownload/document/primary%3ADownload%2Freport.csv',
  },
  'fileChooser.choose': {
    op: {
      op: 'fileChooser.choose',
      id: 14,
      acceptTypes: ['image/*', '.pdf'],
      allowMultiple: false,
      capture: false,
    },
    reply: null,
  },
  'downloader.fetchFile': {
    op: {
      op: 'downloader.fetchFile',
      id: 22,
      fetchId: 1,
      url: 'https://example.com/files/report.pdf',
      cookieHeader: 'session=abc',
      userAgent: 'Mozilla/5.0 (Linux; Android 14) korvane',
      fileName: 'report.pdf',
    },
    reply: {
      name: 'report (1).pdf',
      location:
        'content://com.android.externalstorage.documents/tree/primary%3ADownload/document/primary%3ADownload%2Freport%20(1).pdf',
    },
  },
  'downloader.saveFile': {
    op: {
      op: 'downloader.saveFile',
      id: 23,
      fileName: 'data.csv',
      base64: 'YSxiCjEsMgo=',
      mimeType: 'text/csv',
    },
    reply: {
      name: 'data.csv',
      location:
        'content://com.android.externalstorage.documents/tree/primary%3ADownload/document/primary%3ADownload%2Fdata.csv',
    },
  },
  'downloader.openFile': {
    op: {
      op: 'downloader.openFile',
      id: 24,
      name: 'data.csv',
      location:
        'content://com.android.externalstorage.documents/tree/primary%3ADownload/document/primary%3ADownload%2Fdata.csv',
    },
    reply: true,
  },
  'notifications.post': {
    op: {
      op: 'notifications.post',
      notificationId: 1,
      text: 'Downloading report.pdf',
      progress: { done: 20480, total: 52133 },
      action: null,
    },
  },
  'notifications.update': {
    op: {
      op: 'notifications.update',
      notificationId: 1,
      text: 'report.pdf downloaded',
      progress: null,
      action: 'Open',
    },
  },
  'notifications.cancel': { op: { op: 'notifications.cancel', notificationId: 1 } },
  'preferences.open': {
    op: { op: 'preferences.open', id: 15 },
    reply: { strings: { last_url: 'https://example.com/' }, ints: { launches: 3 } },
  },
  'preferences.setString': {
    op: { op: 'preferences.setString', id: 16, key: 'last_url', value: 'https://example.com/a' },
    reply: null,
  },
  'preferences.setInt': {
    op: { op: 'preferences.setInt', id: 17, key: 'launches', value: 4 },
    reply: null,
  },
  'http.get': { op: { op: 'http.get', id: 18, url: 'https://backend.example/check' }, reply: 204 },
  'screenCapture.block': { op: { op: 'screenCapture.block', id: 19 }, reply: null },
  'systemUi.immersive': { op: { op: 'systemUi.immersive', id: 20 }, reply: null },
  'systemUi.orientation': {
    op: { op: 'systemUi.orientation', id: 21, orientation: 'portraitUp' },
    reply: null,
  },
};

/**
 * Spread into the events that concern the main view; it is the `viewId` that the `view.createMain`
 * example creates. Numbers also link the two tables, so change them in pairs: request 7 is asked
 * by `page.shouldOverride` and answered by `view.decide`, and 8 to 14 pair the permission,
 * geolocation, HTTP auth, server trust, file chooser, dialog and handler events with their
 * answers. `page.jsDialogGone` repeats 13 because it withdraws that same dialog. Window 3 joins
 * `page.createWindow` to `view.answerWindow` and `view.createPopup`, and fetch 1 joins
 * `download.progress` to `downloader.fetchFile`.
 */
const main = { viewId: 'main' };

/** What `KorvaneNative.start()` returns. */
export const startExample = {
  version: 1,
  app: {
    settings: { app_url: 'https://example.com/', app_bar_default_title: 'Example' },
    deployment: { checkInOrigin: 'https://backend.example' },
  },
  launchLink: 'https://example.com/deep/42',
  sdkLevel: 34,
  display: {
    width: 412,
    height: 915,
    density: 2.625,
    safeArea: { top: 24, right: 0, bottom: 20, left: 0 },
  },
};

/** Every event. */
export const eventExamples: { [N in EventName]: Record<string, unknown> } = {
  display: {
    event: 'display',
    width: 412,
    height: 915,
    density: 2.625,
    safeArea: { top: 24, right: 0, bottom: 20, left: 0 },
  },
  back: { event: 'back' },
  link: { event: 'link', link: 'https://example.com/deep/42' },
  'download.progress': {
    event: 'download.progress',
    fetchId: 1,
    receivedBytes: 20480,
    totalBytes: 52133,
  },
  'notification.action': { event: 'notification.action', notificationId: 1 },
  'page.shouldOverride': {
    event: 'page.shouldOverride',
    ...main,
    requestId: 7,
    url: 'https://example.com/next',
    isForMainFrame: true,
  },
  'page.started': { event: 'page.started', ...main, url: 'https://example.com/' },
  'page.progress': { event: 'page.progress', ...main, progress: 60 },
  'page.finished': { event: 'page.finished', ...main, url: 'https://example.com/' },
  'page.historyChanged': {
    event: 'page.historyChanged',
    ...main,
    url: 'https://example.com/#top',
    isReload: false,
  },
  'page.error': {
    event: 'page.error',
    ...main,
    url: 'https://offline.example/',
    isForMainFrame: true,
    code: -2,
    description: 'net::ERR_NAME_NOT_RESOLVED',
  },
  'page.renderGone': { event: 'page.renderGone', ...main, didCrash: true },
  'page.createWindow': {
    event: 'page.createWindow',
    ...main,
    windowId: 3,
    url: 'https://example.com/login',
  },
  'page.closeWindow': { event: 'page.closeWindow', viewId: 'popup-1' },
  'page.download': {
    event: 'page.download',
    ...main,
    url: 'https://example.com/files/report',
    userAgent: 'Mozilla/5.0 (Linux; Android 14) korvane',
    contentDisposition: 'attachment; filename="report.pdf"',
    mimeType: 'application/pdf',
    contentLength: 52133,
  },
  'page.permission': {
    event: 'page.permission',
    ...main,
    requestId: 8,
    origin: 'https://example.com/',
    resources: ['android.webkit.resource.VIDEO_CAPTURE'],
  },
  'page.geolocation': {
    event: 'page.geolocation',
    ...main,
    requestId: 9,
    origin: 'https://example.com/',
  },
  'page.httpAuth': {
    event: 'page.httpAuth',
    ...main,
    requestId: 10,
    host: 'intranet.example',
    realm: 'Staff',
  },
  'page.serverTrust': {
    event: 'page.serverTrust',
    ...main,
    requestId: 11,
    url: 'https://self-signed.example/',
    primaryError: 3,
  },
  'page.fileChooser': {
    event: 'page.fileChooser',
    ...main,
    requestId: 12,
    acceptTypes: ['image/*'],
    allowMultiple: false,
    capture: true,
  },
  'page.jsDialog': {
    event: 'page.jsDialog',
    ...main,
    requestId: 13,
    type: 'prompt',
    url: 'https://example.com/',
    message: 'Your name?',
    defaultText: 'Ada',
  },
  'page.jsDialogGone': { event: 'page.jsDialogGone', requestId: 13 },
  'page.handlerCall': {
    event: 'page.handlerCall',
    ...main,
    requestId: 14,
    handler: 'blobData',
    argsJson: '["report.csv","YSxiCjEsMgo=","text/csv"]',
  },
  'page.pullToRefresh': { event: 'page.pullToRefresh', ...main },
};

/** Messages that must be refused, each with the words its refusal names. */
export const refusedExamples: readonly {
  /**
   * The side that sends the message, so the other side is the one that must refuse it: 'native'
   * entries are for the chrome's reader, 'chrome' entries for native's. The value also tells the
   * form of `message`. Entries from native are raw text and entries from the chrome are objects
   * not yet turned into JSON, so a test that replays the latter against a reader of text has to
   * serialise them first.
   */
  from: 'chrome' | 'native';
  /**
   * Left as unknown because it holds both text and objects, and because its content is malformed
   * on purpose. Native's entries stay text so that failures before the schema can be shown: 'not
   * json {' does not parse, and '[1,2]' parses but is no event object. The `__proto__` entry
   * guards the name lookup: a plain index into an object literal would find `Object.prototype`
   * there instead of undefined, so only own keys may count as known events. Later entries reach
   * the field checks, such as progress 250 against a maximum of 100, or a `viewId` with characters
   * outside its pattern.
   */
  message: unknown;
  /**
   * Text the refusal must contain. Some entries give only a fragment, such as 'needs id', while
   * those built by the `map` at the end of the list spell out the wording from the op name on:
   * `view.close` with '../x' becomes 'op "view.close" refused: viewId: Invalid format: ...'. A
   * nested field is named by its dotted path with array indexes, as in 'slots.0.rect.width'. An
   * array given for an object is not refused as a wrong type but at its first absent key, which is
   * why `settings: []` names `javaScriptCanOpenWindowsAutomatically`. The wording follows
   * Valibot's messages, so a change in them has to be matched by native's reader and by these
   * strings.
   */
  refused: string;
}[] = [
  { from: 'native', message: 'not json {', refused: 'JSON text' },
  { from: 'native', message: '[1,2]', refused: 'an event must be an object' },
  { from: 'native', message: '{"event":"page.explode"}', refused: 'unknown event "page.explode"' },
  { from: 'native', message: '{"event":"__proto__"}', refused: 'unknown event "__proto__"' },
  {
    from: 'native',
    message: '{"event":"page.progress","viewId":"main","progress":250}',
    refused: 'event "page.progress" refused: progress',
  },
  {
    from: 'native',
    message: '{"event":"page.started","viewId":"main"}',
    refused: 'event "page.started" refused: url',
  },
  {
    from: 'native',
    message: '{"event":"page.started","viewId":"../x","url":"https://example.com/"}',
    refused: 'event "page.started" refused: viewId',
  },
  { from: 'native', message: '{"reply":0,"value":true}', refused: 'reply refused' },
  { from: 'chrome', message: { op: 'view.explode' }, refused: 'unknown op "view.explode"' },
  { from: 'chrome', message: { op: 'view.canGoBack', viewId: 'main' }, refused: 'needs id' },
  {
    from: 'chrome',
    message: { op: 'view.load', id: 4, viewId: 'main', url: 'x' },
    refused: 'takes no id',
  },
  {
    from: 'chrome',
    message: { op: 'permissions.status', id: 1, permission: 'telepathy' },
    refused: 'op "permissions.status" refused: permission',
  },
  // Whole words: native refuses a field in the very words the chrome does.
  ...(
    [
      [
        {
          op: 'chrome.layout',
          slots: [{ viewId: 'main', rect: { left: 0, top: 0, width: 'wide', height: 1 } }],
          holes: [],
        },
        'slots.0.rect.width: Invalid type: Expected number but received "wide"',
      ],
      [
        { op: 'chrome.layout', slots: {}, holes: [] },
        'slots: Invalid type: Expected Array but received Object',
      ],
      [
        { op: 'view.load', viewId: 'main' },
        'url: Invalid key: Expected "url" but received undefined',
      ],
      [
        { op: 'view.close', viewId: '../x' },
        'viewId: Invalid format: Expected /^[A-Za-z0-9_-]{1,64}$/ but received "../x"',
      ],
      [
        { op: 'preferences.setInt', id: 2, key: 'n', value: 1.5 },
        'value: Invalid safe integer: Received 1.5',
      ],
      [
        { op: 'preferences.setString', id: 3, key: '', value: 'x' },
        'key: Invalid length: Expected >=1 but received 0',
      ],
      [
        { op: 'view.decide', requestId: 0, decision: 'ALLOW' },
        'requestId: Invalid value: Expected >=1 but received 0',
      ],
      [
        { op: 'view.answerFileChooser', requestId: 1, files: [3] },
        'files.0: Invalid type: Expected string but received 3',
      ],
      [
        { op: 'chrome.statusBar', color: null, iconBrightness: 'grey' },
        'iconBrightness: Invalid type: Expected ("light" | "dark") but received "grey"',
      ],
      [
        { op: 'http.get', id: 3, url: null },
        'url: Invalid type: Expected string but received null',
      ],
      [
        { op: 'view.createPopup', viewId: 'p', windowId: 2, settings: [] },
        'settings.javaScriptCanOpenWindowsAutomatically: Invalid key: Expected "javaScriptCanOpenWindowsAutomatically" but received undefined',
      ],
    ] as const
  ).map(([message, words]) => ({
    from: 'chrome' as const,
    message,
    refused: `op "${message.op}" refused: ${words}`,
  })),
];

/** Replies whose value does not fit the op that asked. */
export const refusedReplies: readonly { op: AskName; value: unknown; refused: string }[] = [
  { op: 'view.canGoBack', value: 'yes', refused: 'reply to "view.canGoBack" refused' },
  { op: 'http.get', value: 42, refused: 'reply to "http.get" refused' },
  { op: 'permissions.status', value: 'maybe', refused: 'reply to "permissions.status" refused' },
];
