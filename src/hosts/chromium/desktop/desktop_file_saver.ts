import { stat } from 'node:fs/promises';
import { homedir } from 'node:os';
import { isAbsolute, join, resolve } from 'node:path';
import type { FileSaver } from '../../../platform/file_saver.ts';
import { writeFileAtomic } from './atomic_write.ts';
import { describeError, type EventLog } from '../../shared/event_log.ts';
import { listFolder, parentOf } from './folder_listing.ts';
import type { UiModel } from '../../shared/ui_model.ts';
import { unawaited } from '../../shared/unawaited.ts';

/**
 * The file-save facility: a folder picker in the preview that browses the host's folders, and
 * saving as temp file plus rename, which replaces a file of the same name whole.
 */
export class DesktopFileSaver implements FileSaver {
  private lastFolder: string | null = null;

  constructor(
    private readonly ui: UiModel,
    private readonly log: EventLog,
    private readonly startFolder: string = homedir(),
  ) {}

  async isPickingSupported(): Promise<boolean> {
    return true;
  }

  pickFolder(): Promise<string | null> {
    return new Promise((done) => {
      let current = this.lastFolder ?? this.startFolder;
      const report = (error: unknown) => this.log.add('error', describeError(error));
      const show = async (path: string): Promise<void> => {
        const listing = await listFolder(path);
        if (listing.error === null) current = path;
        this.ui.updateHostDialog(id, {
          kind: 'folder',
          path: listing.error === null ? path : current,
          parent: parentOf(listing.error === null ? path : current),
          folders: listing.error === null ? listing.folders : (await listFolder(current)).folders,
          error: listing.error,
        });
      };
      const finish = (folder: string | null): void => {
        this.ui.removeDialog(id);
        if (folder !== null) this.lastFolder = folder;
        done(folder);
      };
      const id = this.ui.addHostDialog(
        { kind: 'folder', path: current, parent: parentOf(current), folders: [], error: null },
        {
          dismiss: () => finish(null),
          // The page can only choose the folder it is showing, never name one of its own.
          answer: (value) => finish(value === 'choose' ? current : null),
          browse: (path) => {
            if (isAbsolute(path)) unawaited(report, () => show(resolve(path)));
          },
        },
      );
      unawaited(report, () => show(current));
    });
  }

  async save(
    folder: string,
    name: string,
    bytes: Uint8Array,
    mimeType: string,
  ): Promise<string | null> {
    if (!isPlainFileName(name))
      throw new Error(`refused to save under the name ${JSON.stringify(name)}`);
    const info = await stat(folder);
    if (!info.isDirectory()) throw new Error(`${folder} is not a folder`);
    const path = join(folder, name);
    await writeFileAtomic(path, bytes, 0o666);
    this.log.add('file', `saved ${bytes.length} bytes (${mimeType}) to ${path}`);
    return path;
  }
}

/** A name that stays inside its folder: no separator, no NUL, not a folder reference. */
export function isPlainFileName(name: string): boolean {
  return (
    name !== '' &&
    name !== '.' &&
    name !== '..' &&
    !name.includes('/') &&
    !name.includes('\\') &&
    !name.includes('\0')
  );
}
