/*
 * Exercises the drawer, the bottom bar and the rules that show or hide chrome per page. Lists in
 * the settings become items, and an item's tap ends at the web view controller, the share fake or
 * the launcher, whose records the tests then read. A tap may finish its work later, so the tests
 * flush before they compare those records. The appearance methods take a page URL and set the two
 * show flags, which build() consults.
 */
import { describe, expect, it } from 'vitest';
import { createdHomeScreen, homeScreen } from '../fakes/home.ts';
import { flush } from '../fakes/script.ts';
import { find } from '../fakes/tree.ts';

/**
 * Title, icon and action at the same position form one row, so the three lists need the same
 * length. Icons are hexadecimal code points: e88a is read as 0xe88a.
 */
const drawer = {
  module_status_drawer_nav: '1',
  drawer_nav_item_titles: 'Home<=>Share<=>Caps',
  drawer_nav_item_icons: 'e88a<=>e80d<=>e88e',
  drawer_nav_item_actions: 'https://a.example/<=>korvane-share://Hi<=>KORVANE-share://x',
  drawer_nav_header_title: 'Title',
  drawer_nav_header_sub_title: 'Sub',
};

const bar = {
  module_status_bottom_nav: '1',
  bottom_nav_item_titles: 'A<=>B<=>C<=>D',
  bottom_nav_item_icons: 'e88a<=>e8cc<=>ef42<=>e8b8',
  bottom_nav_item_actions:
    'https://a.example/<=>https://b.example/<=>korvane-navigation://reload<=>x',
};

describe('the drawer', () => {
  it('shows its header and one row per item', () => {
    const { state } = homeScreen({ settings: drawer });
    const view = state.drawerNavView();
    expect(view?.header).toMatchObject({ title: 'Title', subtitle: 'Sub' });
    expect(view?.header.logo).toEqual({ asset: 'assets/logo_drawer_nav.png', width: 120 });
    expect(view?.items.map((i) => [i.title, i.icon?.codePoint])).toEqual([
      ['Home', 0xe88a],
      ['Share', 0xe80d],
      ['Caps', 0xe88e],
    ]);
  });

  it('keeps its header alone when the lists disagree, and drops the logo when off', () => {
    // Three titles and icons stand against two actions here: the items are dropped as a whole, not
    // cut down to two.
    const { state } = homeScreen({
      settings: { ...drawer, drawer_nav_item_actions: 'a<=>b', drawer_nav_header_show_logo: '0' },
    });
    expect(state.drawerNavView()?.items).toEqual([]);
    expect(state.drawerNavView()?.header).toMatchObject({ logo: null, title: 'Title' });
  });

  it('is absent with the module off or showDrawerNav false, and so is the menu button', () => {
    const off = homeScreen({ settings: { ...drawer, module_status_drawer_nav: '0' } }).state;
    expect(off.drawerNavView()).toBeNull();
    const hidden = homeScreen({ settings: drawer }).state;
    hidden.showDrawerNav = false;
    const scaffold = find(hidden.build(), 'scaffold');
    expect(scaffold?.drawer).toBeNull();
    expect(scaffold?.appBar).toMatchObject({ type: 'appBar', menuButton: false });
  });

  it('an item tap closes the drawer and loads the URL or runs the command link', async () => {
    const { state, controller, toolkit, share, launcher } = createdHomeScreen({ settings: drawer });
    launcher.launchScript.always(true);
    const items = state.drawerNavView()?.items ?? [];
    toolkit.drawerOpen = true;
    items[0]?.onTap();
    // Checked before the flush, so the closing has to happen within the tap itself.
    expect(toolkit.drawerOpen).toBe(false);
    items[1]?.onTap();
    items[2]?.onTap();
    await flush();
    expect(controller.ops).toEqual(['loadUrl https://a.example/']);
    expect(share.shared).toEqual(['Hi']);
    // Not a command link (the prefix is case-sensitive), and no web view shows its scheme.
    expect(launcher.launched).toEqual(['KORVANE-share://x']);
  });

  // Schemes meant for other apps go to the launcher, while about:blank and a relative path stay in
  // the web view. The launcher answers false here and the operations are still empty, so a refused
  // launch is not followed by a load.
  it.each([
    ['mailto:hello@example.org', [], ['mailto:hello@example.org']],
    ['tel:+15551234567', [], ['tel:+15551234567']],
    ['intent://scan/#Intent;scheme=zxing;end', [], ['intent://scan/#Intent;scheme=zxing;end']],
    ['about:blank', ['loadUrl about:blank'], []],
    ['/relative', ['loadUrl /relative'], []],
  ])('an item with the action %j loads %j and goes out to %j', async (action, ops, launched) => {
    // b and c only fill the list up to three, since an unequal length would leave no item to tap.
    const { state, controller, launcher } = createdHomeScreen({
      settings: { ...drawer, drawer_nav_item_actions: `${action}<=>b<=>c` },
    });
    launcher.launchScript.always(false);
    state.drawerNavView()?.items[0]?.onTap();
    await flush();
    expect(controller.ops).toEqual(ops);
    expect(launcher.launched).toEqual(launched);
  });

  it('an item tap before the web view exists does nothing', async () => {
    // Built with homeScreen, not createdHomeScreen: the tap comes too early, and must neither
    // throw nor reach the fake controller.
    const { state, webView } = homeScreen({ settings: drawer });
    state.drawerNavView()?.items[0]?.onTap();
    await flush();
    expect(webView.controller.ops).toEqual([]);
  });
});

