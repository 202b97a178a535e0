/*
 * Feeds web view events by hand to a home screen built on fakes, then compares the screen's state,
 * rebuild count and the scripts its controller received. Each test builds its own screen, so
 * nothing carries over from one to the next. Progress events are judged by three flags set
 * beforehand, while load and route events are judged by the stored URL, title, bars and script
 * order. Rebuild counts are compared with a value read just before the event, because building the
 * screen may already have added to them.
 */
import { describe, expect, it } from 'vitest';
import { createdHomeScreen } from '../fakes/home.ts';
import { flush } from '../fakes/script.ts';

/** Dynamic titles by route: a hash route, a history route, and every other page. */
const TITLES = {
  module_status_app_bar: '1',
  app_bar_dynamic_title_status: '1',
  app_bar_default_title: 'Site',
  app_bar_dynamic_urls: '#/shop<=>/news<=>/',
  app_bar_dynamic_titles: 'Shop<=>News<=>Home',
};

/**
 * The position carries the meaning: withFlags unpacks this order and flags() packs it again, so
 * changing it means changing both and each table row.
 */
type Flags = [isLoading: boolean, firstLoadDone: boolean, hasError: boolean];

/**
 * The settings are spread after the default, so a caller can replace the threshold of 80. The
 * flags are written straight into the state once the screen exists, which lets a row start from a
 * combination without replaying the events that lead there.
 */
function withFlags(settings: Record<string, string>, [isLoading, firstLoadDone, hasError]: Flags) {
  const home = createdHomeScreen({
    settings: { hide_loader_on_percent_loaded: '80', ...settings },
  });
  Object.assign(home.state, { isLoading, firstLoadDone, hasError });
  return home;
}

const flags = (s: { isLoading: boolean; firstLoadDone: boolean; hasError: boolean }): Flags => [
  s.isLoading,
  s.firstLoadDone,
  s.hasError,
];

describe('progress moves the loader', () => {
  // With appearance '0', 79 stays under the threshold of 80 and leaves the flags alone but still
  // rebuilds; 80 clears isLoading and sets firstLoadDone, after which progress 10 changes nothing.
  // With '1', firstLoadDone stays false and progress 10 turns isLoading on again. With '2' nothing
  // moves even at 100. In the rows where hasError starts true, it stays true.
  it.each<[string, Flags, number, Flags, boolean]>([
    ['0', [true, false, false], 79, [true, false, false], true],
    ['0', [true, false, true], 80, [false, true, true], true],
    ['1', [true, false, false], 80, [false, false, false], true],
    ['1', [false, false, true], 10, [true, false, true], true],
    ['0', [false, true, false], 10, [false, true, false], false],
    ['2', [false, true, true], 100, [false, true, true], false],
  ])(
    'circle_loader_appearance %j: %j at %i% becomes %j (rebuilt: %s)',
    (appearance, before, progress, after, rebuilt) => {
      const { state, webView, controller, toolkit } = withFlags(
        { circle_loader_appearance: appearance },
        before,
      );
      const rebuilds = toolkit.rebuilds;
      webView.events.onProgressChanged(controller, progress);
      expect(flags(state)).toEqual(after);
      // Compares only whether the count grew, so a handler may rebuild more than once for one
      // event.
      expect(toolkit.rebuilds > rebuilds).toBe(rebuilt);
    },
  );

  it('stops the refresh spinner at the threshold, whatever firstLoadDone says', async () => {
    const { webView, controller, state } = withFlags({}, [false, true, false]);
    // If no spinner was created, the optional access below yields undefined and the comparison
    // with 1 fails.
    const spinner = webView.pullToRefreshControllers[0];
    webView.events.onProgressChanged(controller, 79);
    webView.events.onProgressChanged(controller, 80);
    // The spinner is checked only after pending asynchronous work has run. One call in total means
    // 79 did not stop it and 80 did so once.
    await flush();
    expect(spinner?.endRefreshingCalls).toBe(1);
    expect(state.firstLoadDone).toBe(true);
  });

  // The word 'most' is no number, and the loader still goes off between 79 and 80, so the default
  // threshold is 80 as well.
  it('falls back to the default threshold when the setting does not parse', () => {
    const { state, webView, controller } = withFlags({ hide_loader_on_percent_loaded: 'most' }, [
      true,
      false,
      false,
    ]);
    webView.events.onProgressChanged(controller, 79);
    expect(state.isLoading).toBe(true);
    webView.events.onProgressChanged(controller, 80);
    expect(state.isLoading).toBe(false);
  });
});

describe('load errors', () => {
  // The error screen needs both a frame flag that is exactly true and a kind that counts as a
  // failed connection. An undefined flag is treated like a subframe, and 'unknown' shows nothing
  // even in the main frame.
  it.each([
    [true, 'hostLookup', true],
    [true, 'connect', true],
    [true, 'unknown', false],
    [false, 'hostLookup', false],
    [undefined, 'hostLookup', false],
  ] as const)('main frame %s, kind %s: error screen %s', (mainFrame, kind, shown) => {
    const { state, webView } = createdHomeScreen();
    webView.events.onReceivedError(
      { url: 'https://x.example/', isForMainFrame: mainFrame },
      { kind, description: '' },
    );
    expect(state.hasError).toBe(shown);
  });

  // Start, full progress and stop of another page together leave hasError set, so no successful
  // load event may clear it.
  it('the error screen stays through later successful loads until retry', () => {
    const { state, webView, controller } = createdHomeScreen();
    webView.events.onReceivedError(
      { url: 'https://x.example/', isForMainFrame: true },
      { kind: 'timeout', description: '' },
    );
    webView.events.onLoadStart(controller, 'https://x.example/b');
    webView.events.onProgressChanged(controller, 100);
    webView.events.onLoadStop(controller, 'https://x.example/b');
    expect(state.hasError).toBe(true);
  });
});

