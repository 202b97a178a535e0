package android.view;

/** Insets in device pixels; {@link FakeWindowInsets} makes them. */
public final class WindowInsets {
  final int top;
  final int right;
  final int bottom;
  final int left;

  public WindowInsets(WindowInsets src) {
    this(src.top, src.right, src.bottom, src.left);
  }

  WindowInsets(int top, int right, int bottom, int left) {
    this.top = top;
    this.right = right;
    this.bottom = bottom;
    this.left = left;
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

  public static final class Type {
    Type() {}

    /** The platform's mask of the status, navigation and caption bars. */
    public static int systemBars() {
      return 1 | 2 | 4;
    }
  }
}
