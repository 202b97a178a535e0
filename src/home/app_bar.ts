import { colorOrNull } from '../config/color.ts';
import { isOn, itemList, parseDecimal } from '../config/forms.ts';
import type { SettingsMap } from '../config/settings_map.ts';
import type { AppBarView, StatusBarStripView, StatusBarStyle } from '../platform/view.ts';

const ALIGNMENTS: Readonly<Record<string, AppBarView['titleAlignment']>> = {
  '1': 'start',
  '2': 'center',
  '3': 'end',
};

/** Light status-bar icons for choice "2", dark ones for any other value. */
export function iconBrightness(choice: string): StatusBarStyle['iconBrightness'] {
  return choice === '2' ? 'light' : 'dark';
}

/** The bar of zero toolbar height that only colours the system status bar. */
export function statusBarStrip(colorText: string, iconChoice: string): StatusBarStripView {
  const color = colorOrNull(colorText);
  return {
    type: 'statusBarStrip',
    background: color,
    statusBar: { color, iconBrightness: iconBrightness(iconChoice) },
  };
}

/** The title for a page: the first URL fragment found in `appUrl` picks its title. */
export function pageTitle(settings: SettingsMap, appUrl: string): string {
  const fallback = settings.text('app_bar_default_title');
  if (!isOn(settings.get('app_bar_dynamic_title_status'))) return fallback;
  const titles = itemList(settings.text('app_bar_dynamic_titles'));
  const fragments = itemList(settings.text('app_bar_dynamic_urls'));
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
  if (isOn(settings.get('module_status_app_bar'))) {
    const titleColor = colorOrNull(settings.get('app_bar_title_color'));
    return {
      type: 'appBar',
      background: colorOrNull(settings.get('app_bar_bg_color')),
      title: pageTitle(settings, appUrl),
      titleColor,
      titleFontSize: parseDecimal(settings.get('app_bar_title_font_size'), 20),
      titleAlignment: ALIGNMENTS[settings.text('app_bar_title_alignment')] ?? 'start',
      iconColor: titleColor,
      menuButton: hasDrawer,
      // The full bar sets only the icon style; the status-bar colour is not used while it shows.
      statusBar: { iconBrightness: iconBrightness(settings.text('status_bar_icon_color_dark')) },
    };
  }
  if (isOn(settings.get('fullscreen_mode'))) return null;
  return statusBarStrip(
    settings.text('status_bar_bg_color'),
    settings.text('status_bar_icon_color_dark'),
  );
}
