package dev.korvane.shell;

import static org.junit.Assert.assertArrayEquals;
import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertTrue;

import android.content.FakeContext;
import android.view.FakeMotionEvents;
import android.view.FakeViews;
import android.view.MotionEvent;
import android.view.View;
import java.util.ArrayList;
import java.util.Arrays;
import java.util.Collections;
import java.util.HashMap;
import java.util.List;
import java.util.Map;
import org.json.JSONObject;
import org.junit.Before;
import org.junit.Test;

public class RootLayoutTest {
  private static final int DOWN = MotionEvent.ACTION_DOWN;
  private static final int MOVE = FakeMotionEvents.MOVE;
  private static final int UP = MotionEvent.ACTION_UP;

  private final FakeContext context = new FakeContext();
  private final Map<String, View> sites = new HashMap<String, View>();
  private final List<String> sizes = new ArrayList<String>();
  private final View chrome = new View(context);
  private final View main = new View(context);
  private final View popup = new View(context);
  private RootLayout root;

  @Before
  public void screen() throws Exception {
    root =
        new RootLayout(
            context,
            2f,
            new RootLayout.ViewLookup() {
              @Override
              public View viewOf(String viewId) {
                return sites.get(viewId);
              }
            },
            new SizeListener() {
              @Override
              public void onSize(int width, int height) {
                sizes.add(width + "x" + height);
              }
            });
    root.setChrome(chrome);
    sites.put("main", main);
    sites.put("popup", popup);
    // As the site views come: each at index 0, the main view first.
    root.addView(main, 0);
    root.addView(popup, 0);
    root.layOut(
        TouchRoute.of(
            new JSONObject(
                "{\"slots\":["
                    + "{\"viewId\":\"main\",\"rect\":{\"left\":0,\"top\":40,\"width\":400,\"height\":760}},"
                    + "{\"viewId\":\"popup\",\"rect\":{\"left\":40.3,\"top\":200,\"width\":320,\"height\":300.2}}],"
                    + "\"holes\":["
                    + "{\"left\":0,\"top\":40,\"width\":400,\"height\":160},"
                    + "{\"left\":40,\"top\":240,\"width\":320,\"height\":260}]}")));
    FakeViews.layOut(root, 800, 1600);
  }

  @Test
  public void placesEachSiteViewAtItsSlotTimesTheDensityUnderTheChrome() {
    assertEquals(Arrays.asList(main, popup, chrome), FakeViews.children(root));
    assertArrayEquals(new int[] {0, 80, 800, 1520}, FakeViews.frame(main));
    // Rounded at the edges: 80.6..720.6 → 81..721.
    assertArrayEquals(new int[] {81, 400, 640, 600}, FakeViews.frame(popup));
    assertArrayEquals(new int[] {0, 0, 800, 1600}, FakeViews.frame(chrome));
    assertEquals(Collections.singletonList("800x1600"), sizes);

    // A view the chrome shows no slot for takes no room.
    root.layOut(TouchRoute.NONE);
    FakeViews.layOut(root, 800, 1600);
    assertArrayEquals(new int[] {0, 0, 0, 0}, FakeViews.frame(main));
    View late = new View(context);
    root.addView(late, 0);
    FakeViews.layOut(root, 800, 1600);
    assertArrayEquals(new int[] {0, 0, 0, 0}, FakeViews.frame(late));
  }

  @Test
  public void aGestureGoesWholeToWhereItStarted() {
    // Starts in the main view's hole, leaves it: all of it goes to the main view, in its coordinates.
    touch(DOWN, 100, 200);
    touch(MOVE, 100, 20);
    touch(UP, 100, 20);
    assertEquals(Arrays.asList("0 100.0 120.0", "2 100.0 -60.0", "1 100.0 -60.0"), FakeViews.touches(main));
    // Starts on the top bar, moves into a hole: all of it goes to the chrome.
    touch(DOWN, 100, 20);
    touch(MOVE, 100, 200);
    touch(UP, 100, 200);
    assertEquals(Arrays.asList("0 100.0 20.0", "2 100.0 200.0", "1 100.0 200.0"), FakeViews.touches(chrome));
    // The popup lies above the main view; its close bar (no hole) is the chrome's.
    touch(DOWN, 200, 600);
    touch(UP, 200, 600);
    touch(DOWN, 200, 420);
    touch(UP, 200, 420);
    assertEquals(Arrays.asList("0 119.0 200.0", "1 119.0 200.0"), FakeViews.touches(popup));
    assertEquals(5, FakeViews.touches(chrome).size());
  }

  @Test
  public void aViewTakenDownMidGestureGetsNoMoreOfIt() {
    assertTrue(touch(DOWN, 100, 200));
    root.removeView(main);
    assertFalse(touch(MOVE, 100, 210));
    assertFalse(touch(UP, 100, 210));
    assertEquals(1, FakeViews.touches(main).size());
    // The next gesture finds no site view there and goes to the chrome.
    assertTrue(touch(DOWN, 100, 200));
    assertEquals(1, FakeViews.touches(chrome).size());
  }

  @Test
  public void leavesTheEventAsItCame() {
    MotionEvent event = FakeMotionEvents.obtain(DOWN, 100, 200);
    root.dispatchTouchEvent(event);
    assertEquals(200f, event.getY(), 0);
  }

  private boolean touch(int action, float x, float y) {
    return root.dispatchTouchEvent(FakeMotionEvents.obtain(action, x, y));
  }
}
