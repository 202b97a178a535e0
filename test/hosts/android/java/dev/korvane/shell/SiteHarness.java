package dev.korvane.shell;

import android.content.FakeContext;
import android.os.FakeLooper;
import android.webkit.FakeCookieManager;
import android.webkit.FakeWebMessagePort;
import android.webkit.WebChromeClient;
import android.webkit.WebView;
import android.webkit.WebViewClient;
import android.widget.FrameLayout;
import android.webkit.FakeWebView;
import java.util.ArrayList;
import java.util.List;
import org.json.JSONException;
import org.json.JSONObject;

/** The site views under a root beside a chrome view, with the chrome's port as the test's. */
final class SiteHarness {
  final FakeContext context = new FakeContext();
  final FrameLayout root = new FrameLayout(context);
  final WebView chrome = new WebView(context);
  final FakeWebMessagePort port = new FakeWebMessagePort();
  final ChromeChannel channel = new ChromeChannel(port);
  final SiteViews views = new SiteViews(context, root, channel);
  final SiteOps ops = new SiteOps(views, channel);
  private int seen;

  SiteHarness() {
    FakeLooper.reset();
    FakeCookieManager.reset();
    root.addView(chrome, -1);
  }

  /** Runs an op as the chrome sends it; fails when no handler of the site views takes it. */
  void op(String json) throws BridgeRefusal {
    if (!ops.handle(BridgeCodec.readOp(json))) throw new AssertionError("not a site op: " + json);
  }

  void op(JSONObject op) throws BridgeRefusal {
    op(op.toString());
  }

  /** The fixtures' main view, created and loading. */
  WebView createMain() throws Exception {
    op(Fixtures.op("view.createMain").getJSONObject("op"));
    return main();
  }

  WebView main() {
    return (WebView) views.viewOf("main");
  }

  static WebViewClient client(WebView view) {
    return FakeWebView.client(view);
  }

  static WebChromeClient chromeClient(WebView view) {
    return FakeWebView.chromeClient(view);
  }

  /** Messages posted to the chrome since the last call, parsed. */
  List<JSONObject> posted() throws JSONException {
    List<String> all = port.posted();
    List<JSONObject> out = new ArrayList<JSONObject>();
    for (; seen < all.size(); seen++) out.add(new JSONObject(all.get(seen)));
    return out;
  }

  /** The one message posted since the last call. */
  JSONObject onlyPosted() throws JSONException {
    List<JSONObject> posted = posted();
    if (posted.size() != 1) throw new AssertionError("expected one message, got " + posted);
    return posted.get(0);
  }

  /** A message from the test's own words: single quotes for double ones. */
  static JSONObject json(String text) throws JSONException {
    return new JSONObject(text.replace('\'', '"'));
  }

  /** The JSON text with every object's keys sorted, to compare messages whatever their order. */
  static String canonical(Object value) throws JSONException {
    if (value instanceof JSONObject) {
      JSONObject object = (JSONObject) value;
      List<String> keys = new ArrayList<String>();
      for (java.util.Iterator<?> it = object.keys(); it.hasNext(); ) keys.add((String) it.next());
      java.util.Collections.sort(keys);
      StringBuilder out = new StringBuilder("{");
      for (String key : keys) {
        if (out.length() > 1) out.append(',');
        out.append(JSONObject.quote(key)).append(':').append(canonical(object.get(key)));
      }
      return out.append('}').toString();
    }
    if (value instanceof org.json.JSONArray) {
      org.json.JSONArray array = (org.json.JSONArray) value;
      StringBuilder out = new StringBuilder("[");
      for (int i = 0; i < array.length(); i++) {
        if (i > 0) out.append(',');
        out.append(canonical(array.get(i)));
      }
      return out.append(']').toString();
    }
    return value instanceof String ? JSONObject.quote((String) value) : String.valueOf(value);
  }
}
