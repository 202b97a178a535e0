package android.content.pm;

import android.os.Parcel;
import android.os.Parcelable;

/** What the system read of an installed package; only the parts its flags asked for are set. */
public class PackageInfo implements Parcelable {
  public String[] requestedPermissions;

  public PackageInfo() {}

  @Override
  public int describeContents() {
    return 0;
  }

  @Override
  public void writeToParcel(Parcel dest, int flags) {
    throw new UnsupportedOperationException("not parcelled in tests");
  }
}
