/** A file the downloader put into the user's downloads folder. */
export interface SavedFile {
  /** Its name there, which may differ from the one asked for when that was taken. */
  readonly name: string;
  /** Where it is, as the downloader opens it again. */
  readonly location: string;
}

/** How far a fetch has come. */
export interface DownloadProgress {
  readonly receivedBytes: number;
  /** The whole size, when the server said it. */
  readonly totalBytes: number | null;
}

/**
 * A download whose answer the web view has already received: one that a form's POST started,
 * which fetching the URL again would not get (it would ask with GET, or send the form twice).
 */
export interface ReceivedDownload {
  /**
   * Waits until the whole answer is in, reporting progress, and gives where it is; the downloader
   * takes it from there and removes it. Fails when the web view's download failed.
   */
  received(onProgress: (progress: DownloadProgress) => void): Promise<string>;
}

/** What the downloader fetches and under which name it saves it. */
export interface FileFetch {
  readonly url: string;
  /** The web view's own copy of the answer, saved in place of a new fetch of the URL. */
  readonly received?: ReceivedDownload;
  /** The Cookie header value, sent when not empty. */
  readonly cookieHeader: string;
  /** The User-Agent header value, sent when not empty. */
  readonly userAgent: string;
  /** The name to save under; a free one like it is taken when it is in use. */
  readonly fileName: string;
}

/**
 * The in-app downloader: fetches files and writes them into the user's downloads folder. A file
 * is there whole or not at all: a fetch or write that fails leaves nothing behind.
 */
export interface Downloader {
  /**
   * Fetches the URL into the downloads folder, reporting progress as bytes arrive. Null when no
   * downloads folder could be had (the user chose none); fails when the server answers with an
   * error status or the network or the disk fails.
   */
  fetchFile(
    request: FileFetch,
    onProgress: (progress: DownloadProgress) => void,
  ): Promise<SavedFile | null>;
  /** Writes bytes into the downloads folder under a free name like `fileName`; null as above. */
  saveFile(fileName: string, bytes: Uint8Array, mimeType: string): Promise<SavedFile | null>;
  /** Opens a file this downloader saved with the app the system has for it; true when one did. */
  openFile(file: SavedFile): Promise<boolean>;
}
