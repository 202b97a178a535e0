import { unawaited } from '../app/unawaited.ts';
import { State } from '../app/state.ts';
import type { SettingsMap } from '../config/settings_map.ts';
import { loadRestApi, type CheckInState } from '../device/check_in.ts';
import { handleBackButton, type BackKeyState } from '../device/back_button.ts';
import type { Platform } from '../platform/platform.ts';
import type {
  AppBarView,
  BottomNavView,
  DrawerView,
  StatusBarStripView,
  View,
} from '../platform/view.ts';
import type {
  PullToRefreshController,
  ViewHandle,
  WebViewController,
  WebViewSettings,
} from '../platform/web_view.ts';
import { extractDomain } from '../webview/link_policy.ts';
import { myWebView, type MainViewState } from '../webview/my_web_view.ts';
import { appBarView } from './app_bar.ts';
import {
  bannerAdViewAppearanceControl,
  bottomNavViewAppearanceControl,
  drawerNavViewAppearanceControl,
  type ChromeRulesState,
} from './appearance.ts';
import { bottomNavView, type BottomNavState } from './bottom_nav.ts';
import { drawerNavView, type DrawerState } from './drawer_nav.ts';
import { buildWebViewSettings } from './web_view_settings.ts';

/** The home screen's state: all run-time state of the app; each handler sees only its part. */
export class HomeScreenState
  extends State
  implements
    MainViewState,
    BackKeyState,
    CheckInState,
    ChromeRulesState,
    BottomNavState,
    DrawerState
{
  /** URL of the page now loading or shown. */
  appUrl = '';
  /** URL fragments of the link policy. */
  allowedExternalUrls: string[] = [];
  /** The loader covers the web view. */
  isLoading = true;
  /** The error screen covers the web view. */
  hasError = false;
  /** A page reached the loader threshold while the loader shows only for the first load. */
  firstLoadDone = false;
  webViewController: WebViewController | undefined;
  pullToRefreshController: PullToRefreshController | undefined;
  webViewSettings: WebViewSettings | undefined;
  showBottomNav = true;
  showDrawerNav = true;
  /** Microseconds of the back press that opened the present one-second window. */
  lastBackPressTime: number | undefined;
  latestToken = '';
  /** The main web view, created by the first build. */
  mainView: ViewHandle | undefined;

  constructor(
    readonly settings: SettingsMap,
    readonly platform: Platform,
  ) {
    super(platform.toolkit);
  }

  override initState(): void {
    const s = this.settings;
    this.appUrl = s.text('app_url');
    this.allowedExternalUrls = s.fragments('allowed_external_urls');
    if (s.choice('open_external_url_only') === '1') {
      this.allowedExternalUrls.push(extractDomain(this.appUrl));
    }
    // Chrome shown only on some pages starts hidden.
    if (s.choice('bottom_nav_appearance') !== '0') this.showBottomNav = false;
    if (s.choice('drawer_nav_appearance') !== '0') this.showDrawerNav = false;
    if (!s.flag('enable_screenshot')) {
      // A blocker that fails leaves capture allowed; nothing to report.
      this.platform.screenCapture.block().catch(() => undefined);
    }
    unawaited(this.toolkit, () => loadRestApi(this));
    this.webViewSettings = buildWebViewSettings(s);
    this.pullToRefreshController = this.platform.webView.createPullToRefreshController({
      enabled: true,
      color: s.color('pull_to_refresh_loader_color'),
      backgroundColor: s.color('pull_to_refresh_bg_color'),
      onRefresh: () => this.refresh(),
    });
  }

  override build(): View {
    const s = this.settings;
    const drawer = this.drawerNavView();
    const layers: View[] = [this.webViewSlot()];
    if (this.isLoading) {
      layers.push({
        type: 'box',
        color: s.color('circle_loader_bg_color'),
        child: {
          type: 'center',
          child: { type: 'progress', color: s.color('circle_loader_color') },
        },
      });
    }
    if (this.hasError) layers.push(this.errorScreen());
    return {
      type: 'backInterceptor',
      onBack: () => this._handleBackButton(),
      child: {
        type: 'scaffold',
        background: s.color('home_screen_bg_color'),
        appBar: this.appBarView(drawer !== null),
        drawer,
        bottomNav: this.bottomNavView(),
        body: {
          type: 'safeArea',
          left: true,
          top: true,
          right: true,
          bottom: s.flag('safe_area_bottom_enabled'),
          child: { type: 'stack', children: layers },
        },
      },
    };
  }

  /** The top bar for the present page; the menu button only when the screen has a drawer. */
  appBarView(hasDrawer = this.drawerNavView() !== null): AppBarView | StatusBarStripView | null {
    return appBarView(this.settings, this.appUrl, hasDrawer);
  }

  drawerNavView(): DrawerView | null {
    return drawerNavView(this);
  }

  bottomNavView(): BottomNavView | null {
    return bottomNavView(this);
  }

  /** The retry button: loader back as on the first load, error screen gone, page reloaded. */
  retry(): void {
    this.setState(() => {
      this.firstLoadDone = false;
      this.isLoading = true;
      this.hasError = false;
      const controller = this.webViewController;
      if (controller !== undefined) unawaited(this.toolkit, () => controller.reload());
    });
  }

  /** The pull-to-refresh action. */
  refresh(): void {
    const controller = this.webViewController;
    if (controller !== undefined) unawaited(this.toolkit, () => controller.reload());
  }

  /** The back key: answers whether the back request may leave the app. */
  _handleBackButton(): Promise<boolean> {
    return handleBackButton(this);
  }

  bottomNavViewAppearanceControl(url: string): void {
    bottomNavViewAppearanceControl(this, url);
  }

  drawerNavViewAppearanceControl(url: string): void {
    drawerNavViewAppearanceControl(this, url);
  }

  bannerAdViewAppearanceControl(url: string): void {
    bannerAdViewAppearanceControl(this, url);
  }

  /** The web view with its (empty) banner slot, below it or laid over it. */
  private webViewSlot(): View {
    const webView = myWebView(this);
    if (this.settings.choice('banner_ad_appearance') === '2') {
      return {
        type: 'column',
        crossAxis: 'stretch',
        children: [
          { type: 'expanded', child: webView },
          { type: 'bannerSlot', placement: 'below' },
        ],
      };
    }
    return {
      type: 'stack',
      children: [webView, { type: 'center', child: { type: 'bannerSlot', placement: 'over' } }],
    };
  }

  private errorScreen(): View {
    const s = this.settings;
    return {
      type: 'box',
      color: s.color('error_screen_bg_color'),
      child: {
        type: 'center',
        child: {
          type: 'column',
          crossAxis: 'center',
          children: [
            {
              type: 'text',
              text: s.text('error_message'),
              color: s.color('error_message_text_color'),
              fontSize: 15,
              bold: true,
              align: 'center',
              marginHorizontal: 20,
            },
            { type: 'gap', height: 10 },
            {
              type: 'button',
              style: 'raised',
              label: s.text('try_again_btn_text'),
              labelColor: s.color('try_again_btn_text_color'),
              color: s.color('try_again_btn_color'),
              onPressed: () => this.retry(),
            },
          ],
        },
      },
    };
  }
}
