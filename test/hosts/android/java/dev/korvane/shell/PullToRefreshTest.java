package dev.korvane.shell;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertTrue;

import android.view.FakeMotionEvents;
import android.view.FakeViews;
import android.view.MotionEvent;
import android.webkit.FakeWebView;
import android.webkit.WebView;
import java.util.List;
import org.json.JSONObject;
import org.junit.Test;

/**
 * A pull down from where the touched content is at its top asks the chrome to refresh when the
 * finger lets go 72 dp or more below where it began, once until the chrome ends the refresh.
 */
public class PullToRefreshTest {
  private static final int WIDTH = 1080;
  private static final int HEIGHT = 2400;
  /** 72 dp at the fake screen's density of 2.625. */
  private static final float PULL = 189;
  /** 8 dp and a bit. */
  private static final float SLOP = 22;

  private static void touch(WebView view, int action, float x, float y) {
    view.dispatchTouchEvent(FakeMotionEvents.obtain(action, x, y));
  }

  private static void touch(WebView view, int action, float y) {
    touch(view, action, 270, y);
  }

  /** A touch down at y; the page's answer (JSON text) to whether the content there is at its top. */
  private static int down(WebView view, float y, String answer) {
    int asked = FakeWebView.scripts(view).size();
    touch(view, MotionEvent.ACTION_DOWN, y);
    assertEquals("one question per touch", asked + 1, FakeWebView.scripts(view).size());
    if (answer != null) FakeWebView.answerScript(view, asked, answer);
    return asked;
  }

  /** A pull from y 120 at the top, down by `by` and let go there. */
  private static void pull(WebView view, float by) {
    down(view, 120, "true");
    touch(view, MotionEvent.ACTION_MOVE, 120 + by / 2);
    touch(view, MotionEvent.ACTION_MOVE, 120 + by);
    touch(view, MotionEvent.ACTION_UP, 120 + by);
  }

  private static WebView main(SiteHarness h, int height, float density) throws Exception {
    h.context.screen(WIDTH, height, density);
    WebView view = h.createMain();
    FakeViews.layOut(h.root, WIDTH, height);
    h.posted();
    return view;
  }

  private static WebView main(SiteHarness h) throws Exception {
    return main(h, HEIGHT, 2.625f);
  }

  private static void assertRefreshAsked(SiteHarness h) throws Exception {
    assertEquals(
        SiteHarness.canonical(Fixtures.event("page.pullToRefresh")),
        SiteHarness.canonical(h.onlyPosted()));
  }

  @Test
  public void theFingerMustGo72DpWhateverTheScreensDensityAndHeight() throws Exception {
    float[][] screens = {{2, 1000}, {2, 2400}, {3, 1000}, {3, 2400}};
    for (float[] screen : screens) {
      SiteHarness h = new SiteHarness();
      WebView view = main(h, (int) screen[1], screen[0]);
      float enough = 72 * screen[0];
      String what = "density " + screen[0] + ", height " + screen[1];
      pull(view, enough - 1);
      assertTrue(what + ": not far enough", h.posted().isEmpty());
      pull(view, enough);
      assertEquals(what, "page.pullToRefresh", h.onlyPosted().getString("event"));
    }
  }

  @Test
  public void aPullAsksOnceUntilTheChromeEndsTheRefreshAndGoingBackUpCancelsIt() throws Exception {
    SiteHarness h = new SiteHarness();
    WebView view = main(h);
    down(view, 120, "true");
    touch(view, MotionEvent.ACTION_MOVE, 120 + 2 * PULL);
    assertTrue("only letting go refreshes", h.posted().isEmpty());
    touch(view, MotionEvent.ACTION_MOVE, 120 + PULL - 1);
    touch(view, MotionEvent.ACTION_UP, 120 + PULL - 1);
    assertTrue("taken back", h.posted().isEmpty());

    pull(view, PULL);
    assertRefreshAsked(h);
    int asked = FakeWebView.scripts(view).size();
    touch(view, MotionEvent.ACTION_DOWN, 120);
    touch(view, MotionEvent.ACTION_MOVE, 120 + PULL);
    touch(view, MotionEvent.ACTION_UP, 120 + PULL);
    assertTrue("still refreshing", h.posted().isEmpty());
    assertEquals("nothing asked while refreshing", asked, FakeWebView.scripts(view).size());
    h.op(Fixtures.op("view.endRefreshing").getJSONObject("op"));
    pull(view, PULL);
    assertRefreshAsked(h);
    assertTrue("the page gets the touches too", FakeViews.touches(view).size() >= 15);
  }

