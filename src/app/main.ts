import { SettingsMap, type Choice } from '../config/settings_map.ts';
import { HomeScreenState } from '../home/home_screen.ts';
import type { Platform } from '../platform/platform.ts';
import type { Orientation } from '../platform/system_ui.ts';
import { SplashScreenState } from './splash_screen.ts';

const ORIENTATIONS: Readonly<Record<Choice<'app_orientation'>, Orientation | null>> = {
  '1': null,
  '2': 'portraitUp',
  '3': 'landscapeLeft',
  '4': 'landscapeRight',
};

/** The app's entry: settings, system-UI requests, then the shell with its two routes. */
export function main(platform: Platform): void {
  // The host hands over a toolkit that is already bound, so system-UI requests can go first.
  const settings = new SettingsMap(platform.app.settings);
  const initialRoute = settings.flag('module_status_splash') ? '/splash' : '/home';

  // Sent without waiting; a refusal changes nothing else.
  if (settings.flag('fullscreen_mode')) {
    platform.systemUi.enterImmersiveMode().catch(() => undefined);
  }
  const orientation = ORIENTATIONS[settings.choice('app_orientation')];
  if (orientation !== null) {
    platform.systemUi.setOrientation(orientation).catch(() => undefined);
  }

  platform.toolkit.runApp({
    routes: {
      '/splash': () => new SplashScreenState(settings, platform),
      '/home': () => new HomeScreenState(settings, platform),
    },
    initialRoute,
    title: '',
    debugBanner: false,
    locales: ['en-US'],
    themeAnimationMs: 200,
  });
}
