import type { HomeScreenState } from '../home/home_screen.ts';
import { buildWebViewSettings } from '../home/web_view_settings.ts';
import type { WebViewSlotView } from '../platform/view.ts';
import { mainViewEvents } from './page_events.ts';

/** The home screen's web view: created by the first build, shown unchanged by every later one. */
export function myWebView(state: HomeScreenState): WebViewSlotView {
  state.mainView ??= state.platform.webView.createMainView({
    initialUrl: state.appUrl,
    settings: state.webViewSettings ?? buildWebViewSettings(state.settings),
    pullToRefresh: state.settings.flag('pull_to_refresh')
      ? (state.pullToRefreshController ?? null)
      : null,
    events: mainViewEvents(state),
  });
  return { type: 'webView', viewId: state.mainView.viewId };
}
