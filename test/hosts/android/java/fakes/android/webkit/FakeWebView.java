package android.webkit;

import android.net.Uri;
import android.os.Message;
import java.util.ArrayList;
import java.util.Collections;
import java.util.List;
import java.util.Map;

/** The engine's side of a {@link WebView}: what the app asked of it, and its callbacks to fire. */
public final class FakeWebView {
  private FakeWebView() {}

  public static List<String> loads(WebView view) {
    return new ArrayList<String>(view.loads);
  }

  public static Map<String, String> loadHeaders(WebView view, int index) {
    return view.loadHeaders.get(index);
  }

  public static List<String> scripts(WebView view) {
    return new ArrayList<String>(view.scripts);
  }

  /** The engine's answer to the `index`th script, as JSON text. */
  public static void answerScript(WebView view, int index, String json) {
    ValueCallback<String> callback = view.scriptCallbacks.get(index);
    if (callback != null) callback.onReceiveValue(json);
  }

  public static WebViewClient client(WebView view) {
    return view.client;
  }

  public static WebChromeClient chromeClient(WebView view) {
    return view.chromeClient;
  }

  public static DownloadListener downloads(WebView view) {
    return view.downloads;
  }

  public static Object javascriptInterface(WebView view, String name) {
    return view.interfaces.get(name);
  }

  public static FakeWebSettings settings(WebView view) {
    return view.settings;
  }

  /** The page the view shows now. */
  public static void showing(WebView view, String url) {
    view.url = url;
  }

  public static void history(WebView view, boolean canGoBack, boolean canGoForward) {
    view.canGoBack = canGoBack;
    view.canGoForward = canGoForward;
  }

  /** What the last touch hit, as `getHitTestResult` says. */
  public static void hit(WebView view, int type, String extra) {
    view.hit.type = type;
    view.hit.extra = extra;
  }

  public static int reloads(WebView view) {
    return view.reloads;
  }

  public static int backs(WebView view) {
    return view.backs;
  }

  public static int forwards(WebView view) {
    return view.forwards;
  }

  /** The message channels the app made, each as its two ports. */
  public static List<WebMessagePort[]> channels(WebView view) {
    return new ArrayList<WebMessagePort[]>(view.channels);
  }

  /** What the app posted to the page with `postWebMessage`, oldest first. */
  public static List<WebMessage> pageMessages(WebView view) {
    return new ArrayList<WebMessage>(view.pageMessages);
  }

  public static String pageMessageOrigin(WebView view, int index) {
    return view.pageMessageOrigins.get(index);
  }

  public static boolean destroyed(WebView view) {
    return view.destroyed;
  }

  /** The message the engine hands `onCreateWindow` for a new window opened from `opener`. */
  public static Message newWindow(WebView opener) {
    Message message = new Message();
    message.obj = opener.new WebViewTransport();
    return message;
  }

  /** The view a sent new-window message binds, or null. */
  public static WebView boundTo(Message message) {
    return ((WebView.WebViewTransport) message.obj).getWebView();
  }

  /** A navigation request as the engine puts it to `shouldOverrideUrlLoading`. */
  public static WebResourceRequest request(
      final String url, final boolean isForMainFrame, final Map<String, String> headers) {
    return new WebResourceRequest() {
      @Override
      public String getMethod() {
        return "GET";
      }

      @Override
      public Map<String, String> getRequestHeaders() {
        return Collections.unmodifiableMap(headers);
      }

      @Override
      public Uri getUrl() {
        return Uri.parse(url);
      }

      @Override
      public boolean hasGesture() {
        return true;
      }

      @Override
      public boolean isForMainFrame() {
        return isForMainFrame;
      }

      @Override
      public boolean isRedirect() {
        return false;
      }
    };
  }

  public static WebResourceError error(final int code, final String description) {
    return new WebResourceError() {
      @Override
      public CharSequence getDescription() {
        return description;
      }

      @Override
      public int getErrorCode() {
        return code;
      }
    };
  }
}
