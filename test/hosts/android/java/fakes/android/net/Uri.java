package android.net;

import android.os.Parcelable;

/** Parses as the platform does: leniently, never throwing; the parts are read from the text. */
public abstract class Uri implements Comparable<Uri>, Parcelable {
  public static final Uri EMPTY = parse("");

  Uri() {}

  @Override
  public int compareTo(Uri other) {
    return toString().compareTo(other.toString());
  }

  public abstract String getHost();

  public abstract String getPath();

  public String getQueryParameter(String key) {
    return null;
  }

  public abstract String getScheme();

  public static Uri parse(String uriString) {
    return new FakeParsedUri(uriString);
  }

  @Override
  public abstract String toString();
}
