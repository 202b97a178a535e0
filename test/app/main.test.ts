/*
 * Starts the app on a fake platform and checks what start-up alone decides: the first route, the
 * shell, the orientation and immersive requests, and the settings map handed to the screens. Each
 * case goes through start, which runs main and returns the fakes, whose recorded calls are then
 * compared. Only the case with refused requests has to wait, since a rejected promise reaches its
 * handler later.
 */
import { describe, expect, it } from 'vitest';
import { main } from '../../src/app/main.ts';
import { HomeScreenState } from '../../src/home/home_screen.ts';
import { SplashScreenState } from '../../src/app/splash_screen.ts';
import { fakePlatform } from '../fakes/platform.ts';
import { flush } from '../fakes/script.ts';

function start(settings: Record<string, string>) {
  const fakes = fakePlatform({ settings });
  main(fakes.platform);
  return fakes;
}

describe('start-up', () => {
  // Only '0' skips the splash screen; an empty or unknown text such as 'off' still opens it.
  it.each([
    ['1', '/splash'],
    ['', '/splash'],
    ['off', '/splash'],
    ['0', '/home'],
  ])('module_status_splash %j opens %s', (value, route) => {
    const { toolkit } = start({ module_status_splash: value });
    expect(toolkit.routeHistory).toEqual([route]);
    expect(toolkit.shell).toMatchObject({ title: '', debugBanner: false, locales: ['en-US'] });
  });

  it.each([
    ['1', [], []],
    ['2', ['portraitUp'], []],
    ['3', ['landscapeLeft'], []],
    ['4', ['landscapeRight'], []],
    ['5', [], []],
    ['', [], []],
  ])('app_orientation %j requests %j', (value, orientations) => {
    const { systemUi } = start({ app_orientation: value });
    // Each call is recorded as its list, so flat() turns [['portraitUp']] into ['portraitUp'], and
    // no call at all gives [].
    expect(systemUi.orientation.calls.flat()).toEqual(orientations);
  });

  it('asks for immersive mode once, only when fullscreen_mode is exactly "1"', () => {
    expect(start({ fullscreen_mode: '1' }).systemUi.immersive.calls).toHaveLength(1);
    expect(start({ fullscreen_mode: '0' }).systemUi.immersive.calls).toHaveLength(0);
    expect(start({ fullscreen_mode: 'true' }).systemUi.immersive.calls).toHaveLength(0);
  });

  it('goes on when the system refuses its requests', async () => {
    const fakes = fakePlatform({ settings: { fullscreen_mode: '1', app_orientation: '2' } });
    fakes.systemUi.immersive.fails(new Error('refused'));
    fakes.systemUi.orientation.fails(new Error('refused'));
    main(fakes.platform);
    // The refusals are rejected promises; without this wait the error list would be read before
    // they could show up in it.
    await flush();
    expect(fakes.toolkit.route).toBe('/splash');
    expect(fakes.toolkit.errors).toEqual([]);
  });

  it('hands both routes the very same settings map', () => {
    const { toolkit } = start({ module_status_splash: '1' });
    const splash = toolkit.screen as SplashScreenState;
    toolkit.replaceRoute('/home');
    const home = toolkit.screen as HomeScreenState;
    expect(splash).toBeInstanceOf(SplashScreenState);
    expect(home).toBeInstanceOf(HomeScreenState);
    // toBe compares identity, so an equal copy made for the second route would fail here.
    expect(home.settings).toBe(splash.settings);
  });
});
