package android.view;

public final class FakeWindowInsets {
  private FakeWindowInsets() {}

  /** The system bars' insets, with no cut-out and no keyboard. */
  public static WindowInsets of(int top, int right, int bottom, int left) {
    return new WindowInsets(top, right, bottom, left, null, 0);
  }

  /** These insets and a cut-out's safe insets beside them. */
  public static WindowInsets withCutout(WindowInsets insets, int top, int right, int bottom, int left) {
    return new WindowInsets(
        insets.top,
        insets.right,
        insets.bottom,
        insets.left,
        new DisplayCutout(top, right, bottom, left),
        insets.keyboard);
  }

  /** These insets with the keyboard up, this tall from the screen's bottom. */
  public static WindowInsets withKeyboard(WindowInsets insets, int height) {
    return new WindowInsets(insets.top, insets.right, insets.bottom, insets.left, insets.cutout, height);
  }
}
