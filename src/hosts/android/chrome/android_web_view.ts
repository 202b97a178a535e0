/*
 * Runs the main web view and its popups as views on the native side of the bridge. Creating a view
 * records it in one map by id and tells native; page events then look that id up and go to the
 * callbacks the app gave for it. Permission, dialog and similar requests share one path that
 * awaits the app's handler and sends back its answer or a refusal. Open page dialogs are tracked
 * separately, so that a window's end also releases them. The constructor subscribes to the events,
 * ahead of the first view.
 */
import type {
  CookieStore,
  JavaScriptHandler,
  MainViewConfig,
  MainViewEvents,
  PopupViewConfig,
  PopupViewEvents,
  PopupViewHandle,
  PullToRefreshController,
  PullToRefreshOptions,
  ViewHandle,
  WebViewController,
  WebViewPort,
} from '../../../platform/web_view.ts';
import type { PullToRefreshLook } from '../../../renderer/protocol.ts';
import type { EventFields, EventName } from '../bridge/events.ts';
import type { TellName, OpFields } from '../bridge/ops.ts';
import { unawaited } from '../../shared/unawaited.ts';
import {
  androidResource,
  dispositionFileName,
  errorKind,
  originOf,
  parseCookieHeader,
  portResource,
  sslErrorText,
} from './android_terms.ts';
import type { NativeLink } from './native_link.ts';

/** Where the chrome draws a view's pull-to-refresh spinner. */
export interface RefreshScreen {
  attachPullToRefresh(viewId: string, look: PullToRefreshLook): void;
  setRefreshing(viewId: string, on: boolean): void;
}

/**
 * What is kept for an open view. Both create methods set one of main and popup and leave the other
 * null, and the listeners use that to tell the two kinds apart.
 */
interface View {
  readonly viewId: string;
  readonly main: MainViewEvents | null;
  readonly popup: PopupViewEvents | null;
  readonly controller: WebViewController;
  readonly handlers: Map<string, JavaScriptHandler>;
  readonly pull: PullToRefreshOptions | null;
  /**
   * The last address reported by a started, finished or history event of the main view; a lost
   * render process is reported against it.
   */
  url: string;
}

type Held = EventName & `page.${string}`;

/**
 * The web view port on Android: each view is a site WebView that native places under its slot;
 * page events arrive as bridge events, and the events that wait are answered by their request id.
 * Every wait is answered, with the refusing answer when the app's handler fails.
 */
export class AndroidWebView implements WebViewPort {
  private readonly views = new Map<string, View>();
  /**
   * Finds the options behind a controller handed back in a view's config. Weak keys let a dropped
   * controller be collected.
   */
  private readonly pulls = new WeakMap<PullToRefreshController, PullToRefreshOptions>();
  /** The pages' dialogs that wait for an answer, by request id. */
  private readonly dialogsGone = new Map<number, { viewId: string; gone: () => void }>();
  private popups = 0;

  readonly cookies: CookieStore = {
    getCookies: async (url) => parseCookieHeader(await this.link.ask('cookies.get', { url })),
  };

  constructor(
    private readonly link: NativeLink,
    private readonly screen: RefreshScreen,
    private readonly report: (error: unknown) => void,
  ) {
    this.listen();
  }

  createMainView(config: MainViewConfig): ViewHandle {
    const pull =
      config.pullToRefresh === null ? null : (this.pulls.get(config.pullToRefresh) ?? null);
    const view = this.addView('main', config.events, null, pull);
    this.link.tell('view.createMain', {
      viewId: view.viewId,
      url: config.initialUrl,
      settings: config.settings,
      pullToRefresh:
        pull?.enabled === true
          ? { color: pull.color, backgroundColor: pull.backgroundColor }
          : null,
    });
    if (pull?.enabled === true) {
      this.screen.attachPullToRefresh(view.viewId, {
        color: pull.color,
        backgroundColor: pull.backgroundColor,
      });
    }
    // After the handle is back with the core, as when the view comes up a moment later.
    unawaited(this.report, async () => {
      await Promise.resolve();
      config.events.onWebViewCreated(view.controller);
    });
    return { viewId: view.viewId };
  }

