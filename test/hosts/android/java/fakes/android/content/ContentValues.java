package android.content;

import android.os.Parcel;
import android.os.Parcelable;
import java.util.LinkedHashMap;
import java.util.Map;

public final class ContentValues implements Parcelable {
  final Map<String, String> values = new LinkedHashMap<String, String>();

  public ContentValues() {}

  @Override
  public int describeContents() {
    return 0;
  }

  public void put(String key, String value) {
    values.put(key, value);
  }

  @Override
  public void writeToParcel(Parcel dest, int flags) {
    throw new UnsupportedOperationException("not parcelled in tests");
  }
}
