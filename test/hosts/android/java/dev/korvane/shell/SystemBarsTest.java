package dev.korvane.shell;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertTrue;

import android.content.FakeContext;
import android.os.Build;
import android.view.FakeViews;
import android.view.FakeWindow;
import android.view.View;
import android.view.WindowInsets;
import java.util.Arrays;
import org.junit.After;
import org.junit.Test;

public class SystemBarsTest {
  private final FakeWindow window = new FakeWindow(new FakeContext());
  private final SystemBars bars = new SystemBars(window);

  @After
  public void level() {
    Build.VERSION.SDK_INT = 34;
  }

  @Test
  public void onApi30AndLaterUsesTheInsetsController() {
    Build.VERSION.SDK_INT = 30;
    bars.edgeToEdge();
    assertFalse(window.decorFits());
    assertEquals(Integer.valueOf(0), window.statusBarColor());
    bars.statusBar(0xFF2196F3, true);
    assertEquals(Integer.valueOf(0xFF2196F3), window.statusBarColor());
    assertEquals(8, window.appearance()); // light status bar: dark icons
    bars.statusBar(null, false);
    assertEquals(Integer.valueOf(0), window.statusBarColor());
    assertEquals(0, window.appearance());
    bars.immersive();
    // Shown again by a swipe, and then they stay: not the transient (sticky) behaviour.
    assertEquals(1, window.behavior());
    assertEquals(Arrays.asList(WindowInsets.Type.systemBars()), window.hidden());
    bars.blockCapture();
    assertEquals(8192, window.flags());
  }

  @Test
  public void belowApi30SetsTheSystemUiFlagsKeepingTheOnesSetBefore() {
    Build.VERSION.SDK_INT = 29;
    bars.edgeToEdge();
    View decor = window.getDecorView();
    int layout = 256 | 1024 | 512; // stable, under the status bar, under the navigation bar
    assertEquals(layout, FakeViews.systemUi(decor));
    assertTrue(window.decorFits());
    bars.statusBar(0xFFFFFFFF, true);
    assertEquals(layout | 8192, FakeViews.systemUi(decor));
    bars.immersive();
    // Fullscreen, hide navigation, immersive (not sticky); the icon shade stays.
    assertEquals(layout | 8192 | 4 | 2 | 2048, FakeViews.systemUi(decor));
    bars.statusBar(null, false);
    assertEquals(layout | 4 | 2 | 2048, FakeViews.systemUi(decor));
    assertTrue(window.hidden().isEmpty());
  }
}
