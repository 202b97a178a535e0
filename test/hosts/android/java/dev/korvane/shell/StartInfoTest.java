package dev.korvane.shell;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.fail;

import android.content.FakeContext;
import java.io.FileNotFoundException;
import java.util.Iterator;
import org.json.JSONObject;
import org.junit.Test;

public class StartInfoTest {
  @Test
  public void hasTheShapeOfTheFixturesStartInfo() throws Exception {
    JSONObject fixture = Fixtures.all().getJSONObject("start");
    JSONObject app = fixture.getJSONObject("app");
    JSONObject start =
        new JSONObject(
            StartInfo.text(
                app,
                "https://example.com/deep/42",
                34,
                StartInfo.display(1082, 2402, 2.625f, 63, 0, 53, 0)));
    assertSameKeys(fixture, start);
    assertEquals(app.toString(), start.getJSONObject("app").toString());
    assertEquals(JSONObject.NULL, new JSONObject(StartInfo.text(app, null, 24, display())).get("launchLink"));
  }

  @Test
  public void measuresTheScreenInCssPixelsAsTheChromeReadsIt() throws Exception {
    JSONObject display = StartInfo.display(1082, 2402, 2.625f, 63, 0, 53, 0);
    assertEquals(1082 / 2.625, display.getDouble("width"), 1e-9);
    assertEquals(24, display.getJSONObject("safeArea").getDouble("top"), 1e-9);
    // The chrome's schema takes it as a display event.
    BridgeCodec.event("display", display);
    // A density of zero (a view not yet measured) counts as 1, never a division by zero.
    assertEquals(400, StartInfo.display(400, 800, 0, 0, 0, 0, 0).getDouble("width"), 0);
  }

  @Test
  public void readsTheAppFileTheBuildPutInTheAssets() throws Exception {
    FakeContext context = new FakeContext().asset("app/app.json", "{\"settings\":{\"a\":\"1\"}}");
    assertEquals("1", StartInfo.readApp(context.getAssets()).getJSONObject("settings").getString("a"));
    try {
      StartInfo.readApp(new FakeContext().getAssets());
      fail("read a missing app file");
    } catch (FileNotFoundException e) {
      assertEquals("app/app.json", e.getMessage());
    }
  }

  private static JSONObject display() throws Exception {
    return StartInfo.display(1080, 1920, 3f, 0, 0, 0, 0);
  }

  private static void assertSameKeys(JSONObject expected, JSONObject actual) throws Exception {
    assertEquals(expected.length(), actual.length());
    for (Iterator<?> keys = expected.keys(); keys.hasNext(); ) {
      String key = (String) keys.next();
      Object e = expected.get(key);
      Object a = actual.get(key);
      if (e instanceof JSONObject) assertSameKeys((JSONObject) e, (JSONObject) a);
      else assertEquals(key, e.getClass().getSuperclass() == Number.class, a instanceof Number);
    }
  }
}
