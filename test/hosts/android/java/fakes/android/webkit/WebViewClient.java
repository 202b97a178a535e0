package android.webkit;

import android.graphics.Bitmap;
import android.net.http.SslError;

/** The platform's defaults: loads go ahead, auth and server-trust questions are refused. */
public class WebViewClient {
  public WebViewClient() {}

  public void doUpdateVisitedHistory(WebView view, String url, boolean isReload) {}

  public void onPageCommitVisible(WebView view, String url) {}

  public void onPageFinished(WebView view, String url) {}

  public void onPageStarted(WebView view, String url, Bitmap favicon) {}

  public void onReceivedError(WebView view, WebResourceRequest request, WebResourceError error) {}

  public void onReceivedHttpAuthRequest(
      WebView view, HttpAuthHandler handler, String host, String realm) {
    handler.cancel();
  }

  public void onReceivedSslError(WebView view, SslErrorHandler handler, SslError error) {
    handler.cancel();
  }

  /** False: the system ends the app, as the platform does. */
  public boolean onRenderProcessGone(WebView view, RenderProcessGoneDetail detail) {
    return false;
  }

  public WebResourceResponse shouldInterceptRequest(WebView view, WebResourceRequest request) {
    return null;
  }

  public boolean shouldOverrideUrlLoading(WebView view, WebResourceRequest request) {
    return false;
  }
}
