import { unawaited } from '../app/unawaited.ts';
import type { AppContext } from '../app/app_context.ts';
import type { Platform } from '../platform/platform.ts';
import type { JavaScriptHandler } from '../platform/web_view.ts';
import { decodeBase64 } from './base64.ts';
import { mimeExtension, safeFileName } from './file_names.ts';
import { requestPermission } from './permissions.ts';

const MESSAGE_MS = 4000;

/** The page-to-app handler "blobToBase64Handler": answers the page at once and saves in the background. */
export function blobToBase64Handler(state: AppContext): JavaScriptHandler {
  return (args) => {
    if (args.length === 0) return undefined;
    const { settings, platform } = state;
    const notificationSwitch = settings.text('enable_file_download_notification');
    const completedText = settings.text('file_download_notification_completed_text');
    unawaited(platform.toolkit, () =>
      downloadBlob(platform, args, notificationSwitch, completedText),
    );
    return undefined;
  };
}

function textArgument(args: readonly unknown[], index: number, what: string): string {
  const value = args[index];
  if (typeof value !== 'string') throw new TypeError(`The blob's ${what} is not a text`);
  return value;
}

/** A MIME type for a blob the page gave no type: plain bytes. */
const UNTYPED = 'application/octet-stream';

/**
 * Saves a blob the page sent as [base64 data, MIME type, name] into a folder the user picks,
 * under the name the page gave the download, or else the present millisecond and the MIME
 * subtype without its parameters.
 */
export async function downloadBlob(
  platform: Platform,
  args: readonly unknown[],
  notificationSwitch: string,
  completedText: string,
): Promise<void> {
  const { fileSaver, toolkit } = platform;
  if (!(await requestPermission(platform.permissions, 'storage'))) return;
  if (!(await fileSaver.isPickingSupported())) {
    toolkit.debugLog('Picking directory not supported');
    return;
  }
  const data = textArgument(args, 0, 'data');
  const mimeType = textArgument(args, 1, 'MIME type');
  const given = typeof args[2] === 'string' ? safeFileName(args[2]) : null;
  const extension = mimeExtension(mimeType);
  if (given === null && extension === null) return;
  const fileName = given ?? `${Math.trunc(platform.clock.nowMicros() / 1000)}.${extension}`;
  const folder = await fileSaver.pickFolder();
  if (folder === null) return;
  const bytes = decodeBase64(data.replaceAll('\n', ''));
  const savedAs = await fileSaver.save(
    folder,
    fileName,
    bytes,
    mimeType === '' ? UNTYPED : mimeType,
  );
  if (savedAs === null) return;
  if (notificationSwitch === '1') toolkit.showSnackBar(completedText, MESSAGE_MS);
}
