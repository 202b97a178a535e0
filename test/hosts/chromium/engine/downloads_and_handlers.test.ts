/*
 * Checks the two ways in which data leaves a page for the app: downloads and calls of JavaScript
 * handlers. Tapping a link produces a download event with a URL and perhaps a file name, and the
 * test then plays the app's part. It either fetches the file with DesktopDownloader or runs
 * assets/base64.js in the page, which passes a blob's content to blobToBase64Handler. The harness
 * is shared, so its events and recorded requests pile up, and the tests count from a mark or a
 * remembered length.
 */
import { createHash } from 'node:crypto';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { blobScript, cookieHeaderValue } from '../../../../src/download/download_handler.ts';
import { DesktopDownloader } from '../../../../src/hosts/chromium/desktop/desktop_downloader.ts';
import { uiFixture } from '../../shared/ui_fixture.ts';
import { BIG_BYTES_SHA256 } from './fixture/site.ts';
import { startHarness, type Harness } from './harness.ts';

let h: Harness;
beforeAll(async () => {
  h = await startHarness({ startPath: '/downloads' });
});
afterAll(() => h.close());
beforeEach(async () => {
  await h.load('/downloads');
});

/** Every file name under a folder, recursively. */
/** The desktop's in-app downloader, saving into `folder` without asking. */
function downloaderInto(folder: string): DesktopDownloader {
  const { ui, log } = uiFixture();
  return new DesktopDownloader({ ui, log, folder, pickFolder: async () => null, opener: null });
}

function filesUnder(dir: string): string[] {
  // Gives bare names without their folders and leaves out directories. The folder has to exist, as
  // readdirSync throws otherwise.
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => entry.name);
}

describe('downloads', () => {
  it('reports attachment, data: and blob: downloads with their URL and saves nothing', async () => {
    // The URL is checked by a function because a blob: address ends in an id that the browser
    // makes up; only its beginning can be known beforehand.
    const cases = [
      { selector: '#attachment', url: (u: string) => u === `${h.site.origin}/file.bin` },
      { selector: '#download-link', url: (u: string) => u === `${h.site.origin}/page/plain` },
      { selector: '#data', url: (u: string) => u === 'data:text/plain,hello' },
      { selector: '#blob', url: (u: string) => u.startsWith(`blob:${h.site.origin}/`) },
    ];
    for (const { selector, url } of cases) {
      // A new mark for each tap ties the wait to that tap's own download, since the predicate
      // accepts any.
      const from = h.events.mark();
      await h.tap(selector);
      const download = await h.events.waitFor('download', () => true, from);
      expect({ selector, ok: url(download.request.url) }).toEqual({ selector, ok: true });
    }
    expect(
      h.events.all('download').find((event) => event.request.url.endsWith('/file.bin'))?.request,
    ).toMatchObject({ suggestedFilename: 'file.bin' });
    // The name differs from the last part of the URL, so it cannot have been derived from the
    // address.
    expect(
      h.events.all('download').find((event) => event.request.url.endsWith('/page/plain'))?.request,
    ).toMatchObject({ suggestedFilename: 'plain-page.html' });
    // After four downloads the page must still be in place and take input; a download that
    // navigated the view would change the path or lose the tap.
    await h.tap('#tap');
    expect(await h.run('[location.pathname, window.taps]')).toEqual(['/downloads', 1]);
    const saved = filesUnder(h.profileDir);
    expect(saved.filter((name) => /file\.bin|hello\.txt|small\.txt/.test(name))).toEqual([]);
  });

  it('brings a 5 MB binary blob to "blobToBase64Handler" byte-exact through assets/base64.js', async () => {
    const messages: unknown[][] = [];
    // The empty function is only a start value: TypeScript does not see that the Promise
    // constructor runs its callback at once and replaces it.
    let received: () => void = () => {};
    const arrived = new Promise<void>((resolve) => (received = resolve));
    h.controller.addJavaScriptHandler('blobToBase64Handler', (args) => {
      messages.push([...args]);
      received();
      return undefined;
    });
    const from = h.events.mark();
    await h.tap('#big-blob');
    const download = await h.events.waitFor('download', () => true, from);
    const script = readFileSync(join(import.meta.dirname, '../../../../assets/base64.js'), 'utf8');
    await h.controller.evaluateJavascript(
      script.replaceAll('blobUrlPlaceholder', download.request.url),
    );
    // The handler's call is what counts as arrival; the end of the evaluation above would not
    // prove that the blob has been read and passed on.
    await arrived;
    expect(messages).toHaveLength(1);
    const [data, mimeType] = messages[0] as [string, string];
    expect(mimeType).toBe('application/octet-stream');
    // Buffer.from skips characters outside the base64 alphabet instead of failing, so a leftover
    // "data:" prefix would quietly spoil the bytes decoded below.
    expect(data.startsWith('data:')).toBe(false);
    const bytes = Buffer.from(data, 'base64');
    // That is 5,242,880 bytes, carried by a base64 string of almost 7 million characters. The
    // length shows a cut or padded transfer at once, the hash any changed byte.
    expect(bytes.length).toBe(5 * 1024 * 1024);
    expect(createHash('sha256').update(bytes).digest('hex')).toBe(BIG_BYTES_SHA256);
  });
});