  createPopupView(config: PopupViewConfig): PopupViewHandle {
    // Numbers go up and are not reused: popup-1, popup-2 and so on. A late event for a closed
    // popup therefore cannot reach a newer one.
    const view = this.addView(`popup-${++this.popups}`, null, config.events, null);
    this.link.tell('view.createPopup', {
      viewId: view.viewId,
      windowId: config.windowId,
      settings: config.settings,
    });
    return {
      viewId: view.viewId,
      close: () => {
        // The delete returns false once the view is gone, so a second close, or one after the page
        // closed its own window, sends nothing.
        if (!this.views.delete(view.viewId)) return;
        this.dialogsGoneWith(view.viewId);
        this.link.tell('view.close', { viewId: view.viewId });
      },
    };
  }

  createPullToRefreshController(options: PullToRefreshOptions): PullToRefreshController {
    const controller: PullToRefreshController = {
      endRefreshing: async () => {
        for (const view of this.views.values()) {
          // Views are matched by the identity of the options object that this controller was made
          // with, not by equal contents.
          if (view.pull !== options) continue;
          this.screen.setRefreshing(view.viewId, false);
          this.link.tell('view.endRefreshing', { viewId: view.viewId });
        }
      },
    };
    this.pulls.set(controller, options);
    return controller;
  }

  private addView(
    viewId: string,
    main: MainViewEvents | null,
    popup: PopupViewEvents | null,
    pull: PullToRefreshOptions | null,
  ): View {
    const handlers = new Map<string, JavaScriptHandler>();
    const link = this.link;
    const tell = (op: TellName & `view.${string}`) => async () =>
      link.tell(op, { viewId } as OpFields<typeof op>);
    const controller: WebViewController = {
      loadUrl: async (url) => link.tell('view.load', { viewId, url }),
      reload: tell('view.reload'),
      goBack: tell('view.goBack'),
      goForward: tell('view.goForward'),
      canGoBack: () => link.ask('view.canGoBack', { viewId }),
      canGoForward: () => link.ask('view.canGoForward', { viewId }),
      evaluateJavascript: async (source) =>
        parseResult(await link.ask('view.evaluate', { viewId, source })),
      addJavaScriptHandler: (name, handler) => {
        // Stored before native hears of the name, so a call that follows finds it. Adding the same
        // name again replaces the handler.
        handlers.set(name, handler);
        link.tell('view.addHandler', { viewId, handler: name });
      },
    };
    const view: View = { viewId, main, popup, controller, handlers, pull, url: 'null' };
    this.views.set(viewId, view);
    return view;
  }

