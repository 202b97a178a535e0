package dev.korvane.shell;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertNotSame;
import static org.junit.Assert.assertNull;
import static org.junit.Assert.assertTrue;

import android.os.FakeMessages;
import android.os.Message;
import android.util.FakeLog;
import android.view.FakeViews;
import android.webkit.DownloadListener;
import android.webkit.FakeAnswers;
import android.webkit.FakeWebView;
import android.webkit.JsPromptResult;
import android.webkit.JsResult;
import android.webkit.RenderProcessGoneDetail;
import android.webkit.WebView;
import java.util.Arrays;
import java.util.Collections;
import java.util.List;
import org.json.JSONObject;
import org.junit.Test;

/** The main view's callbacks become the fixtures' page events, field for field. */
public class PageEventsTest {
  private static void assertFixture(String name, JSONObject got) throws Exception {
    JSONObject expected = Fixtures.event(name);
    if (expected.has("requestId")) expected.put("requestId", got.getLong("requestId"));
    assertEquals(SiteHarness.canonical(expected), SiteHarness.canonical(got));
  }

  @Test
  public void loadsProgressHistoryAndErrorsAreTheFixturesEvents() throws Exception {
    SiteHarness h = new SiteHarness();
    WebView view = h.createMain();
    h.posted();
    SiteHarness.client(view).onPageStarted(view, "https://example.com/", null);
    assertFixture("page.started", h.onlyPosted());
    SiteHarness.chromeClient(view).onProgressChanged(view, 60);
    assertFixture("page.progress", h.onlyPosted());
    SiteHarness.client(view).onPageFinished(view, "https://example.com/");
    assertFixture("page.finished", h.onlyPosted());
    SiteHarness.client(view).doUpdateVisitedHistory(view, "https://example.com/#top", false);
    assertFixture("page.historyChanged", h.onlyPosted());
    SiteHarness.client(view)
        .onReceivedError(
            view,
            FakeWebView.request("https://offline.example/", true, Collections.<String, String>emptyMap()),
            FakeWebView.error(-2, "net::ERR_NAME_NOT_RESOLVED"));
    assertFixture("page.error", h.onlyPosted());
    // A page start without a URL names "null", as the core expects.
    SiteHarness.client(view).onPageStarted(view, null, null);
    assertEquals("null", h.onlyPosted().getString("url"));
  }

  @Test
  public void everyPageGetsThePageInterfaceScriptAtStartCommitAndFinish() throws Exception {
    SiteHarness h = new SiteHarness();
    WebView view = h.createMain();
    assertTrue(FakeWebView.javascriptInterface(view, Bridge.PAGE_INTERFACE) instanceof PageInterface);
    assertNull("never the chrome's", FakeWebView.javascriptInterface(view, Bridge.NATIVE_INTERFACE));
    SiteHarness.client(view).onPageStarted(view, "https://example.com/", null);
    SiteHarness.client(view).onPageCommitVisible(view, "https://example.com/");
    SiteHarness.client(view).onPageFinished(view, "https://example.com/");
    assertEquals(
        Arrays.asList(PageInterface.SCRIPT, PageInterface.SCRIPT, PageInterface.SCRIPT),
        FakeWebView.scripts(view));
  }

  @Test
  public void aDownloadReachesTheCoreWithTheListenersArguments() throws Exception {
    SiteHarness h = new SiteHarness();
    WebView view = h.createMain();
    h.posted();
    DownloadListener downloads = FakeWebView.downloads(view);
    downloads.onDownloadStart(
        "https://example.com/files/report",
        "Mozilla/5.0 (Linux; Android 14) korvane",
        "attachment; filename=\"report.pdf\"",
        "application/pdf",
        52133L);
    assertFixture("page.download", h.onlyPosted());
    downloads.onDownloadStart("blob:https://example.com/1", null, null, null, -1L);
    JSONObject unknown = h.onlyPosted();
    assertEquals(-1, unknown.getLong("contentLength"));
    assertEquals("", unknown.getString("mimeType"));
  }

  @Test
  public void aViewThatTakesNoDownloadsHasNoListener() throws Exception {
    SiteHarness h = new SiteHarness();
    JSONObject op = Fixtures.op("view.createMain").getJSONObject("op");
    op.getJSONObject("settings").put("useOnDownloadStart", false);
    h.op(op);
    assertNull(FakeWebView.downloads(h.main()));
  }

