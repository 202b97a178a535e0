package android.view;

public final class FakeWindowInsets {
  private FakeWindowInsets() {}

  /** The system bars' insets, with no cut-out. */
  public static WindowInsets of(int top, int right, int bottom, int left) {
    return new WindowInsets(top, right, bottom, left, null);
  }

  /** The bars' insets and a cut-out's safe insets beside them. */
  public static WindowInsets withCutout(WindowInsets bars, int top, int right, int bottom, int left) {
    return new WindowInsets(
        bars.top, bars.right, bars.bottom, bars.left, new DisplayCutout(top, right, bottom, left));
  }
}