  private listen(): void {
    // Subscribes a step that needs the main view's callbacks. The same event from a popup is
    // reported as an error and the step does not run.
    const main = <N extends Held>(
      event: N,
      step: (view: View, events: MainViewEvents, message: EventFields<N>) => void,
    ) =>
      this.link.on(event, (message) => {
        const view = this.view(event, (message as { viewId: string }).viewId);
        if (view?.main != null) step(view, view.main, message as EventFields<N>);
        else if (view !== undefined) this.report(new Error(`${event} for popup ${view.viewId}`));
      });
    const any = <N extends Held>(event: N, step: (view: View, message: EventFields<N>) => void) =>
      this.link.on(event, (message) => {
        const view = this.view(event, (message as { viewId: string }).viewId);
        if (view !== undefined) step(view, message as EventFields<N>);
      });

    // The optional chain can give undefined, so CANCEL stands in for that as well as for a handler
    // that throws.
    any('page.shouldOverride', (view, m) =>
      this.answer(
        () => (view.main ?? view.popup)?.shouldOverrideUrlLoading(m.url) ?? 'CANCEL',
        'CANCEL' as const,
        (decision) => this.link.tell('view.decide', { requestId: m.requestId, decision }),
      ),
    );
    main('page.started', (view, events, m) => {
      view.url = m.url;
      events.onLoadStart(view.controller, m.url);
    });
    main('page.progress', (view, events, m) =>
      events.onProgressChanged(view.controller, m.progress),
    );
    main('page.finished', (view, events, m) => {
      view.url = m.url;
      events.onLoadStop(view.controller, m.url);
    });
    main('page.historyChanged', (view, events, m) => {
      view.url = m.url;
      events.onUpdateVisitedHistory(view.controller, m.url);
    });
    main('page.error', (_view, events, m) =>
      events.onReceivedError(
        { url: m.url, isForMainFrame: m.isForMainFrame },
        { kind: errorKind(m.code), description: m.description },
      ),
    );
    main('page.renderGone', (view, events, m) =>
      events.onReceivedError(
        { url: view.url, isForMainFrame: true },
        {
          kind: 'renderProcessGone',
          description: m.didCrash ? 'the page crashed' : 'the page was stopped to free memory',
        },
      ),
    );
    main('page.createWindow', (_view, events, m) =>
      this.answer(
        () => events.onCreateWindow({ url: m.url, windowId: m.windowId }),
        false,
        (accept) => this.link.tell('view.answerWindow', { windowId: m.windowId, accept }),
      ),
    );
    any('page.closeWindow', (view) => {
      if (view.popup === null) return;
      // Native has taken the window down already; no `view.close` follows.
      this.views.delete(view.viewId);
      this.dialogsGoneWith(view.viewId);
      view.popup.onCloseWindow();
    });
    main('page.download', (_view, events, m) => {
      // An empty type or a header without a usable name leaves the field out, so the app sees a
      // missing value instead of an empty one. A header that names "docs/a.pdf" suggests a.pdf.
      const name = dispositionFileName(m.contentDisposition);
      events.onDownloadStartRequest({
        url: m.url,
        ...(m.mimeType === '' ? {} : { mimeType: m.mimeType }),
        ...(name === undefined ? {} : { suggestedFilename: name }),
      });
    });
    // Resource names are translated on the way in and back on the way out:
    // android.webkit.resource.VIDEO_CAPTURE reaches the app as CAMERA and returns to native under
    // its Android name. Names without an entry pass unchanged in both directions.
    main('page.permission', (_view, events, m) =>
      this.answer(
        () =>
          events.onPermissionRequest({
            origin: m.origin,
            resources: m.resources.map(portResource),
          }),
        { action: 'DENY' as const, resources: [] as readonly string[] },
        (r) =>
          this.link.tell('view.answerPermission', {
            requestId: m.requestId,
            action: r.action,
            resources: r.resources.map(androidResource),
          }),
      ),
    );
    main('page.geolocation', (_view, events, m) =>
      this.answer(
        () => events.onGeolocationPermissionsShowPrompt(m.origin),
        { origin: m.origin, allow: false, retain: false },
        (r) =>
          this.link.tell('view.answerGeolocation', {
            requestId: m.requestId,
            allow: r.allow,
            retain: r.retain,
          }),
      ),
    );
    // The user name and password are filled in for PROCEED alone; another action sends both as
    // empty text. An empty realm is left out of the request.
    main('page.httpAuth', (_view, events, m) =>
      this.answer(
        () =>
          events.onReceivedHttpAuthRequest({
            origin: m.host,
            ...(m.realm === '' ? {} : { realm: m.realm }),
          }),
        { action: 'CANCEL' as const },
        (r) =>
          this.link.tell('view.answerHttpAuth', {
            requestId: m.requestId,
            action: r.action,
            username: r.action === 'PROCEED' ? r.username : '',
            password: r.action === 'PROCEED' ? r.password : '',
          }),
      ),
    );
    // The app gets the reason as text: error 1 reads "certificate expired", and a code outside the
    // table reads "certificate invalid".
    main('page.serverTrust', (_view, events, m) =>
      this.answer(
        () =>
          events.onReceivedServerTrustAuthRequest({
            url: m.url,
            error: sslErrorText(m.primaryError),
          }),
        { action: 'CANCEL' as const },
        (r) =>
          this.link.tell('view.answerServerTrust', { requestId: m.requestId, action: r.action }),
      ),
    );
    any('page.fileChooser', (view, m) =>
      this.answer(
        () =>
          (view.main ?? view.popup)?.onShowFileChooser({
            acceptTypes: m.acceptTypes,
            allowMultiple: m.allowMultiple,
            capture: m.capture,
          }) ?? null,
        null,
        (files) =>
          this.link.tell('view.answerFileChooser', {
            requestId: m.requestId,
            files: files === null ? null : [...files],
          }),
      ),
    );
    any('page.jsDialog', (view, m) => {
      // The promise's executor runs at once, so the entry exists before the app's handler is
      // asked, and a dialog that vanishes early can still resolve gone.
      const gone = new Promise<void>((resolve) =>
        this.dialogsGone.set(m.requestId, { viewId: view.viewId, gone: resolve }),
      );
      this.answer(
        () =>
          (view.main ?? view.popup)?.onJsDialog({
            type: m.type,
            origin: originOf(m.url),
            message: m.message,
            defaultText: m.defaultText,
            gone,
          }) ?? { action: 'CANCEL' as const },
        { action: 'CANCEL' as const },
        (r) => {
          // The dialog is settled, so its entry goes before the answer is sent; a later
          // page.jsDialogGone for this id finds nothing. Text is passed on for OK alone.
          this.dialogsGone.delete(m.requestId);
          this.link.tell('view.answerJsDialog', {
            requestId: m.requestId,
            action: r.action,
            text: r.action === 'OK' ? (r.text ?? '') : '',
          });
        },
      );
    });
    this.link.on('page.jsDialogGone', (m) => {
      // Resolving gone tells whoever awaits it that the dialog has vanished; the reply to native
      // still comes from the handler's own answer.
      this.dialogsGone.get(m.requestId)?.gone();
      this.dialogsGone.delete(m.requestId);
    });
    any('page.handlerCall', (view, m) => this.callHandler(view, m));
    any('page.pullToRefresh', (view) => {
      if (view.pull?.enabled !== true) return;
      // The spinner goes on before onRefresh, since the app may call endRefreshing inside it; the
      // other order would leave the spinner turning.
      this.screen.setRefreshing(view.viewId, true);
      view.pull.onRefresh();
    });
  }

