/*
 * Checks the desktop's way of saving files: finding the downloads folder, choosing a free name,
 * writing the bytes, and fetching them from a real HTTP server on the loopback address. Each test
 * gets a fresh temporary folder in `dir`, so listing it shows whether a failed save left anything
 * behind. The downloader tests also read `seen`, the requests their server received, to check what
 * was sent or that nothing was. The server is started and `seen` emptied before each of those
 * tests.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { mkdir, mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DesktopDownloader } from '../../../../src/hosts/chromium/desktop/desktop_downloader.ts';
import {
  desktopDownloadsFolder,
  downloadDirEntry,
} from '../../../../src/hosts/chromium/desktop/downloads_folder.ts';
import { numbered, writeNewFile } from '../../../../src/hosts/chromium/desktop/new_file.ts';
import type { DownloadProgress } from '../../../../src/platform/downloader.ts';
import { uiFixture } from '../../shared/ui_fixture.ts';

let dir = '';
beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), 'korvane-downloads-'));
});
afterEach(() => rm(dir, { recursive: true, force: true }));

describe('the desktop downloads folder', () => {
  // `$HOME` counts only as a whole variable name, so `$HOMEWARD/x` must not turn into a path under
  // `/home/me`. Other paths have to be absolute, and a trailing slash is dropped: `/data/dl/`
  // gives `/data/dl`.
  it.each([
    ['XDG_DOWNLOAD_DIR="$HOME/Downloads"', '/home/me/Downloads'],
    ['# comment\nXDG_DOWNLOAD_DIR="$HOME/Téléchargements"\n', '/home/me/Téléchargements'],
    ['XDG_DOWNLOAD_DIR="/data/dl/"', '/data/dl'],
    ['XDG_DOWNLOAD_DIR="$HOME/"', '/home/me'],
    ['XDG_DOWNLOAD_DIR="relative/dl"', null],
    ['XDG_DOCUMENTS_DIR="$HOME/Documents"', null],
    ['XDG_DOWNLOAD_DIR="$HOMEWARD/x"', null],
  ])('reads %j as %j', (text, folder) => {
    expect(downloadDirEntry(text, '/home/me')).toBe(folder);
  });

  it('takes the XDG entry, else ~/Downloads, and none that does not exist or is home', async () => {
    const home = join(dir, 'home');
    const config = join(dir, 'config');
    await mkdir(join(home, 'Downloads'), { recursive: true });
    await mkdir(join(home, 'Fetched'));
    await mkdir(config);
    // The environment is passed in, so the result does not depend on the machine that runs the
    // test.
    const env = { HOME: home, XDG_CONFIG_HOME: config };
    expect(await desktopDownloadsFolder(env)).toBe(join(home, 'Downloads'));
    await writeFile(join(config, 'user-dirs.dirs'), 'XDG_DOWNLOAD_DIR="$HOME/Fetched"\n');
    expect(await desktopDownloadsFolder(env)).toBe(join(home, 'Fetched'));
    // An entry that names a missing folder gives null; it does not fall back to `Downloads`, which
    // still exists at this point.
    await writeFile(join(config, 'user-dirs.dirs'), 'XDG_DOWNLOAD_DIR="$HOME/Gone"\n');
    expect(await desktopDownloadsFolder(env)).toBeNull();
    await writeFile(join(config, 'user-dirs.dirs'), 'XDG_DOWNLOAD_DIR="$HOME"\n');
    expect(await desktopDownloadsFolder(env)).toBeNull();
  });
});

describe('new files', () => {
  // The number goes before the last extension only, which is why `archive.tar.gz` becomes
  // `archive.tar (1).gz`. A leading dot does not start an extension, so `.profile` gets its number
  // at the end.
  it.each([
    ['report.pdf', 1, 'report (1).pdf'],
    ['report.pdf', 12, 'report (12).pdf'],
    ['archive.tar.gz', 1, 'archive.tar (1).gz'],
    ['README', 2, 'README (2)'],
    ['.profile', 1, '.profile (1)'],
  ])('%j the %i-th time is %j', (name, n, numberedName) => {
    expect(numbered(name, n)).toBe(numberedName);
  });

  it('take the next free name and never replace a file', async () => {
    await writeFile(join(dir, 'a.txt'), 'first');
    // With both the plain name and number 1 taken, the search has to go on to number 2.
    await writeFile(join(dir, 'a (1).txt'), 'second');
    const path = await writeNewFile(dir, 'a.txt', [Buffer.from('third')]);
    expect(path).toBe(join(dir, 'a (2).txt'));
    expect((await readdir(dir)).sort()).toEqual(['a (1).txt', 'a (2).txt', 'a.txt']);
    expect(await readFile(join(dir, 'a.txt'), 'utf8')).toBe('first');
    expect(await readFile(path, 'utf8')).toBe('third');
  });

  it('leave nothing behind when the bytes stop coming', async () => {
    // Yields one part before it throws, so the failure comes after writing may have begun. The
    // caller must see this same error, and the empty listing rules out a leftover temporary file
    // as well.
    async function* broken() {
      yield Buffer.from('half of it');
      throw new Error('the connection went');
    }
    await expect(writeNewFile(dir, 'b.bin', broken())).rejects.toThrow('the connection went');
    expect(await readdir(dir)).toEqual([]);
  });
});

describe('the desktop downloader', () => {
  let server: Server;
  let origin = '';
  const seen: { url: string; cookie?: string; agent?: string }[] = [];
  // Three mebibytes, 3,145,728 bytes, are enough for the body to arrive in many chunks and give
  // progress something to report.
  const big = Buffer.alloc(3 * 1024 * 1024, 7);
  beforeEach(async () => {
    // The array is shared by the tests of this group, so it is emptied in place.
    seen.length = 0;
    server = createServer((req, res) => {
      seen.push({
        url: req.url ?? '',
        cookie: req.headers.cookie,
        agent: req.headers['user-agent'],
      });
      if (req.url === '/report.txt') return res.end('the report');
      if (req.url === '/big.bin') {
        res.writeHead(200, { 'content-length': big.length });
        return res.end(big);
      }
      // Promises 1000 bytes, sends 400 and drops the connection 20 ms later, so the client has the
      // headers and part of the body before the cut.
      if (req.url === '/cut.bin') {
        res.writeHead(200, { 'content-length': 1000 });
        res.write(Buffer.alloc(400));
        setTimeout(() => res.destroy(), 20);
        return;
      }
      res.writeHead(404).end('missing');
    });
    // Port 0 lets the system pick a free port, which is known only once the server listens.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterEach(
    () =>
      new Promise<void>((resolve) => {
        // `close` waits for connections still in use, so they are ended first to keep the hook
        // from hanging.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  );

  // With `fixed` the downloader saves straight into `dir`. Without it, the environment names a
  // home that does not exist and a config folder with no entry for downloads, so the downloader
  // has to call `pick`. The opener only records paths, so no other application starts.
  function downloader(pick: () => Promise<string | null> = async () => null, fixed = true) {
    const { ui, log } = uiFixture();
    const opened: string[] = [];
    const d = new DesktopDownloader({
      ui,
      log,
      ...(fixed ? { folder: dir } : { env: { HOME: join(dir, 'nohome'), XDG_CONFIG_HOME: dir } }),
      pickFolder: pick,
      opener: async (path) => void opened.push(path),
    });
    return { d, ui, opened };
  }
  // The file is called `f.bin` whatever path is fetched.
  const fetchInto = (d: DesktopDownloader, path: string, progress: DownloadProgress[] = []) =>
    d.fetchFile(
      { url: `${origin}${path}`, cookieHeader: 'sid=42', userAgent: 'Agent/1', fileName: 'f.bin' },
      (p) => progress.push(p),
    );

  it('fetches with the cookie header and user agent, and saves the file whole', async () => {
    const { d } = downloader();
    const saved = await d.fetchFile(
      {
        url: `${origin}/report.txt`,
        cookieHeader: 'sid=42',
        userAgent: 'Agent/1',
        fileName: 'r.txt',
      },
      () => {},
    );
    expect(saved).toEqual({ name: 'r.txt', location: join(dir, 'r.txt') });
    expect(await readFile(join(dir, 'r.txt'), 'utf8')).toBe('the report');
    // The whole list is compared, so a repeated request would fail here too.
    expect(seen).toEqual([{ url: '/report.txt', cookie: 'sid=42', agent: 'Agent/1' }]);
  });

  it('tells the progress of a large file in steps up to its whole size', async () => {
    const { d } = downloader();
    const progress: DownloadProgress[] = [];
    await fetchInto(d, '/big.bin', progress);
    // The bounds ask for several reports without a flood of them: 101 leaves room for one at each
    // whole percent from 0 to 100.
    expect(progress.length).toBeGreaterThan(3);
    expect(progress.length).toBeLessThanOrEqual(101);
    expect(progress.every((p) => p.totalBytes === big.length)).toBe(true);
    const received = progress.map((p) => p.receivedBytes);
    // `sort` works in place, hence the copy. Equality with the sorted copy shows that the count
    // never goes down.
    expect(received).toEqual([...received].sort((a, b) => a - b));
    expect(received.at(-1)).toBe(big.length);
    expect((await readFile(join(dir, 'f.bin'))).equals(big)).toBe(true);
  });

  // The 404 comes with a body, `missing`, which must not be saved as if it were the file. For the
  // cut connection any message will do, as long as the fetch rejects.
  it.each([
    ['an error status', '/missing', /answered 404/],
    ['a connection cut halfway', '/cut.bin', /./],
  ])('fails on %s and leaves no file', async (_what, path, error) => {
    const { d } = downloader();
    await expect(fetchInto(d, path)).rejects.toThrow(error);
    expect(await readdir(dir)).toEqual([]);
  });

  it('survives a connection cut while the file could not be opened, the body never read', async () => {
    const uncaught: unknown[] = [];
    const heard = (error: unknown) => uncaught.push(error);
    // Prepended so that it hears an error before listeners that were added earlier.
    process.prependListener('uncaughtException', heard);
    try {
      const gone = downloader(async () => null, true);
      // The folder goes after the downloader was built, so opening the target fails with ENOENT
      // while the response is still arriving.
      await rm(dir, { recursive: true });
      await expect(fetchInto(gone.d, '/cut.bin')).rejects.toThrow(/ENOENT/);
      // The server cuts the body 20 ms after its first part.
      await new Promise((resolve) => setTimeout(resolve, 100));
      expect(uncaught).toEqual([]);
    } finally {
      // Taken off even when an expectation fails, or it would stay on the process during later
      // tests.
      process.off('uncaughtException', heard);
      await mkdir(dir, { recursive: true });
    }
  });

  it('refuses URLs other than web ones and names that leave the folder', async () => {
    const { d } = downloader();
    // The second URL has a web address inside it and an upper-case scheme, so the check has to
    // look at the scheme itself, not search the text for `http`.
    for (const url of ['file:///etc/passwd', 'BLOB:http://x/1']) {
      await expect(
        d.fetchFile({ url, cookieHeader: '', userAgent: '', fileName: 'x' }, () => {}),
      ).rejects.toThrow(/cannot download/);
    }
    await expect(d.saveFile('../x', Uint8Array.of(1), 'text/plain')).rejects.toThrow(/refused/);
    expect(seen).toEqual([]);
    expect(await readdir(dir)).toEqual([]);
  });

  it('asks for a folder once when the desktop has none, and gives nothing when none is chosen', async () => {
    const picked = join(dir, 'picked');
    await mkdir(picked);
    // Counts over both downloaders: one question for `none` and one for `chosen`, whose second
    // save reuses the folder. A count of 3 would mean that the choice was not remembered.
    let asked = 0;
    const none = downloader(async () => (asked++, null), false);
    expect(await none.d.saveFile('a.txt', Uint8Array.of(65), 'text/plain')).toBeNull();
    const chosen = downloader(async () => (asked++, picked), false);
    await chosen.d.saveFile('a.txt', Uint8Array.of(65), 'text/plain');
    await chosen.d.saveFile('a.txt', Uint8Array.of(66), 'text/plain');
    expect(asked).toBe(2);
    expect((await readdir(picked)).sort()).toEqual(['a (1).txt', 'a.txt']);
  });

  it('takes the web view’s copy of an answer without a fetch, and removes it even with no folder', async () => {
    const engine = join(dir, 'engine');
    await mkdir(engine);
    // Plays the web view's part: it reports progress, writes its copy into `engine` and returns
    // the path of that copy.
    const received = (name: string) => ({
      received: async (onProgress: (p: DownloadProgress) => void) => {
        onProgress({ receivedBytes: 3, totalBytes: 3 });
        await writeFile(join(engine, name), 'csv');
        return join(engine, name);
      },
    });
    const progress: DownloadProgress[] = [];
    const request = { url: `${origin}/report`, cookieHeader: '', userAgent: '', fileName: 'r.csv' };
    const saved = await downloader().d.fetchFile({ ...request, received: received('one') }, (p) =>
      progress.push(p),
    );
    expect(saved?.name).toBe('r.csv');
    expect(await readFile(join(dir, 'r.csv'), 'utf8')).toBe('csv');
    expect(progress).toEqual([{ receivedBytes: 3, totalBytes: 3 }]);
    // With no folder chosen the result is null, yet the copy called `two` still has to be removed.
    const none = downloader(async () => null, false);
    expect(await none.d.fetchFile({ ...request, received: received('two') }, () => {})).toBeNull();
    // No request reached the server, and neither copy remains in the engine's folder.
    expect([seen, await readdir(engine)]).toEqual([[], []]);
  });

  it('opens only files it saved itself, with a notice', async () => {
    const { d, ui, opened } = downloader();
    const saved = await d.saveFile('n.txt', Uint8Array.of(65), 'text/plain');
    // The file was never saved by this downloader, so it is refused and the opener must not be
    // called; the list below holds only the saved path.
    expect(await d.openFile({ name: 'passwd', location: '/etc/passwd' })).toBe(false);
    expect(saved !== null && (await d.openFile(saved))).toBe(true);
    expect(opened).toEqual([join(dir, 'n.txt')]);
    expect(ui.snapshot().notices.map((n) => n.text)).toEqual(['Opened in another app: n.txt']);
  });
});
