package dev.korvane.shell;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertTrue;

import android.view.FakeMotionEvents;
import android.view.FakeViews;
import android.view.MotionEvent;
import android.webkit.WebView;
import org.json.JSONObject;
import org.junit.Test;

/** A pull down from the page's top asks the chrome to refresh, once until it ends the refresh. */
public class PullToRefreshTest {
  private static final int HEIGHT = 1000;
  /** The pull that is just enough. */
  private static final float PULL = PullToRefresh.PULL * HEIGHT;

  private static void touch(WebView view, int action, float y) {
    view.dispatchTouchEvent(FakeMotionEvents.obtain(action, 100, y));
  }

  private static WebView pulling(SiteHarness h) throws Exception {
    WebView view = h.createMain();
    FakeViews.layOut(h.root, 400, HEIGHT);
    h.posted();
    return view;
  }

  @Test
  public void aPullFromTheTopAsksOnceUntilTheChromeEndsTheRefresh() throws Exception {
    SiteHarness h = new SiteHarness();
    WebView view = pulling(h);
    touch(view, MotionEvent.ACTION_DOWN, 50);
    touch(view, MotionEvent.ACTION_MOVE, 50 + PULL - 1);
    assertTrue("not far enough yet", h.posted().isEmpty());
    touch(view, MotionEvent.ACTION_MOVE, 50 + PULL);
    assertEquals(
        SiteHarness.canonical(Fixtures.event("page.pullToRefresh")),
        SiteHarness.canonical(h.onlyPosted()));
    touch(view, MotionEvent.ACTION_MOVE, 50 + 2 * PULL);
    touch(view, MotionEvent.ACTION_UP, 50 + 2 * PULL);
    assertTrue("one pull, one refresh", h.posted().isEmpty());

    touch(view, MotionEvent.ACTION_DOWN, 50);
    touch(view, MotionEvent.ACTION_MOVE, 50 + PULL);
    assertTrue("still refreshing", h.posted().isEmpty());
    h.op(Fixtures.op("view.endRefreshing").getJSONObject("op"));
    touch(view, MotionEvent.ACTION_DOWN, 50);
    touch(view, MotionEvent.ACTION_MOVE, 50 + PULL);
    assertEquals("page.pullToRefresh", h.onlyPosted().getString("event"));
    assertTrue("the page gets the touches too", FakeViews.touches(view).size() >= 7);
  }

  @Test
  public void aPageScrolledDownOrAPullUpAsksNothing() throws Exception {
    SiteHarness h = new SiteHarness();
    WebView view = pulling(h);
    FakeViews.scrollTo(view, 300);
    touch(view, MotionEvent.ACTION_DOWN, 50);
    touch(view, MotionEvent.ACTION_MOVE, 50 + 2 * PULL);
    FakeViews.scrollTo(view, 0);
    touch(view, MotionEvent.ACTION_DOWN, 500);
    touch(view, MotionEvent.ACTION_MOVE, 500 - 2 * PULL);
    touch(view, MotionEvent.ACTION_CANCEL, 500 - 2 * PULL);
    touch(view, MotionEvent.ACTION_MOVE, 500 + 2 * PULL);
    assertTrue(h.posted().isEmpty());
  }

  @Test
  public void anAppWithoutPullToRefreshHasNone() throws Exception {
    SiteHarness h = new SiteHarness();
    JSONObject op = Fixtures.op("view.createMain").getJSONObject("op");
    op.put("pullToRefresh", JSONObject.NULL);
    h.op(op);
    FakeViews.layOut(h.root, 400, HEIGHT);
    h.posted();
    touch(h.main(), MotionEvent.ACTION_DOWN, 50);
    touch(h.main(), MotionEvent.ACTION_MOVE, 50 + 2 * PULL);
    assertTrue(h.posted().isEmpty());
  }
}
