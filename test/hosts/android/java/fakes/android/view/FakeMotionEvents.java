package android.view;

/** Touch events as the system makes them; 2 is a move, 5 and 6 a second finger down and up. */
public final class FakeMotionEvents {
  public static final int MOVE = 2;
  public static final int POINTER_DOWN = 5;
  public static final int POINTER_UP = 6;

  private FakeMotionEvents() {}

  public static MotionEvent obtain(int action, float x, float y) {
    return new MotionEvent(action, x, y);
  }
}
