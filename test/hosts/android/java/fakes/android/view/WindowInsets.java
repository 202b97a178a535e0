package android.view;

import android.graphics.FakeInsets;
import android.graphics.Insets;
import android.os.Build;

/**
 * Insets in device pixels; {@link FakeWindowInsets} makes them. As the platform tells them: a
 * cut-out apart from the bars (API 28+), and the keyboard in the system-window insets only
 * before API 30 (the window resizes for it); from 30 it is an inset type of its own. A method
 * the device's level lacks throws, as the platform's missing method would.
 */
public final class WindowInsets {
  private static final int SYSTEM_BARS = 1 | 2 | 4;
  private static final int IME = 8;

  final int top;
  final int right;
  final int bottom;
  final int left;
  final DisplayCutout cutout;
  final int keyboard;

  public WindowInsets(WindowInsets src) {
    this(src.top, src.right, src.bottom, src.left, src.cutout, src.keyboard);
  }

  WindowInsets(int top, int right, int bottom, int left, DisplayCutout cutout, int keyboard) {
    this.top = top;
    this.right = right;
    this.bottom = bottom;
    this.left = left;
    this.cutout = cutout;
    this.keyboard = keyboard;
  }

  public DisplayCutout getDisplayCutout() {
    since(28, "getDisplayCutout");
    return cutout;
  }

  /** The union of the types asked for, side by side. */
  public Insets getInsets(int typeMask) {
    since(30, "getInsets");
    int[] sides = new int[4];
    if ((typeMask & SYSTEM_BARS) != 0) sides = new int[] {top, right, bottom, left};
    if ((typeMask & IME) != 0) sides[2] = Math.max(sides[2], keyboard);
    return FakeInsets.of(sides[0], sides[1], sides[2], sides[3]);
  }

  public int getSystemWindowInsetBottom() {
    return Build.VERSION.SDK_INT < 30 ? Math.max(bottom, keyboard) : bottom;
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

    public static int ime() {
      since(30, "Type.ime");
      return IME;
    }

    /** The platform's mask of the status, navigation and caption bars. */
    public static int systemBars() {
      since(30, "Type.systemBars");
      return SYSTEM_BARS;
    }
  }
}
