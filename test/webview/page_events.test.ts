import { describe, expect, it } from 'vitest';
import { createdHomeScreen } from '../fakes/home.ts';
import { flush } from '../fakes/script.ts';

type Flags = [isLoading: boolean, firstLoadDone: boolean, hasError: boolean];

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
      expect(toolkit.rebuilds > rebuilds).toBe(rebuilt);
    },
  );

  it('stops the refresh spinner at the threshold, whatever firstLoadDone says', async () => {
    const { webView, controller, state } = withFlags({}, [false, true, false]);
    const spinner = webView.pullToRefreshControllers[0];
    webView.events.onProgressChanged(controller, 79);
    webView.events.onProgressChanged(controller, 80);
    await flush();
    expect(spinner?.endRefreshingCalls).toBe(1);
    expect(state.firstLoadDone).toBe(true);
  });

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
    webView.events.onWebViewCreated(webView.controller);
    expect(webView.mainCreations).toBe(1);
  });

  it('a load start stores the URL (or "null") without a rebuild and starts the style scripts', () => {
    const { state, webView, controller, toolkit } = createdHomeScreen({
      settings: { enable_text_selection: '0', module_status_custom_css_js: '1', custom_css: 'p{}' },
    });
    const rebuilds = toolkit.rebuilds;
    webView.events.onLoadStart(controller, 'null');
    expect(state.appUrl).toBe('null');
    expect(toolkit.rebuilds).toBe(rebuilds);
    expect(controller.scripts).toHaveLength(2);
    expect(controller.scripts[0]).toContain('user-select: none');
    expect(controller.scripts[1]).toContain('customCssCode');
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
    webView.events.onLoadStop(controller, 'https://s.example/shop');
    expect(controller.scripts[0]).toContain('korvane_app_version_name');
    expect(controller.scripts[1]).toContain('user-select: none');
    expect(controller.scripts[2]).toContain('customCssCode');
    expect(state.showBottomNav).toBe(true);
    expect(state.appUrl).not.toBe('https://s.example/shop');
  });
});
