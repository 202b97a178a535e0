package dev.korvane.shell;

import android.content.Context;
import android.os.Handler;
import android.os.Looper;
import android.webkit.WebView;
import java.util.HashMap;
import java.util.HashSet;
import java.util.Map;
import java.util.Set;
import java.util.concurrent.atomic.AtomicLong;

/** One site WebView the chrome named: its clients, its navigation mark and its named handlers. */
final class SiteView {
  final String viewId;
  /** The main view; a popup has no page events but navigation, file choosing and dialogs. */
  final boolean isMain;
  final SiteSettings settings;
  final PageEvents events;
  final NavigationGate gate = new NavigationGate();
  /** The main view's pull at the top, or null when the app has none. */
  final PullToRefresh pull;
  /** Handler names the chrome added; the page interface refuses others. */
  final Set<String> handlers = new HashSet<String>();
  /** Ids of the pages' handler calls, never used twice, whatever page or WebView made the call. */
  final AtomicLong pageCalls = new AtomicLong();
  private final SiteViews views;
  private final Context context;
  private WebView webView;
  /** The last page started, to load again when a dead renderer's view is replaced. */
  private String lastUrl;

  SiteView(
      SiteViews views,
      Context context,
      String viewId,
      boolean isMain,
      SiteSettings settings,
      boolean pullsToRefresh) {
    this.views = views;
    this.context = context;
    this.viewId = viewId;
    this.isMain = isMain;
    this.settings = settings;
    this.events = new PageEvents(views.channel, viewId);
    this.pull =
        pullsToRefresh
            ? new PullToRefresh(events, context.getResources().getDisplayMetrics().density)
            : null;
    this.webView = newWebView();
  }

  /** Whether the chrome's view id still names this view. */
  boolean isShown() {
    return views.get(viewId) == this;
  }

  WebView webView() {
    return webView;
  }

  HeldAnswers held() {
    return views.held;
  }

  SiteViews views() {
    return views;
  }

  private WebView newWebView() {
    WebView view = new WebView(context);
    settings.applyTo(view);
    view.setWebViewClient(new SiteClient(this));
    view.setWebChromeClient(new SiteChromeClient(this));
    if (isMain && settings.reportsDownloads) view.setDownloadListener(new SiteDownloads(events));
    if (pull != null) view.setOnTouchListener(pull);
    view.addJavascriptInterface(
        new PageInterface(this, new Handler(Looper.getMainLooper())), Bridge.PAGE_INTERFACE);
    return view;
  }

  /** The page started loading `url`. */
  void started(String url) {
    gate.clear();
    lastUrl = url;
    webView.evaluateJavascript(PageInterface.SCRIPT, null);
  }

  /** Loads a navigation the chrome allowed, past the next decision, with its Referer. */
  void loadAllowed(String url, String referer) {
    gate.allow(url);
    Map<String, String> headers = new HashMap<String, String>();
    if (referer != null) headers.put("Referer", referer);
    webView.loadUrl(url, headers);
  }

  /** Reloads; a view that replaced a dead renderer's has no page yet and loads the last one. */
  void reload() {
    if (webView.getUrl() == null && lastUrl != null) webView.loadUrl(lastUrl);
    else webView.reload();
  }

  /** The renderer died: the WebView is beyond use, so a fresh one takes its place. */
  WebView replaceWebView() {
    WebView dead = webView;
    webView = newWebView();
    dead.destroy();
    return webView;
  }

  void destroy() {
    webView.destroy();
  }
}
