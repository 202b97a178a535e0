/**
 * The Java side of the app, modelled over real Chromium pages: each site view is a page of the
 * desktop engine, with Android's callbacks, their order and their limits layered on top. Every
 * message is checked against the bridge schema both ways.
 */
import type { EventFields, EventName } from '../bridge/events.ts';
import type { AskName, OpFields, OpMessage, OpName } from '../bridge/ops.ts';
import { checkEvent, checkOp, checkReply } from '../bridge/validate.ts';
import type {
  MainViewEvents,
  NavigationDecision,
  NavigationRequest,
  PopupViewEvents,
  PopupViewHandle,
  PullToRefreshController,
  WebViewController,
  WebViewPort,
  WebViewSettings,
} from '../../../platform/web_view.ts';
import { unawaited } from '../../shared/unawaited.ts';
import {
  androidResourceOf,
  contentDisposition,
  errorCode,
  portResourceOf,
  sslPrimaryError,
} from './android_codes.ts';
import type { SimDevice } from './sim_device.ts';
import type { Layout } from './touch_route.ts';

/**
 * One record per open view, keyed in `views` by the chrome's own id for it. The fields are
 * readonly, so a change means storing a new record: createMain stores one before the engine's page
 * exists and replaces it once the page id is known.
 */
interface SiteView {
  /** The engine's id of the page that shows the view. */
  readonly pageId: string;
  readonly settings: WebViewSettings;
  /** The page's controller once the engine has it; Android's WebView exists at once. Null for a popup. */
  readonly controller: Promise<WebViewController> | null;
  /**
   * Null for a popup and for a main view created without pull-to-refresh; pull events and
   * `view.endRefreshing` then do nothing.
   */
  readonly pull: PullToRefreshController | null;
  /**
   * Set for popups alone. `view.close` closes the engine's page through it, while for a main view
   * it just drops the record.
   */
  readonly popup: PopupViewHandle | null;
}

/** The answer ops that release a held callback, by the field that names what they answer. */
type HeldAnswer =
  | 'view.decide'
  | 'view.answerPermission'
  | 'view.answerGeolocation'
  | 'view.answerHttpAuth'
  | 'view.answerServerTrust'
  | 'view.answerFileChooser'
  | 'view.answerJsDialog'
  | 'view.answerHandler';

/**
 * The run-time twin of `HeldAnswer`. The compiler checks that each entry belongs to the union, not
 * that the list is complete, so a new held answer must be added in both places; otherwise `tell`
 * would pass it to its switch instead of releasing the callback.
 */
const HELD: readonly HeldAnswer[] = [
  'view.decide',
  'view.answerPermission',
  'view.answerGeolocation',
  'view.answerHttpAuth',
  'view.answerServerTrust',
  'view.answerFileChooser',
  'view.answerJsDialog',
  'view.answerHandler',
];

/**
 * A union with one member per op, so that an op name stays paired with a `take` that accepts that
 * op's fields.
 */
type Release = { [N in HeldAnswer]: { op: N; take: (fields: OpFields<N>) => void } }[HeldAnswer];

export interface SimNativeOptions {
  readonly webViews: WebViewPort;
  readonly device: SimDevice;
  /** Posts one message to the chrome's port, as JSON text. */
  readonly toChrome: (text: string) => void;
  readonly log: (line: string) => void;
  /** Lays a site view's page out at its slot's rectangle, in CSS pixels. */
  readonly place: (pageId: string, rect: Layout['holes'][number]) => void;
}

/**
 * Ops enter through `receive`: those with an id go to `ask` and get a reply, the others go to
 * `tell`. Engine callbacks leave through `send` as events, and those that need an answer are
 * parked by `hold` until `tell` sees the matching op.
 */
