import { unawaited } from '../app/unawaited.ts';
import { handleDetectFirebaseUserIdentity } from '../device/check_in.ts';
import { checkForDeeplink } from '../device/deep_link.ts';
import { blobToBase64Handler } from '../download/blob_download.ts';
import { onDownloadStartRequest, type DownloadState } from '../download/download_handler.ts';
import type {
  JsDialogRequest,
  JsDialogResponse,
  MainViewEvents,
  PullToRefreshController,
  WebResourceError,
  WebResourceRequest,
  WebViewController,
} from '../platform/web_view.ts';
import { onShowFileChooser } from './file_chooser.ts';
import { shouldOverrideUrlLoading } from './link_policy.ts';
import {
  addAppInfoToLocalStorage,
  handleModuleCustomCSSandJS,
  handleTextSelectionRestriction,
} from './page_scripts.ts';
import { onJsDialog } from './js_dialog.ts';
import { onCreateWindow, type PopupState } from './popup.ts';
import {
  onGeolocationPermissionsShowPrompt,
  onPermissionRequest,
  onReceivedHttpAuthRequest,
  onReceivedServerTrustAuthRequest,
} from './prompts.ts';

/** What the main view's page events read and change of the home screen. */
export interface PageEventsState extends PopupState, DownloadState {
  webViewController: WebViewController | undefined;
  readonly pullToRefreshController: PullToRefreshController | undefined;
  /** URL of the page now loading or shown. */
  appUrl: string;
  firstLoadDone: boolean;
  hasError: boolean;
  bottomNavViewAppearanceControl(url: string): void;
  drawerNavViewAppearanceControl(url: string): void;
  bannerAdViewAppearanceControl(url: string): void;
}

/** Stores the controller, registers the blob handler and starts the deep-link check. */
export function onWebViewCreated(state: PageEventsState, controller: WebViewController): void {
  if (state.webViewController !== undefined) return;
  state.webViewController = controller;
  controller.addJavaScriptHandler('blobToBase64Handler', blobToBase64Handler(state));
  unawaited(state.platform.toolkit, () =>
    checkForDeeplink(state, (url: string) => loadDeepLink(state, url)),
  );
}

/** A link from another app passes the link policy, as a tapped link would, before it loads. */
async function loadDeepLink(state: PageEventsState, url: string): Promise<void> {
  if ((await shouldOverrideUrlLoading(state, url)) !== 'ALLOW') return;
  const controller = state.webViewController;
  state.setState(() => {
    if (controller !== undefined) unawaited(state.platform.toolkit, () => controller.loadUrl(url));
  });
}

export function onLoadStart(state: PageEventsState, controller: WebViewController, url: string) {
  // Titles read the URL: it changes with a rebuild, or the title would name the previous page.
  if (url !== state.appUrl) state.setState(() => (state.appUrl = url));
  const { toolkit } = state.platform;
  unawaited(toolkit, () => handleTextSelectionRestriction(state.settings, controller));
  unawaited(toolkit, () => handleModuleCustomCSSandJS(state.settings, controller));
}

/** Moves the loader by the page's progress and ends the refresh spinner at the threshold. */
export function onProgressChanged(state: PageEventsState, progress: number): void {
  const s = state.settings;
  const threshold = s.wholeNumber('hide_loader_on_percent_loaded');
  const refresh = state.pullToRefreshController;
  if (progress >= threshold && refresh !== undefined) {
    unawaited(state.platform.toolkit, () => refresh.endRefreshing());
  }
  if (state.firstLoadDone) return;
  state.setState(() => {
    state.isLoading = progress < threshold;
    if (!state.isLoading && !s.flag('circle_loader_appearance')) state.firstLoadDone = true;
  });
}

export function onLoadStop(state: PageEventsState, controller: WebViewController, url: string) {
  const { toolkit } = state.platform;
  const main = state.webViewController;
  if (main !== undefined) unawaited(toolkit, () => addAppInfoToLocalStorage(state.settings, main));
  unawaited(toolkit, () => handleTextSelectionRestriction(state.settings, controller));
  unawaited(toolkit, () => handleModuleCustomCSSandJS(state.settings, controller));
  unawaited(toolkit, () => handleDetectFirebaseUserIdentity(controller, url));
  state.bottomNavViewAppearanceControl(url);
  state.drawerNavViewAppearanceControl(url);
  state.bannerAdViewAppearanceControl(url);
}

/** A route within the page: the title and the three chrome rules follow it, as after a load. */
export function onUpdateVisitedHistory(state: PageEventsState, url: string): void {
  state.setState(() => (state.appUrl = url));
  state.bottomNavViewAppearanceControl(url);
  state.drawerNavViewAppearanceControl(url);
  state.bannerAdViewAppearanceControl(url);
}

/** Only a main-frame failure of a kind other than the generic one raises the error screen. */
export function onReceivedError(
  state: PageEventsState,
  request: WebResourceRequest,
  error: WebResourceError,
): void {
  if (request.isForMainFrame !== true || error.kind === 'unknown') return;
  state.setState(() => (state.hasError = true));
}

/**
 * The page's dialog. A leave-page question answered Cancel keeps the page, and with it ends the
 * reload a refresh asked for, which then reports no progress to end its spinner.
 */
async function onMainJsDialog(
  state: PageEventsState,
  request: JsDialogRequest,
): Promise<JsDialogResponse> {
  const response = await onJsDialog(state.platform, request);
  const refresh = state.pullToRefreshController;
  if (request.type === 'beforeunload' && response.action === 'CANCEL' && refresh !== undefined) {
    unawaited(state.platform.toolkit, () => refresh.endRefreshing());
  }
  return response;
}

/** Every handler of the main view, bound to the home screen's state. */
export function mainViewEvents(state: PageEventsState): MainViewEvents {
  const { settings, platform } = state;
  return {
    onWebViewCreated: (controller) => onWebViewCreated(state, controller),
    shouldOverrideUrlLoading: (url) => shouldOverrideUrlLoading(state, url),
    onCreateWindow: (request) => onCreateWindow(state, request),
    onProgressChanged: (_controller, progress) => onProgressChanged(state, progress),
    onLoadStart: (controller, url) => onLoadStart(state, controller, url),
    onLoadStop: (controller, url) => onLoadStop(state, controller, url),
    onUpdateVisitedHistory: (_controller, url) => onUpdateVisitedHistory(state, url),
    onReceivedError: (request, error) => onReceivedError(state, request, error),
    onDownloadStartRequest: (request) =>
      unawaited(platform.toolkit, () => onDownloadStartRequest(state, request)),
    onPermissionRequest: (request) => onPermissionRequest(settings, platform, request),
    onGeolocationPermissionsShowPrompt: (origin) =>
      onGeolocationPermissionsShowPrompt(settings, platform, origin),
    onReceivedHttpAuthRequest: (challenge) => onReceivedHttpAuthRequest(platform, challenge),
    onReceivedServerTrustAuthRequest: (challenge) => onReceivedServerTrustAuthRequest(challenge),
    onShowFileChooser: (params) => onShowFileChooser(platform, params),
    onJsDialog: (request) => onMainJsDialog(state, request),
  };
}
