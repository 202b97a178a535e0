package dev.korvane.shell;

import android.content.Context;
import android.net.Uri;
import android.webkit.RenderProcessGoneDetail;
import android.webkit.WebMessage;
import android.webkit.WebMessagePort;
import android.webkit.WebResourceRequest;
import android.webkit.WebResourceResponse;
import android.webkit.WebSettings;
import android.webkit.WebView;
import android.webkit.WebViewClient;

/**
 * The chrome view: a see-through web view on top of the site views, showing the chrome page from
 * its assets origin. It alone carries `KorvaneNative`, and it never leaves its origin.
 */
public final class ChromePage extends WebViewClient {
  /** The chrome's renderer went away; the page and its state are gone with it. */
  public interface Lost {
    void onChromeLost();
  }

  private final WebView view;
  private final AssetOrigin origin;
  private final Lost lost;

  public ChromePage(Context context, AssetOrigin origin, NativeInterface bridge, Lost lost) {
    this.origin = origin;
    this.lost = lost;
    view = new WebView(context);
    view.setBackgroundColor(0);
    WebSettings settings = view.getSettings();
    settings.setJavaScriptEnabled(true);
    settings.setDomStorageEnabled(true);
    view.setWebViewClient(this);
    view.addJavascriptInterface(bridge, Bridge.NATIVE_INTERFACE);
  }

  public WebView view() {
    return view;
  }

  public void load() {
    view.loadUrl(AssetOrigin.PAGE);
  }

  /**
   * Hands the page the port native's messages come on, in the one message it waits for; the
   * channel sends on the other end from now on.
   */
  public void handPort(ChromeChannel channel) {
    WebMessagePort[] ports = view.createWebMessageChannel();
    view.postWebMessage(
        new WebMessage(Bridge.PORT_MESSAGE, new WebMessagePort[] {ports[1]}),
        Uri.parse(AssetOrigin.ORIGIN));
    channel.connect(ports[0]);
  }

  @Override
  public WebResourceResponse shouldInterceptRequest(WebView webView, WebResourceRequest request) {
    Uri url = request.getUrl();
    return AssetOrigin.isOrigin(url) ? origin.respond(request.getMethod(), url) : null;
  }

  /** The chrome page never navigates: a link out of it would take `KorvaneNative` along. */
  @Override
  public boolean shouldOverrideUrlLoading(WebView webView, WebResourceRequest request) {
    return !AssetOrigin.isOrigin(request.getUrl());
  }

  @Override
  public boolean onRenderProcessGone(WebView webView, RenderProcessGoneDetail detail) {
    lost.onChromeLost();
    return true;
  }
}