describe('the bottom bar', () => {
  it('shows four items, the first active, labels on', () => {
    const { state } = homeScreen({ settings: bar });
    const view = state.bottomNavView();
    expect(view).toMatchObject({ activeIndex: 0, showLabels: true, iconSize: 24 });
    expect(view?.items.map((i) => i.label)).toEqual(['A', 'B', 'C', 'D']);
  });

  // Four empty titles still count as four, so the bar stays and just its labels go. One filled
  // title is enough to keep labels on. Three actions against four titles give no bar, and ?? null
  // turns a missing view's undefined into the null of the table.
  it.each([
    [{ bottom_nav_item_actions: 'a<=>b<=>c' }, null],
    [{ bottom_nav_item_titles: '<=><=><=>' }, false],
    [{ bottom_nav_item_titles: 'A<=><=>C<=>D' }, true],
  ])('%j gives labels %s (null: no bar)', (values, labels) => {
    const { state } = homeScreen({ settings: { ...bar, ...values } });
    expect(state.bottomNavView()?.showLabels ?? null).toBe(labels);
  });

  it('taps run the item action and leave the first item active', async () => {
    const { state, controller, toolkit } = createdHomeScreen({ settings: bar });
    const rebuilds = toolkit.rebuilds;
    state.bottomNavView()?.items[1]?.onTap();
    state.bottomNavView()?.items[2]?.onTap();
    await flush();
    expect(controller.ops).toEqual(['loadUrl https://b.example/', 'reload']);
    expect(toolkit.rebuilds).toBe(rebuilds + 2);
    expect(state.bottomNavView()?.activeIndex).toBe(0);
  });

  it('is absent while showBottomNav is false', () => {
    const { state } = homeScreen({ settings: bar });
    state.showBottomNav = false;
    expect(find(state.build(), 'scaffold')?.bottomNav).toBeNull();
  });
});

describe('per-page chrome rules', () => {
  const rule = (mode: string, urls: string) => ({
    ...bar,
    ...drawer,
    bottom_nav_appearance: mode,
    bottom_nav_appearance_urls: urls,
    drawer_nav_appearance: mode,
    drawer_nav_appearance_urls: urls,
  });
  // Mode '1' shows the chrome on a URL that contains a fragment, mode '2' hides it there. The
  // match is case-sensitive and takes in the query, so cat matches ?q=cat. '<=>' splits into empty
  // fragments that count as none; an empty string is part of any URL and would otherwise match
  // everywhere. Mode '0' keeps the chrome shown although its fragment is not in the URL.
  it.each([
    ['1', '/category/', 'https://s.example/category/a', true],
    ['1', '/category/', 'https://s.example/', false],
    ['2', '/category/', 'https://s.example/category/a', false],
    ['2', '/category/', 'https://s.example/', true],
    ['1', '/Category/', 'https://s.example/category/a', false],
    ['1', 'cat', 'https://s.example/?q=cat', true],
    ['1', '', 'https://s.example/category/', false], // no fragments: the flags keep their value
    ['1', '<=>', 'https://s.example/category/', false],
    ['0', '/category/', 'https://s.example/', true],
  ])('mode %j, fragments %j on %s: shown %s', (mode, urls, url, shown) => {
    const { state } = homeScreen({ settings: rule(mode, urls) });
    state.bottomNavViewAppearanceControl(url);
    state.drawerNavViewAppearanceControl(url);
    expect([state.showBottomNav, state.showDrawerNav]).toEqual([shown, shown]);
  });

  it('does nothing with the module off', () => {
    const { state, toolkit } = homeScreen({
      settings: { ...rule('1', '/x/'), module_status_bottom_nav: '0' },
    });
    // The URL does contain /x/, so only the switched-off module can keep the rule from asking for
    // a rebuild.
    state.bottomNavViewAppearanceControl('https://s.example/x/');
    expect(toolkit.rebuilds).toBe(0);
  });

  // Each row after the first breaks one condition, and one is enough to stop the rule. The page
  // URL does not contain /a/, so the rebuild in the first row does not depend on a match.
  it.each([
    [{}, 1],
    [{ is_admob_setup_done: '0' }, 0],
    [{ banner_ad_unit_id: '' }, 0],
    [{ banner_ad_visibility: '0' }, 0],
    [{ banner_ad_visibility_urls: '' }, 0],
  ])('the banner rule with %j asks for %i rebuilds', (values, rebuilds) => {
    const { state, toolkit } = homeScreen({
      settings: {
        module_status_admob: '1',
        is_admob_setup_done: '1',
        banner_ad_unit_id: 'unit',
        banner_ad_visibility: '1',
        banner_ad_visibility_urls: '/a/',
        ...values,
      },
    });
    state.bannerAdViewAppearanceControl('https://s.example/');
    expect(toolkit.rebuilds).toBe(rebuilds);
  });
});
