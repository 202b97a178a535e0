package dev.korvane.shell;

import android.view.View;
import android.webkit.WebSettings;
import android.webkit.WebView;
import dev.korvane.shell.Bridge.Ops.ViewCreateMain;
import org.json.JSONException;
import org.json.JSONObject;

/**
 * The core's web view settings record on a site WebView, read whole when the op arrives. Entries
 * with no Android counterpart (inline media, background audio, the default error page) are left.
 */
final class SiteSettings {
  /** `useShouldOverrideUrlLoading`: navigations are put to the chrome. */
  final boolean asksNavigations;
  /** `useOnDownloadStart`: downloads are reported. */
  final boolean reportsDownloads;
  private final boolean windowsAutomatically;
  private final boolean zoom;
  private final boolean gestureForMedia;
  private final boolean verticalScrollBar;
  private final boolean horizontalScrollBar;
  private final boolean cache;
  private final String userAgent;
  private final boolean mixedContent;
  private final boolean multipleWindows;
  private final boolean overScroll;

  private SiteSettings(JSONObject record) throws JSONException {
    asksNavigations = record.getBoolean("useShouldOverrideUrlLoading");
    reportsDownloads = record.getBoolean("useOnDownloadStart");
    windowsAutomatically = record.getBoolean("javaScriptCanOpenWindowsAutomatically");
    zoom = record.getBoolean("supportZoom");
    gestureForMedia = record.getBoolean("mediaPlaybackRequiresUserGesture");
    verticalScrollBar = record.getBoolean("verticalScrollBarEnabled");
    horizontalScrollBar = record.getBoolean("horizontalScrollBarEnabled");
    cache = record.getBoolean("cacheEnabled");
    userAgent = record.getString("userAgent");
    mixedContent = record.getString("mixedContentMode").equals("alwaysAllow");
    multipleWindows = record.getBoolean("supportMultipleWindows");
    overScroll =
        !record.getBoolean("disallowOverScroll")
            && !record.getString("overScrollMode").equals("never");
  }

  /** The record of a `view.createMain` or `view.createPopup` op. */
  static SiteSettings of(JSONObject op) throws JSONException {
    return new SiteSettings(op.getJSONObject(ViewCreateMain.SETTINGS));
  }

  void applyTo(WebView view) {
    WebSettings s = view.getSettings();
    s.setJavaScriptEnabled(true);
    s.setDomStorageEnabled(true);
    s.setGeolocationEnabled(true);
    s.setJavaScriptCanOpenWindowsAutomatically(windowsAutomatically);
    s.setSupportZoom(zoom);
    s.setBuiltInZoomControls(zoom);
    s.setDisplayZoomControls(false);
    s.setMediaPlaybackRequiresUserGesture(gestureForMedia);
    s.setCacheMode(cache ? WebSettings.LOAD_DEFAULT : WebSettings.LOAD_NO_CACHE);
    if (!userAgent.isEmpty()) s.setUserAgentString(userAgent);
    s.setMixedContentMode(
        mixedContent
            ? WebSettings.MIXED_CONTENT_ALWAYS_ALLOW
            : WebSettings.MIXED_CONTENT_NEVER_ALLOW);
    s.setSupportMultipleWindows(multipleWindows);
    view.setVerticalScrollBarEnabled(verticalScrollBar);
    view.setHorizontalScrollBarEnabled(horizontalScrollBar);
    view.setOverScrollMode(overScroll ? View.OVER_SCROLL_IF_CONTENT_SCROLLS : View.OVER_SCROLL_NEVER);
  }
}
