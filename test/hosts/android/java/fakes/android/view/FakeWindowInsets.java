package android.view;

public final class FakeWindowInsets {
  private FakeWindowInsets() {}

  public static WindowInsets of(int top, int right, int bottom, int left) {
    return new WindowInsets(top, right, bottom, left);
  }
}
