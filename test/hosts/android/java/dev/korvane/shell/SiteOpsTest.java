package dev.korvane.shell;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertNotNull;
import static org.junit.Assert.assertTrue;

import android.os.FakeMessages;
import android.os.Message;
import android.view.FakeViews;
import android.view.View;
import android.webkit.FakeCookieManager;
import android.webkit.FakeWebSettings;
import android.webkit.FakeWebView;
import android.webkit.WebSettings;
import android.webkit.WebView;
import java.util.Arrays;
import java.util.List;
import org.json.JSONArray;
import org.json.JSONObject;
import org.junit.Test;

/** The fixtures' `view.*` and `cookies.get` ops, replayed: each does its part and answers as they say. */
public class SiteOpsTest {
  @Test
  public void replaysEverySiteOpOfTheFixtures() throws Exception {
    SiteHarness h = new SiteHarness();
    h.createMain();
    WebView main = h.main();
    FakeWebView.history(main, true, false);
    FakeCookieManager.set("https://example.com/", "session=abc; theme=dark");
    h.posted();
    // The window the fixtures' popup takes, held under this run's id.
    Message window = FakeWebView.newWindow(main);
    SiteHarness.chromeClient(main).onCreateWindow(main, false, true, window);
    long windowId = h.onlyPosted().getLong("windowId");
    JSONArray ops = Fixtures.all().getJSONArray("ops");
    int replayed = 0;
    for (int i = 0; i < ops.length(); i++) {
      JSONObject entry = ops.getJSONObject(i);
      JSONObject op = entry.getJSONObject("op");
      String name = op.getString("op");
      if (!name.startsWith("view.") && !name.startsWith("cookies.")) continue;
      if (name.equals("view.createMain")) continue;
      if (op.has("windowId")) op.put("windowId", windowId);
      assertTrue(name, h.ops.handle(BridgeCodec.readOp(op.toString())));
      if (name.equals("view.evaluate")) {
        List<String> scripts = FakeWebView.scripts(main);
        assertEquals("document.title", scripts.get(scripts.size() - 1));
        FakeWebView.answerScript(main, scripts.size() - 1, "\"News\"");
      }
      List<JSONObject> posted = h.posted();
      if (entry.has("reply")) {
        assertEquals(name, 1, posted.size());
        assertEquals(name, SiteHarness.canonical(entry.get("reply")), SiteHarness.canonical(posted.get(0)));
      } else {
        assertEquals(name + " answers nothing", 0, posted.size());
      }
      replayed++;
    }
    assertEquals(21, replayed);
    assertEquals(Arrays.asList("https://example.com/", "https://example.com/news"), FakeWebView.loads(main));
    assertEquals(1, FakeWebView.reloads(main));
    assertEquals(1, FakeWebView.backs(main));
    assertEquals(1, FakeWebView.forwards(main));
    assertTrue(h.views.get("main").handlers.contains("blobData"));
    assertTrue("the popup took the window", FakeMessages.sent(window));
  }

  @Test
  public void aViewIsMadeWithTheSettingsRecord() throws Exception {
    SiteHarness h = new SiteHarness();
    WebView view = h.createMain();
    JSONObject settings = Fixtures.op("view.createMain").getJSONObject("op").getJSONObject("settings");
    FakeWebSettings s = FakeWebView.settings(view);
    assertEquals(true, s.get("javaScriptEnabled"));
    assertEquals(true, s.get("domStorageEnabled"));
    assertEquals(true, s.get("geolocationEnabled"));
    assertEquals(settings.getString("userAgent"), s.get("userAgentString"));
    assertEquals(settings.getBoolean("supportZoom"), s.get("supportZoom"));
    assertEquals(settings.getBoolean("supportMultipleWindows"), s.get("supportMultipleWindows"));
    assertEquals(settings.getBoolean("mediaPlaybackRequiresUserGesture"), s.get("mediaPlaybackRequiresUserGesture"));
    assertEquals(WebSettings.LOAD_DEFAULT, s.get("cacheMode"));
    assertEquals(Arrays.<View>asList(view, h.chrome), FakeViews.children(h.root));

    JSONObject op = Fixtures.op("view.createMain").getJSONObject("op");
    op.getJSONObject("settings").put("cacheEnabled", false).put("userAgent", "").put("mixedContentMode", "alwaysAllow").put("disallowOverScroll", true);
    h.op(op);
    WebView again = h.main();
    assertTrue("the view it replaced is gone", FakeWebView.destroyed(view));
    assertEquals(Arrays.<View>asList(again, h.chrome), FakeViews.children(h.root));
    s = FakeWebView.settings(again);
    assertEquals(WebSettings.LOAD_NO_CACHE, s.get("cacheMode"));
    assertEquals("the engine's own", null, s.get("userAgentString"));
    assertEquals(WebSettings.MIXED_CONTENT_ALWAYS_ALLOW, s.get("mixedContentMode"));
    assertEquals(View.OVER_SCROLL_NEVER, FakeViews.overScrollMode(again));
  }

