import type { FileChooserParams } from '../platform/file_chooser.ts';
import type { Platform } from '../platform/platform.ts';

/**
 * A file input asks for files: the system's chooser answers. A single-file input gets one file
 * at most; a chooser that fails counts as none chosen, so the page can ask again.
 */
export async function onShowFileChooser(
  platform: Platform,
  params: FileChooserParams,
): Promise<readonly string[] | null> {
  let files: readonly string[] | null;
  try {
    files = await platform.fileChooser.chooseFiles(params);
  } catch (error) {
    platform.toolkit.reportError(error);
    return null;
  }
  if (files === null || files.length === 0) return null;
  return params.allowMultiple ? files : files.slice(0, 1);
}
