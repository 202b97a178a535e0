package dev.korvane.shell;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertNull;
import static org.junit.Assert.assertTrue;

import android.webkit.FakeWebView;
import android.webkit.WebView;
import android.webkit.WebViewClient;
import java.util.Collections;
import java.util.HashMap;
import java.util.List;
import java.util.Map;
import org.json.JSONObject;
import org.junit.Test;

/** `shouldOverrideUrlLoading` answers at once: cancel, ask the chrome, load again on ALLOW. */
public class NavigationTest {
  private static final Map<String, String> NO_HEADERS = Collections.emptyMap();

  private static boolean ask(WebView view, String url, boolean mainFrame) {
    return SiteHarness.client(view)
        .shouldOverrideUrlLoading(view, FakeWebView.request(url, mainFrame, NO_HEADERS));
  }

  @Test
  public void anAllowedNavigationIsLoadedAgainOnceWithItsReferer() throws Exception {
    SiteHarness h = new SiteHarness();
    WebView view = h.createMain();
    FakeWebView.showing(view, "https://example.com/");
    h.posted();

    assertTrue("cancelled while the chrome decides", ask(view, "https://example.com/next", true));
    JSONObject asked = h.onlyPosted();
    JSONObject expected = new JSONObject(Fixtures.event("page.shouldOverride").toString());
    expected.put("requestId", asked.getLong("requestId"));
    assertEquals(SiteHarness.canonical(expected), SiteHarness.canonical(asked));
    assertEquals(1, FakeWebView.loads(view).size());

    h.op(SiteHarness.json("{'op':'view.decide','requestId':" + asked.getLong("requestId") + ",'decision':'ALLOW'}"));
    List<String> loads = FakeWebView.loads(view);
    assertEquals("https://example.com/next", loads.get(loads.size() - 1));
    assertEquals(
        Collections.singletonMap("Referer", "https://example.com/"),
        FakeWebView.loadHeaders(view, loads.size() - 1));

    assertFalse("the load again goes ahead", ask(view, "https://example.com/next", true));
    assertTrue(h.posted().isEmpty());
    assertTrue("only once", ask(view, "https://example.com/next", true));
    assertEquals("page.shouldOverride", h.onlyPosted().getString("event"));

    // The same answer again, or one for nothing held, does nothing.
    h.op(SiteHarness.json("{'op':'view.decide','requestId':" + asked.getLong("requestId") + ",'decision':'ALLOW'}"));
    h.op(SiteHarness.json("{'op':'view.decide','requestId':999,'decision':'ALLOW'}"));
    assertEquals(loads.size(), FakeWebView.loads(view).size());
  }

  @Test
  public void aCancelledNavigationLoadsNothing() throws Exception {
    SiteHarness h = new SiteHarness();
    WebView view = h.createMain();
    h.posted();
    assertTrue(ask(view, "https://other.example/", true));
    long id = h.onlyPosted().getLong("requestId");
    h.op(SiteHarness.json("{'op':'view.decide','requestId':" + id + ",'decision':'CANCEL'}"));
    assertEquals(1, FakeWebView.loads(view).size());
    assertTrue("a cancelled one leaves no mark", ask(view, "https://other.example/", true));
  }

  @Test
  public void framesLoadTheirWebPagesUnaskedAndOtherSchemesAreAskedInAnyFrame() throws Exception {
    SiteHarness h = new SiteHarness();
    WebView view = h.createMain();
    h.posted();
    Object[][] cases = {
      {"https://ads.example/frame", false, false},
      {"HTTP://ads.example/frame", false, false},
      {"tel:+100", false, true},
      {"intent://scan#Intent;end", false, true},
      {"https://example.com/page", true, true},
      {"mailto:a@example.com", true, true},
    };
    for (Object[] c : cases) {
      String url = (String) c[0];
      assertEquals(url, c[2], ask(view, url, (Boolean) c[1]));
      assertEquals(url, (Boolean) c[2] ? 1 : 0, h.posted().size());
    }
    // An allowed frame cannot be sent anywhere from here: nothing is loaded for it.
    assertTrue(ask(view, "tel:+200", false));
    long id = h.onlyPosted().getLong("requestId");
    h.op(SiteHarness.json("{'op':'view.decide','requestId':" + id + ",'decision':'ALLOW'}"));
    assertEquals(1, FakeWebView.loads(view).size());
  }

  @Test
  public void theRefererIsTheOneTheBrowserWouldSend() {
    String[][] cases = {
      {"https://example.com/a?q=1#top", "https://example.com/b", "https://example.com/a?q=1"},
      {"https://example.com/a", "https://other.example/b", "https://example.com/"},
      {"https://example.com:8443/a", "https://example.com/b", "https://example.com:8443/"},
      {"https://example.com/a", "http://example.com/b", null},
      {"http://example.com/a", "https://example.com/b", "http://example.com/"},
      {"about:blank", "https://example.com/", null},
      {"https://example.com/a", "tel:+100", null},
    };
    for (String[] c : cases) assertEquals(c[0] + " -> " + c[1], c[2], NavigationGate.referer(c[0], c[1]));
  }

  @Test
  public void theRequestsOwnRefererWins() throws Exception {
    SiteHarness h = new SiteHarness();
    WebView view = h.createMain();
    FakeWebView.showing(view, "https://example.com/");
    h.posted();
    Map<String, String> headers = new HashMap<String, String>();
    headers.put("referer", "https://example.com/form");
    WebViewClient client = SiteHarness.client(view);
    assertTrue(client.shouldOverrideUrlLoading(view, FakeWebView.request("https://example.com/done", true, headers)));
    long id = h.onlyPosted().getLong("requestId");
    h.op(SiteHarness.json("{'op':'view.decide','requestId':" + id + ",'decision':'ALLOW'}"));
    assertEquals("https://example.com/form", FakeWebView.loadHeaders(view, 1).get("Referer"));
  }

  @Test
  public void aViewThatDoesNotAskLetsEveryNavigationGo() throws Exception {
    SiteHarness h = new SiteHarness();
    JSONObject op = Fixtures.op("view.createMain").getJSONObject("op");
    op.getJSONObject("settings").put("useShouldOverrideUrlLoading", false);
    h.op(op);
    h.posted();
    assertFalse(ask(h.main(), "tel:+100", true));
    assertTrue(h.posted().isEmpty());
  }

  @Test
  public void aNewPageUsesUpAMarkTheEngineNeverAskedAbout() throws Exception {
    SiteHarness h = new SiteHarness();
    WebView view = h.createMain();
    h.posted();
    assertTrue(ask(view, "https://example.com/x", true));
    long id = h.onlyPosted().getLong("requestId");
    h.op(SiteHarness.json("{'op':'view.decide','requestId':" + id + ",'decision':'ALLOW'}"));
    SiteHarness.client(view).onPageStarted(view, "https://example.com/x", null);
    h.posted();
    assertTrue(ask(view, "https://example.com/x", true));
  }

  @Test
  public void aViewWithoutAPageGivesNoReferer() throws Exception {
    SiteHarness h = new SiteHarness();
    WebView view = h.createMain();
    h.posted();
    assertTrue(ask(view, "https://example.com/next", true));
    long id = h.onlyPosted().getLong("requestId");
    h.op(SiteHarness.json("{'op':'view.decide','requestId':" + id + ",'decision':'ALLOW'}"));
    assertNull(FakeWebView.loadHeaders(view, 1).get("Referer"));
  }
}
