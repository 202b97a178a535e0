import { createReadStream } from 'node:fs';
import { rm, stat } from 'node:fs/promises';
import { basename } from 'node:path';
import type { ReadableStream } from 'node:stream/web';
import type {
  DownloadProgress,
  Downloader,
  FileFetch,
  ReceivedDownload,
  SavedFile,
} from '../../../platform/downloader.ts';
import { isPlainFileName } from './desktop_file_saver.ts';
import { desktopDownloadsFolder } from './downloads_folder.ts';
import { describeError, type EventLog } from '../../shared/event_log.ts';
import type { Opener } from './desktop_launcher.ts';
import { writeNewFile } from './new_file.ts';
import type { UiModel } from '../../shared/ui_model.ts';

/** Progress is told at most this often per file, in whole percent or this many bytes. */
const PROGRESS_STEP_BYTES = 256 * 1024;

export interface DesktopDownloaderOptions {
  readonly ui: UiModel;
  readonly log: EventLog;
  /** Finds the desktop's downloads folder (XDG_DOWNLOAD_DIR, ~/Downloads). */
  readonly env?: NodeJS.ProcessEnv;
  /** A downloads folder that replaces the desktop's (tests, the demo story). */
  readonly folder?: string;
  /** Asks the user for a folder, once, when the desktop has no downloads folder. */
  readonly pickFolder: () => Promise<string | null>;
  /** Opens a saved file; null: opening only shows its notice (tests, headless runs). */
  readonly opener: Opener | null;
}

/**
 * The in-app downloader on the desktop: fetches with Node's HTTP client and writes into the
 * user's downloads folder through a temporary file, under a name that takes no other file's.
 */
export class DesktopDownloader implements Downloader {
  private chosenFolder: string | null = null;
  private readonly saved = new Set<string>();

  constructor(private readonly o: DesktopDownloaderOptions) {}

  async fetchFile(
    request: FileFetch,
    onProgress: (progress: DownloadProgress) => void,
  ): Promise<SavedFile | null> {
    if (!/^https?:/i.test(request.url)) throw new Error(`cannot download ${request.url}`);
    const name = plainName(request.fileName);
    if (request.received !== undefined) {
      return this.takeReceived(request.url, name, request.received, onProgress);
    }
    const folder = await this.folder();
    if (folder === null) return null;
    const headers: Record<string, string> = {};
    if (request.cookieHeader !== '') headers.cookie = request.cookieHeader;
    if (request.userAgent !== '') headers['user-agent'] = request.userAgent;
    this.o.log.add('http', `GET ${request.url} (download)`);
    const response = await fetch(request.url, { headers });
    if (!response.ok) {
      await response.body?.cancel();
      throw new Error(`the server answered ${response.status} for ${request.url}`);
    }
    const length = Number(response.headers.get('content-length') ?? '');
    const total = Number.isSafeInteger(length) && length >= 0 ? length : null;
    // Read as the web stream it is: a Node stream made of it would throw its error at nobody
    // when the connection is cut before the file is open to take the bytes.
    const body = (response.body as ReadableStream<Uint8Array> | null) ?? [];
    try {
      const path = await writeNewFile(folder, name, counted(body, total, onProgress));
      return this.keep(path, `downloaded ${request.url} to ${path}`);
    } catch (error) {
      await response.body?.cancel().catch(() => undefined);
      throw error;
    }
  }

  /** Moves the web view's copy of the answer into the downloads folder; it goes in every case. */
  private async takeReceived(
    url: string,
    name: string,
    received: ReceivedDownload,
    onProgress: (progress: DownloadProgress) => void,
  ): Promise<SavedFile | null> {
    const [folder, answer] = await Promise.allSettled([
      this.folder(),
      received.received(onProgress),
    ]);
    if (answer.status === 'rejected') throw answer.reason;
    try {
      if (folder.status === 'rejected') throw folder.reason;
      if (folder.value === null) return null;
      const path = await writeNewFile(folder.value, name, createReadStream(answer.value));
      return this.keep(path, `saved the answer to ${url} to ${path}`);
    } finally {
      await rm(answer.value, { force: true });
    }
  }

  async saveFile(fileName: string, bytes: Uint8Array, mimeType: string): Promise<SavedFile | null> {
    const name = plainName(fileName);
    const folder = await this.folder();
    if (folder === null) return null;
    const path = await writeNewFile(folder, name, [bytes]);
    return this.keep(path, `saved ${bytes.length} bytes (${mimeType}) to ${path}`);
  }

  async openFile(file: SavedFile): Promise<boolean> {
    // Only what this downloader saved: a page never gets a local file opened by naming it.
    if (!this.saved.has(file.location)) return false;
    this.o.ui.notice(`Opened in another app: ${file.name}`);
    this.o.log.add('launch', file.location);
    if (this.o.opener === null) return true;
    try {
      await this.o.opener(file.location);
      return true;
    } catch (error) {
      this.o.log.add(
        'error',
        `the desktop opener failed for ${file.location}: ${describeError(error)}`,
      );
      return false;
    }
  }

  /** The fixed folder, the desktop's downloads folder, or the one the user chose when asked. */
  private async folder(): Promise<string | null> {
    if (this.o.folder !== undefined) return this.o.folder;
    const found = this.chosenFolder ?? (await desktopDownloadsFolder(this.o.env));
    if (found !== null) return found;
    const picked = await this.o.pickFolder();
    if (picked !== null && (await stat(picked).catch(() => null))?.isDirectory() === true) {
      this.chosenFolder = picked;
    }
    return this.chosenFolder;
  }

  private keep(path: string, line: string): SavedFile {
    this.saved.add(path);
    this.o.log.add('file', line);
    return { name: basename(path), location: path };
  }
}

function plainName(name: string): string {
  if (!isPlainFileName(name))
    throw new Error(`refused to save under the name ${JSON.stringify(name)}`);
  return name;
}

/** Passes the chunks on, telling progress at each whole percent or step of bytes. */
async function* counted(
  chunks: Iterable<Uint8Array> | AsyncIterable<Uint8Array>,
  total: number | null,
  onProgress: (progress: DownloadProgress) => void,
): AsyncIterable<Uint8Array> {
  let received = 0;
  let told = -1;
  for await (const chunk of chunks) {
    received += chunk.length;
    const step =
      total !== null && total > 0
        ? Math.floor((received * 100) / total)
        : Math.floor(received / PROGRESS_STEP_BYTES);
    if (step !== told) {
      told = step;
      onProgress({ receivedBytes: received, totalBytes: total });
    }
    yield chunk;
  }
}
