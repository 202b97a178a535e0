/*
 * Tests where a download request goes: to another app through the launcher, back into the page as
 * a script for blob: URLs, or to the in-app downloader with cookies and user agent. The download
 * helper builds a fake home screen from the settings under test, installs the script asset and
 * marks the state as loading. A test scripts the fakes' answers first, starts the request and then
 * checks both the path taken and the paths left alone. Some generated scripts are also run in a
 * bare vm context, to see the values the page would receive.
 */
import vm from 'node:vm';
import { describe, expect, it } from 'vitest';
import {
  blobScript,
  cookieHeaderValue,
  onDownloadStartRequest,
} from '../../src/download/download_handler.ts';
import { createdHomeScreen } from '../fakes/home.ts';
import { flush } from '../fakes/script.ts';

/**
 * The placeholder stands once in single and once in double quotes, so replacing only the first
 * match, or escaping for one quote style, would fail the tests below.
 */
const ASSET =
  '(function () { var url = \'blobUrlPlaceholder\'; report(url, "blobUrlPlaceholder"); })();';

function download(settings: Record<string, string | undefined>) {
  const home = createdHomeScreen({ settings });
  home.assets.texts.set('assets/base64.js', ASSET);
  // Set to true so that a later false proves the handler cleared it.
  home.state.isLoading = true;
  // Taken after the set-up, so rebuilds() counts only what the request itself caused.
  const rebuildsBefore = home.toolkit.rebuilds;
  const start = (url: string) => onDownloadStartRequest(home.state, { url });
  return { ...home, start, rebuilds: () => home.toolkit.rebuilds - rebuildsBefore };
}

describe('download requests handed to another app', () => {
  // '0', 'true' and a missing setting all leave in-app downloading off, and then even a blob: URL
  // goes to the launcher.
  it.each([
    ['0', 'https://files.example/report.pdf'],
    ['true', 'https://files.example/report.pdf'],
    [undefined, 'https://files.example/report.pdf'],
    ['0', 'blob:https://site.example/1d2c'],
  ])('with in-app downloading %j hands %j to the launcher', async (allow, url) => {
    const { start, launcher, controller, webView, state, rebuilds } = download({
      allow_in_app_file_downloading: allow,
    });
    launcher.launchScript.always(true);
    await start(url);
    expect(launcher.launched).toEqual([url]);
    expect(controller.scripts).toEqual([]);
    // Cookies serve the in-app downloader alone, so this path must not ask the store.
    expect(webView.cookieScript.calls).toEqual([]);
    expect(state.isLoading).toBe(false);
    expect(rebuilds()).toBe(1);
  });

  it('hides the loader and fails with "Could not launch url" when no app takes it', async () => {
    const { start, launcher, state } = download({ allow_in_app_file_downloading: '0' });
    launcher.launchScript.always(false);
    await expect(start('https://files.example/a.zip')).rejects.toThrow('Could not launch url');
    // The flag is cleared although the request rejects; otherwise the loader would stay after a
    // failed launch.
    expect(state.isLoading).toBe(false);
  });

  it('sends the failure of the page event to the log of unhandled errors', async () => {
    const { webView, launcher, toolkit, state } = download({ allow_in_app_file_downloading: '0' });
    launcher.launchScript.always(false);
    // The event gives its sender no promise to await, so the rejection has to surface in
    // toolkit.errors.
    webView.events.onDownloadStartRequest({ url: 'https://files.example/a.zip' });
    // Checked before the flush: the loader is hidden synchronously, without waiting for the
    // launcher's answer.
    expect(state.isLoading).toBe(false);
    await flush();
    expect(toolkit.errors).toEqual([new Error('Could not launch url')]);
    expect(toolkit.snackBars).toEqual([]);
  });
});

