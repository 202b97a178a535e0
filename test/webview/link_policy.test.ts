/*
 * Checks where a URL ends up: in the main view, in a popup, with another app, or run as a command
 * link. The policy() helper sets the link mode and list on a created home screen, and the tests
 * then raise navigation and window events and read the decision next to the launcher's record.
 * Popups share the main view's rule except for command links. The last group covers extractDomain,
 * whose result feeds the list in mode 1.
 */
import { describe, expect, it } from 'vitest';
import { extractDomain } from '../../src/webview/link_policy.ts';
import { createdHomeScreen, homeScreen } from '../fakes/home.ts';
import { flush } from '../fakes/script.ts';
import { find } from '../fakes/tree.ts';

/**
 * The app address is on m.shop.example, which mode 1 reduces to shop.example. Popups are switched
 * on here, so a test about refusing them builds its own home screen.
 */
function policy(mode: string, list: string, canLaunch = true) {
  const home = createdHomeScreen({
    settings: {
      app_url: 'https://m.shop.example/',
      open_external_url_only: mode,
      allowed_external_urls: list,
      allow_opening_popup_window: '1',
    },
  });
  home.launcher.canLaunchScript.always(canLaunch);
  home.launcher.launchScript.always(true);
  return home;
}

describe('the main navigation decision', () => {
  // In mode 2 a URL containing a listed entry goes out, even when the entry is only in the query.
  // Mode 1 turns this round: shop.example stays in the view and other hosts go out. Mode 0 keeps
  // web links inside. Schemes such as tel and mailto go to the launcher in all three modes, while
  // about:blank stays.
  it.each([
    ['2', 'shop.example', 'https://shop.example/p', 'CANCEL', ['https://shop.example/p']],
    [
      '2',
      'shop.example',
      'https://other.example/?ref=shop.example',
      'CANCEL',
      ['https://other.example/?ref=shop.example'],
    ],
    ['2', 'shop.example', 'https://other.example/', 'ALLOW', []],
    ['1', '', 'https://shop.example/p', 'ALLOW', []],
    ['1', '', 'https://other.example/', 'CANCEL', ['https://other.example/']],
    ['0', 'shop.example', 'https://shop.example/', 'ALLOW', []],
    ['0', '', 'tel:123', 'CANCEL', ['tel:123']],
    ['1', '', 'mailto:a@b.example', 'CANCEL', ['mailto:a@b.example']],
    ['2', '', 'myapp://open', 'CANCEL', ['myapp://open']],
    ['0', '', 'about:blank', 'ALLOW', []],
    ['0', '', 'null', 'CANCEL', ['null']],
  ])('mode %j list %j: %s is %s, launching %j', async (mode, list, url, decision, launched) => {
    const { webView, launcher } = policy(mode, list);
    expect(await webView.events.shouldOverrideUrlLoading(url)).toBe(decision);
    expect(launcher.launched).toEqual(launched);
  });

  it('does not launch what no app can take', async () => {
    const { webView, launcher } = policy('1', '', false);
    // The decision stays CANCEL although nothing was launched, so the link does not fall back to
    // loading in the view.
    expect(await webView.events.shouldOverrideUrlLoading('https://other.example/')).toBe('CANCEL');
    expect(launcher.launched).toEqual([]);
  });

  it('swallows launch failures for other schemes and cancels', async () => {
    const { webView, launcher, toolkit } = policy('0', '');
    launcher.launchScript.fails(new Error('no app'));
    expect(await webView.events.shouldOverrideUrlLoading('tel:1')).toBe('CANCEL');
    // The launch may fail after the decision has been returned, so pending work is drained before
    // the error record is checked.
    await flush();
    expect(toolkit.errors).toEqual([]);
  });

  it('runs command links in every mode and cancels them', async () => {
    for (const mode of ['0', '1', '2']) {
      // A new home screen for each mode keeps the share record to a single entry.
      const { webView, share } = policy(mode, '');
      expect(await webView.events.shouldOverrideUrlLoading('korvane-share://Hi%21')).toBe('CANCEL');
      await flush();
      expect(share.shared).toEqual(['Hi!']);
    }
  });
});

