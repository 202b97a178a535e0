import { buildWebViewSettings } from '../home/web_view_settings.ts';
import type { WebViewSlotView } from '../platform/view.ts';
import type { ViewHandle } from '../platform/web_view.ts';
import { mainViewEvents, type PageEventsState } from './page_events.ts';

/** What the main web view reads and keeps of the home screen. */
export interface MainViewState extends PageEventsState {
  /** The main web view, created by the first build. */
  mainView: ViewHandle | undefined;
}

/** The home screen's web view: created by the first build, shown unchanged by every later one. */
export function myWebView(state: MainViewState): WebViewSlotView {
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