  @Test
  public void itAsksThePageAboutThePointTouched() throws Exception {
    SiteHarness h = new SiteHarness();
    WebView view = main(h);
    touch(view, MotionEvent.ACTION_DOWN, 540, 600);
    List<String> scripts = FakeWebView.scripts(view);
    assertTrue(scripts.get(scripts.size() - 1).endsWith(")(0.5, 0.25)"));
  }

  @Test
  public void nothingRefreshesUnlessTheTouchedContentWasAtItsTopAndThePullWentDown()
      throws Exception {
    SiteHarness h = new SiteHarness();
    WebView view = main(h);

    // An inner scroller under the finger can still scroll up; or the page cannot tell.
    for (String answer : new String[] {"false", "null"}) {
      down(view, 120, answer);
      touch(view, MotionEvent.ACTION_MOVE, 120 + 2 * PULL);
      touch(view, MotionEvent.ACTION_UP, 120 + 2 * PULL);
    }
    // Up first: a scroll, whatever comes after.
    down(view, 800, "true");
    touch(view, MotionEvent.ACTION_MOVE, 800 - SLOP);
    touch(view, MotionEvent.ACTION_MOVE, 800 + 2 * PULL);
    touch(view, MotionEvent.ACTION_UP, 800 + 2 * PULL);
    // Sideways first.
    down(view, 120, "true");
    touch(view, MotionEvent.ACTION_MOVE, 270 + SLOP, 120);
    touch(view, MotionEvent.ACTION_MOVE, 270, 120 + 2 * PULL);
    touch(view, MotionEvent.ACTION_UP, 270, 120 + 2 * PULL);
    // A second finger.
    down(view, 120, "true");
    touch(view, MotionEvent.ACTION_MOVE, 120 + PULL);
    touch(view, FakeMotionEvents.POINTER_DOWN, 120 + PULL);
    touch(view, MotionEvent.ACTION_MOVE, 120 + 2 * PULL);
    touch(view, MotionEvent.ACTION_UP, 120 + 2 * PULL);
    // A cancel.
    down(view, 120, "true");
    touch(view, MotionEvent.ACTION_MOVE, 120 + 2 * PULL);
    touch(view, MotionEvent.ACTION_CANCEL, 120 + 2 * PULL);
    assertTrue(h.posted().isEmpty());

    // The page scrolled down: no question, no pull.
    FakeViews.scrollTo(view, 300);
    int asked = FakeWebView.scripts(view).size();
    touch(view, MotionEvent.ACTION_DOWN, 120);
    touch(view, MotionEvent.ACTION_MOVE, 120 + 2 * PULL);
    touch(view, MotionEvent.ACTION_UP, 120 + 2 * PULL);
    assertEquals(asked, FakeWebView.scripts(view).size());
    // It scrolls while pulled.
    FakeViews.scrollTo(view, 0);
    down(view, 120, "true");
    touch(view, MotionEvent.ACTION_MOVE, 120 + PULL);
    FakeViews.scrollTo(view, 10);
    touch(view, MotionEvent.ACTION_MOVE, 120 + 2 * PULL);
    FakeViews.scrollTo(view, 0);
    touch(view, MotionEvent.ACTION_UP, 120 + 2 * PULL);
    assertTrue(h.posted().isEmpty());
  }

  @Test
  public void aLateAnswerDecidesAtOnceButOnlyForItsOwnTouch() throws Exception {
    SiteHarness h = new SiteHarness();
    WebView view = main(h);
    int first = down(view, 120, null);
    touch(view, MotionEvent.ACTION_MOVE, 120 + PULL);
    touch(view, MotionEvent.ACTION_UP, 120 + PULL);
    int second = down(view, 120, null);
    FakeWebView.answerScript(view, first, "true");
    assertTrue("the first touch is over", h.posted().isEmpty());
    touch(view, MotionEvent.ACTION_MOVE, 120 + PULL);
    touch(view, MotionEvent.ACTION_UP, 120 + PULL);
    assertTrue("not answered yet", h.posted().isEmpty());
    FakeWebView.answerScript(view, second, "true");
    assertRefreshAsked(h);
  }

  @Test
  public void anAppWithoutPullToRefreshHasNone() throws Exception {
    SiteHarness h = new SiteHarness();
    JSONObject op = Fixtures.op("view.createMain").getJSONObject("op");
    op.put("pullToRefresh", JSONObject.NULL);
    h.op(op);
    FakeViews.layOut(h.root, WIDTH, HEIGHT);
    h.posted();
    int asked = FakeWebView.scripts(h.main()).size();
    touch(h.main(), MotionEvent.ACTION_DOWN, 120);
    touch(h.main(), MotionEvent.ACTION_MOVE, 120 + 2 * PULL);
    touch(h.main(), MotionEvent.ACTION_UP, 120 + 2 * PULL);
    assertTrue(h.posted().isEmpty());
    assertEquals(asked, FakeWebView.scripts(h.main()).size());
  }
}
