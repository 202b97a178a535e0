package dev.korvane.shell;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertNull;
import static org.junit.Assert.assertSame;
import static org.junit.Assert.assertTrue;

import android.os.FakeMessages;
import android.os.Message;
import android.view.FakeViews;
import android.webkit.FakeAnswers;
import android.webkit.FakeWebView;
import android.webkit.HttpAuthHandler;
import android.webkit.WebView;
import java.util.Arrays;
import org.json.JSONObject;
import org.junit.Test;

/** A page's new window: its message held, then bound to a popup view or refused. */
public class PopupTest {
  /** Opens a window from a tapped link; returns the held message and the event's window id. */
  private static Object[] open(SiteHarness h, WebView main) throws Exception {
    FakeWebView.hit(main, WebView.HitTestResult.SRC_ANCHOR_TYPE, "https://example.com/login");
    Message message = FakeWebView.newWindow(main);
    assertTrue(SiteHarness.chromeClient(main).onCreateWindow(main, false, true, message));
    JSONObject asked = h.onlyPosted();
    JSONObject expected = Fixtures.event("page.createWindow");
    expected.put("windowId", asked.getLong("windowId"));
    assertEquals(SiteHarness.canonical(expected), SiteHarness.canonical(asked));
    assertFalse("held", FakeMessages.sent(message));
    return new Object[] {message, asked.getLong("windowId")};
  }

  private static JSONObject createPopup(long windowId) throws Exception {
    JSONObject op = Fixtures.op("view.createPopup").getJSONObject("op");
    op.put("windowId", windowId);
    return op;
  }

  @Test
  public void aKeptWindowIsBoundToThePopupViewUnderTheChromeAndGoesWhenThePageClosesIt()
      throws Exception {
    SiteHarness h = new SiteHarness();
    WebView main = h.createMain();
    h.posted();
    Object[] window = open(h, main);
    Message message = (Message) window[0];

    h.op(createPopup((Long) window[1]));
    WebView popup = (WebView) h.views.viewOf("popup-1");
    assertTrue(FakeMessages.sent(message));
    assertSame("the engine puts the new window's page into the popup", popup, FakeWebView.boundTo(message));
    assertEquals("no start URL of its own", 0, FakeWebView.loads(popup).size());
    assertEquals(Arrays.asList(popup, main, h.chrome), FakeViews.children(h.root));
    h.op(SiteHarness.json("{'op':'view.answerWindow','windowId':" + window[1] + ",'accept':true}"));

    // A popup has no page events, auth handling or windows of its own.
    SiteHarness.client(popup).onPageStarted(popup, "https://example.com/login", null);
    SiteHarness.chromeClient(popup).onProgressChanged(popup, 50);
    HttpAuthHandler auth = FakeAnswers.httpAuth();
    SiteHarness.client(popup).onReceivedHttpAuthRequest(popup, auth, "example.com", "x");
    assertEquals("cancel", FakeAnswers.of(auth));
    assertFalse(SiteHarness.chromeClient(popup).onCreateWindow(popup, false, true, FakeWebView.newWindow(popup)));
    assertTrue(h.posted().isEmpty());

    SiteHarness.chromeClient(popup).onCloseWindow(popup);
    assertEquals(SiteHarness.canonical(Fixtures.event("page.closeWindow")), SiteHarness.canonical(h.onlyPosted()));
    assertNull(h.views.viewOf("popup-1"));
    assertTrue(FakeWebView.destroyed(popup));
    assertEquals(Arrays.asList(main, h.chrome), FakeViews.children(h.root));
  }

  @Test
  public void aRefusedWindowIsGivenNoViewAndCannotBeBoundLater() throws Exception {
    SiteHarness h = new SiteHarness();
    WebView main = h.createMain();
    h.posted();
    Object[] window = open(h, main);
    Message message = (Message) window[0];

    h.op(SiteHarness.json("{'op':'view.answerWindow','windowId':" + window[1] + ",'accept':false}"));
    assertTrue("the engine learns at once", FakeMessages.sent(message));
    assertNull(FakeWebView.boundTo(message));
    h.op(createPopup((Long) window[1]));
    assertNull(h.views.viewOf("popup-1"));
    assertEquals(
        "nothing to show: the chrome closes its popup",
        SiteHarness.canonical(Fixtures.event("page.closeWindow")),
        SiteHarness.canonical(h.onlyPosted()));
    // A second refusal finds nothing: the message is sent once.
    h.op(SiteHarness.json("{'op':'view.answerWindow','windowId':" + window[1] + ",'accept':false}"));
  }

  @Test
  public void aWindowOpenedByScriptHasNoUrlYet() throws Exception {
    SiteHarness h = new SiteHarness();
    WebView main = h.createMain();
    h.posted();
    assertTrue(SiteHarness.chromeClient(main).onCreateWindow(main, false, false, FakeWebView.newWindow(main)));
    assertEquals("null", h.onlyPosted().getString("url"));
  }

  @Test
  public void closingTheChromesPopupTakesItDown() throws Exception {
    SiteHarness h = new SiteHarness();
    WebView main = h.createMain();
    h.posted();
    Object[] window = open(h, main);
    h.op(createPopup((Long) window[1]));
    WebView popup = (WebView) h.views.viewOf("popup-1");
    h.op(Fixtures.op("view.close").getJSONObject("op"));
    assertTrue(FakeWebView.destroyed(popup));
    assertEquals(Arrays.asList(main, h.chrome), FakeViews.children(h.root));
    assertTrue("the chrome closed it: no event back", h.posted().isEmpty());
    // The page's own close comes late: nothing is left to close.
    SiteHarness.chromeClient(popup).onCloseWindow(popup);
    assertTrue(h.posted().isEmpty());
  }

  @Test
  public void theActivitysEndTakesEveryViewDownAndRefusesWhatWaits() throws Exception {
    SiteHarness h = new SiteHarness();
    WebView main = h.createMain();
    h.posted();
    Object[] window = open(h, main);
    h.op(createPopup((Long) window[1]));
    WebView popup = (WebView) h.views.viewOf("popup-1");
    HttpAuthHandler auth = FakeAnswers.httpAuth();
    SiteHarness.client(main).onReceivedHttpAuthRequest(main, auth, "example.com", "x");
    h.views.closeAll();
    assertTrue(FakeWebView.destroyed(main));
    assertTrue(FakeWebView.destroyed(popup));
    assertEquals("cancel", FakeAnswers.of(auth));
    assertEquals(Arrays.asList(h.chrome), FakeViews.children(h.root));
  }

  @Test
  public void aWindowNoPopupTookIsRefusedWhenItsOpenerGoes() throws Exception {
    SiteHarness h = new SiteHarness();
    WebView main = h.createMain();
    h.posted();
    Message message = (Message) open(h, main)[0];
    h.op(SiteHarness.json("{'op':'view.close','viewId':'main'}"));
    assertTrue(FakeMessages.sent(message));
    assertNull(FakeWebView.boundTo(message));
  }
}
