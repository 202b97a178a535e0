package dev.korvane.shell;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertTrue;

import android.os.FakeLooper;
import android.webkit.FakeWebView;
import android.webkit.WebView;
import java.util.List;
import org.json.JSONObject;
import org.junit.Test;

/** Site pages call the chrome's named handlers through the page interface, never its own. */
public class PageInterfaceTest {
  /** The interface is called on the engine's thread, as on the platform. */
  private static String callFromEngine(final PageInterface page, final String name, final String args)
      throws InterruptedException {
    final String[] id = new String[1];
    Thread engine =
        new Thread(
            new Runnable() {
              @Override
              public void run() {
                id[0] = page.callHandler(name, args);
              }
            });
    engine.start();
    engine.join();
    return id[0];
  }

  private static String lastScript(WebView view) {
    List<String> scripts = FakeWebView.scripts(view);
    return scripts.get(scripts.size() - 1);
  }

  @Test
  public void aCallReachesTheChromeOnTheMainThreadAndItsAnswerSettlesThePagesPromise()
      throws Exception {
    SiteHarness h = new SiteHarness();
    WebView view = h.createMain();
    h.op(Fixtures.op("view.addHandler").getJSONObject("op"));
    h.posted();
    PageInterface page = (PageInterface) FakeWebView.javascriptInterface(view, Bridge.PAGE_INTERFACE);
    JSONObject call = Fixtures.event("page.handlerCall");
    String id = callFromEngine(page, "blobData", call.getString("argsJson"));
    assertTrue("nothing leaves the engine's thread", h.posted().isEmpty());
    FakeLooper.drain();
    JSONObject sent = h.onlyPosted();
    call.put("requestId", sent.getLong("requestId"));
    assertEquals(SiteHarness.canonical(call), SiteHarness.canonical(sent));

    JSONObject answer = Fixtures.op("view.answerHandler").getJSONObject("op");
    answer.put("requestId", sent.getLong("requestId"));
    h.op(answer);
    assertEquals(
        "window.__korvaneSettle && window.__korvaneSettle(\"" + id + "\", true, \"{\\\"saved\\\":true}\");",
        lastScript(view));

    String failing = callFromEngine(page, "blobData", "[]");
    FakeLooper.drain();
    JSONObject second = h.onlyPosted();
    h.op(SiteHarness.json("{'op':'view.answerHandler','requestId':" + second.getLong("requestId") + ",'ok':false,'json':'','error':'disk full'}"));
    assertEquals(
        "window.__korvaneSettle && window.__korvaneSettle(\"" + failing + "\", false, \"disk full\");",
        lastScript(view));
  }

  @Test
  public void aNameTheChromeNeverAddedIsRefusedToThePageAlone() throws Exception {
    SiteHarness h = new SiteHarness();
    WebView view = h.createMain();
    h.posted();
    PageInterface page = (PageInterface) FakeWebView.javascriptInterface(view, Bridge.PAGE_INTERFACE);
    String id = callFromEngine(page, "secret\"Handler", "[]");
    FakeLooper.drain();
    assertTrue(h.posted().isEmpty());
    assertEquals(
        "window.__korvaneSettle && window.__korvaneSettle(\"" + id + "\", false, \"no handler named \\\"secret\\\\\\\"Handler\\\"\");",
        lastScript(view));
  }

  @Test
  public void callIdsNeverRepeatAcrossPages() throws Exception {
    SiteHarness h = new SiteHarness();
    WebView view = h.createMain();
    PageInterface page = (PageInterface) FakeWebView.javascriptInterface(view, Bridge.PAGE_INTERFACE);
    String first = callFromEngine(page, "a", "[]");
    SiteHarness.client(view).onPageStarted(view, "https://example.com/other", null);
    String second = callFromEngine(page, "a", "[]");
    assertTrue(!first.equals(second));
  }

  @Test
  public void aCallWhoseViewWentDoesNothing() throws Exception {
    SiteHarness h = new SiteHarness();
    WebView view = h.createMain();
    h.op(Fixtures.op("view.addHandler").getJSONObject("op"));
    PageInterface page = (PageInterface) FakeWebView.javascriptInterface(view, Bridge.PAGE_INTERFACE);
    callFromEngine(page, "blobData", "[]");
    h.op(SiteHarness.json("{'op':'view.close','viewId':'main'}"));
    h.posted();
    FakeLooper.drain();
    assertTrue(h.posted().isEmpty());
  }
}
