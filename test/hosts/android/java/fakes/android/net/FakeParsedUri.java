package android.net;

import android.os.Parcel;
import java.net.URI;
import java.net.URISyntaxException;

/** A parsed text; the parts of a text `java.net.URI` cannot read are null. */
final class FakeParsedUri extends Uri {
  private final String text;
  private final URI parsed;

  FakeParsedUri(String text) {
    this.text = text;
    URI uri;
    try {
      uri = new URI(text);
    } catch (URISyntaxException e) {
      uri = null;
    }
    parsed = uri;
  }

  @Override
  public String getHost() {
    return parsed == null ? null : parsed.getHost();
  }

  @Override
  public String getPath() {
    return parsed == null ? null : parsed.getPath();
  }

  @Override
  public String getQueryParameter(String key) {
    String query = parsed == null ? null : parsed.getRawQuery();
    if (query == null) return null;
    for (String pair : query.split("&")) {
      int at = pair.indexOf('=');
      String name = at < 0 ? pair : pair.substring(0, at);
      if (name.equals(key)) return at < 0 ? "" : decode(pair.substring(at + 1));
    }
    return null;
  }

  private static String decode(String text) {
    try {
      return java.net.URLDecoder.decode(text, "UTF-8");
    } catch (java.io.UnsupportedEncodingException | IllegalArgumentException e) {
      return text;
    }
  }

  @Override
  public String getScheme() {
    return parsed == null ? null : parsed.getScheme();
  }

  @Override
  public String toString() {
    return text;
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
