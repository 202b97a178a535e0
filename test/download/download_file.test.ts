/*
 * Follows a download from the page's request to the saved file and its notification, and tests the
 * data: URL decoder on its own. The downloads helper builds a fake home screen with in-app
 * downloading on; a test scripts the fake downloader, calls start and then reads what the fakes
 * recorded. The scripts must be set before start, because the handler reaches the downloader while
 * start runs.
 */
import { describe, expect, it } from 'vitest';
import { decodeDataUrl } from '../../src/download/data_url.ts';
import { onDownloadStartRequest } from '../../src/download/download_handler.ts';
import type { DownloadProgress } from '../../src/platform/downloader.ts';
import { PlatformException } from '../../src/platform/errors.ts';
import { createdHomeScreen } from '../fakes/home.ts';
import { flush } from '../fakes/script.ts';

const SAVED = { name: 'report.pdf', location: '/home/me/Downloads/report.pdf' };

/** In-app downloading on; the page starts downloads of plain and data: URLs. */
function downloads(settings: Record<string, string> = {}) {
  // Caller settings are spread last, so a test can change one switch and keep the other texts.
  const home = createdHomeScreen({
    settings: {
      allow_in_app_file_downloading: '1',
      enable_file_download_notification: '1',
      file_download_notification_started_text: 'Started',
      file_download_notification_completed_text: 'Done',
      file_download_notification_open_btn_text: 'Open it',
      ...settings,
    },
  });
  // An empty cookie list gets a plain URL past the cookie lookup without each test scripting it.
  home.webView.cookieScript.always([]);
  const start = async (url: string, suggestedFilename?: string) => {
    await onDownloadStartRequest(home.state, { url, suggestedFilename });
    // The handler's promise does not wait for the fetch to end, so pending work is flushed before
    // a test looks at the fakes.
    await flush();
  };
  const fetched = () => home.downloader.fetchScript.calls.map(([request]) => request);
  return { ...home, start, fetched };
}

