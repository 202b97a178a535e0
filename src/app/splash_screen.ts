/*
 * Shows a splash until a timer, started in initState, has the toolkit replace it with the '/home'
 * route. Building the view only reads settings and starts nothing, so a rebuild adds no second
 * timer.
 */
import type { SettingsMap } from '../config/settings_map.ts';
import type { Platform } from '../platform/platform.ts';
import type { StatusBarStripView, View } from '../platform/view.ts';
import { State } from './state.ts';
import { iconBrightness, statusBarStrip } from '../home/app_bar.ts';

/** What the splash waits when the table lacks its timeout. */
const ABSENT_TIMEOUT_MS = 3000;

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
    const s = this.settings;
    // Absence is tested before the value is read, so a timeout that reads as 0 stays 0 instead of
    // falling back to 3000.
    const ms =
      s.get('splashscreen_timeout') === undefined
        ? ABSENT_TIMEOUT_MS
        : s.wholeNumber('splashscreen_timeout');
    // A negative timeout is raised to zero: -500 gives a delay of 0 ms.
    this.platform.clock.timer(Math.max(0, ms), () => this.toolkit.replaceRoute('/home'));
  }

  override build(): View {
    const s = this.settings;
    const layers: View[] = [];
    const background = this.backgroundImage();
    if (background !== null) layers.push({ type: 'image', asset: background, fit: 'cover' });
    // Added after the background, and kept with a null child when the logo is off, so the stack
    // has at least one layer.
    layers.push({
      type: 'center',
      child: s.flag('enable_splash_logo')
        ? {
            type: 'image',
            asset: 'assets/logo_splash.png',
            fit: 'scaleDown',
            width: s.decimal('splashscreen_icon_width'),
          }
        : null,
    });
    return {
      type: 'scaffold',
      background: s.color('splashscreen_bg_color'),
      appBar: this.appBarView(),
      drawer: null,
      bottomNav: null,
      body: { type: 'stack', children: layers },
    };
  }

  /** The status-bar strip, or nothing in full-screen mode. */
  appBarView(): StatusBarStripView | null {
    const s = this.settings;
    if (s.flag('fullscreen_mode')) return null;
    const useDefault = s.flag('splash_status_bar_use_default');
    // One flag picks both settings, so the strip's colour and its icon brightness come from the
    // same pair.
    return statusBarStrip(
      s.color(useDefault ? 'status_bar_bg_color' : 'splash_status_bar_bg_color'),
      iconBrightness(s, useDefault ? 'status_bar_icon_color_dark' : 'splash_status_bar_icon_color'),
    );
  }

  private backgroundImage(): string | null {
    const type = this.settings.choice('splashscreen_bg_image_type');
    if (type === '2') return 'assets/bg_splash.gif';
    // Type '1' also needs its flag, while '2' ignores it; '1' with the flag off gives null, and
    // build then adds no image layer.
    if (type === '1' && this.settings.flag('has_splashscreen_bg_img')) {
      return 'assets/bg_splash.png';
    }
    return null;
  }
}
