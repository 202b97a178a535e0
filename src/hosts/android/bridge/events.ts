import * as v from 'valibot';
import * as f from './fields.ts';

const view = { viewId: f.viewId };
const held = { viewId: f.viewId, requestId: f.requestId };

/** Native to chrome: every event and its fields. Events with a `requestId` wait for an answer. */
export const events = {
  /** The screen's size, density and the safe area, at start and whenever one changes. */
  display: v.object({
    width: v.pipe(f.length, v.minValue(0)),
    height: v.pipe(f.length, v.minValue(0)),
    /** Device pixels per CSS pixel. */
    density: v.pipe(f.length, v.minValue(0.1), v.maxValue(16)),
    safeArea: f.insets,
  }),
  /** The system back key or gesture. */
  back: v.object({}),
  /** A deep link that reached the running app (`onNewIntent`); null for an intent without one. */
  link: v.object({ link: v.nullable(f.url) }),

  /** How far a `downloader.fetchFile` has come. */
  'download.progress': v.object({
    fetchId: f.requestId,
    receivedBytes: v.pipe(f.int, v.minValue(0)),
    totalBytes: v.nullable(v.pipe(f.int, v.minValue(0))),
  }),
  /** The button of a posted notification was pressed. */
  'notification.action': v.object({ notificationId: f.requestId }),

  /** `shouldOverrideUrlLoading`: native cancelled the load and asks; ALLOW loads it again. */
  'page.shouldOverride': v.object({ ...held, url: f.url, isForMainFrame: v.boolean() }),
  'page.started': v.object({ ...view, url: f.url }),
  'page.progress': v.object({ ...view, progress: v.pipe(f.int, v.minValue(0), v.maxValue(100)) }),
  'page.finished': v.object({ ...view, url: f.url }),
  /** `doUpdateVisitedHistory` */
  'page.historyChanged': v.object({ ...view, url: f.url, isReload: v.boolean() }),
  /** `onReceivedError`, with the `WebViewClient.ERROR_*` code. */
  'page.error': v.object({
    ...view,
    url: f.url,
    isForMainFrame: v.boolean(),
    code: f.int,
    description: f.text,
  }),
  /** `onRenderProcessGone` */
  'page.renderGone': v.object({ ...view, didCrash: v.boolean() }),
  /** `onCreateWindow`: native holds the window's message under `windowId`. */
  'page.createWindow': v.object({ ...view, windowId: f.requestId, url: f.url }),
  /** `onCloseWindow`: native takes the popup view down with its window. */
  'page.closeWindow': v.object(view),
  /** The download listener's arguments; `contentLength` is -1 when unknown. */
  'page.download': v.object({
    ...view,
    url: f.url,
    userAgent: f.text,
    contentDisposition: f.text,
    mimeType: f.text,
    contentLength: f.int,
  }),
  /** `onPermissionRequest`, with Android's resource names. */
  'page.permission': v.object({ ...held, origin: f.url, resources: v.array(f.name) }),
  'page.geolocation': v.object({ ...held, origin: f.url }),
  /** `onReceivedHttpAuthRequest`: the handler is held until the answer. */
  'page.httpAuth': v.object({ ...held, host: f.text, realm: f.text }),
  /** `onReceivedSslError`, with the `SslError` primary error code; the handler is held. */
  'page.serverTrust': v.object({ ...held, url: f.url, primaryError: f.int }),
  'page.fileChooser': v.object({
    ...held,
    acceptTypes: v.array(f.text),
    allowMultiple: v.boolean(),
    capture: v.boolean(),
  }),
  /** `onJsAlert` / `onJsConfirm` / `onJsPrompt` / `onJsBeforeUnload`: the result is held. */
  'page.jsDialog': v.object({
    ...held,
    type: v.picklist(['alert', 'confirm', 'prompt', 'beforeunload']),
    url: f.url,
    message: f.text,
    defaultText: f.text,
  }),
  /** The page no longer waits for the dialog's answer (it navigated away or closed). */
  'page.jsDialogGone': v.object({ requestId: f.requestId }),
  /** A site page called a named handler through the page interface. */
  'page.handlerCall': v.object({ ...held, handler: f.name, argsJson: f.text }),
  /** The user pulled the page down at its top. */
  'page.pullToRefresh': v.object(view),
} satisfies Record<string, v.ObjectSchema<v.ObjectEntries, undefined>>;

export type Events = typeof events;
export type EventName = keyof Events;
export type EventFields<N extends EventName> = v.InferOutput<Events[N]>;
export type EventMessage<N extends EventName = EventName> = N extends EventName
  ? { readonly event: N } & EventFields<N>
  : never;