describe('in-app downloads', () => {
  it('sends a blob URL back into the page with every placeholder replaced', async () => {
    const { start, controller, launcher, state } = download({ allow_in_app_file_downloading: '1' });
    const url = 'blob:https://site.example/3f1e-77';
    await start(url);
    // This URL has no character that needs escaping in a script string, so a plain replaceAll
    // yields the exact script.
    expect(controller.scripts).toEqual([ASSET.replaceAll('blobUrlPlaceholder', url)]);
    expect(launcher.launched).toEqual([]);
    expect(state.isLoading).toBe(false);
  });

  it('evaluates a script without the placeholder unchanged', async () => {
    const { start, controller, assets } = download({ allow_in_app_file_downloading: '1' });
    // Replaces the helper's asset after the home screen is built, which works because the asset is
    // read when the request comes.
    assets.texts.set('assets/base64.js', 'noPlaceholderHere();');
    await start('blob:https://site.example/1');
    expect(controller.scripts).toEqual(['noPlaceholderHere();']);
  });

  // Pasted in raw, these quotes, the backslash or the line break would end or change the string
  // around the placeholder.
  it.each([
    "blob:https://site.example/x');report('owned",
    'blob:https://site.example/a"b`c${d}\\e',
    'blob:https://site.example/line\nbreak',
  ])('gives the page the URL %j as it is, inside its string', (url) => {
    const seen: string[] = [];
    // Running the script compares the value after JavaScript has parsed it, so the test does not
    // depend on how it was escaped. The asset reports the URL from both string styles, hence two
    // entries in seen.
    vm.runInNewContext(blobScript(ASSET, url), {
      report: (...urls: string[]) => seen.push(...urls),
    });
    expect(seen).toEqual([url, url]);
  });

  // A missing name becomes an empty string, so the placeholder text does not reach the page as a
  // name.
  it.each([
    ['pets-report.csv', 'pets-report.csv'],
    ["x');report('owned.csv", "x');report('owned.csv"],
    [undefined, ''],
  ])('puts the name %j the page gave a blob in its place as %j', async (given, name) => {
    const { controller, state, assets } = download({ allow_in_app_file_downloading: '1' });
    assets.texts.set('assets/base64.js', 'report("blobUrlPlaceholder", "blobNamePlaceholder");');
    const url = 'blob:https://site.example/9';
    await onDownloadStartRequest(state, { url, suggestedFilename: given });
    const seen: string[] = [];
    // If no script was evaluated, an empty program runs, seen stays empty and the comparison
    // fails.
    vm.runInNewContext(controller.scripts[0] ?? '', {
      report: (...args: string[]) => seen.push(...args),
    });
    expect(seen).toEqual([url, name]);
  });

  it('treats a blob URL written in capitals as a plain URL', async () => {
    const { start, controller, webView } = download({ allow_in_app_file_downloading: '1' });
    webView.cookieScript.always([]);
    // The blob: prefix is matched with its case, so this URL takes the cookie path and no script
    // is evaluated.
    await start('BLOB:https://site.example/1');
    expect(controller.scripts).toEqual([]);
    expect(webView.cookieScript.calls).toEqual([['BLOB:https://site.example/1']]);
  });

  it('asks the cookie store once for a plain URL and hands what it gathered to the downloader', async () => {
    const { start, controller, webView, launcher, downloader, state } = download({
      allow_in_app_file_downloading: '1',
      custom_user_agent: 'Agent/1',
    });
    webView.cookieScript.always([
      { name: 'sid', value: '42' },
      { name: 'lang', value: 'en' },
    ]);
    // Null ends the download without a file; only the request handed over matters here.
    downloader.fetchScript.always(null);
    await start('https://files.example/report.pdf');
    await flush();
    expect(webView.cookieScript.calls).toEqual([['https://files.example/report.pdf']]);
    // The cookies keep the store's order, and the file name comes from the last segment of the
    // URL.
    expect(downloader.fetchScript.calls.map(([request]) => request)).toEqual([
      {
        url: 'https://files.example/report.pdf',
        cookieHeader: 'sid=42; lang=en',
        userAgent: 'Agent/1',
        fileName: 'report.pdf',
      },
    ]);
    expect([controller.scripts, controller.ops, launcher.launched]).toEqual([[], [], []]);
    expect(state.isLoading).toBe(false);
  });

  it('hands the view’s copy of a form’s answer to the downloader with the URL', async () => {
    const { state, webView, downloader } = download({ allow_in_app_file_downloading: '1' });
    webView.cookieScript.always([]);
    downloader.fetchScript.always(null);
    const received = { received: async () => '/engine/answer' };
    const url = 'https://files.example/report';
    await onDownloadStartRequest(state, { url, suggestedFilename: 'report.csv', received });
    await flush();
    const [request] = downloader.fetchScript.calls.map(([fetch]) => fetch);
    expect(request).toMatchObject({ url, fileName: 'report.csv' });
    // toBe checks identity: the downloader must get the very object from the request, not one
    // rebuilt from it.
    expect(request?.received).toBe(received);
  });

  // Pairs are joined with '; ' in the given order, so z stays before a. Values go in as they are:
  // an empty one leaves 'z=', and 'x=y' keeps its equals sign.
  it.each([
    [[], ''],
    [[{ name: 'a', value: '1' }], 'a=1'],
    [
      [
        { name: 'a', value: '1' },
        { name: 'b', value: '2' },
      ],
      'a=1; b=2',
    ],
    [
      [
        { name: 'z', value: '' },
        { name: 'a', value: 'x=y' },
      ],
      'z=; a=x=y',
    ],
  ])('writes the cookies %j as the header value %j', (cookies, header) => {
    expect(cookieHeaderValue(cookies)).toBe(header);
  });

  it.each([
    ['the script asset', 'blob:https://site.example/1', /no asset/],
    ['the cookie store', 'https://files.example/a.zip', /store down/],
  ])('ends with the error when %s fails', async (_what, url, error) => {
    const { start, assets, webView } = download({ allow_in_app_file_downloading: '1' });
    // Both sources are broken in both cases, so the error that comes out tells which one the URL
    // led to: the asset for blob:, the cookie store for https:.
    assets.texts.clear();
    webView.cookieScript.fails(new Error('store down'));
    await expect(start(url)).rejects.toThrow(error);
  });
});