export class SimNative {
  /** What the chrome last reported after a render. */
  layout: Layout = { slots: [], holes: [] };
  /**
   * Null until the chrome first sends `chrome.statusBar`.
   */
  statusBar: OpFields<'chrome.statusBar'> | null = null;
  /**
   * Only recorded here: `receive` goes on handling messages after `chrome.exit`.
   */
  exited = false;
  /** Messages refused by the schema, either way; a faithful run has none. */
  readonly refused: string[] = [];
  private readonly views = new Map<string, SiteView>();
  /**
   * Callbacks waiting for the chrome, by request id. An entry leaves when its answer arrives or,
   * for a JS dialog, when the dialog is gone first.
   */
  private readonly held = new Map<number, Release>();
  /**
   * New-window callbacks waiting for `view.answerWindow`. They are keyed by the engine's window
   * id, not by a request id, so they stay apart from `held`.
   */
  private readonly windows = new Map<number, (accept: boolean) => void>();
  /**
   * Shared by all views and all kinds of held callback, so a request id alone finds its entry.
   */
  private nextRequest = 1;

  constructor(private readonly o: SimNativeOptions) {}

  /** The engine's page behind a view the chrome named. */
  pageOf(viewId: string): string | null {
    return this.views.get(viewId)?.pageId ?? null;
  }

  /** `KorvaneNative.post`: one op from the chrome, as JSON text. */
  receive(text: string): void {
    let message: unknown;
    try {
      message = JSON.parse(text);
    } catch {
      // Text that is not JSON goes on as a plain string, so the schema check judges it and no
      // parse error leaves `receive`.
      message = text;
    }
    const checked = checkOp(message);
    if (!checked.ok) {
      this.refuse(checked.refused);
      return;
    }
    const op = checked.value;
    // Without an id there is nothing to reply to, so a failure such as an unknown view is only
    // logged.
    if (op.id === undefined) {
      try {
        this.tell(op);
      } catch (error) {
        this.o.log(`${op.op} failed: ${error instanceof Error ? error.message : String(error)}`);
      }
      return;
    }
    const id = op.id;
    // `receive` does not wait for the answer. Replies go out as answers finish, perhaps in another
    // order than the asks came, and the id pairs them up.
    unawaited(this.report, () => this.ask(op.op as AskName, id, op));
  }

  /** Sends an event the phone raised; refused here when the schema would refuse it there. */
  send<N extends EventName>(name: N, fields: EventFields<N>): void {
    const checked = checkEvent({ event: name, ...fields });
    if (!checked.ok) {
      this.refuse(checked.refused);
      return;
    }
    this.o.toChrome(JSON.stringify(checked.value));
  }

  /** The system back key. */
  back(): void {
    this.send('back', {});
  }

  /** `onNewIntent` with a deep link. */
  link(link: string | null): void {
    this.send('link', { link });
  }

  /** The SwipeRefreshLayout around a main view was pulled down. */
  pullToRefresh(viewId: string): void {
    // The loose comparison covers both an unknown view (undefined) and a view without
    // pull-to-refresh (null).
    if (this.views.get(viewId)?.pull != null) this.send('page.pullToRefresh', { viewId });
  }

  /**
   * Records and logs but does not throw, so each caller must itself stop handling the message.
   */
  private refuse(why: string): void {
    this.refused.push(why);
    this.o.log(`refused: ${why}`);
  }

  private async ask(name: AskName, id: number, op: OpMessage): Promise<void> {
    try {
      // Answers may be plain values or promises, and await takes both. Calling inside the try also
      // turns a synchronous throw, such as an unknown view, into an error reply.
      const value = await this.answer(name, op as unknown as Record<string, unknown>);
      // A value the schema refuses still produces an error reply, so the chrome's ask does not
      // wait forever.
      const checked = checkReply(name, value);
      if (!checked.ok) {
        this.refuse(checked.refused);
        this.o.toChrome(JSON.stringify({ reply: id, error: checked.refused }));
        return;
      }
      this.o.toChrome(JSON.stringify({ reply: id, value: checked.value }));
    } catch (error) {
      const text = error instanceof Error ? error.message : String(error);
      this.o.toChrome(JSON.stringify({ reply: id, error: text }));
    }
  }

