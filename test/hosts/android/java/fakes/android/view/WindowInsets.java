package android.view;

import android.os.Build;

/**
 * Insets in device pixels; {@link FakeWindowInsets} makes them. The system-window insets are the
 * bars only: a cut-out is told apart (API 28+). A method the device's level lacks throws, as the
 * platform's missing method would.
 */
public final class WindowInsets {
  final int top;
  final int right;
  final int bottom;
  final int left;
  final DisplayCutout cutout;

  public WindowInsets(WindowInsets src) {
    this(src.top, src.right, src.bottom, src.left, src.cutout);
  }

  WindowInsets(int top, int right, int bottom, int left, DisplayCutout cutout) {
    this.top = top;
    this.right = right;
    this.bottom = bottom;
    this.left = left;
    this.cutout = cutout;
  }

  public DisplayCutout getDisplayCutout() {
    since(28, "getDisplayCutout");
    return cutout;
  }

  public int getSystemWindowInsetBottom() {
    return bottom;
  }

  public int getSystemWindowInsetLeft() {
    return left;
  }

  public int getSystemWindowInsetRight() {
    return right;
  }

  public int getSystemWindowInsetTop() {
    return top;
  }

  static void since(int level, String method) {
    if (Build.VERSION.SDK_INT < level) {
      throw new NoSuchMethodError("WindowInsets." + method + " is not on API " + Build.VERSION.SDK_INT);
    }
  }

  public static final class Type {
    Type() {}

    /** The platform's mask of the status, navigation and caption bars. */
    public static int systemBars() {
      since(30, "Type.systemBars");
      return 1 | 2 | 4;
    }
  }
}