  /** A window's page dialogs go with it; nobody waits for their answers now. */
  private dialogsGoneWith(viewId: string): void {
    // Removing the current entry while looping over a Map is well defined, so no copy of the
    // entries is needed.
    for (const [requestId, dialog] of this.dialogsGone) {
      if (dialog.viewId !== viewId) continue;
      this.dialogsGone.delete(requestId);
      dialog.gone();
    }
  }

  private view(event: string, viewId: string): View | undefined {
    const view = this.views.get(viewId);
    // Callers skip an event whose view is not in the map, for instance one that arrives after a
    // close.
    if (view === undefined)
      this.report(new Error(`bridge: event "${event}" for unknown view ${viewId}`));
    return view;
  }

  /** Runs the app's handler for a waiting event and always answers native. */
  private answer<T>(ask: () => T | Promise<T>, refusal: T, send: (answer: T) => void): void {
    unawaited(this.report, async () => {
      // Starts as the refusal and is replaced when the handler succeeds; a throw or a rejection
      // leaves it in place. The send stands outside the try, so its own failure is not taken for
      // the handler's.
      let answer = refusal;
      try {
        answer = await ask();
      } catch (error) {
        this.report(error);
      }
      send(answer);
    });
  }

  /** A site page's call of a named handler; a name the app never added is refused by name. */
  private callHandler(view: View, m: EventFields<'page.handlerCall'>): void {
    const answer = (ok: boolean, json: string, error: string) =>
      this.link.tell('view.answerHandler', { requestId: m.requestId, ok, json, error });
    const handler = view.handlers.get(m.handler);
    if (handler === undefined) {
      answer(false, '', `no handler named ${JSON.stringify(m.handler)}`);
      return;
    }
    let args: unknown;
    try {
      args = JSON.parse(m.argsJson);
    } catch {
      // Text that is not JSON becomes undefined and so falls to the list check below, together
      // with wrong shapes such as an object.
      args = undefined;
    }
    if (!Array.isArray(args)) {
      answer(false, '', 'the arguments must be a JSON list');
      return;
    }
    unawaited(this.report, async () => {
      try {
        // A handler that returns nothing answers null: undefined turns into null before stringify,
        // and a result stringify cannot express, such as a function, becomes the text null
        // afterwards. A result that makes stringify throw, such as a cyclic object, is answered as
        // an error.
        answer(true, JSON.stringify((await handler(args)) ?? null) ?? 'null', '');
      } catch (error) {
        answer(false, '', error instanceof Error ? error.message : String(error));
      }
    });
  }
}

/** `evaluateJavascript` gives its result as JSON text ("null" for undefined). */
function parseResult(json: string): unknown {
  // The text "abc" with its quotes gives the string abc, and 3 gives a number; text that does not
  // parse is handed back unchanged.
  try {
    return JSON.parse(json);
  } catch {
    return json;
  }
}
