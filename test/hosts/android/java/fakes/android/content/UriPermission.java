package android.content;

import android.net.Uri;
import android.os.Parcel;
import android.os.Parcelable;

/** A grant the app kept with `takePersistableUriPermission`. */
public final class UriPermission implements Parcelable {
  private final Uri uri;
  private final boolean write;

  UriPermission(Uri uri, boolean write) {
    this.uri = uri;
    this.write = write;
  }

  @Override
  public int describeContents() {
    return 0;
  }

  public Uri getUri() {
    return uri;
  }

  public boolean isWritePermission() {
    return write;
  }

  @Override
  public void writeToParcel(Parcel dest, int flags) {
    throw new UnsupportedOperationException("not parcelled in tests");
  }
}
