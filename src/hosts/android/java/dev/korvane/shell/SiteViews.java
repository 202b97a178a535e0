package dev.korvane.shell;

import android.content.Context;
import android.os.Message;
import android.view.View;
import android.view.ViewGroup;
import android.webkit.WebView;
import dev.korvane.shell.Bridge.Events.PageCloseWindow;
import dev.korvane.shell.Bridge.Events.PageRenderGone;
import java.util.ArrayList;
import java.util.HashMap;
import java.util.LinkedHashMap;
import java.util.Map;

/**
 * The site views by the chrome's view ids, placed under the chrome in `parent` (which lays each
 * out at its slot), with what their pages wait on. Main thread only.
 */
public final class SiteViews {
  final ChromeChannel channel;
  final HeldAnswers held = new HeldAnswers();
  private final Context context;
  private final ViewGroup parent;
  private final Map<String, SiteView> views = new LinkedHashMap<String, SiteView>();
  /** New windows' messages, until a popup view takes one or the chrome refuses it. */
  private final Map<Long, Message> windows = new HashMap<Long, Message>();
  /** The view each held window was opened from. */
  private final Map<Long, String> openers = new HashMap<Long, String>();

  public SiteViews(Context context, ViewGroup parent, ChromeChannel channel) {
    this.context = context;
    this.parent = parent;
    this.channel = channel;
  }

  /** The view shown in the chrome's slot `viewId`, or null when there is none. */
  public View viewOf(String viewId) {
    SiteView site = views.get(viewId);
    return site == null ? null : site.webView();
  }

  SiteView get(String viewId) {
    return views.get(viewId);
  }

  /** The main view, loading `url`; one of the same id before it goes. */
  void createMain(String viewId, String url, SiteSettings settings, boolean pullsToRefresh) {
    SiteView site = add(viewId, true, settings, pullsToRefresh);
    site.webView().loadUrl(url);
  }

  /**
   * A popup view bound to the held window: the engine puts the new window's page into it. With no
   * such window (refused, or taken already) there is nothing to show, and the chrome is told so.
   */
  void createPopup(String viewId, long windowId, SiteSettings settings) {
    Message message = windows.remove(windowId);
    openers.remove(windowId);
    if (message == null) {
      new PageEvents(channel, viewId).send(PageCloseWindow.EVENT);
      return;
    }
    SiteView site = add(viewId, false, settings, false);
    ((WebView.WebViewTransport) message.obj).setWebView(site.webView());
    message.sendToTarget();
  }

  private SiteView add(
      String viewId, boolean isMain, SiteSettings settings, boolean pullsToRefresh) {
    close(viewId);
    SiteView site = new SiteView(this, context, viewId, isMain, settings, pullsToRefresh);
    views.put(viewId, site);
    // Below the chrome, which is the parent's last child.
    parent.addView(site.webView(), 0);
    return site;
  }

  /** Takes the view down; what its pages wait on gets the refusing answer. */
  void close(String viewId) {
    SiteView site = views.remove(viewId);
    if (site == null) return;
    held.dropView(viewId);
    // Windows it opened that no popup took: the engine drops them while the opener lives.
    for (Long windowId : new ArrayList<Long>(openers.keySet())) {
      if (openers.get(windowId).equals(viewId)) refuseWindow(windowId);
    }
    parent.removeView(site.webView());
    site.destroy();
  }

  /** The activity ends: every view goes, and what their pages wait on gets the refusing answer. */
  public void closeAll() {
    for (String viewId : new ArrayList<String>(views.keySet())) close(viewId);
  }

  /** Holds a new window's message under a fresh id for the chrome's answer. */
  long holdWindow(String openerViewId, Message message) {
    long windowId = held.nextId();
    windows.put(windowId, message);
    openers.put(windowId, openerViewId);
    return windowId;
  }

  /** The chrome refused the window: the engine is told no view takes it. */
  void refuseWindow(long windowId) {
    Message message = windows.remove(windowId);
    openers.remove(windowId);
    if (message == null) return;
    ((WebView.WebViewTransport) message.obj).setWebView(null);
    message.sendToTarget();
  }

  /** The page in a popup closed its window: the popup goes, and the chrome is told. */
  void windowClosed(SiteView popup) {
    if (views.get(popup.viewId) != popup) return;
    close(popup.viewId);
    popup.events.send(PageCloseWindow.EVENT);
  }

  /**
   * A view's renderer died. A main view gets a fresh WebView in its place, which reloads the last
   * page on the next reload; a popup cannot be recovered and closes as its window would.
   */
  void renderGone(SiteView site, boolean didCrash) {
    if (views.get(site.viewId) != site) return;
    if (!site.isMain) {
      windowClosed(site);
      return;
    }
    held.dropView(site.viewId);
    parent.removeView(site.webView());
    parent.addView(site.replaceWebView(), 0);
    site.events.send(PageRenderGone.EVENT, PageRenderGone.DID_CRASH, didCrash);
  }
}
