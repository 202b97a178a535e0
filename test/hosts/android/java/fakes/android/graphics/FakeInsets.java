package android.graphics;

public final class FakeInsets {
  private FakeInsets() {}

  public static Insets of(int top, int right, int bottom, int left) {
    return new Insets(top, right, bottom, left);
  }
}
