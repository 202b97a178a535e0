/** The embedded web view: views, their controller, page events, cookies and pull-to-refresh. */
import type { ReceivedDownload } from './downloader.ts';
import type { FileChooserParams } from './file_chooser.ts';

/** The settings record handed to every view, main and popup. */
export interface WebViewSettings {
  /** Scripts may open windows without a user gesture. */
  readonly javaScriptCanOpenWindowsAutomatically: boolean;
  readonly supportZoom: boolean;
  /** Download requests are reported to the app instead of handled by the engine. */
  readonly useOnDownloadStart: boolean;
  readonly mediaPlaybackRequiresUserGesture: boolean;
  readonly verticalScrollBarEnabled: boolean;
  readonly horizontalScrollBarEnabled: boolean;
  /** The app is asked before every navigation that the page starts. */
  readonly useShouldOverrideUrlLoading: boolean;
  readonly cacheEnabled: boolean;
  readonly userAgent: string;
  readonly mixedContentMode: 'alwaysAllow' | 'neverAllow';
  readonly allowBackgroundAudioPlaying: boolean;
  /** New-window requests reach the app. */
  readonly supportMultipleWindows: boolean;
  readonly allowsInlineMediaPlayback: boolean;
  readonly disallowOverScroll: boolean;
  readonly disableDefaultErrorPage: boolean;
  readonly overScrollMode: 'ifContentScrolls' | 'never';
}

/** Answer to a navigation decision. */
export type NavigationDecision = 'ALLOW' | 'CANCEL';

/**
 * Kind of a failed load. `unknown` is the engine's generic kind (aborted and superseded
 * loads among them), which never raises the error screen.
 */
export type WebResourceErrorKind =
  | 'unknown'
  | 'hostLookup'
  | 'connect'
  | 'timeout'
  | 'failedSslHandshake'
  | 'badUrl'
  | 'renderProcessGone'
  | 'other';

export interface WebResourceRequest {
  readonly url: string;
  /** True for the main frame's document; absent when the engine does not say. */
  readonly isForMainFrame?: boolean;
}

/** What the engine knows of a navigation it asks about; absent where it does not say. */
export interface NavigationRequest {
  readonly isForMainFrame: boolean;
  /** The request's method, "GET" for navigations without a request of their own. */
  readonly method: string;
}

export interface WebResourceError {
  readonly kind: WebResourceErrorKind;
  readonly description: string;
}

export interface CreateWindowRequest {
  /** The new window's URL, "null" when it has none. */
  readonly url: string;
  /** The id the engine gave the held window; a popup view binds to it. */
  readonly windowId: number;
}

export interface DownloadStartRequest {
  readonly url: string;
  readonly mimeType?: string;
  /** The file name the page or the server gave the download; absent when neither gave one. */
  readonly suggestedFilename?: string;
  /** The answer the view received for a download that a form's POST started. */
  readonly received?: ReceivedDownload;
}

/** A page's request for media resources. */
export interface PermissionRequest {
  readonly origin: string;
  /** Resource names: "CAMERA", "MICROPHONE", or others the engine may ask for. */
  readonly resources: readonly string[];
}

export interface PermissionResponse {
  readonly action: 'GRANT' | 'DENY';
  readonly resources: readonly string[];
}

export interface GeolocationResponse {
  readonly origin: string;
  readonly allow: boolean;
  readonly retain: boolean;
}

export interface AuthChallenge {
  readonly origin: string;
  readonly realm?: string;
}

export type HttpAuthResponse =
  | {
      readonly action: 'PROCEED';
      readonly username: string;
      readonly password: string;
      readonly permanentPersistence: false;
    }
  | { readonly action: 'CANCEL' };

export interface ServerTrustChallenge {
  readonly url: string;
  readonly error: string;
}

export type ServerTrustResponse = { readonly action: 'PROCEED' | 'CANCEL' };

/** What a page's dialog is: a message, a yes-or-no question, a text question, or leaving the page. */
export type JsDialogType = 'alert' | 'confirm' | 'prompt' | 'beforeunload';

/** A page's dialog; the page waits until it is answered. */
export interface JsDialogRequest {
  readonly type: JsDialogType;
  /** The origin of the frame that asks; "null" for an opaque one. */
  readonly origin: string;
  /** The page's text; empty for the leave-page question, whose text pages no longer choose. */
  readonly message: string;
  /** The text a prompt's field starts with; empty for the other types. */
  readonly defaultText: string;
  /**
   * Resolves when the page no longer waits for the answer (it navigated away, closed, or waited
   * too long); a dialog still shown for it should then close. Never rejects.
   */
  readonly gone: Promise<void>;
}

/** Answer to a page's dialog: OK (with the prompt's text) or Cancel. */
export type JsDialogResponse =
  { readonly action: 'OK'; readonly text?: string } | { readonly action: 'CANCEL' };

/** A handler that a page calls by name with an argument list; its result is the page's answer. */
export type JavaScriptHandler = (args: readonly unknown[]) => unknown;

