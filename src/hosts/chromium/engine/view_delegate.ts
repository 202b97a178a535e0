import type { FileChooserParams } from '../../../platform/file_chooser.ts';
import type {
  AuthChallenge,
  CreateWindowRequest,
  DownloadStartRequest,
  GeolocationResponse,
  HttpAuthResponse,
  JsDialogRequest,
  NavigationRequest,
  JsDialogResponse,
  MainViewEvents,
  NavigationDecision,
  PermissionRequest,
  PermissionResponse,
  PopupViewEvents,
  ServerTrustChallenge,
  ServerTrustResponse,
  WebResourceError,
  WebResourceRequest,
  WebViewController,
} from '../../../platform/web_view.ts';

/** What a view tells its app and asks of it; main and popup views answer differently. */
export interface ViewDelegate {
  decideNavigation(url: string, request: NavigationRequest): Promise<NavigationDecision>;
  /** Whether the app takes a new window the page opened; null: the view opens none of its own. */
  createWindow: ((request: CreateWindowRequest) => Promise<boolean>) | null;
  loadStarted(url: string): void;
  progressChanged(progress: number): void;
  loadStopped(url: string): void;
  /** The main frame's URL changed within its document. */
  historyChanged(url: string): void;
  loadError(request: WebResourceRequest, error: WebResourceError): void;
  download(request: DownloadStartRequest): void;
  mediaPermission(request: PermissionRequest): Promise<PermissionResponse>;
  geolocationPermission(origin: string): Promise<GeolocationResponse>;
  httpAuth(challenge: AuthChallenge): Promise<HttpAuthResponse>;
  serverTrust(challenge: ServerTrustChallenge): Promise<ServerTrustResponse>;
  /** The page closed its own window. */
  windowClosed(): void;
  /** A file input asks for files; null: none chosen. */
  chooseFiles(params: FileChooserParams): Promise<readonly string[] | null>;
  jsDialog(request: JsDialogRequest): Promise<JsDialogResponse>;
}

/** The main view passes everything on to the app's page events. */
export function mainViewDelegate(
  events: MainViewEvents,
  controller: WebViewController,
): ViewDelegate {
  return {
    decideNavigation: (url, request) => events.shouldOverrideUrlLoading(url, request),
    createWindow: (request) => events.onCreateWindow(request),
    loadStarted: (url) => events.onLoadStart(controller, url),
    progressChanged: (progress) => events.onProgressChanged(controller, progress),
    loadStopped: (url) => events.onLoadStop(controller, url),
    historyChanged: (url) => events.onUpdateVisitedHistory(controller, url),
    loadError: (request, error) => events.onReceivedError(request, error),
    download: (request) => events.onDownloadStartRequest(request),
    mediaPermission: (request) => events.onPermissionRequest(request),
    geolocationPermission: (origin) => events.onGeolocationPermissionsShowPrompt(origin),
    httpAuth: (challenge) => events.onReceivedHttpAuthRequest(challenge),
    serverTrust: (challenge) => events.onReceivedServerTrustAuthRequest(challenge),
    windowClosed: () => {},
    chooseFiles: (params) => events.onShowFileChooser(params),
    jsDialog: (request) => events.onJsDialog(request),
  };
}

/**
 * A popup view decides its navigations, chooses files, shows its page's dialogs and hears that
 * its window closed; the rest gets the engine's refusal, as a view without those handlers would.
 */
export function popupViewDelegate(events: PopupViewEvents): ViewDelegate {
  return {
    ...refusingDelegate(),
    decideNavigation: (url, request) => events.shouldOverrideUrlLoading(url, request),
    windowClosed: () => events.onCloseWindow(),
    chooseFiles: (params) => events.onShowFileChooser(params),
    jsDialog: (request) => events.onJsDialog(request),
  };
}

/** A window that no view shows yet: it may load what it was opened with, and nothing else. */
export function refusingDelegate(): ViewDelegate {
  return {
    decideNavigation: () => Promise.resolve('CANCEL'),
    createWindow: null,
    loadStarted: () => {},
    progressChanged: () => {},
    loadStopped: () => {},
    historyChanged: () => {},
    loadError: () => {},
    download: () => {},
    mediaPermission: (request) => Promise.resolve({ action: 'DENY', resources: request.resources }),
    geolocationPermission: (origin) => Promise.resolve({ origin, allow: false, retain: false }),
    httpAuth: () => Promise.resolve({ action: 'CANCEL' }),
    serverTrust: () => Promise.resolve({ action: 'CANCEL' }),
    windowClosed: () => {},
    chooseFiles: () => Promise.resolve(null),
    jsDialog: () => Promise.resolve({ action: 'CANCEL' }),
  };
}