describe('an attachment fetched by the app', () => {
  it('goes out with the page’s cookies and is saved under the server’s name', async () => {
    const folder = mkdtempSync(join(tmpdir(), 'korvane-fetched-'));
    try {
      // This visit puts the cookies into the browser; the downloads page has to be loaded again
      // afterwards because the link to tap is there.
      await h.load('/cookies');
      await h.load('/downloads');
      const from = h.events.mark();
      await h.tap('#members');
      const { request } = await h.events.waitFor('download', () => true, from);
      const downloader = downloaderInto(folder);
      // The downloader works outside the page, so the browser's cookies have to be read for this
      // URL and passed along as a header. The user agent is handed over in the same way, and the
      // saved text below shows that it reached the server.
      const saved = await downloader.fetchFile(
        {
          url: request.url,
          cookieHeader: cookieHeaderValue(await h.engine.cookies.getCookies(request.url)),
          userAgent: 'Agent/2',
          fileName: request.suggestedFilename ?? 'none',
        },
        () => {},
      );
      expect(saved?.name).toBe('members report.bin');
      expect(readFileSync(join(folder, 'members report.bin'), 'utf8')).toBe(
        'for members, agent Agent/2',
      );
    } finally {
      rmSync(folder, { recursive: true, force: true });
    }
  });
});

describe('a download that a form POST answered', () => {
  it('is saved as the server answered the POST, and Chromium keeps no copy of any download', async () => {
    const folder = mkdtempSync(join(tmpdir(), 'korvane-posted-'));
    try {
      // The site's request list covers the whole run. Its length at this point lets the check
      // further down look only at what this test caused.
      const seen = h.site.requests.length;
      const from = h.events.mark();
      await h.tap('#report');
      const { request } = await h.events.waitFor('download', () => true, from);
      const downloader = downloaderInto(folder);
      // `received` hands over what Chromium already got in answer to the form. The downloader can
      // thus save the file without asking the server for the URL again.
      const saved = await downloader.fetchFile(
        {
          url: request.url,
          cookieHeader: '',
          userAgent: '',
          fileName: request.suggestedFilename ?? 'none',
          received: request.received,
        },
        () => {},
      );
      expect(saved?.name).toBe('report.csv');
      expect(readFileSync(join(folder, 'report.csv'), 'utf8')).toBe('report,month=may');
      const asked = h.site.requests.slice(seen).filter(({ path }) => path === '/report.csv');
      // A single entry proves that saving repeated nothing: a second fetch would appear here as
      // another request.
      expect(asked.map(({ method }) => method)).toEqual(['POST']);

      // A plain download is the app's to fetch: Chromium's copy goes.
      const next = h.events.mark();
      await h.tap('#attachment');
      const plain = await h.events.waitFor('download', () => true, next);
      // Nothing is handed over for an ordinary link, which tells the app to fetch the URL itself.
      expect(plain.request.received).toBeUndefined();
      // Polled because the removal may come after the download event. An empty folder covers both
      // downloads of this test, the posted one as well.
      await expect
        .poll(() => filesUnder(join(h.profileDir, 'Downloads')), { timeout: 5000 })
        .toEqual([]);
    } finally {
      rmSync(folder, { recursive: true, force: true });
    }
  });
});