/** The one way to act on a view. */
export interface WebViewController {
  /** Starts a new top-level load of `url`, with no extra headers; not submitted for a decision. */
  loadUrl(url: string): Promise<void>;
  /** Reloads the present page. */
  reload(): Promise<void>;
  /** Goes one page back in the view's history. */
  goBack(): Promise<void>;
  /** Goes one page forward in the view's history. */
  goForward(): Promise<void>;
  /** Whether there is a page to go back to. */
  canGoBack(): Promise<boolean>;
  /** Whether there is a page to go forward to. */
  canGoForward(): Promise<boolean>;
  /** Evaluates a script in the main world of the present page; resolves with its result. */
  evaluateJavascript(source: string): Promise<unknown>;
  /** Registers a named page-to-app handler in every frame, surviving navigations. */
  addJavaScriptHandler(name: string, handler: JavaScriptHandler): void;
}

/** Page events of the main view. The engine waits for the answers of the asking ones. */
export interface MainViewEvents {
  /** Once, when the view and its controller exist. */
  onWebViewCreated(controller: WebViewController): void;
  /** Before each navigation that the page starts, in every frame and for every scheme. */
  shouldOverrideUrlLoading(url: string, request?: NavigationRequest): Promise<NavigationDecision>;
  /** The page asks for a new window; true: the app takes it (and binds a popup view to it). */
  onCreateWindow(request: CreateWindowRequest): Promise<boolean>;
  /** Load progress of the page, 0 to 100, monotonic within one load, 100 at its end. */
  onProgressChanged(controller: WebViewController, progress: number): void;
  /** A page starts loading; `url` is "null" when the engine gives none. */
  onLoadStart(controller: WebViewController, url: string): void;
  /** A page has finished loading. */
  onLoadStop(controller: WebViewController, url: string): void;
  /**
   * The page's URL changed within its document: a fragment jump or a history route (pushState,
   * replaceState, back and forward between them). Full loads report load start instead.
   */
  onUpdateVisitedHistory(controller: WebViewController, url: string): void;
  /** A request of the page failed. */
  onReceivedError(request: WebResourceRequest, error: WebResourceError): void;
  /** The page starts a download; nothing is saved by the engine. */
  onDownloadStartRequest(request: DownloadStartRequest): void;
  /** The page asks for media resources; the request is held until the answer. */
  onPermissionRequest(request: PermissionRequest): Promise<PermissionResponse>;
  /** The page asks for the device's location. */
  onGeolocationPermissionsShowPrompt(origin: string): Promise<GeolocationResponse>;
  /** A server demands a user name and password. */
  onReceivedHttpAuthRequest(challenge: AuthChallenge): Promise<HttpAuthResponse>;
  /** A server's certificate did not pass validation. */
  onReceivedServerTrustAuthRequest(challenge: ServerTrustChallenge): Promise<ServerTrustResponse>;
  /** A file input of the page asks for files; the answer goes into the input, null: none. */
  onShowFileChooser(params: FileChooserParams): Promise<readonly string[] | null>;
  /** The page shows a dialog (alert, confirm, prompt, leave-page); it waits for the answer. */
  onJsDialog(request: JsDialogRequest): Promise<JsDialogResponse>;
}

/** Events of a popup view. */
export interface PopupViewEvents {
  /** Before each navigation in the popup. */
  shouldOverrideUrlLoading(url: string, request?: NavigationRequest): Promise<NavigationDecision>;
  /** The page in the popup closed its window. */
  onCloseWindow(): void;
  /** A file input of the popup's page asks for files; the answer goes into the input. */
  onShowFileChooser(params: FileChooserParams): Promise<readonly string[] | null>;
  /** The page in the popup shows a dialog, as in the main view. */
  onJsDialog(request: JsDialogRequest): Promise<JsDialogResponse>;
}

export interface MainViewConfig {
  /** The start request, loaded with no extra headers. */
  readonly initialUrl: string;
  readonly settings: WebViewSettings;
  /** Attached pull-to-refresh, or null for none. */
  readonly pullToRefresh: PullToRefreshController | null;
  readonly events: MainViewEvents;
}

export interface PopupViewConfig {
  /** The held window the popup shows; it gets no start URL of its own. */
  readonly windowId: number;
  readonly settings: WebViewSettings;
  readonly events: PopupViewEvents;
}

/** A view's place in the view tree. */
export interface ViewHandle {
  /** Used by the view tree's web-view slot. */
  readonly viewId: string;
}

/** A popup view, which the app closes when its dialog is dismissed. */
export interface PopupViewHandle extends ViewHandle {
  /** Closes the popup's window; harmless when the page closed it already. */
  close(): void;
}

export interface PullToRefreshOptions {
  readonly enabled: boolean;
  readonly color: number | null;
  readonly backgroundColor: number | null;
  /** Runs when the user pulls the page down. */
  readonly onRefresh: () => void;
}

export interface PullToRefreshController {
  /** Ends the refresh spinner; harmless when nothing refreshes. */
  endRefreshing(): Promise<void>;
}

export interface Cookie {
  readonly name: string;
  readonly value: string;
}

export interface CookieStore {
  /** The cookies that would go with a request for `url`, in the store's order. */
  getCookies(url: string): Promise<readonly Cookie[]>;
}

export interface WebViewPort {
  /** Creates the main view; its events start with onWebViewCreated. */
  createMainView(config: MainViewConfig): ViewHandle;
  /** Creates a popup view bound to a held new window. */
  createPopupView(config: PopupViewConfig): PopupViewHandle;
  /** Builds a pull-to-refresh controller, to be attached to a view at its creation. */
  createPullToRefreshController(options: PullToRefreshOptions): PullToRefreshController;
  /** The cookie store shared by all views. */
  readonly cookies: CookieStore;
}
