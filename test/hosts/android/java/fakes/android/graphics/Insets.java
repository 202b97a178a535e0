package android.graphics;

import android.os.Parcel;
import android.os.Parcelable;

/** Insets in device pixels; {@link FakeInsets} makes them. */
public final class Insets implements Parcelable {
  public final int top;
  public final int right;
  public final int bottom;
  public final int left;

  Insets(int top, int right, int bottom, int left) {
    this.top = top;
    this.right = right;
    this.bottom = bottom;
    this.left = left;
  }

  @Override
  public int describeContents() {
    return 0;
  }

  @Override
  public void writeToParcel(Parcel dest, int flags) {
    throw new UnsupportedOperationException("not parcelled in tests");
  }
}