describe('new windows and popups', () => {
  it('refuses every new window when popups are off', async () => {
    const { webView, launcher } = policy('0', '');
    const off = createdHomeScreen({ settings: { allow_opening_popup_window: '0' } });
    expect(await off.webView.events.onCreateWindow({ url: 'https://a/', windowId: 1 })).toBe(false);
    expect(off.webView.popups).toEqual([]);
    expect(launcher.launched).toEqual([]);
    expect(webView.popups).toEqual([]);
  });

  // The string null opens a popup here, although the main navigation decision cancels it. A window
  // for a foreign host is refused and its URL is launched instead.
  it.each([
    ['null', true],
    ['https://m.shop.example/login', true],
    ['https://other.example/', false],
  ])('mode "1": a window for %s opens a popup: %s', async (url, popup) => {
    const { webView, launcher, toolkit } = policy('1', '');
    expect(await webView.events.onCreateWindow({ url, windowId: 7 })).toBe(popup);
    expect(webView.popups).toHaveLength(popup ? 1 : 0);
    expect(toolkit.dialogs).toHaveLength(popup ? 1 : 0);
    expect(launcher.launched).toEqual(popup ? [] : [url]);
  });

  it('binds the popup to the window, inset 20, and closes the dialog when the page closes it', async () => {
    const { webView, toolkit, state } = policy('0', '');
    await webView.events.onCreateWindow({ url: 'https://a.example/', windowId: 3 });
    const popup = webView.popups[0];
    expect(popup?.config.windowId).toBe(3);
    // Compares identity, so the popup must receive the very settings object held by the state, not
    // a copy.
    expect(popup?.config.settings).toBe(state.webViewSettings);
    expect(toolkit.dialogs[0]?.view).toMatchObject({ inset: 20, transparent: true });
    expect(find(toolkit.dialogs[0]?.view, 'webView')?.viewId).toBe('popup-3');
    popup?.config.events.onCloseWindow();
    await flush();
    expect(toolkit.dialogs).toEqual([]);
    // When the page itself closes the window, the dialog goes away but the popup is not told to
    // close. Dismissing the dialog, as in the next test, is the case that has to close it.
    expect(popup?.closed).toBe(false);
  });

  it('closes the window when the dialog is dismissed', async () => {
    const { webView, toolkit } = policy('0', '');
    await webView.events.onCreateWindow({ url: 'https://a.example/', windowId: 4 });
    toolkit.dialogs[0]?.dismiss();
    await flush();
    expect(webView.popups[0]?.closed).toBe(true);
  });

  it('the popup decides by the same rule and never runs command links', async () => {
    const { webView, launcher, share } = policy('2', 'out.example');
    await webView.events.onCreateWindow({ url: 'null', windowId: 5 });
    // The handler is taken off the events object and called on its own, so it cannot rely on this.
    const decide = webView.popups[0]?.config.events.shouldOverrideUrlLoading;
    expect(await decide?.('https://in.example/')).toBe('ALLOW');
    expect(await decide?.('https://out.example/')).toBe('CANCEL');
    expect(await decide?.('korvane-share://x')).toBe('CANCEL');
    await flush();
    // In a popup the command link counts as just another non-web scheme: it goes to the launcher
    // whole and the share sheet sees nothing.
    expect(launcher.launched).toEqual(['https://out.example/', 'korvane-share://x']);
    expect(share.shared).toEqual([]);
  });
});

describe('extractDomain', () => {
  // The result is the last two labels of the host in lower case, without the port. So
  // a.b.c.example.net gives example.net and news.example.co.uk gives co.uk. A single label such as
  // localhost is kept whole, and a URL with no host gives an empty string.
  it.each([
    ['https://m.shop.example/x', 'shop.example'],
    ['https://shop.example', 'shop.example'],
    ['https://a.b.c.example.net/', 'example.net'],
    ['https://news.example.co.uk/', 'co.uk'],
    ['http://localhost:8080/', 'localhost'],
    ['http://M.Shop.Example/', 'shop.example'],
    ['file:///sdcard/a.html', ''],
  ])('%s gives %j', (url, domain) => {
    expect(extractDomain(url)).toBe(domain);
  });

  it('is what link mode "1" adds at set-up', () => {
    // Uses homeScreen rather than createdHomeScreen: the list must be filled during set-up,
    // without waiting for the view to be created.
    const { state } = homeScreen({
      settings: { open_external_url_only: '1', app_url: 'https://a.b.c.example.net/' },
    });
    expect(state.allowedExternalUrls).toEqual(['example.net']);
  });
});
