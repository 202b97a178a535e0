import { unawaited } from '../app/unawaited.ts';
import type { FileFetch, ReceivedDownload, SavedFile } from '../platform/downloader.ts';
import type { NotificationContent, PostedNotification } from '../platform/notifications.ts';
import type { Platform } from '../platform/platform.ts';
import { decodeDataUrl } from './data_url.ts';
import { mimeExtension, safeFileName } from './file_names.ts';

/** What the in-app downloader is handed for a plain URL. */
export interface DownloadFileRequest {
  readonly url: string;
  readonly cookieHeader: string;
  readonly userAgent: string;
  readonly notification: string;
  readonly startedText: string;
  readonly completedText: string;
  readonly openButtonText: string;
  /** The name the page or the server gave the file, if any. */
  readonly suggestedFilename?: string;
  /** The web view's copy of a form's answer, which a new fetch of the URL would not get. */
  readonly received?: ReceivedDownload;
}

/** The name of a file that no one named and whose URL names nothing. */
const NO_NAME = 'download';

/**
 * The in-app downloader for plain and `data:` URLs: saves the file into the user's downloads
 * folder, and with the notification switch on tells that it started, how far it is, and that it
 * is done, with a button that opens the file. A failure takes the notification away and ends
 * with its error.
 */
export async function downloadFile(
  platform: Platform,
  request: DownloadFileRequest,
): Promise<void> {
  const { downloader, notifications } = platform;
  const running = (done: number, total: number | null): NotificationContent => ({
    text: request.startedText,
    progress: { done, total },
    action: null,
  });
  const notice: PostedNotification | null =
    request.notification === '1' ? notifications.post(running(0, null)) : null;
  let saved: SavedFile | null;
  try {
    if (/^data:/i.test(request.url)) {
      const { mimeType, bytes } = decodeDataUrl(request.url);
      const name = fileNameFor(request, `${NO_NAME}.${mimeExtension(mimeType) || 'bin'}`);
      saved = await downloader.saveFile(name, bytes, mimeType);
    } else {
      const wanted: FileFetch = {
        url: request.url,
        cookieHeader: request.cookieHeader,
        userAgent: request.userAgent,
        fileName: fileNameFor(request, urlFileName(request.url) ?? NO_NAME),
        received: request.received,
      };
      saved = await downloader.fetchFile(wanted, (p) =>
        notice?.update(running(p.receivedBytes, p.totalBytes)),
      );
    }
  } catch (error) {
    notice?.cancel();
    throw error;
  }
  if (saved === null) {
    notice?.cancel();
    return;
  }
  const file = saved;
  notice?.update({
    text: request.completedText,
    progress: null,
    action: {
      label: request.openButtonText,
      onPressed: () => unawaited(platform.toolkit, () => downloader.openFile(file)),
    },
  });
}

function fileNameFor(request: DownloadFileRequest, fallback: string): string {
  const given = request.suggestedFilename;
  return (given === undefined ? null : safeFileName(given)) ?? safeFileName(fallback) ?? NO_NAME;
}

/** The last segment of the URL's path, unescaped; null when it has none. */
function urlFileName(url: string): string | null {
  const path = url.replace(/[?#].*$/s, '').replace(/^[A-Za-z][A-Za-z0-9+.-]*:\/\/[^/]*/, '');
  const last = path.slice(path.lastIndexOf('/') + 1);
  if (last === '') return null;
  try {
    return decodeURIComponent(last);
  } catch {
    return last;
  }
}