describe('view created, load started and finished', () => {
  it('stores the controller once and registers the blob handler', () => {
    const { state, webView, controller } = createdHomeScreen();
    expect(state.webViewController).toBe(controller);
    expect([...controller.handlers.keys()]).toEqual(['blobToBase64Handler']);
    // The controller is already stored at this point, so this is a repeated creation event, and
    // the count must still be 1.
    webView.events.onWebViewCreated(webView.controller);
    expect(webView.mainCreations).toBe(1);
  });

  it('a load start stores the URL (or "null") and starts the style scripts', () => {
    const { state, webView, controller } = createdHomeScreen({
      settings: { enable_text_selection: '0', module_status_custom_css_js: '1', custom_css: 'p{}' },
    });
    webView.events.onLoadStart(controller, 'null');
    expect(state.appUrl).toBe('null');
    // Nothing is awaited after the event, so both scripts must be sent before the handler first
    // yields. The selection style comes first, the custom style second.
    expect(controller.scripts).toHaveLength(2);
    expect(controller.scripts[0]).toContain('user-select: none');
    expect(controller.scripts[1]).toContain('customCssCode');
  });

  it('a load start to another URL rebuilds, so the title names the new page with the loader off', () => {
    const { state, webView, controller, toolkit } = createdHomeScreen({
      settings: { circle_loader_appearance: '0', ...TITLES },
    });
    // With appearance '0' and the first load done, the loader stays off, so the rebuild checked
    // below has to come from the changed URL.
    state.firstLoadDone = true;
    let rebuilds = toolkit.rebuilds;
    webView.events.onLoadStart(controller, 'https://x.example/news');
    expect(toolkit.rebuilds).toBeGreaterThan(rebuilds);
    expect(state.appBarView()).toMatchObject({ title: 'News' });
    rebuilds = toolkit.rebuilds;
    // The same URL again changes nothing on screen, so the count, read afresh above, must stay
    // equal.
    webView.events.onLoadStart(controller, 'https://x.example/news');
    expect(toolkit.rebuilds).toBe(rebuilds);
  });

  it('a load finish sends app info, then the two styles, then runs the chrome rules', () => {
    const { state, webView, controller } = createdHomeScreen({
      settings: {
        enable_text_selection: '0',
        module_status_custom_css_js: '1',
        module_status_bottom_nav: '1',
        bottom_nav_appearance: '1',
        bottom_nav_appearance_urls: '/shop',
        bottom_nav_item_titles: 'A',
        bottom_nav_item_icons: 'e88a',
        bottom_nav_item_actions: 'https://a/',
      },
    });
    // The order of the three scripts is fixed, with the app info ahead of both styles. The URL
    // contains '/shop', which turns the bottom bar on, yet a load finish does not store its URL in
    // appUrl.
    webView.events.onLoadStop(controller, 'https://s.example/shop');
    expect(controller.scripts[0]).toContain('korvane_app_version_name');
    expect(controller.scripts[1]).toContain('user-select: none');
    expect(controller.scripts[2]).toContain('customCssCode');
    expect(state.showBottomNav).toBe(true);
    expect(state.appUrl).not.toBe('https://s.example/shop');
  });
});

describe('routes within the page', () => {
  // Both bars list '#/shop' but use opposite modes: '1' shows the bottom bar on a listed route,
  // '2' hides the drawer there. On /news the pair is therefore false and true.
  const chrome = {
    ...TITLES,
    module_status_bottom_nav: '1',
    bottom_nav_appearance: '1',
    bottom_nav_appearance_urls: '#/shop',
    bottom_nav_item_titles: 'A',
    bottom_nav_item_icons: 'e88a',
    bottom_nav_item_actions: 'https://a/',
    module_status_drawer_nav: '1',
    drawer_nav_appearance: '2',
    drawer_nav_appearance_urls: '#/shop',
  };

  it.each([
    ['https://x.example/#/shop', 'Shop', true, false],
    ['https://x.example/news', 'News', false, true],
    ['https://x.example/#/cart', 'Home', false, true],
  ])(
    'a route to %s rebuilds with title %j, bottom bar %s, drawer %s',
    (url, title, bar, drawer) => {
      const { state, webView, controller, toolkit } = createdHomeScreen({ settings: chrome });
      const rebuilds = toolkit.rebuilds;
      webView.events.onUpdateVisitedHistory(controller, url);
      expect(toolkit.rebuilds).toBeGreaterThan(rebuilds);
      expect(state.appUrl).toBe(url);
      expect(state.appBarView()).toMatchObject({ title });
      expect([state.showBottomNav, state.showDrawerNav]).toEqual([bar, drawer]);
    },
  );

  // The settings that make a load start send two scripts are on here, so the empty lists show that
  // a route change does not take that path.
  it('a route starts no load and no page script', () => {
    const { webView, controller } = createdHomeScreen({
      settings: { ...chrome, enable_text_selection: '0', module_status_custom_css_js: '1' },
    });
    webView.events.onUpdateVisitedHistory(controller, 'https://x.example/#/shop');
    expect(controller.ops).toEqual([]);
    expect(controller.scripts).toEqual([]);
  });
});
