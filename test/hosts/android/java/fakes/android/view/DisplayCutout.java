package android.view;

/** The safe insets of a cut-out, in device pixels; {@link FakeWindowInsets} makes it. */
public final class DisplayCutout {
  final int top;
  final int right;
  final int bottom;
  final int left;

  DisplayCutout(int top, int right, int bottom, int left) {
    this.top = top;
    this.right = right;
    this.bottom = bottom;
    this.left = left;
  }

  public int getSafeInsetBottom() {
    return bottom;
  }

  public int getSafeInsetLeft() {
    return left;
  }

  public int getSafeInsetRight() {
    return right;
  }

  public int getSafeInsetTop() {
    return top;
  }
}