  @Test
  public void anAskingOpForNoViewIsAnsweredWithAFailureAndOthersDoNothing() throws Exception {
    SiteHarness h = new SiteHarness();
    h.op(SiteHarness.json("{'op':'view.canGoBack','id':5,'viewId':'gone'}"));
    assertEquals("{\"error\":\"no view \\\"gone\\\"\",\"reply\":5}", SiteHarness.canonical(h.onlyPosted()));
    h.op(SiteHarness.json("{'op':'view.evaluate','id':6,'viewId':'gone','source':'1'}"));
    assertEquals(6, h.onlyPosted().getLong("reply"));
    for (String op : new String[] {"view.load','url':'https://x.example/", "view.reload", "view.goBack", "view.goForward", "view.close", "view.endRefreshing"}) {
      h.op(SiteHarness.json("{'op':'" + op + "','viewId':'gone'}"));
    }
    assertTrue(h.posted().isEmpty());
  }

  @Test
  public void anOpWithABrokenFieldIsRefusedByNameWhenItAsks() throws Exception {
    SiteHarness h = new SiteHarness();
    // The codec refuses such ops first; the handler stands on its own all the same.
    assertTrue(h.ops.handle(new BridgeOp("cookies.get", 7, SiteHarness.json("{'op':'cookies.get','id':7}"))));
    JSONObject failure = h.onlyPosted();
    assertEquals(7, failure.getLong("reply"));
    assertTrue(failure.getString("error"), failure.getString("error").startsWith("op \"cookies.get\" refused: "));
    JSONObject op = Fixtures.op("view.createMain").getJSONObject("op");
    op.getJSONObject("settings").remove("supportZoom");
    assertTrue(h.ops.handle(new BridgeOp("view.createMain", BridgeOp.NO_ID, op)));
    assertEquals("no view is made of a broken record", null, h.views.viewOf("main"));
    assertTrue(h.posted().isEmpty());
  }

  @Test
  public void noCookiesAreNull() throws Exception {
    SiteHarness h = new SiteHarness();
    h.op(SiteHarness.json("{'op':'cookies.get','id':8,'url':'https://none.example/'}"));
    assertEquals(JSONObject.NULL, h.onlyPosted().get("value"));
    FakeCookieManager.set("https://empty.example/", "");
    h.op(SiteHarness.json("{'op':'cookies.get','id':9,'url':'https://empty.example/'}"));
    assertEquals(JSONObject.NULL, h.onlyPosted().get("value"));
  }

  @Test
  public void evaluateGivesNullTextForNoResult() throws Exception {
    SiteHarness h = new SiteHarness();
    WebView view = h.createMain();
    h.posted();
    h.op(SiteHarness.json("{'op':'view.evaluate','id':3,'viewId':'main','source':'void 0'}"));
    assertFalse(FakeWebView.scripts(view).isEmpty());
    FakeWebView.answerScript(view, FakeWebView.scripts(view).size() - 1, null);
    assertEquals("null", h.onlyPosted().getString("value"));
    assertNotNull(h.views.viewOf("main"));
  }
}