  private answer(name: AskName, fields: Record<string, unknown>): unknown {
    // Looked up only when a case calls it. `cookies.get` and the device's ops need no view, and an
    // eager lookup without a `viewId` would throw "no view undefined".
    const view = (): SiteView => this.view(String(fields.viewId));
    switch (name) {
      case 'view.canGoBack':
        return this.controllerOf(view()).then((c) => c.canGoBack());
      case 'view.canGoForward':
        return this.controllerOf(view()).then((c) => c.canGoForward());
      // The string hi becomes "hi" with its quotes, and undefined becomes null through the first
      // `??`. For a function JSON.stringify itself returns undefined, which the last `??` turns
      // into the text null.
      case 'view.evaluate':
        // `evaluateJavascript` hands back the value as JSON text; "null" for what JSON lacks.
        return this.controllerOf(view())
          .then((c) => c.evaluateJavascript(String(fields.source)))
          .then((value) => JSON.stringify(value ?? null) ?? 'null');
      case 'cookies.get':
        // Cookies a=1 and b=2 become "a=1; b=2"; a URL with no cookies gives null.
        return this.o.webViews.cookies.getCookies(String(fields.url)).then((cookies) => {
          const header = cookies.map((c) => `${c.name}=${c.value}`).join('; ');
          return header === '' ? null : header;
        });
      default: {
        const answer = this.o.device.answers[name] as
          ((f: Record<string, unknown>) => unknown) | undefined;
        // `DeviceAnswers` may lack an op. The throw reaches `ask`, which sends it back as the
        // error of the reply.
        if (answer === undefined) throw new Error(`no answer for ${name}`);
        return answer(fields);
      }
    }
  }

  private tell(op: OpMessage): void {
    const m = op as unknown as Record<string, unknown> & { op: OpName };
    // Three outcomes: null means the op is not a held answer and goes to the switch, undefined
    // means no callback waits under that id, and anything else is the entry to release.
    const release = HELD.includes(m.op as HeldAnswer) ? this.held.get(Number(m.requestId)) : null;
    if (release !== null) {
      // The op must match as well as the id: a `view.decide` carrying the id of a permission
      // request is refused, and the permission request stays held.
      if (release === undefined || release.op !== m.op) {
        this.refuse(`${m.op} answers no held request ${String(m.requestId)}`);
        return;
      }
      // Removed before it is released, so a second answer with the same id is refused. For a JS
      // dialog this also keeps the later `page.jsDialogGone` from being sent.
      this.held.delete(Number(m.requestId));
      (release.take as (fields: unknown) => void)(m);
      return;
    }
    switch (op.op) {
      case 'chrome.ready':
        return;
      case 'chrome.layout':
        this.layout = { slots: op.slots, holes: op.holes };
        for (const slot of op.slots) {
          // A slot whose view is unknown, or whose page has no id yet, is skipped. Nothing places
          // it later except another `chrome.layout`.
          const pageId = this.pageOf(slot.viewId);
          if (pageId !== null && pageId !== '') this.o.place(pageId, slot.rect);
        }
        return;
      case 'chrome.statusBar':
        this.statusBar = { color: op.color, iconBrightness: op.iconBrightness };
        return;
      case 'chrome.log':
        this.o.log(`chrome ${op.level}: ${op.text}`);
        return;
      case 'chrome.exit':
        this.exited = true;
        return;
      case 'view.createMain':
        this.createMain(op);
        return;
      case 'view.createPopup':
        this.createPopup(op);
        return;
      case 'view.close': {
        const popup = this.views.get(op.viewId)?.popup;
        // The record goes before the popup is closed. Should closing raise `onCloseWindow`, its
        // delete finds nothing, and the chrome gets no `page.closeWindow` for a close it asked for
        // itself.
        this.views.delete(op.viewId);
        popup?.close();
        return;
      }
      case 'view.load':
        this.run(this.view(op.viewId), (c) => c.loadUrl(op.url));
        return;
      case 'view.reload':
        this.run(this.view(op.viewId), (c) => c.reload());
        return;
      case 'view.goBack':
        this.run(this.view(op.viewId), (c) => c.goBack());
        return;
      case 'view.goForward':
        this.run(this.view(op.viewId), (c) => c.goForward());
        return;
      case 'view.addHandler':
        this.addHandler(op.viewId, op.handler);
        return;
      case 'view.endRefreshing':
        unawaited(this.report, async () => this.view(op.viewId).pull?.endRefreshing());
        return;
      case 'view.answerWindow': {
        const resolve = this.windows.get(op.windowId);
        // Deleted as it is answered, so a repeated answer for the same window is refused.
        this.windows.delete(op.windowId);
        if (resolve === undefined)
          this.refuse(`view.answerWindow for no held window ${op.windowId}`);
        resolve?.(op.accept);
        return;
      }
      default:
        // Every op without a case above is recorded among the device's acts.
        this.o.device.tell(op.op, op);
    }
  }

