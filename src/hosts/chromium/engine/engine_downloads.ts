import { mkdirSync, rmSync } from 'node:fs';
import { rm } from 'node:fs/promises';
import { join } from 'node:path';
import type { Protocol } from 'devtools-protocol';
import type { DownloadProgress, ReceivedDownload } from '../../../platform/downloader.ts';
import type { CdpSession } from './cdp_session.ts';

/** One download whose answer is kept, and who waits for it. */
interface Kept {
  onProgress: (progress: DownloadProgress) => void;
  readonly done: Promise<string>;
  finish(path: string): void;
  fail(error: Error): void;
}

/**
 * Chromium's own downloads, each saved into a private folder under its id. The app fetches most
 * downloads again itself, so Chromium's copy is cancelled at once. The answer to a form's POST
 * cannot be fetched again: that one is kept and handed to the app's downloader.
 */
export class EngineDownloads {
  private readonly kept = new Map<string, Kept>();

  constructor(
    private readonly folder: string,
    private readonly report: (error: unknown) => void,
  ) {}

  /** Lets a new browser save downloads into the folder, emptied of an earlier run's leftovers. */
  setup(browser: CdpSession): Promise<unknown> {
    rmSync(this.folder, { recursive: true, force: true });
    mkdirSync(this.folder, { recursive: true, mode: 0o700 });
    browser.on('Browser.downloadProgress', (event) => this.onProgress(event));
    return browser.send('Browser.setDownloadBehavior', {
      behavior: 'allowAndName',
      downloadPath: this.folder,
      eventsEnabled: true,
    });
  }

  /** Chromium's copy of the download is the app's to take. */
  keep(guid: string): ReceivedDownload {
    let finish: (path: string) => void = () => {};
    let fail: (error: Error) => void = () => {};
    const done = new Promise<string>((resolve, reject) => {
      finish = resolve;
      fail = reject;
    });
    // Only a downloader that takes the file hears of its failure.
    done.catch(() => {});
    const kept: Kept = { onProgress: () => {}, done, finish, fail };
    this.kept.set(guid, kept);
    return {
      received: (onProgress) => {
        kept.onProgress = onProgress;
        return kept.done;
      },
    };
  }

  /** The app fetches this download itself: Chromium's copy goes. */
  drop(browser: CdpSession, guid: string): void {
    browser.sendQuietly('Browser.cancelDownload', { guid });
  }

  /** The browser ended: no kept download will be whole. */
  browserEnded(): void {
    for (const kept of this.kept.values()) kept.fail(new Error('the web view ended'));
    this.kept.clear();
  }

  private onProgress(event: Protocol.Browser.DownloadProgressEvent): void {
    const kept = this.kept.get(event.guid);
    const path = event.filePath ?? join(this.folder, event.guid);
    if (kept === undefined) {
      // A dropped download that was whole before its cancel arrived.
      if (event.state === 'completed') rm(path, { force: true }).catch(this.report);
      return;
    }
    const total = event.totalBytes > 0 ? event.totalBytes : null;
    if (event.state === 'inProgress') {
      kept.onProgress({ receivedBytes: event.receivedBytes, totalBytes: total });
      return;
    }
    this.kept.delete(event.guid);
    if (event.state === 'completed') kept.finish(path);
    else kept.fail(new Error("the web view's download was cancelled"));
  }
}
