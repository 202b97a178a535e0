import { SettingsMap } from '../../src/config/settings_map.ts';
import { HomeScreenState } from '../../src/home/home_screen.ts';
import { fakePlatform, type FakeOptions } from './platform.ts';

/** A home screen set up and built once on fakes, as the toolkit would on its first frame. */
export function homeScreen(options: FakeOptions = {}) {
  const fakes = fakePlatform(options);
  const state = new HomeScreenState(new SettingsMap(fakes.platform.app.settings), fakes.platform);
  state.initState();
  state.build();
  return { state, ...fakes };
}

/** The same, with the web view reported as created. */
export function createdHomeScreen(options: FakeOptions = {}) {
  const home = homeScreen(options);
  const controller = home.webView.created();
  return { ...home, controller };
}
