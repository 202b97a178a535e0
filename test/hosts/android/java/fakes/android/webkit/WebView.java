package android.webkit;

import android.content.Context;
import android.widget.AbsoluteLayout;
import java.util.ArrayList;
import java.util.Collections;
import java.util.HashMap;
import java.util.List;
import java.util.Map;

/**
 * Records what the app asks of it (loads with their headers, scripts with their callbacks, the
 * clients and interfaces it sets); {@link FakeWebView} reads that and plays the engine's part.
 * A destroyed view refuses every further call, as a use after `destroy` is a fault.
 */
public class WebView extends AbsoluteLayout {
  final List<String> loads = new ArrayList<String>();
  final List<Map<String, String>> loadHeaders = new ArrayList<Map<String, String>>();
  final List<String> scripts = new ArrayList<String>();
  final List<ValueCallback<String>> scriptCallbacks = new ArrayList<ValueCallback<String>>();
  final Map<String, Object> interfaces = new HashMap<String, Object>();
  final FakeWebSettings settings = new FakeWebSettings();
  WebViewClient client = new WebViewClient();
  WebChromeClient chromeClient;
  DownloadListener downloads;
  HitTestResult hit = new HitTestResult();
  String url;
  boolean canGoBack;
  boolean canGoForward;
  int reloads;
  int backs;
  int forwards;
  boolean destroyed;
  /** Each channel made, as its two ports; each message posted to the page with its origin. */
  final List<WebMessagePort[]> channels = new ArrayList<WebMessagePort[]>();
  final List<WebMessage> pageMessages = new ArrayList<WebMessage>();
  final List<String> pageMessageOrigins = new ArrayList<String>();

  public WebView(Context context) {
    super(context);
  }

  private void alive() {
    if (destroyed) throw new IllegalStateException("call on a destroyed WebView");
  }

  public void addJavascriptInterface(Object object, String name) {
    alive();
    interfaces.put(name, object);
  }

  public boolean canGoBack() {
    alive();
    return canGoBack;
  }

  public WebMessagePort[] createWebMessageChannel() {
    alive();
    WebMessagePort[] ports = {new FakeWebMessagePort(), new FakeWebMessagePort()};
    channels.add(ports);
    return ports;
  }

  public void postWebMessage(WebMessage message, android.net.Uri targetOrigin) {
    alive();
    pageMessages.add(message);
    pageMessageOrigins.add(targetOrigin.toString());
  }

  public boolean canGoForward() {
    alive();
    return canGoForward;
  }

  public void destroy() {
    alive();
    destroyed = true;
  }

  public void evaluateJavascript(String script, ValueCallback<String> resultCallback) {
    alive();
    scripts.add(script);
    scriptCallbacks.add(resultCallback);
  }

  public HitTestResult getHitTestResult() {
    alive();
    return hit;
  }

  public WebSettings getSettings() {
    alive();
    return settings;
  }

  public String getUrl() {
    alive();
    return url;
  }

  public void goBack() {
    alive();
    backs++;
  }

  public void goForward() {
    alive();
    forwards++;
  }

  public void loadUrl(String url, Map<String, String> additionalHttpHeaders) {
    alive();
    loads.add(url);
    loadHeaders.add(new HashMap<String, String>(additionalHttpHeaders));
  }

  public void loadUrl(String url) {
    loadUrl(url, Collections.<String, String>emptyMap());
  }

  public void reload() {
    alive();
    reloads++;
  }

  public void setDownloadListener(DownloadListener listener) {
    alive();
    downloads = listener;
  }

  public void setWebChromeClient(WebChromeClient client) {
    alive();
    chromeClient = client;
  }

  public void setWebViewClient(WebViewClient client) {
    alive();
    this.client = client;
  }

  public static class HitTestResult {
    public static final int SRC_ANCHOR_TYPE = 7;
    int type;
    String extra;

    HitTestResult() {}

    public String getExtra() {
      return extra;
    }

    public int getType() {
      return type;
    }
  }

  public class WebViewTransport {
    private WebView webView;

    public WebViewTransport() {}

    public synchronized WebView getWebView() {
      return webView;
    }

    public synchronized void setWebView(WebView webview) {
      webView = webview;
    }
  }
}