describe('the in-app downloader', () => {
  it('tells that it started, how far it is, and that it is done, with a button that opens the file', async () => {
    const { start, downloader, notifications } = downloads();
    // Both are no-ops until the fetch is called and replaces them; the test then drives progress
    // and completion by hand.
    let report: (progress: DownloadProgress) => void = () => {};
    let finish: (saved: typeof SAVED) => void = () => {};
    downloader.fetchScript.once((_request, onProgress) => {
      report = onProgress;
      return new Promise((resolve) => (finish = resolve));
    });
    downloader.openScript.always(true);
    await start('https://files.example/report.pdf');
    report({ receivedBytes: 1000, totalBytes: 4000 });
    report({ receivedBytes: 4000, totalBytes: 4000 });
    finish(SAVED);
    await flush();
    // One notification is posted and then updated in place, so its states are found in shown and
    // not in further posts.
    const [posted, ...more] = notifications.posted;
    expect(more).toEqual([]);
    expect(posted?.cancelled).toBe(false);
    // The first state comes before any report, hence 0 bytes and an unknown total. Completion
    // swaps the text and clears the progress to null.
    expect(posted?.shown.map(({ text, progress }) => [text, progress])).toEqual([
      ['Started', { done: 0, total: null }],
      ['Started', { done: 1000, total: 4000 }],
      ['Started', { done: 4000, total: 4000 }],
      ['Done', null],
    ]);
    const action = posted?.shown[3]?.action;
    expect(action?.label).toBe('Open it');
    action?.onPressed();
    await flush();
    expect(downloader.openScript.calls).toEqual([[SAVED]]);
  });

  it.each(['0', '', 'true'])(
    'with the notification switch %j saves and shows nothing',
    async (on) => {
      const { start, downloader, notifications, toolkit } = downloads({
        enable_file_download_notification: on,
      });
      downloader.fetchScript.always(SAVED);
      await start('https://files.example/report.pdf');
      expect(downloader.fetchScript.calls).toHaveLength(1);
      // Only the notification is left out: the fetch above still ran once, and no snack bar takes
      // its place.
      expect([notifications.posted, toolkit.snackBars, toolkit.errors]).toEqual([[], [], []]);
    },
  );

  it.each([
    // what goes wrong, the error it ends with
    [
      'the server or disk failing',
      new PlatformException('HTTP 404'),
      [new PlatformException('HTTP 404')],
    ],
    ['no downloads folder', null, []],
  ])('takes the notification away on %s', async (_what, outcome, errors) => {
    const { start, downloader, notifications, toolkit } = downloads();
    // Null resolves the fetch without a file, while an exception rejects it; only the second ends
    // up in toolkit.errors.
    if (outcome === null) downloader.fetchScript.always(null);
    else downloader.fetchScript.fails(outcome);
    await start('https://files.example/report.pdf');
    // A length of 1 means that just the started state was shown before the cancel.
    expect(notifications.posted.map((n) => [n.shown.length, n.cancelled])).toEqual([[1, true]]);
    expect(toolkit.errors).toEqual(errors);
  });

  // Without a given name, the last path segment is used, decoded and without query or fragment.
  // Folders are cut after decoding: x%2F..%2Fup.txt becomes x/../up.txt, then up.txt. A malformed
  // escape stays as written, and an empty name or '..' falls back to 'download'.
  it.each([
    // URL, the name the page or server gave, the name asked for
    ['https://files.example/report.pdf', undefined, 'report.pdf'],
    ['https://files.example/a/b/My%20Notes.txt?x=1#top', undefined, 'My Notes.txt'],
    ['https://files.example/', undefined, 'download'],
    ['https://files.example', undefined, 'download'],
    ['https://files.example/export', 'pets-report.csv', 'pets-report.csv'],
    ['https://files.example/export', '../../.profile', '.profile'],
    ['https://files.example/x%2F..%2Fup.txt', undefined, 'up.txt'],
    ['https://files.example/%E0%A4%A.txt', undefined, '%E0%A4%A.txt'],
    ['https://files.example/..', '..', 'download'],
  ])('fetches %j (named %j) as %j', async (url, given, fileName) => {
    const { start, downloader, fetched } = downloads();
    downloader.fetchScript.always(SAVED);
    await start(url, given);
    expect(fetched()[0]?.fileName).toBe(fileName);
  });

  it('decodes a data: URL and saves its bytes, named by the page or by its type', async () => {
    const { start, downloader, notifications } = downloads();
    downloader.saveScript.always((name) => ({ name, location: `/dl/${name}` }));
    await start('data:text/plain,hello%20there', 'hello.txt');
    // No name is given, so the type image/png supplies the extension of download.png.
    await start('data:image/png;base64,iVBORw0K');
    expect(downloader.saveScript.calls).toEqual([
      ['hello.txt', new TextEncoder().encode('hello there'), 'text/plain'],
      ['download.png', Uint8Array.of(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a), 'image/png'],
    ]);
    // The bytes are already in the URL, so the network path must stay unused.
    expect(downloader.fetchScript.calls).toEqual([]);
    expect(notifications.posted.map((n) => n.shown.at(-1)?.text)).toEqual(['Done', 'Done']);
  });
});

describe('data: URLs', () => {
  // Only the first comma ends the header, so a,b%0A1,2 keeps its own commas. Scheme and base64
  // marker match in any letter case. Base64 data may lack padding, and it is percent-decoded and
  // freed of whitespace first: 'a G%0Ak=' becomes aGk=, which is hi.
  it.each([
    ['data:,Hello%2C%20World!', 'text/plain;charset=US-ASCII', 'Hello, World!'],
    ['data:;charset=utf-8,%C3%A9', 'text/plain;charset=utf-8', 'é'],
    ['data:text/csv,a,b%0A1,2', 'text/csv', 'a,b\n1,2'],
    ['data:text/plain;base64,aGk=', 'text/plain', 'hi'],
    ['DATA:text/plain;BASE64,aGk', 'text/plain', 'hi'],
    ['data:text/plain;base64,a G%0Ak=', 'text/plain', 'hi'],
    ['data:text/plain,é', 'text/plain', 'é'],
  ])('%j is %j holding %j', (url, mimeType, text) => {
    const decoded = decodeDataUrl(url);
    expect([decoded.mimeType, new TextDecoder().decode(decoded.bytes)]).toEqual([mimeType, text]);
  });

  // A missing comma, a character outside the base64 alphabet and another scheme each throw instead
  // of giving empty or partial bytes.
  it.each(['data:text/plain', 'data:text/plain;base64,a!b=', 'https://x/'])('refuses %j', (url) => {
    expect(() => decodeDataUrl(url)).toThrow();
  });
});
