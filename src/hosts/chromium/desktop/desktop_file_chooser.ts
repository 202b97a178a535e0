/*
 * Lets a page's file input pick host files through a dialog and settles one promise per request
 * with their paths, or null. Each request keeps its own folder and listing: browsing replaces
 * them, and an answer is matched against them before the dialog closes. The last folder and a
 * photo counter carry over between requests. Camera photos bypass the listing and are written to
 * disk before the request settles.
 */
import { mkdir } from 'node:fs/promises';
import { homedir } from 'node:os';
import { isAbsolute, join, resolve } from 'node:path';
import type { FileChooser, FileChooserParams } from '../../../platform/file_chooser.ts';
import type { HostDialog } from '../../../renderer/protocol.ts';
import { acceptsFile } from './accept_filter.ts';
import { writeFileAtomic } from './atomic_write.ts';
import { describeError, type EventLog } from '../../shared/event_log.ts';
import { isReadable, listFolder, parentOf, type FolderListing } from './folder_listing.ts';
import type { UiModel } from '../../shared/ui_model.ts';
import { unawaited } from '../../shared/unawaited.ts';

/**
 * The system's file chooser on the desktop: a file dialog in the preview that browses the
 * host's folders and shows the files that fit the input's `accept` entries. It opens where the
 * last choice was made. A photo the preview's camera takes is kept in the captures folder.
 */
export class DesktopFileChooser implements FileChooser {
  /**
   * Set when a request ends with files, so browsing elsewhere and then dismissing does not move
   * the next dialog's starting folder.
   */
  private lastFolder: string | null = null;
  private photos = 0;

  constructor(
    private readonly ui: UiModel,
    private readonly log: EventLog,
    private readonly capturesFolder: string,
    private readonly startFolder: string = homedir(),
  ) {}

  chooseFiles(params: FileChooserParams): Promise<readonly string[] | null> {
    return new Promise((done) => {
      let current = this.lastFolder ?? this.startFolder;
      let listing: FolderListing = { folders: [], files: [], error: null };
      const report = (error: unknown) => this.log.add('error', describeError(error));
      const dialog = (error: string | null): HostDialog => ({
        kind: 'files',
        path: current,
        parent: parentOf(current),
        folders: listing.folders,
        files: listing.files.filter((file) => acceptsFile(file.name, params.acceptTypes)),
        multiple: params.allowMultiple,
        accept: params.acceptTypes,
        capture: params.capture,
        error,
      });
      // The folder and its listing change together, and only on success. After a failed listing
      // the dialog shows the error over the previous entries, and chosen names still join to the
      // folder they came from.
      const show = async (path: string): Promise<void> => {
        const next = await listFolder(path);
        if (next.error === null) {
          current = path;
          listing = next;
        }
        this.ui.updateHostDialog(id, dialog(next.error));
      };
      let settled = false;
      const finish = (files: string[] | null): void => {
        // A late answer (a choice still checking files when the dialog was dismissed) is dropped.
        if (settled) return;
        settled = true;
        this.ui.removeDialog(id);
        // A photo records the browsed folder here too, not the captures folder it was written to.
        if (files !== null) this.lastFolder = current;
        this.log.add('file', files === null ? 'no file chosen' : `chose ${files.join(', ')}`);
        done(files);
      };
      // Returning without finish leaves the dialog open for another answer; that happens for an
      // unknown shape or when no name matches.
      const choose = async (value: unknown): Promise<void> => {
        const photo = photoOf(value);
        if (photo !== null && params.capture) {
          finish([await this.keepPhoto(photo)]);
          return;
        }
        const names = chosenNames(value);
        if (names === null) return;
        // Rebuilt from the present listing so that the accept filter binds the answer as it did
        // the display.
        const shown = dialog(null);
        const offered = shown.kind === 'files' ? shown.files : [];
        // The cut comes before the match: for a single-file input, ["a.png", "b.png"] is reduced
        // to ["a.png"], and b.png is not tried if a.png is not offered.
        const picked = params.allowMultiple ? names : names.slice(0, 1);
        // Only files the dialog offers can be chosen, never a path the preview page names.
        const paths = picked
          .filter((name) => offered.some((file) => file.name === name && file.readable))
          .map((name) => join(current, name));
        if (paths.length === 0) return;
        // Checked again at choice time, since the listing's readable flag may be stale. One
        // unreadable file holds back the whole choice.
        const unreadable = [];
        for (const path of paths) if (!(await isReadable(path))) unreadable.push(path);
        if (unreadable.length > 0) {
          this.ui.updateHostDialog(id, dialog(`Cannot read ${unreadable.join(', ')}`));
          return;
        }
        finish(paths);
      };
      // The closures above use id, so the first listing may start only after this assignment;
      // until it arrives the dialog shows empty lists.
      const id = this.ui.addHostDialog(dialog(null), {
        dismiss: () => finish(null),
        answer: (value) =>
          unawaited(
            (error) =>
              this.ui.updateHostDialog(id, dialog(`Cannot use it: ${describeError(error)}`)),
            () => choose(value),
          ),
        browse: (path) => {
          if (isAbsolute(path)) unawaited(report, () => show(resolve(path)));
        },
      });
      unawaited(report, () => show(current));
      // A page that navigated away takes no files: its dialog goes.
      const gone = params.gone;
      if (gone !== undefined) unawaited(report, () => gone.then(() => finish(null)));
    });
  }

  private async keepPhoto(jpeg: Buffer): Promise<string> {
    await mkdir(this.capturesFolder, { recursive: true });
    // The counter separates photos taken in the same millisecond, and the time separates those of
    // different instances, whose counters all start at 1.
    const path = join(this.capturesFolder, `photo-${Date.now()}-${++this.photos}.jpg`);
    await writeFileAtomic(path, jpeg);
    return path;
  }
}

function photoOf(value: unknown): Buffer | null {
  if (typeof value !== 'object' || value === null || !('photo' in value)) return null;
  const photo = (value as { photo: unknown }).photo;
  return typeof photo === 'string' && photo !== '' ? Buffer.from(photo, 'base64') : null;
}

/**
 * Null means the answer is not a file choice. Entries that are not strings are dropped, so {
 * files: ["a.txt", 3] } gives ["a.txt"].
 */
function chosenNames(value: unknown): string[] | null {
  if (typeof value !== 'object' || value === null || !('files' in value)) return null;
  const files = (value as { files: unknown }).files;
  if (!Array.isArray(files)) return null;
  return files.filter((name): name is string => typeof name === 'string');
}
