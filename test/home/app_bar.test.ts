/*
 * Checks how settings turn into the top bar: which title a page address gets, which of the two bar
 * forms appears, if any, and how single values are read. Each case lays a few values over the
 * default table and calls the pure view functions directly, with no screen or fakes involved.
 */
import { describe, expect, it } from 'vitest';
import { SettingsMap } from '../../src/config/settings_map.ts';
import { defaultTable } from '../../src/config/keys.ts';
import { appBarView, pageTitle } from '../../src/home/app_bar.ts';

const settings = (values: Record<string, string>) =>
  new SettingsMap({ ...defaultTable(), ...values });

describe('the top bar title', () => {
  // Both lists are split at '<=>' and paired by position, so '/movies/' goes with 'Movies' and '/'
  // with 'Home'.
  const dynamic = {
    app_bar_dynamic_title_status: '1',
    app_bar_default_title: 'Site',
    app_bar_dynamic_urls: '/movies/<=>/',
    app_bar_dynamic_titles: 'Movies<=>Home',
  };
  // The first part found in the address wins: /movies/1 contains both parts and gets 'Movies',
  // /about contains only '/' and gets 'Home'. Matching is case-sensitive, so /MOVIES/1 falls
  // through to 'Home'. Three titles for two parts, or the status '0', give the default title
  // 'Site'.
  it.each([
    [dynamic, 'https://a.example/movies/1', 'Movies'],
    [dynamic, 'https://a.example/about', 'Home'],
    [dynamic, 'https://a.example/MOVIES/1', 'Home'],
    [{ ...dynamic, app_bar_dynamic_titles: 'A<=>B<=>C' }, 'https://a.example/movies/', 'Site'],
    [{ ...dynamic, app_bar_dynamic_title_status: '0' }, 'https://a.example/movies/', 'Site'],
    [{ ...dynamic, app_bar_dynamic_titles: '', app_bar_dynamic_urls: '' }, 'https://x/', ''],
    [{ ...dynamic, app_bar_dynamic_urls: 'nope<=>?q=' }, 'https://a.example/?q=1', 'Home'],
  ])('%j on %s is %j', (values, url, title) => {
    expect(pageTitle(settings(values), url)).toBe(title);
  });
});

describe('the top bar forms', () => {
  // Full screen matters only when the app bar is off: it then decides between the plain strip and
  // nothing at all.
  it.each([
    ['1', '1', 'appBar'],
    ['1', '0', 'appBar'],
    ['0', '0', 'statusBarStrip'],
    ['0', '1', null],
  ])('app bar %j, full screen %j: %s', (bar, fullscreen, type) => {
    const view = appBarView(
      settings({ module_status_app_bar: bar, fullscreen_mode: fullscreen }),
      'https://a/',
      true,
    );
    expect(view?.type ?? null).toBe(type);
  });

  // Values other than '2' and '3' fall back to the start, as the rows for '0' and the empty value
  // show.
  it.each([
    ['1', 'start'],
    ['2', 'center'],
    ['3', 'end'],
    ['0', 'start'],
    ['', 'start'],
  ])('alignment %j is %s', (value, alignment) => {
    const view = appBarView(settings({ app_bar_title_alignment: value }), 'u', false);
    expect(view).toMatchObject({ titleAlignment: alignment });
  });

  it('takes its size, colours and menu button from the settings and the drawer', () => {
    const values = {
      app_bar_title_font_size: '18.5',
      app_bar_title_color: '#ff0000',
      status_bar_icon_color_dark: '2',
    };
    // A six-digit colour gains full opacity, so '#ff0000' becomes 0xffff0000, and the icons take
    // the title's colour. Value '2' gives light status bar icons. The menu button follows the last
    // argument.
    expect(appBarView(settings(values), 'u', true)).toMatchObject({
      titleFontSize: 18.5,
      titleColor: 0xffff0000,
      iconColor: 0xffff0000,
      menuButton: true,
      statusBar: { iconBrightness: 'light' },
    });
    // A size that is not a number falls back to 20.
    const large = appBarView(settings({ app_bar_title_font_size: 'large' }), 'u', false);
    expect(large).toMatchObject({ titleFontSize: 20, menuButton: false });
  });

  it('the strip has no title or menu button and asks for its colour', () => {
    const strip = appBarView(
      settings({
        module_status_app_bar: '0',
        status_bar_bg_color: '#00f',
        status_bar_icon_color_dark: '1',
      }),
      'u',
      true,
    );
    // Unlike toMatchObject above, toEqual also fails on an additional title or menu button. The
    // short '#00f' doubles each digit and becomes opaque: 0xff0000ff.
    expect(strip).toEqual({
      type: 'statusBarStrip',
      background: 0xff0000ff,
      statusBar: { color: 0xff0000ff, iconBrightness: 'dark' },
    });
  });
});
