package android.content;

import android.os.Parcel;
import android.os.Parcelable;

/** The app and activity an intent resolved to. */
public final class ComponentName implements Cloneable, Comparable<ComponentName>, Parcelable {
  private final String name;

  public ComponentName(String pkg, String cls) {
    this.name = pkg + "/" + cls;
  }

  @Override
  public int compareTo(ComponentName that) {
    return name.compareTo(that.name);
  }

  @Override
  public int describeContents() {
    return 0;
  }

  @Override
  public void writeToParcel(Parcel out, int flags) {
    throw new UnsupportedOperationException("not parcelled in tests");
  }
}
