import * as v from 'valibot';
import * as f from './fields.ts';

/** An op's fields, and the schema of its reply's value; null: the op is never answered. */
export interface OpSpec<
  F extends v.ObjectEntries = v.ObjectEntries,
  R extends v.GenericSchema | null = v.GenericSchema | null,
> {
  readonly fields: v.ObjectSchema<F, undefined>;
  readonly reply: R;
}

function op<F extends v.ObjectEntries>(fields: F): OpSpec<F, null>;
function op<F extends v.ObjectEntries, R extends v.GenericSchema>(
  fields: F,
  reply: R,
): OpSpec<F, R>;
function op(fields: v.ObjectEntries, reply: v.GenericSchema | null = null): OpSpec {
  return { fields: v.object(fields), reply };
}

const ack = v.null();
const view = { viewId: f.viewId };
const answer = { requestId: f.requestId };
const savedFile = v.object({ name: f.name, location: f.url });
const notification = {
  notificationId: f.requestId,
  text: f.text,
  progress: v.nullable(
    v.object({
      done: v.pipe(f.int, v.minValue(0)),
      total: v.nullable(v.pipe(f.int, v.minValue(0))),
    }),
  ),
  /** The label of the notification's one button; `notification.action` says it was pressed. */
  action: v.nullable(f.text),
};

/** Chrome to native: every op, with its fields and what its reply holds. */
export const ops = {
  // The chrome page runs; native answers by handing over the port for its messages.
  'chrome.ready': op({}),
  /** After every render: each visible slot's rectangle, and the slot areas nothing covers. */
  'chrome.layout': op({
    slots: v.array(v.object({ viewId: f.viewId, rect: f.rect })),
    holes: v.array(f.rect),
  }),
  /** The colour the system's status bar should show behind its icons. */
  'chrome.statusBar': op({ color: f.color, iconBrightness: v.picklist(['light', 'dark']) }),
  'chrome.log': op({ level: v.picklist(['log', 'error']), text: f.text }),
  /** The app was left (the back key got through): the activity finishes. */
  'chrome.exit': op({}),

  'view.createMain': op({
    ...view,
    url: f.url,
    settings: f.webViewSettings,
    pullToRefresh: v.nullable(v.object({ color: f.color, backgroundColor: f.color })),
  }),
  /** A popup view bound to the window native holds under `windowId`. */
  'view.createPopup': op({ ...view, windowId: f.requestId, settings: f.webViewSettings }),
  'view.close': op(view),
  'view.load': op({ ...view, url: f.url }),
  'view.reload': op(view),
  'view.goBack': op(view),
  'view.goForward': op(view),
  'view.canGoBack': op(view, v.boolean()),
  'view.canGoForward': op(view, v.boolean()),
  /** Replies with the result as the JSON text `evaluateJavascript` gives. */
  'view.evaluate': op({ ...view, source: f.text }, f.text),
  /** Site pages of the view may call the handler by this name through the page interface. */
  'view.addHandler': op({ ...view, handler: f.name }),
  'view.endRefreshing': op(view),

  // Answers to the page events that wait.
  'view.decide': op({ ...answer, decision: v.picklist(['ALLOW', 'CANCEL']) }),
  'view.answerWindow': op({ windowId: f.requestId, accept: v.boolean() }),
  'view.answerPermission': op({
    ...answer,
    action: v.picklist(['GRANT', 'DENY']),
    /** Android's resource names, for example "android.webkit.resource.VIDEO_CAPTURE". */
    resources: v.array(f.name),
  }),
  'view.answerGeolocation': op({ ...answer, allow: v.boolean(), retain: v.boolean() }),
  'view.answerHttpAuth': op({
    ...answer,
    action: v.picklist(['PROCEED', 'CANCEL']),
    username: f.text,
    password: f.text,
  }),
  'view.answerServerTrust': op({ ...answer, action: v.picklist(['PROCEED', 'CANCEL']) }),
  'view.answerFileChooser': op({ ...answer, files: v.nullable(v.array(f.url)) }),
  'view.answerJsDialog': op({ ...answer, action: v.picklist(['OK', 'CANCEL']), text: f.text }),
  /** A handler's answer to the page: its result as JSON text, or the failure's message. */
  'view.answerHandler': op({ ...answer, ok: v.boolean(), json: f.text, error: f.text }),

  /** Replies with the `Cookie` header `CookieManager` gives for the URL, null for none. */
  'cookies.get': op({ url: f.url }, v.nullable(f.text)),

  'launcher.canLaunch': op({ url: f.url }, v.boolean()),
  'launcher.launch': op({ url: f.url }, v.boolean()),
  'share.text': op({ text: f.text, origin: f.rect }, ack),
  'permissions.status': op({ permission: f.permission }, f.permissionStatus),
  'permissions.request': op({ permission: f.permission }, f.permissionStatus),
  'permissions.sdkLevel': op({}, v.pipe(f.int, v.minValue(1))),
  'fileSaver.isPickingSupported': op({}, v.boolean()),
  'fileSaver.pickFolder': op({}, v.nullable(f.url)),
  'fileSaver.save': op(
    { folder: f.url, fileName: f.name, base64: f.text, mimeType: f.text },
    v.nullable(f.url),
  ),
  'fileChooser.choose': op(
    { acceptTypes: v.array(f.text), allowMultiple: v.boolean(), capture: v.boolean() },
    v.nullable(v.array(f.url)),
  ),
  /** Fetches into the downloads folder; `download.progress` events carry the `fetchId`. */
  'downloader.fetchFile': op(
    {
      fetchId: f.requestId,
      url: f.url,
      cookieHeader: f.text,
      userAgent: f.text,
      fileName: f.name,
    },
    v.nullable(savedFile),
  ),
  'downloader.saveFile': op(
    { fileName: f.name, base64: f.text, mimeType: f.text },
    v.nullable(savedFile),
  ),
  'downloader.openFile': op(savedFile.entries, v.boolean()),
  'notifications.post': op(notification),
  'notifications.update': op(notification),
  'notifications.cancel': op({ notificationId: f.requestId }),
  'preferences.open': op(
    {},
    v.object({ strings: v.record(f.name, f.text), ints: v.record(f.name, f.int) }),
  ),
  'preferences.setString': op({ key: f.name, value: f.text }, ack),
  'preferences.setInt': op({ key: f.name, value: f.int }, ack),
  'http.get': op({ url: f.url }, v.pipe(f.int, v.minValue(100), v.maxValue(999))),
  'screenCapture.block': op({}, ack),
  'systemUi.immersive': op({}, ack),
  'systemUi.orientation': op({ orientation: f.orientation }, ack),
} satisfies Record<string, OpSpec>;

export type Ops = typeof ops;
export type OpName = keyof Ops;
/** The ops that native answers. */
export type AskName = {
  [N in OpName]: Ops[N]['reply'] extends v.GenericSchema ? N : never;
}[OpName];
/** The ops that are never answered. */
export type TellName = Exclude<OpName, AskName>;
export type OpFields<N extends OpName> = v.InferOutput<Ops[N]['fields']>;
export type ReplyValue<N extends AskName> = Ops[N]['reply'] extends v.GenericSchema
  ? v.InferOutput<Ops[N]['reply']>
  : never;

/** An op as it travels: its name, its id when it asks for a reply, and its fields. */
export type OpMessage<N extends OpName = OpName> = N extends OpName
  ? { readonly op: N; readonly id?: number } & OpFields<N>
  : never;
