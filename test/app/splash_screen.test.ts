/*
 * Drives the splash screen through main on a fake platform and compares the drawn tree, or the
 * route history once the fake clock moves. The helper switches the splash on and adds the settings
 * of the case, so each test names just the keys it is about. Several tables pair a missing value
 * with an unparsable one, because the two do not always take the same fallback.
 */
import { describe, expect, it } from 'vitest';
import { main } from '../../src/app/main.ts';
import { fakePlatform } from '../fakes/platform.ts';
import { find, findAll } from '../fakes/tree.ts';

function splash(settings: Record<string, string | undefined>) {
  const fakes = fakePlatform({ settings: { module_status_splash: '1', ...settings } });
  main(fakes.platform);
  return fakes;
}

describe('the splash screen', () => {
  // Missing and unparsable differ here: without a value the wait is 3000 ms, while 'soon' falls
  // back to 2000.
  it.each([
    ['2000', 2000],
    ['0', 0],
    [undefined, 3000],
    ['soon', 2000], // does not parse: the default table's value
  ])('timeout %j replaces it by the home screen after %i ms', async (timeout, ms) => {
    const { toolkit, clock } = splash({ splashscreen_timeout: timeout });
    // For 2000 the clock stops at 1999 with the splash still up, and the last millisecond brings
    // the change. For 0 there is no earlier moment to look at, and ms - 1 would be negative.
    if (ms > 0) {
      await clock.advance(ms - 1);
      expect(toolkit.route).toBe('/splash');
    }
    await clock.advance(1);
    expect(toolkit.routeHistory).toEqual(['/splash', '/home']);
  });

  // The flag matters for type '1' alone: type '2' shows the GIF even with flag '0', and type '3'
  // shows nothing even with flag '1'.
  it.each([
    ['1', '1', 'assets/bg_splash.png'],
    ['0', '1', undefined],
    ['0', '2', 'assets/bg_splash.gif'],
    ['1', '2', 'assets/bg_splash.gif'],
    ['1', '3', undefined],
  ])('background image with flag %j and type %j: %s', (flag, type, asset) => {
    const { toolkit } = splash({ has_splashscreen_bg_img: flag, splashscreen_bg_image_type: type });
    // The fit tells the two images apart: the background covers the screen, while the logo is
    // drawn with scaleDown.
    const covers = findAll(toolkit.tree(), 'image').filter((i) => i.fit === 'cover');
    expect(covers.map((i) => i.asset)).toEqual(asset === undefined ? [] : [asset]);
  });

  it.each([
    ['80', 80],
    ['abc', 120],
    [undefined, 120],
  ])('logo width %j gives a box of %i', (width, box) => {
    const { toolkit } = splash({ splashscreen_icon_width: width, enable_splash_logo: '1' });
    expect(find(toolkit.tree(), 'image')).toMatchObject({
      asset: 'assets/logo_splash.png',
      fit: 'scaleDown',
      width: box,
    });
  });

  it('shows only its colour when the logo is off', () => {
    const tree = splash({
      enable_splash_logo: '0',
      splashscreen_bg_color: '#102030',
    }).toolkit.tree();
    expect(findAll(tree, 'image')).toEqual([]);
    // A six-digit colour gets full opacity in front: '#102030' becomes 0xff102030.
    expect(find(tree, 'scaffold')?.background).toBe(0xff102030);
  });

  it('colours the status bar from its own keys or the home keys', () => {
    const own = splash({
      splash_status_bar_use_default: '0',
      splash_status_bar_bg_color: '#abcdef',
      splash_status_bar_icon_color: '2',
    }).toolkit.tree();
    expect(find(own, 'scaffold')?.appBar).toEqual({
      type: 'statusBarStrip',
      background: 0xffabcdef,
      statusBar: { color: 0xffabcdef, iconBrightness: 'light' },
    });
    // The splash's own icon key is set to '1' against the home key's '2', so the light icons prove
    // that the home key won. The short form '#000' is read as opaque black.
    const shared = splash({
      splash_status_bar_use_default: '1',
      status_bar_bg_color: '#000',
      status_bar_icon_color_dark: '2',
      splash_status_bar_icon_color: '1',
    }).toolkit.tree();
    expect(find(shared, 'scaffold')?.appBar).toMatchObject({
      background: 0xff000000,
      statusBar: { iconBrightness: 'light' },
    });
  });

  it('has no bar in full-screen mode and does not intercept the back key', () => {
    const tree = splash({ fullscreen_mode: '1' }).toolkit.tree();
    expect(find(tree, 'scaffold')?.appBar).toBeNull();
    expect(findAll(tree, 'backInterceptor')).toEqual([]);
  });
});
