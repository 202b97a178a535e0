package android.app;

import android.os.Parcel;
import android.os.Parcelable;

public final class NotificationChannel implements Parcelable {
  final String id;
  final int importance;

  public NotificationChannel(String id, CharSequence name, int importance) {
    this.id = id;
    this.importance = importance;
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
