package dev.korvane.shell;

import android.graphics.Bitmap;
import android.net.http.SslError;
import android.webkit.HttpAuthHandler;
import android.webkit.RenderProcessGoneDetail;
import android.webkit.SslErrorHandler;
import android.webkit.WebResourceError;
import android.webkit.WebResourceRequest;
import android.webkit.WebView;
import android.webkit.WebViewClient;
import dev.korvane.shell.Bridge.Events.PageError;
import dev.korvane.shell.Bridge.Events.PageFinished;
import dev.korvane.shell.Bridge.Events.PageHistoryChanged;
import dev.korvane.shell.Bridge.Events.PageHttpAuth;
import dev.korvane.shell.Bridge.Events.PageRenderGone;
import dev.korvane.shell.Bridge.Events.PageServerTrust;
import dev.korvane.shell.Bridge.Events.PageShouldOverride;
import dev.korvane.shell.Bridge.Events.PageStarted;
import dev.korvane.shell.Bridge.Ops.ViewAnswerHttpAuth;
import dev.korvane.shell.Bridge.Ops.ViewAnswerServerTrust;
import dev.korvane.shell.Bridge.Ops.ViewDecide;
import java.util.Map;
import org.json.JSONException;
import org.json.JSONObject;

/** A site view's loads, errors and server questions, as page events. */
final class SiteClient extends WebViewClient {
  private final SiteView site;

  SiteClient(SiteView site) {
    this.site = site;
  }

  /**
   * Must answer at once: the load is cancelled and the chrome asked; ALLOW loads it again. Frames
   * inside the page load their web pages unasked.
   */
  @Override
  public boolean shouldOverrideUrlLoading(WebView view, WebResourceRequest request) {
    if (!site.settings.asksNavigations) return false;
    final String url = String.valueOf(request.getUrl());
    if (site.gate.passes(url)) return false;
    final boolean isForMainFrame = request.isForMainFrame();
    if (NavigationGate.goesAhead(url, isForMainFrame)) return false;
    final String referer = referer(request, view.getUrl(), url);
    long requestId =
        site.held()
            .hold(
                ViewDecide.OP,
                site.viewId,
                new HeldAnswers.Held() {
                  @Override
                  public void answer(JSONObject fields) throws JSONException {
                    // A frame inside the page cannot be sent anywhere from here: it stays.
                    boolean allowed = fields.getString(ViewDecide.DECISION).equals("ALLOW");
                    if (allowed && isForMainFrame) site.loadAllowed(url, referer);
                  }

                  @Override
                  public void drop() {}
                });
    if (!site.events.send(
        PageShouldOverride.EVENT,
        PageShouldOverride.REQUEST_ID,
        requestId,
        PageShouldOverride.URL,
        url,
        PageShouldOverride.IS_FOR_MAIN_FRAME,
        isForMainFrame)) {
      site.held().refuse(requestId);
    }
    return true;
  }

  private static String referer(WebResourceRequest request, String page, String url) {
    Map<String, String> headers = request.getRequestHeaders();
    if (headers != null) {
      for (Map.Entry<String, String> header : headers.entrySet()) {
        if (header.getKey().equalsIgnoreCase("Referer")) return header.getValue();
      }
    }
    return page == null ? null : NavigationGate.referer(page, url);
  }

  @Override
  public void onPageStarted(WebView view, String url, Bitmap favicon) {
    site.started(String.valueOf(url));
    if (site.isMain) site.events.send(PageStarted.EVENT, PageStarted.URL, String.valueOf(url));
  }

  /** The new page is in: the first moment its own scripts can find the page interface's promise. */
  @Override
  public void onPageCommitVisible(WebView view, String url) {
    view.evaluateJavascript(PageInterface.SCRIPT, null);
  }

  @Override
  public void onPageFinished(WebView view, String url) {
    // Again: a script sent at the start may have reached the page that was leaving.
    view.evaluateJavascript(PageInterface.SCRIPT, null);
    if (site.isMain) site.events.send(PageFinished.EVENT, PageFinished.URL, String.valueOf(url));
  }

  @Override
  public void doUpdateVisitedHistory(WebView view, String url, boolean isReload) {
    if (!site.isMain) return;
    site.events.send(
        PageHistoryChanged.EVENT,
        PageHistoryChanged.URL,
        String.valueOf(url),
        PageHistoryChanged.IS_RELOAD,
        isReload);
  }

  @Override
  public void onReceivedError(WebView view, WebResourceRequest request, WebResourceError error) {
    if (!site.isMain) return;
    site.events.send(
        PageError.EVENT,
        PageError.URL,
        String.valueOf(request.getUrl()),
        PageError.IS_FOR_MAIN_FRAME,
        request.isForMainFrame(),
        PageError.CODE,
        error.getErrorCode(),
        PageError.DESCRIPTION,
        String.valueOf(error.getDescription()));
  }

  /** Answers true, or the system ends the app: the dead view is replaced and the chrome told. */
  @Override
  public boolean onRenderProcessGone(WebView view, RenderProcessGoneDetail detail) {
    site.views().renderGone(site, detail.didCrash());
    return true;
  }

  @Override
  public void onReceivedHttpAuthRequest(
      WebView view, final HttpAuthHandler handler, String host, String realm) {
    if (!site.isMain) {
      handler.cancel();
      return;
    }
    long requestId =
        site.held()
            .hold(
                ViewAnswerHttpAuth.OP,
                site.viewId,
                new HeldAnswers.Held() {
                  @Override
                  public void answer(JSONObject fields) throws JSONException {
                    if (fields.getString(ViewAnswerHttpAuth.ACTION).equals("PROCEED")) {
                      handler.proceed(
                          fields.getString(ViewAnswerHttpAuth.USERNAME),
                          fields.getString(ViewAnswerHttpAuth.PASSWORD));
                    } else {
                      handler.cancel();
                    }
                  }

                  @Override
                  public void drop() {
                    handler.cancel();
                  }
                });
    if (!site.events.send(
        PageHttpAuth.EVENT,
        PageHttpAuth.REQUEST_ID,
        requestId,
        PageHttpAuth.HOST,
        String.valueOf(host),
        PageHttpAuth.REALM,
        realm == null ? "" : realm)) {
      site.held().refuse(requestId);
    }
  }

  @Override
  public void onReceivedSslError(WebView view, final SslErrorHandler handler, SslError error) {
    if (!site.isMain) {
      handler.cancel();
      return;
    }
    long requestId =
        site.held()
            .hold(
                ViewAnswerServerTrust.OP,
                site.viewId,
                new HeldAnswers.Held() {
                  @Override
                  public void answer(JSONObject fields) throws JSONException {
                    if (fields.getString(ViewAnswerServerTrust.ACTION).equals("PROCEED")) {
                      handler.proceed();
                    } else {
                      handler.cancel();
                    }
                  }

                  @Override
                  public void drop() {
                    handler.cancel();
                  }
                });
    if (!site.events.send(
        PageServerTrust.EVENT,
        PageServerTrust.REQUEST_ID,
        requestId,
        PageServerTrust.URL,
        String.valueOf(error.getUrl()),
        PageServerTrust.PRIMARY_ERROR,
        error.getPrimaryError())) {
      site.held().refuse(requestId);
    }
  }
}
