import type { CloseDialog } from '../platform/toolkit.ts';
import type {
  CreateWindowRequest,
  NavigationDecision,
  WebViewSettings,
} from '../platform/web_view.ts';
import { buildWebViewSettings } from '../home/web_view_settings.ts';
import { onShowFileChooser } from './file_chooser.ts';
import { onJsDialog } from './js_dialog.ts';
import {
  launchQuietly,
  nativeGoogleSignIn,
  shouldLoadURLinPopup,
  type LinkPolicyState,
} from './link_policy.ts';

/** What a popup reads of the home screen. */
export interface PopupState extends LinkPolicyState {
  readonly webViewSettings: WebViewSettings | undefined;
}

/** Inset of the popup dialog from every screen edge, in logical pixels. */
const POPUP_INSET = 20;

/** A page asks for a new window: a popup dialog, another app, or nothing. */
export async function onCreateWindow(
  state: PopupState,
  request: CreateWindowRequest,
): Promise<boolean> {
  if (!state.settings.flag('allow_opening_popup_window')) return false;
  if (shouldLoadURLinPopup(state, request.url)) {
    showPopupDialog(state, request.windowId);
    return true;
  }
  await launchQuietly(state, request.url);
  return false;
}

/** The popup's decision: the same rule as for new windows, and no command links. */
async function popupDecision(state: PopupState, url: string): Promise<NavigationDecision> {
  if (shouldLoadURLinPopup(state, url)) {
    await nativeGoogleSignIn();
    return 'ALLOW';
  }
  await launchQuietly(state, url);
  return 'CANCEL';
}

/** A dialog inset from the screen edges whose only content is a view bound to the new window. */
function showPopupDialog(state: PopupState, windowId: number): void {
  const { toolkit, webView } = state.platform;
  let closeDialog: CloseDialog<void> | undefined;
  let windowClosed = false;
  const popup = webView.createPopupView({
    windowId,
    settings: state.webViewSettings ?? buildWebViewSettings(state.settings),
    events: {
      shouldOverrideUrlLoading: (url) => popupDecision(state, url),
      onCloseWindow: () => {
        windowClosed = true;
        closeDialog?.();
      },
      onShowFileChooser: (params) => onShowFileChooser(state.platform, params),
      onJsDialog: (request) => onJsDialog(state.platform, request),
    },
  });
  toolkit
    .showDialog<void>((close) => {
      closeDialog = close;
      return {
        type: 'dialog',
        content: [{ type: 'webView', viewId: popup.viewId }],
        actions: [],
        inset: POPUP_INSET,
        transparent: true,
      };
    })
    // Dismissed by the back key or a tap outside: the window goes with its dialog.
    .then(() => windowClosed || popup.close())
    .catch((error: unknown) => toolkit.reportError(error));
}
