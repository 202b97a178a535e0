import type { Choice, SettingsMap } from '../config/settings_map.ts';
import type { AppBarView, StatusBarStripView, StatusBarStyle } from '../platform/view.ts';

const ALIGNMENTS: Readonly<
  Record<Choice<'app_bar_title_alignment'>, AppBarView['titleAlignment']>
> = {
  '1': 'start',
  '2': 'center',
  '3': 'end',
};

type IconChoiceKey = 'status_bar_icon_color_dark' | 'splash_status_bar_icon_color';

/** Light status-bar icons for choice "2", dark ones for any other value. */
export function iconBrightness(
  settings: SettingsMap,
  key: IconChoiceKey,
): StatusBarStyle['iconBrightness'] {
  return settings.choice(key) === '2' ? 'light' : 'dark';
}

/** The bar of zero toolbar height that only colours the system status bar. */
export function statusBarStrip(
  color: number | null,
  iconBrightness: StatusBarStyle['iconBrightness'],
): StatusBarStripView {
  return {
    type: 'statusBarStrip',
    background: color,
    statusBar: { color, iconBrightness },
  };
}

/** The title for a page: the first URL fragment found in `appUrl` picks its title. */
export function pageTitle(settings: SettingsMap, appUrl: string): string {
  const fallback = settings.text('app_bar_default_title');
  if (!settings.flag('app_bar_dynamic_title_status')) return fallback;
  const titles = settings.items('app_bar_dynamic_titles');
  const fragments = settings.items('app_bar_dynamic_urls');
  if (titles.length !== fragments.length) return fallback;
  const index = fragments.findIndex((fragment) => appUrl.includes(fragment));
  return index < 0 ? fallback : (titles[index] ?? fallback);
}

/** The home screen's top bar: the full bar, the status-bar strip, or nothing. */
export function appBarView(
  settings: SettingsMap,
  appUrl: string,
  hasDrawer: boolean,
): AppBarView | StatusBarStripView | null {
  if (settings.flag('module_status_app_bar')) {
    const titleColor = settings.color('app_bar_title_color');
    return {
      type: 'appBar',
      background: settings.color('app_bar_bg_color'),
      title: pageTitle(settings, appUrl),
      titleColor,
      titleFontSize: settings.decimal('app_bar_title_font_size'),
      titleAlignment: ALIGNMENTS[settings.choice('app_bar_title_alignment')],
      iconColor: titleColor,
      menuButton: hasDrawer,
      // The full bar sets only the icon style; the status-bar colour is not used while it shows.
      statusBar: { iconBrightness: iconBrightness(settings, 'status_bar_icon_color_dark') },
    };
  }
  if (settings.flag('fullscreen_mode')) return null;
  return statusBarStrip(
    settings.color('status_bar_bg_color'),
    iconBrightness(settings, 'status_bar_icon_color_dark'),
  );
}
