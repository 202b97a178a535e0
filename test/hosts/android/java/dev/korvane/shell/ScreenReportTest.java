package dev.korvane.shell;

import static org.junit.Assert.assertArrayEquals;
import static org.junit.Assert.assertEquals;

import android.content.res.FakeResources;
import android.os.Build;
import android.view.FakeWindowInsets;
import android.view.WindowInsets;
import java.util.ArrayList;
import java.util.List;
import org.json.JSONObject;
import org.junit.After;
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

  @After
  public void backToTheDefaultLevel() {
    Build.VERSION.SDK_INT = 34;
  }

  @Test
  public void aCutOutBeyondTheBarsIsKeptOutOfTheSafeAreaFromApi28() throws Exception {
    // Landscape: the status bar on top, the navigation bar on the right, the notch on the left.
    WindowInsets bars = FakeWindowInsets.of(60, 120, 0, 0);
    WindowInsets notch = FakeWindowInsets.withCutout(bars, 30, 0, 0, 100);
    Object[][] cases = {
      {27, notch, new double[] {24, 48, 0, 0}},
      {28, notch, new double[] {24, 48, 0, 40}},
      {34, notch, new double[] {24, 48, 0, 40}},
      {34, bars, new double[] {24, 48, 0, 0}},
    };
    for (Object[] c : cases) {
      Build.VERSION.SDK_INT = (Integer) c[0];
      assertArrayEquals("API " + c[0], (double[]) c[2], safeArea((WindowInsets) c[1]), 1e-9);
    }
  }

  @Test
  public void theKeyboardIsKeptOutOfTheSafeAreaBeforeAndFromApi30() throws Exception {
    WindowInsets bars = FakeWindowInsets.of(60, 0, 50, 0);
    WindowInsets typing = FakeWindowInsets.withKeyboard(bars, 700);
    Object[][] cases = {
      {29, typing, 280.0},
      {30, typing, 280.0},
      {34, typing, 280.0},
      {34, bars, 20.0},
    };
    for (Object[] c : cases) {
      Build.VERSION.SDK_INT = (Integer) c[0];
      assertEquals("API " + c[0], (Double) c[2], safeArea((WindowInsets) c[1])[2], 1e-9);
    }
  }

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

  /** The safe area, top, right, bottom and left, a screen given these insets reports. */
  private static double[] safeArea(WindowInsets insets) throws Exception {
    ScreenReport report =
        new ScreenReport(
            FakeResources.of(2400, 1080, 2.5f).getDisplayMetrics(),
            new ScreenReport.Changed() {
              @Override
              public void onDisplay(JSONObject display) {}
            });
    report.onApplyWindowInsets(null, insets);
    JSONObject safe = report.display().getJSONObject("safeArea");
    return new double[] {
      safe.getDouble("top"), safe.getDouble("right"), safe.getDouble("bottom"), safe.getDouble("left")
    };
  }
}