describe('named blobs', () => {
  it('carry the name the page gave them, and no name Chromium made up, to the blob script', async () => {
    const script = readFileSync(join(import.meta.dirname, '../../../../assets/base64.js'), 'utf8');
    const messages: unknown[][] = [];
    let bothArrived: () => void = () => {};
    const arrived = new Promise<void>((resolve) => (bothArrived = resolve));
    h.controller.addJavaScriptHandler('blobToBase64Handler', (args) => {
      messages.push([...args]);
      // Two blobs are tapped below, so only the second message completes the wait.
      if (messages.length === 2) bothArrived();
      return undefined;
    });
    for (const selector of ['#blob', '#unnamed-blob']) {
      const from = h.events.mark();
      await h.tap(selector);
      const { request } = await h.events.waitFor('download', () => true, from);
      // Unlike the plain placeholder replacement of the earlier test, blobScript also takes the
      // suggested name, which the script passes to the handler as its third argument.
      await h.controller.evaluateJavascript(
        blobScript(script, request.url, request.suggestedFilename),
      );
    }
    await arrived;
    expect(messages.map(([, type, name]) => [type, name])).toEqual([
      ['text/plain', 'small.txt'],
      ['text/csv', ''],
    ]);
  });
});

describe('page-to-app handlers', () => {
  it('pass the argument list and give the app’s answer back, also after a navigation', async () => {
    const calls: unknown[][] = [];
    h.controller.addJavaScriptHandler('echo', (args) => {
      calls.push([...args]);
      return { got: args.length, first: args[0] };
    });
    h.controller.addJavaScriptHandler('fails', () => {
      throw new Error('handler said no');
    });
    const call = `window.korvane.callHandler('echo', 1, 'two', { three: [3] }, null)`;
    // callHandler returns a promise, and the evaluation waits for it, so the value compared is the
    // app's answer itself.
    expect(await h.engine.evaluate(h.viewId, call)).toEqual({ got: 4, first: 1 });
    await h.load('/page/elsewhere');
    // The handler was registered before the navigation and is not added again; the new page must
    // still reach it.
    expect(
      await h.engine.evaluate(h.viewId, `window.korvane.callHandler('echo', 'again')`),
    ).toEqual({
      got: 1,
      first: 'again',
    });
    expect(calls).toEqual([[1, 'two', { three: [3] }, null], ['again']]);
    // A rejection is turned into a string inside the page, so that the evaluation returns a value
    // to compare instead of failing.
    const refusal = (name: string) =>
      h.engine.evaluate(
        h.viewId,
        `window.korvane.callHandler('${name}').catch((e) => 'rejected: ' + e.message)`,
      );
    // The message of an error thrown in the app reaches the page. An unknown name is refused as
    // well, so a page never waits on a handler that does not exist.
    expect(await refusal('fails')).toBe('rejected: handler said no');
    expect(await refusal('missing')).toBe('rejected: No handler named missing');
  });

  it('are there in every frame, same-site and cross-site', async () => {
    const frames: string[] = [];
    // Registered before the page is loaded, because the frames call it while they load.
    h.controller.addJavaScriptHandler('frameLoaded', (args) => {
      frames.push(String(args[0]));
      return `hello ${String(args[0])}`;
    });
    await h.load('/frames');
    // Sorted, since the two frames may get their answers in either order.
    const answers = async () =>
      (await h.run(
        'window.frameAnswers.map((message) => message.name + ": " + message.answer).sort()',
      )) as string[];
    while ((await answers()).length < 2) await new Promise((resolve) => setImmediate(resolve));
    expect(await answers()).toEqual([
      `cross: hello ${h.site.crossOrigin}/frame/cross`,
      `same: hello ${h.site.origin}/frame/same`,
    ]);
    // Sets leave the order of the calls open; what matters is that the same-site and the
    // cross-site frame both got through to the app.
    expect(new Set(frames)).toEqual(
      new Set([`${h.site.origin}/frame/same`, `${h.site.crossOrigin}/frame/cross`]),
    );
  });
});
