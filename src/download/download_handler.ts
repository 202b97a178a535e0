import { unawaited } from '../app/unawaited.ts';
import type { AppContext, ChangeableState } from '../app/app_context.ts';
import type { Cookie, DownloadStartRequest, WebViewController } from '../platform/web_view.ts';
import { downloadFile, type DownloadFileRequest } from './download_file.ts';
import { inStringLiteral } from './string_literal.ts';

/** What a download reads and changes of the home screen. */
export interface DownloadState extends AppContext, ChangeableState {
  readonly webViewController: WebViewController | undefined;
  isLoading: boolean;
}

/** The script asset that reads a blob inside the page and hands it to "blobToBase64Handler". */
const BLOB_SCRIPT_ASSET = 'assets/base64.js';
const PLACEHOLDER = 'blobUrlPlaceholder';
const NAME_PLACEHOLDER = 'blobNamePlaceholder';

/** The Cookie header value: name=value pairs joined by "; ", in the store's order. */
export function cookieHeaderValue(cookies: readonly Cookie[]): string {
  return cookies.map((cookie) => `${cookie.name}=${cookie.value}`).join('; ');
}

/** The blob script with the URL, and the name the page gave (or nothing), in their places. */
export function blobScript(asset: string, url: string, name = ''): string {
  return asset
    .replaceAll(PLACEHOLDER, inStringLiteral(url))
    .replaceAll(NAME_PLACEHOLDER, inStringLiteral(name));
}

/**
 * The page starts a download: hand it to another app, read a blob back in the page, or fetch it
 * with the in-app downloader.
 */
export async function onDownloadStartRequest(
  state: DownloadState,
  request: DownloadStartRequest,
): Promise<void> {
  const { platform, settings } = state;
  state.setState(() => (state.isLoading = false));
  const url = request.url;
  if (!settings.flag('allow_in_app_file_downloading')) {
    if ((await platform.launcher.launch(url)) !== true) throw new Error('Could not launch url');
    return;
  }
  if (url.startsWith('blob:')) {
    const asset = await platform.assets.loadText(BLOB_SCRIPT_ASSET);
    await state.webViewController?.evaluateJavascript(
      blobScript(asset, url, request.suggestedFilename),
    );
    return;
  }
  const cookieHeader = cookieHeaderValue(await platform.webView.cookies.getCookies(url));
  const download: DownloadFileRequest = {
    url,
    cookieHeader,
    userAgent: settings.text('custom_user_agent'),
    notification: settings.text('enable_file_download_notification'),
    startedText: settings.text('file_download_notification_started_text'),
    completedText: settings.text('file_download_notification_completed_text'),
    openButtonText: settings.text('file_download_notification_open_btn_text'),
    suggestedFilename: request.suggestedFilename,
    received: request.received,
  };
  unawaited(platform.toolkit, () => downloadFile(platform, download));
}
