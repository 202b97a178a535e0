import { colorOrNull } from '../config/color.ts';
import { isOn, parseDecimal, parseWholeNumber } from '../config/forms.ts';
import type { SettingsMap } from '../config/settings_map.ts';
import type { Platform } from '../platform/platform.ts';
import type { StatusBarStripView, View } from '../platform/view.ts';
import { State } from './state.ts';
import { statusBarStrip } from '../home/app_bar.ts';

/** What the splash waits when its timeout does not read as a whole number. */
const DEFAULT_TIMEOUT_MS = 2000;

/** The splash screen: background colour, one optional background image and a centred logo. */
export class SplashScreenState extends State {
  constructor(
    readonly settings: SettingsMap,
    private readonly platform: Platform,
  ) {
    super(platform.toolkit);
  }

  override initState(): void {
    this.navigateToHomeScreen();
  }

  /** Sets the timer that replaces the splash by the home screen; never cancelled. */
  navigateToHomeScreen(): void {
    const text = this.settings.get('splashscreen_timeout') ?? '3000';
    const ms = parseWholeNumber(text) ?? DEFAULT_TIMEOUT_MS;
    this.platform.clock.timer(Math.max(0, ms), () => this.toolkit.replaceRoute('/home'));
  }

  override build(): View {
    const s = this.settings;
    const layers: View[] = [];
    const background = this.backgroundImage();
    if (background !== null) layers.push({ type: 'image', asset: background, fit: 'cover' });
    layers.push({
      type: 'center',
      child: isOn(s.get('enable_splash_logo'))
        ? {
            type: 'image',
            asset: 'assets/logo_splash.png',
            fit: 'scaleDown',
            width: parseDecimal(s.get('splashscreen_icon_width'), 120),
          }
        : null,
    });
    return {
      type: 'scaffold',
      background: colorOrNull(s.get('splashscreen_bg_color')),
      appBar: this.appBarView(),
      drawer: null,
      bottomNav: null,
      body: { type: 'stack', children: layers },
    };
  }

  /** The status-bar strip, or nothing in full-screen mode. */
  appBarView(): StatusBarStripView | null {
    const s = this.settings;
    if (isOn(s.get('fullscreen_mode'))) return null;
    const useDefault = isOn(s.get('splash_status_bar_use_default'));
    return statusBarStrip(
      s.text(useDefault ? 'status_bar_bg_color' : 'splash_status_bar_bg_color'),
      s.text(useDefault ? 'status_bar_icon_color_dark' : 'splash_status_bar_icon_color'),
    );
  }

  private backgroundImage(): string | null {
    const type = this.settings.get('splashscreen_bg_image_type');
    if (type === '2') return 'assets/bg_splash.gif';
    if (type === '1' && isOn(this.settings.get('has_splashscreen_bg_img'))) {
      return 'assets/bg_splash.png';
    }
    return null;
  }
}
