package dev.korvane.shell;

import static org.junit.Assert.assertEquals;

import android.content.res.FakeResources;
import android.view.FakeWindowInsets;
import java.util.ArrayList;
import java.util.List;
import org.json.JSONObject;
import org.junit.Test;

public class ScreenReportTest {
  private final List<JSONObject> reported = new ArrayList<JSONObject>();
  private final ScreenReport screen =
      new ScreenReport(
          FakeResources.of(1080, 2400, 2.5f).getDisplayMetrics(),
          new ScreenReport.Changed() {
            @Override
            public void onDisplay(JSONObject display) {
              reported.add(display);
            }
          });

  @Test
  public void reportsEachChangeOfSizeOrInsetsOnceInCssPixels() throws Exception {
    assertEquals(432, screen.display().getDouble("width"), 1e-9);
    screen.onSize(1080, 2400); // what it knew already
    screen.onApplyWindowInsets(null, FakeWindowInsets.of(60, 0, 50, 0));
    screen.onApplyWindowInsets(null, FakeWindowInsets.of(60, 0, 50, 0));
    screen.onSize(2400, 1080); // turned
    screen.onApplyWindowInsets(null, FakeWindowInsets.of(0, 0, 0, 0)); // immersive
    assertEquals(3, reported.size());
    JSONObject safe = reported.get(0).getJSONObject("safeArea");
    assertEquals(24, safe.getDouble("top"), 1e-9);
    assertEquals(20, safe.getDouble("bottom"), 1e-9);
    assertEquals(960, reported.get(1).getDouble("width"), 1e-9);
    assertEquals(0, reported.get(2).getJSONObject("safeArea").getDouble("top"), 0);
    // Each is an event the chrome takes.
    for (JSONObject display : reported) BridgeCodec.event("display", display);
  }
}
