package dev.korvane.shell;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertNull;

import org.json.JSONObject;
import org.junit.Test;

public class TouchRouteTest {
  /** A main view under a top bar, and a popup over part of it with a close bar of its own. */
  private static final String LAYOUT =
      "{\"slots\":["
          + "{\"viewId\":\"main\",\"rect\":{\"left\":0,\"top\":80,\"width\":400,\"height\":700}},"
          + "{\"viewId\":\"popup\",\"rect\":{\"left\":40,\"top\":200,\"width\":320,\"height\":300}}],"
          + "\"holes\":["
          + "{\"left\":0,\"top\":80,\"width\":400,\"height\":120},"
          + "{\"left\":0,\"top\":200,\"width\":40,\"height\":300},"
          + "{\"left\":360,\"top\":200,\"width\":40,\"height\":580},"
          + "{\"left\":40,\"top\":240,\"width\":320,\"height\":260},"
          + "{\"left\":0,\"top\":500,\"width\":360,\"height\":280}]}";

  @Test
  public void aTouchInAHoleGoesToTheTopmostSlotUnderItAndAnyOtherToTheChrome() throws Exception {
    TouchRoute route = TouchRoute.of(new JSONObject(LAYOUT));
    Object[][] cases = {
      {10.0, 10.0, null}, // the top bar
      {10.0, 100.0, "main"},
      {100.0, 300.0, "popup"}, // the popup lies above the main view
      {100.0, 220.0, null}, // the popup's close bar, drawn by the chrome
      {20.0, 300.0, "main"},
      {399.9, 779.9, "main"},
      {400.0, 300.0, null}, // right and bottom edges are outside
      {100.0, 780.0, null},
      {-1.0, 100.0, null},
    };
    for (Object[] c : cases) {
      assertEquals(c[0] + "," + c[1], c[2], route.target((Double) c[0], (Double) c[1]));
    }
  }

  @Test
  public void aHoleWithNoSlotUnderItAndTheEmptyLayoutGoToTheChrome() throws Exception {
    TouchRoute route =
        TouchRoute.of(
            new JSONObject(
                "{\"slots\":[],\"holes\":[{\"left\":0,\"top\":0,\"width\":100,\"height\":100}]}"));
    assertNull(route.target(50, 50));
    assertNull(TouchRoute.NONE.target(50, 50));
  }
}
