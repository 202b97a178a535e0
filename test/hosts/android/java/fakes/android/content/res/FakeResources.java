package android.content.res;

import android.util.DisplayMetrics;

/** Resources of a screen of this size, in device pixels, and density. */
public final class FakeResources {
  private FakeResources() {}

  public static Resources of(int widthPixels, int heightPixels, float density) {
    DisplayMetrics metrics = new DisplayMetrics();
    metrics.widthPixels = widthPixels;
    metrics.heightPixels = heightPixels;
    metrics.density = density;
    return new Resources(metrics);
  }
}
