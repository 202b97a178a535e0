package android.content;

import android.net.Uri;
import android.os.Parcel;
import android.os.Parcelable;
import java.util.ArrayList;
import java.util.List;

/** Documents a picker hands back when several were chosen; made with {@link FakeIntents#clip}. */
public class ClipData implements Parcelable {
  final List<Item> items = new ArrayList<Item>();

  ClipData() {}

  @Override
  public int describeContents() {
    return 0;
  }

  public Item getItemAt(int index) {
    return items.get(index);
  }

  public int getItemCount() {
    return items.size();
  }

  @Override
  public void writeToParcel(Parcel dest, int flags) {
    throw new UnsupportedOperationException("not parcelled in tests");
  }

  public static class Item {
    private final Uri uri;

    Item(Uri uri) {
      this.uri = uri;
    }

    public Uri getUri() {
      return uri;
    }
  }
}
