import { isOn, isOnUnlessZero } from './forms.ts';

/** A per-app image that the settings put on screen, and the settings that do it. */
export interface ShownAsset {
  readonly path: string;
  readonly because: string;
  /** The key to point at when the image is missing. */
  readonly key: string;
}

/** The per-app image assets that these settings would show. */
export function shownAssets(settings: Readonly<Record<string, string>>): ShownAsset[] {
  const shown: ShownAsset[] = [];
  const splash = isOnUnlessZero(settings.module_status_splash);
  const imageType = settings.splashscreen_bg_image_type;
  if (splash && isOn(settings.enable_splash_logo)) {
    shown.push({
      path: 'assets/logo_splash.png',
      key: 'enable_splash_logo',
      because: 'the splash shows its logo (enable_splash_logo "1")',
    });
  }
  if (splash && imageType === '1' && isOn(settings.has_splashscreen_bg_img)) {
    shown.push({
      path: 'assets/bg_splash.png',
      key: 'splashscreen_bg_image_type',
      because:
        'the splash has a PNG background (splashscreen_bg_image_type "1", has_splashscreen_bg_img "1")',
    });
  }
  if (splash && imageType === '2') {
    shown.push({
      path: 'assets/bg_splash.gif',
      key: 'splashscreen_bg_image_type',
      because: 'the splash has a GIF background (splashscreen_bg_image_type "2")',
    });
  }
  if (isOn(settings.module_status_drawer_nav) && isOn(settings.drawer_nav_header_show_logo)) {
    shown.push({
      path: 'assets/logo_drawer_nav.png',
      key: 'drawer_nav_header_show_logo',
      because: 'the drawer header shows its logo (drawer_nav_header_show_logo "1")',
    });
  }
  return shown;
}