  /**
   * An arrow function held in a field, so it can be handed over bare and still reach `this.o`.
   */
  private readonly report = (error: unknown): void =>
    this.o.log(error instanceof Error ? error.message : String(error));

  /** A call on a view's page that Android answers with nothing. */
  private run(view: SiteView, call: (c: WebViewController) => Promise<void>): void {
    // Waits for the controller, so a load sent right after `view.createMain` is held back until
    // the engine has created the page.
    unawaited(this.report, async () => call(await this.controllerOf(view)));
  }

  private view(viewId: string): SiteView {
    const view = this.views.get(viewId);
    if (view === undefined) throw new Error(`no view ${viewId}`);
    return view;
  }

  private controllerOf(view: SiteView): Promise<WebViewController> {
    if (view.controller === null) throw new Error('a popup view takes no calls here');
    return view.controller;
  }

  /** Holds a callback's answer until the chrome's op with the same request id. */
  private hold<N extends HeldAnswer, T>(
    op: N,
    take: (fields: OpFields<N>) => T,
  ): {
    requestId: number;
    answer: Promise<T>;
  } {
    // Ids count up from 1: the first held callback gets 1, the next 2, whatever view or op they
    // belong to.
    const requestId = this.nextRequest++;
    // The promise's executor runs at once, so the entry is in `held` before `hold` returns.
    // Callers send their event after that, and even an immediate answer finds its callback.
    const answer = new Promise<T>((resolve) => {
      this.held.set(requestId, { op, take: (f: OpFields<N>) => resolve(take(f)) } as Release);
    });
    return { requestId, answer };
  }

  /**
   * `shouldOverrideUrlLoading` must answer at once: the load is cancelled and the chrome asked;
   * ALLOW loads the URL again. Android never reports POSTs, and lets subframes' http(s) go ahead.
   */
  private shouldOverride(
    viewId: string,
    url: string,
    request: NavigationRequest | undefined,
  ): NavigationDecision {
    // A missing request is treated as a GET in the main frame, so the chrome is asked about it.
    if (request !== undefined && request.method !== 'GET') return 'ALLOW';
    const isForMainFrame = request?.isForMainFrame ?? true;
    // An https frame inside a page loads without asking, while a subframe going to another scheme
    // is still put to the chrome.
    if (!isForMainFrame && /^https?:/i.test(url)) return 'ALLOW';
    const { requestId, answer } = this.hold('view.decide', (f) => f.decision);
    this.send('page.shouldOverride', { viewId, requestId, url, isForMainFrame });
    unawaited(this.report, async () => {
      const decision = await answer;
      // Looked up again after the wait, because the view may have been closed before the chrome
      // decided.
      const view = this.views.get(viewId);
      // A subframe cannot be sent anywhere from Java: an allowed one stays where it was.
      if (decision === 'ALLOW' && isForMainFrame && view?.controller != null)
        await (await view.controller).loadUrl(url);
    });
    return 'CANCEL';
  }

