/*
 * Checks what a home screen makes of its settings, before and after its web view has been handed
 * over. Each case builds a screen over the fakes and lets the settings decide its state. The
 * result is then read from the state fields, from the options the fake web view recorded, or from
 * the plain tree that build() returns. Cases that need a controller start from createdHomeScreen,
 * whose controller records operations as text.
 */
import { describe, expect, it } from 'vitest';
import { createdHomeScreen, homeScreen } from '../fakes/home.ts';
import { flush } from '../fakes/script.ts';
import { find, findAll, texts } from '../fakes/tree.ts';

describe('home screen set-up', () => {
  // In these rows just mode '1' adds the host of app_url, after the entries of the list. The list
  // is split at <=> and empty pieces are dropped, so 'a<=><=>b' gives a, b and then shop.example.
  it.each([
    ['1', '', 'https://m.shop.example/start', ['shop.example']],
    ['1', 'a<=><=>b', 'https://m.shop.example/', ['a', 'b', 'shop.example']],
    ['2', '', 'https://m.shop.example/', []],
    ['0', 'x', 'https://m.shop.example/', ['x']],
  ])('link mode %j with list %j keeps %j', (mode, list, url, expected) => {
    const { state } = homeScreen({
      settings: { open_external_url_only: mode, allowed_external_urls: list, app_url: url },
    });
    expect(state.allowedExternalUrls).toEqual(expected);
    expect(state.appUrl).toBe(url);
  });

  // The starting value matters because a page rule may later leave the flags as they are: with
  // modes '1' and '2' the chrome stays hidden until a rule shows it.
  it.each([
    ['0', true],
    ['1', false],
    ['2', false],
  ])('appearance mode %j starts the chrome flags at %s', (mode, shown) => {
    const { state } = homeScreen({
      settings: { bottom_nav_appearance: mode, drawer_nav_appearance: mode },
    });
    expect([state.showBottomNav, state.showDrawerNav]).toEqual([shown, shown]);
  });

  it.each([
    ['0', 1],
    ['', 0],
    ['1', 0],
  ])('enable_screenshot %j blocks capture %i times', (value, blocks) => {
    const { screenCapture } = homeScreen({ settings: { enable_screenshot: value } });
    expect(screenCapture.blockScript.calls).toHaveLength(blocks);
  });

  it('ignores a failing capture blocker', async () => {
    const { screenCapture, toolkit } = homeScreen({ settings: { enable_screenshot: '0' } });
    // The flush below lets the rejection travel through the screen's promise handling before the
    // error list is read.
    screenCapture.blockScript.fails(new Error('no'));
    await flush();
    expect(toolkit.errors).toEqual([]);
  });

  it('creates the web view once, with the start URL, the settings record and pull-to-refresh', () => {
    const { state, webView } = homeScreen({
      settings: {
        app_url: 'https://site.example/',
        pull_to_refresh: '1',
        allow_opening_popup_window: '1',
        enable_audio_video_autoplay: '0',
        custom_user_agent: 'UA',
        pull_to_refresh_loader_color: '#00ff00',
      },
    });
    state.build();
    state.build();
    expect(webView.mainCreations).toBe(1);
    expect(webView.main?.initialUrl).toBe('https://site.example/');
    // Autoplay '0' arrives inverted, as a required user gesture, and pull-to-refresh '1' arrives
    // as over-scroll not being disallowed.
    expect(webView.main?.settings).toMatchObject({
      supportMultipleWindows: true,
      javaScriptCanOpenWindowsAutomatically: true,
      mediaPlaybackRequiresUserGesture: true,
      userAgent: 'UA',
      disallowOverScroll: false,
      useShouldOverrideUrlLoading: true,
      useOnDownloadStart: true,
      disableDefaultErrorPage: true,
    });
    expect(webView.main?.pullToRefresh).toBe(webView.pullToRefreshControllers[0]);
    // The six-digit colour gains an opaque alpha byte in front: #00ff00 becomes 0xff00ff00.
    expect(webView.pullToRefreshControllers[0]?.options.color).toBe(0xff00ff00);
  });

  it('attaches no pull-to-refresh and disallows over-scroll when it is off', () => {
    const { webView } = homeScreen({ settings: { pull_to_refresh: '0' } });
    expect(webView.main?.pullToRefresh).toBeNull();
    expect(webView.main?.settings.disallowOverScroll).toBe(true);
  });

  it('reloads through the controller when the page is pulled down', () => {
    const { webView, controller } = createdHomeScreen();
    webView.pullToRefreshControllers[0]?.options.onRefresh();
    expect(controller.ops).toEqual(['reload']);
  });
});

