package android.app;

import android.content.Context;
import android.content.Intent;
import android.os.Parcel;
import android.os.Parcelable;

/** The intent a press sends; {@link FakeNotifications#press} hands it over. */
public final class PendingIntent implements Parcelable {
  public static final int FLAG_IMMUTABLE = 67108864;
  public static final int FLAG_UPDATE_CURRENT = 134217728;

  final Intent intent;
  final int flags;

  PendingIntent(Intent intent, int flags) {
    this.intent = intent;
    this.flags = flags;
  }

  @Override
  public int describeContents() {
    return 0;
  }

  public static PendingIntent getActivity(Context context, int requestCode, Intent intent, int flags) {
    // From Android 12 on a pending intent must say whether it is mutable.
    if ((flags & (FLAG_IMMUTABLE | 33554432)) == 0) {
      throw new IllegalArgumentException("Targeting S+ requires FLAG_IMMUTABLE or FLAG_MUTABLE");
    }
    return new PendingIntent(intent, flags);
  }

  @Override
  public void writeToParcel(Parcel dest, int flags) {
    throw new UnsupportedOperationException("not parcelled in tests");
  }
}