  private createMain(op: OpFields<'view.createMain'>): void {
    const viewId = op.viewId;
    const pull =
      op.pullToRefresh === null
        ? null
        : this.o.webViews.createPullToRefreshController({
            enabled: true,
            color: op.pullToRefresh.color,
            backgroundColor: op.pullToRefresh.backgroundColor,
            onRefresh: () => this.send('page.pullToRefresh', { viewId }),
          });
    // Promise executors run synchronously, so `created` already holds the real resolver when the
    // events object below reads it. Building `events` before the promise would capture the empty
    // function instead.
    let created: (controller: WebViewController) => void = () => undefined;
    const controller = new Promise<WebViewController>((resolve) => (created = resolve));
    const events: MainViewEvents = {
      ...this.pageEvents(viewId),
      onWebViewCreated: created,
      onCreateWindow: ({ url, windowId }) =>
        new Promise<boolean>((resolve) => {
          // Stored before the event goes out, so that the answer finds it. The engine's callback
          // stays pending until `view.answerWindow` names this window.
          this.windows.set(windowId, resolve);
          this.send('page.createWindow', { viewId, windowId, url });
        }),
      onProgressChanged: (_c, progress) =>
        this.send('page.progress', { viewId, progress: Math.round(progress) }),
      onLoadStart: (_c, url) => this.send('page.started', { viewId, url }),
      onLoadStop: (_c, url) => this.send('page.finished', { viewId, url }),
      // Only the document's own URL changes; full loads report onPageStarted.
      onUpdateVisitedHistory: (_c, url) =>
        this.send('page.historyChanged', { viewId, url, isReload: false }),
      // A dead render process is reported as its own event, not as a page error.
      onReceivedError: (request, error) => {
        if (error.kind === 'renderProcessGone') {
          this.send('page.renderGone', { viewId, didCrash: true });
          return;
        }
        this.send('page.error', {
          viewId,
          url: request.url,
          isForMainFrame: request.isForMainFrame ?? true,
          code: errorCode(error.kind),
          description: error.description,
        });
      },
      // The user agent comes from the settings the view was created with, and the content
      // disposition is rebuilt from the engine's suggested file name.
      onDownloadStartRequest: (request) =>
        this.send('page.download', {
          viewId,
          url: request.url,
          userAgent: op.settings.userAgent,
          contentDisposition: contentDisposition(request.suggestedFilename),
          mimeType: request.mimeType ?? '',
          contentLength: -1,
        }),
      // Resource names are translated both ways: to Android's for the event, and back to the
      // port's for the engine.
      onPermissionRequest: (request) => {
        const held = this.hold('view.answerPermission', (f) => ({
          action: f.action,
          resources: f.resources.map(portResourceOf),
        }));
        this.send('page.permission', {
          viewId,
          requestId: held.requestId,
          origin: request.origin,
          resources: request.resources.map(androidResourceOf),
        });
        return held.answer;
      },
      // The origin handed back is the one the engine asked about; the chrome's answer supplies
      // just `allow` and `retain`.
      onGeolocationPermissionsShowPrompt: (origin) => {
        const held = this.hold('view.answerGeolocation', (f) => ({
          origin,
          allow: f.allow,
          retain: f.retain,
        }));
        this.send('page.geolocation', { viewId, requestId: held.requestId, origin });
        return held.answer;
      },
      onReceivedHttpAuthRequest: (challenge) => {
        // The HttpAuthHandler is held until the chrome answers.
        const held = this.hold('view.answerHttpAuth', (f) =>
          f.action === 'PROCEED'
            ? {
                action: 'PROCEED' as const,
                username: f.username,
                password: f.password,
                permanentPersistence: false as const,
              }
            : { action: 'CANCEL' as const },
        );
        this.send('page.httpAuth', {
          viewId,
          requestId: held.requestId,
          host: hostOf(challenge.origin),
          realm: challenge.realm ?? '',
        });
        return held.answer;
      },
      onReceivedServerTrustAuthRequest: (challenge) => {
        // The SslErrorHandler is held until the chrome answers.
        const held = this.hold('view.answerServerTrust', (f) => ({ action: f.action }));
        this.send('page.serverTrust', {
          viewId,
          requestId: held.requestId,
          url: challenge.url,
          primaryError: sslPrimaryError(challenge.error),
        });
        return held.answer;
      },
    };
    // Stored before the engine is called, so a callback raised during `createMainView` already
    // finds the view.
    this.views.set(viewId, { pageId: '', settings: op.settings, controller, pull, popup: null });
    const handle = this.o.webViews.createMainView({
      initialUrl: op.url,
      settings: op.settings,
      pullToRefresh: pull,
      events,
    });
    // Keeps the controller promise and the pull controller of the first record and fills in the
    // engine's page id.
    this.views.set(viewId, { ...this.view(viewId), pageId: handle.viewId });
  }