describe('home screen layout', () => {
  it('stacks the web view, the loader and the error screen, error on top', () => {
    const { state } = createdHomeScreen({
      settings: { error_message: 'Oops', try_again_btn_text: 'Retry', circle_loader_color: '#f00' },
    });
    state.hasError = true;
    const stack = find(state.build(), 'safeArea')?.child;
    // The order of the children is the stacking order, so the error has to come last. The fallback
    // to an empty list is there to narrow the type.
    const [webSlot, loader, error] = stack?.type === 'stack' ? stack.children : [];
    expect(findAll(webSlot, 'webView')).toEqual([{ type: 'webView', viewId: 'main' }]);
    // Each digit of the short form is doubled: #f00 reads as ff0000, with ff for alpha in front.
    expect(find(loader, 'progress')?.color).toBe(0xffff0000);
    expect(texts(error)).toEqual(['Oops']);
    expect(find(error, 'text')).toMatchObject({ bold: true, fontSize: 15, marginHorizontal: 20 });
    expect(find(error, 'button')?.label).toBe('Retry');
  });

  it('retry clears the error, shows the loader as on a first load and reloads', () => {
    const { state, controller, toolkit } = createdHomeScreen();
    // All three flags start opposite to what retry must leave, so none can pass by staying
    // unchanged.
    Object.assign(state, { hasError: true, isLoading: false, firstLoadDone: true });
    const rebuilds = toolkit.rebuilds;
    find(state.build(), 'button')?.onPressed();
    expect([state.isLoading, state.firstLoadDone, state.hasError]).toEqual([true, false, false]);
    expect(controller.ops).toEqual(['reload']);
    expect(toolkit.rebuilds).toBe(rebuilds + 1);
    expect(findAll(state.build(), 'button')).toEqual([]);
  });

  // In this table only '2' moves the slot below; an empty value behaves like '1'.
  it.each([
    ['1', 'over'],
    ['2', 'below'],
    ['', 'over'],
  ])('banner_ad_appearance %j puts the empty slot %s the web view', (value, placement) => {
    const { state } = homeScreen({ settings: { banner_ad_appearance: value } });
    expect(find(state.build(), 'bannerSlot')?.placement).toBe(placement);
  });

  it.each([
    ['1', true],
    ['0', false],
  ])('safe_area_bottom_enabled %j keeps the bottom inset: %s', (value, bottom) => {
    const { state } = homeScreen({ settings: { safe_area_bottom_enabled: value } });
    expect(find(state.build(), 'safeArea')).toMatchObject({
      left: true,
      top: true,
      right: true,
      bottom,
    });
  });

  it('hands every system back request to the back handling', async () => {
    const { state, controller } = createdHomeScreen({ settings: { exit_on_double_click: '0' } });
    // With no page to go back to and no double-press exit, the very first press is answered with
    // true.
    controller.canGoBackScript.once(false);
    expect(await find(state.build(), 'backInterceptor')?.onBack()).toBe(true);
  });

  it('builds with colours and icons that do not convert', () => {
    const { state } = homeScreen({
      settings: {
        home_screen_bg_color: 'blue',
        module_status_bottom_nav: '1',
        bottom_nav_item_titles: 'A',
        bottom_nav_item_icons: 'zz',
        bottom_nav_item_actions: 'https://a.example/',
      },
    });
    // 'blue' is no hex colour and 'zz' no hex code point; both become null and the build goes on.
    // One title, one icon and one action keep the lists equal in length, so there is an item to
    // look at.
    const tree = state.build();
    expect(find(tree, 'scaffold')?.background).toBeNull();
    expect(find(tree, 'scaffold')?.bottomNav?.items[0]?.icon).toBeNull();
  });
});
