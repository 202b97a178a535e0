package android.content.res;

import android.util.DisplayMetrics;

/** Only the platform makes one ({@link FakeResources} here). */
public class Resources {
  private final DisplayMetrics metrics;

  Resources(DisplayMetrics metrics) {
    this.metrics = metrics;
  }

  public DisplayMetrics getDisplayMetrics() {
    return metrics;
  }
}
