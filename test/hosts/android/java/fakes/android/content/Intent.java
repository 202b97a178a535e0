package android.content;

import android.net.Uri;
import android.os.Parcel;
import android.os.Parcelable;

public class Intent implements Cloneable, Parcelable {
  private final Uri data;

  public Intent() {
    this(null, null);
  }

  public Intent(String action, Uri data) {
    this.data = data;
  }

  @Override
  public int describeContents() {
    return 0;
  }

  public String getDataString() {
    return data == null ? null : data.toString();
  }

  @Override
  public void writeToParcel(Parcel dest, int flags) {
    throw new UnsupportedOperationException("not parcelled in tests");
  }
}