  @Test
  public void pageDialogsAreHeldUntilTheChromesAnswer() throws Exception {
    SiteHarness h = new SiteHarness();
    WebView view = h.createMain();
    h.posted();
    JsPromptResult prompt = FakeAnswers.jsPromptResult();
    assertTrue(SiteHarness.chromeClient(view).onJsPrompt(view, "https://example.com/", "Your name?", "Ada", prompt));
    JSONObject asked = h.onlyPosted();
    assertFixture("page.jsDialog", asked);
    assertNull(FakeAnswers.of(prompt));
    JSONObject answer = Fixtures.op("view.answerJsDialog").getJSONObject("op");
    answer.put("requestId", asked.getLong("requestId"));
    h.op(answer);
    assertEquals("confirm typed", FakeAnswers.of(prompt));

    Object[][] cases = {{"alert", "OK", "confirm"}, {"confirm", "OK", "confirm"}, {"confirm", "CANCEL", "cancel"}, {"beforeunload", "CANCEL", "cancel"}};
    for (Object[] c : cases) {
      JsResult result = FakeAnswers.jsResult();
      String type = (String) c[0];
      if (type.equals("alert")) SiteHarness.chromeClient(view).onJsAlert(view, "https://example.com/", "Hi", result);
      else if (type.equals("confirm")) SiteHarness.chromeClient(view).onJsConfirm(view, "https://example.com/", "Sure?", result);
      else SiteHarness.chromeClient(view).onJsBeforeUnload(view, "https://example.com/", "Leave?", result);
      JSONObject event = h.onlyPosted();
      assertEquals(type, event.getString("type"));
      assertEquals("", event.getString("defaultText"));
      h.op(SiteHarness.json("{'op':'view.answerJsDialog','requestId':" + event.getLong("requestId") + ",'action':'" + c[1] + "','text':''}"));
      assertEquals(type + " " + c[1], c[2], FakeAnswers.of(result));
    }
  }

  @Test
  public void aDialogWhoseViewGoesIsCancelledAndTheChromeTold() throws Exception {
    SiteHarness h = new SiteHarness();
    WebView view = h.createMain();
    h.posted();
    JsPromptResult prompt = FakeAnswers.jsPromptResult();
    SiteHarness.chromeClient(view).onJsPrompt(view, "https://example.com/", "Your name?", "Ada", prompt);
    long id = h.onlyPosted().getLong("requestId");
    h.op(SiteHarness.json("{'op':'view.close','viewId':'main'}"));
    assertEquals("cancel", FakeAnswers.of(prompt));
    JSONObject gone = Fixtures.event("page.jsDialogGone");
    gone.put("requestId", id);
    assertEquals(SiteHarness.canonical(gone), SiteHarness.canonical(h.onlyPosted()));
  }

  @Test
  public void aDeadRendererIsReplacedAndTheNextReloadLoadsTheLastPage() throws Exception {
    SiteHarness h = new SiteHarness();
    WebView dead = h.createMain();
    SiteHarness.client(dead).onPageStarted(dead, "https://example.com/news", null);
    h.posted();
    JsResult waiting = FakeAnswers.jsResult();
    SiteHarness.chromeClient(dead).onJsAlert(dead, "https://example.com/news", "Hi", waiting);
    h.posted();
    RenderProcessGoneDetail crash =
        new RenderProcessGoneDetail() {
          @Override
          public boolean didCrash() {
            return true;
          }

          @Override
          public int rendererPriorityAtExit() {
            return 0;
          }
        };
    assertTrue("or the system ends the app", SiteHarness.client(dead).onRenderProcessGone(dead, crash));
    List<JSONObject> posted = h.posted();
    assertEquals("page.jsDialogGone", posted.get(0).getString("event"));
    assertFixture("page.renderGone", posted.get(1));
    assertEquals("cancel", FakeAnswers.of(waiting));
    WebView fresh = h.main();
    assertNotSame(dead, fresh);
    assertTrue(FakeWebView.destroyed(dead));
    assertEquals(Arrays.asList(fresh, h.chrome), FakeViews.children(h.root));
    h.op(Fixtures.op("view.reload").getJSONObject("op"));
    assertEquals(Arrays.asList("https://example.com/news"), FakeWebView.loads(fresh));
    FakeWebView.showing(fresh, "https://example.com/news");
    h.op(Fixtures.op("view.reload").getJSONObject("op"));
    assertEquals(1, FakeWebView.reloads(fresh));
    assertFalse(FakeWebView.destroyed(fresh));
  }

  @Test
  public void anEventTheChromeWouldRefuseIsLoggedAndWhatWaitsOnItRefused() throws Exception {
    SiteHarness h = new SiteHarness();
    WebView view = h.createMain();
    h.posted();
    FakeLog.clear();
    StringBuilder huge = new StringBuilder("data:text/plain,");
    while (huge.length() <= 2 * 1024 * 1024) huge.append("xxxxxxxxxxxxxxxx");
    String url = huge.toString();

    assertTrue(
        "cancelled: it cannot be asked",
        SiteHarness.client(view)
            .shouldOverrideUrlLoading(view, FakeWebView.request(url, true, Collections.<String, String>emptyMap())));
    FakeWebView.downloads(view).onDownloadStart(url, "", "", "text/plain", 10L);
    FakeWebView.hit(view, WebView.HitTestResult.SRC_ANCHOR_TYPE, url);
    Message window = FakeWebView.newWindow(view);
    assertTrue(SiteHarness.chromeClient(view).onCreateWindow(view, false, true, window));
    JsResult dialog = FakeAnswers.jsResult();
    SiteHarness.chromeClient(view).onJsAlert(view, url, "Hi", dialog);

    assertTrue("nothing the chrome would refuse is sent", h.posted().isEmpty());
    assertTrue("the engine learns no view takes the window", FakeMessages.sent(window));
    assertNull(FakeWebView.boundTo(window));
    assertEquals("cancel", FakeAnswers.of(dialog));
    assertEquals(4, FakeLog.lines().size());
    for (String line : FakeLog.lines()) assertTrue(line, line.startsWith("E/korvane: bridge: event \"page."));
    assertEquals("nothing more was loaded", 1, FakeWebView.loads(view).size());
  }
}
