package android.graphics;

import android.os.Parcel;
import android.os.Parcelable;

/** Only passed around (a page's favicon); never drawn here. */
public final class Bitmap implements Parcelable {
  Bitmap() {}

  @Override
  public int describeContents() {
    return 0;
  }

  @Override
  public void writeToParcel(Parcel dest, int flags) {
    throw new UnsupportedOperationException("not parcelled in tests");
  }
}