  private createPopup(op: OpFields<'view.createPopup'>): void {
    const viewId = op.viewId;
    const events: PopupViewEvents = {
      ...this.pageEvents(viewId),
      onCloseWindow: () => {
        // Delete returns true only while the view is still listed, so the chrome hears of the
        // close at most once and not after its own `view.close`.
        if (this.views.delete(viewId)) this.send('page.closeWindow', { viewId });
      },
    };
    const handle = this.o.webViews.createPopupView({
      windowId: op.windowId,
      settings: op.settings,
      events,
    });
    // With a null controller, ops such as `view.load` on a popup end in an error from
    // `controllerOf`.
    this.views.set(viewId, {
      pageId: handle.viewId,
      settings: op.settings,
      controller: null,
      pull: null,
      popup: handle,
    });
  }

  /** The callbacks main and popup views share. */
  private pageEvents(
    viewId: string,
  ): Pick<MainViewEvents, 'shouldOverrideUrlLoading' | 'onShowFileChooser' | 'onJsDialog'> {
    return {
      shouldOverrideUrlLoading: (url, request) =>
        Promise.resolve(this.shouldOverride(viewId, url, request)),
      onShowFileChooser: (params) => {
        const held = this.hold('view.answerFileChooser', (f) => f.files);
        this.send('page.fileChooser', {
          viewId,
          requestId: held.requestId,
          acceptTypes: [...params.acceptTypes],
          allowMultiple: params.allowMultiple,
          capture: params.capture,
        });
        return held.answer;
      },
      onJsDialog: (request) => {
        const held = this.hold('view.answerJsDialog', (f) =>
          f.action === 'OK'
            ? { action: 'OK' as const, text: f.text }
            : { action: 'CANCEL' as const },
        );
        this.send('page.jsDialog', {
          viewId,
          requestId: held.requestId,
          type: request.type,
          url: request.origin,
          message: request.message,
          defaultText: request.defaultText,
        });
        // The answer and the dialog's end race, and whichever removes the entry first wins. If the
        // dialog goes first, the chrome is told, a late answer is refused, and the promise
        // returned below never settles.
        unawaited(this.report, async () => {
          await request.gone;
          if (this.held.delete(held.requestId))
            this.send('page.jsDialogGone', { requestId: held.requestId });
        });
        return held.answer;
      },
    };
  }

  /** A handler of the page interface: the call waits for the chrome's answer. */
  private addHandler(viewId: string, handler: string): void {
    // Fetched outside the async call, so an unknown view or a popup throws straight into
    // `receive`, which logs it.
    const controller = this.controllerOf(this.view(viewId));
    const call = async (args: readonly unknown[]): Promise<unknown> => {
      const held = this.hold('view.answerHandler', (f) => f);
      this.send('page.handlerCall', {
        viewId,
        requestId: held.requestId,
        handler,
        argsJson: JSON.stringify(args),
      });
      // An answer with `ok` false rejects the page's call with the chrome's error text; otherwise
      // its JSON text is parsed into the value returned.
      const answer = await held.answer;
      if (!answer.ok) throw new Error(answer.error);
      return JSON.parse(answer.json) as unknown;
    };
    unawaited(this.report, async () => (await controller).addJavaScriptHandler(handler, call));
  }
}

/**
 * The host keeps a port that is not the scheme's default. Text that does not parse as a URL is
 * returned unchanged.
 */
function hostOf(origin: string): string {
  try {
    return new URL(origin).host;
  } catch {
    return origin;
  }
}
