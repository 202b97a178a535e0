/*
 * Replaces the web view with recorders, so tests can play the page's side. The port keeps the
 * configurations the core passes in, and a test fires page events through the main view's events.
 * Reporting the view as created hands the core the fake controller, whose lists then show what the
 * core asked of the page. Popups and pull-to-refresh controllers are collected in the order they
 * were made.
 */
import type {
  Cookie,
  JavaScriptHandler,
  MainViewConfig,
  PopupViewConfig,
  PopupViewHandle,
  PullToRefreshController,
  PullToRefreshOptions,
  ViewHandle,
  WebViewController,
  WebViewPort,
} from '../../src/platform/web_view.ts';
import { Script } from './script.ts';

/** A controller that records every operation; the two questions must be scripted. */
export class FakeController implements WebViewController {
  /** Operations in order, e.g. "loadUrl https://a.example/", "reload", "goBack". */
  readonly ops: string[] = [];
  readonly scripts: string[] = [];
  readonly handlers = new Map<string, JavaScriptHandler>();
  /**
   * Neither question has a standing answer, and asking one leaves no trace in ops; its calls are
   * found on the script.
   */
  readonly canGoBackScript = new Script<[], boolean>('controller.canGoBack');
  readonly canGoForwardScript = new Script<[], boolean>('controller.canGoForward');
  /**
   * Evaluation yields undefined unless scripted, so code that runs scripts only for their effect
   * needs no setup.
   */
  readonly evaluateScript = new Script<[string], unknown>('controller.evaluateJavascript').always(
    undefined,
  );

  async loadUrl(url: string): Promise<void> {
    this.ops.push(`loadUrl ${url}`);
  }
  async reload(): Promise<void> {
    this.ops.push('reload');
  }
  async goBack(): Promise<void> {
    this.ops.push('goBack');
  }
  async goForward(): Promise<void> {
    this.ops.push('goForward');
  }
  canGoBack(): Promise<boolean> {
    return this.canGoBackScript.call();
  }
  canGoForward(): Promise<boolean> {
    return this.canGoForwardScript.call();
  }
  evaluateJavascript(source: string): Promise<unknown> {
    // Sources go to this list and not to ops, so the order between a script and a navigation
    // cannot be read from either list alone.
    this.scripts.push(source);
    return this.evaluateScript.call(source);
  }
  addJavaScriptHandler(name: string, handler: JavaScriptHandler): void {
    // Registering a name again replaces the earlier handler.
    this.handlers.set(name, handler);
  }
}

export class FakePullToRefresh implements PullToRefreshController {
  endRefreshingCalls = 0;
  constructor(readonly options: PullToRefreshOptions) {}
  async endRefreshing(): Promise<void> {
    this.endRefreshingCalls++;
  }
}

export interface FakePopup {
  readonly config: PopupViewConfig;
  closed: boolean;
}

/** The web view port: keeps what the core created so tests can fire page events. */
export class FakeWebViewPort implements WebViewPort {
  main: MainViewConfig | undefined;
  mainCreations = 0;
  readonly popups: FakePopup[] = [];
  readonly pullToRefreshControllers: FakePullToRefresh[] = [];
  /**
   * One controller serves the port for its whole life, so ops keeps growing when the main view is
   * created more than once.
   */
  readonly controller = new FakeController();
  readonly cookieScript = new Script<[string], readonly Cookie[]>('cookies.getCookies');
  readonly cookies = { getCookies: (url: string) => this.cookieScript.call(url) };

  createMainView(config: MainViewConfig): ViewHandle {
    // A newer configuration replaces the older one, so events fired afterwards reach only the
    // latest; the counter shows that a second creation took place.
    this.main = config;
    this.mainCreations++;
    return { viewId: 'main' };
  }

  createPopupView(config: PopupViewConfig): PopupViewHandle {
    const popup: FakePopup = { config, closed: false };
    this.popups.push(popup);
    // The id follows the window: window 3 gives 'popup-3'. Closing sets a flag and leaves the
    // popup in the list, so tests can still inspect its configuration.
    return { viewId: `popup-${config.windowId}`, close: () => (popup.closed = true) };
  }

  createPullToRefreshController(options: PullToRefreshOptions): PullToRefreshController {
    const controller = new FakePullToRefresh(options);
    this.pullToRefreshControllers.push(controller);
    return controller;
  }

  /** The main view's events; fails when the core has not created the view. */
  get events(): MainViewConfig['events'] {
    if (this.main === undefined) throw new Error('FakeWebViewPort: no main view created');
    return this.main.events;
  }

  /** Reports the view as created, with the fake controller. */
  created(): FakeController {
    // Calls the core synchronously, so whatever it does before its first await has happened when
    // this returns.
    this.events.onWebViewCreated(this.controller);
    return this.controller;
  }
}
