package android.view;

import android.os.Parcel;
import android.os.Parcelable;

/** One pointer's event; {@link FakeMotionEvents} makes them. */
public final class MotionEvent extends InputEvent implements Parcelable {
  public static final int ACTION_CANCEL = 3;
  public static final int ACTION_DOWN = 0;
  public static final int ACTION_MOVE = 2;
  public static final int ACTION_UP = 1;

  final int action;
  float x;
  float y;

  MotionEvent(int action, float x, float y) {
    this.action = action;
    this.x = x;
    this.y = y;
  }

  public int getActionMasked() {
    return action & 0xff;
  }

  public float getX() {
    return x;
  }

  public float getY() {
    return y;
  }

  public void offsetLocation(float deltaX, float deltaY) {
    x += deltaX;
    y += deltaY;
  }

  @Override
  public void writeToParcel(Parcel dest, int flags) {
    throw new UnsupportedOperationException("not parcelled in tests");
  }
}
