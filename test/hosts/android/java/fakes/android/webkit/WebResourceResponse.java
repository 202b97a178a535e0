package android.webkit;

import java.io.InputStream;
import java.util.Map;

/** As the platform: a status code outside 100–599 or an empty reason phrase is refused. */
public class WebResourceResponse {
  private final String mimeType;
  private final int statusCode;
  private final InputStream data;

  public WebResourceResponse(String mimeType, String encoding, InputStream data) {
    this.mimeType = mimeType;
    this.statusCode = 200;
    this.data = data;
  }

  public WebResourceResponse(
      String mimeType,
      String encoding,
      int statusCode,
      String reasonPhrase,
      Map<String, String> responseHeaders,
      InputStream data) {
    if (statusCode < 100 || statusCode > 599) {
      throw new IllegalArgumentException("statusCode can't be less than 100 or greater than 599.");
    }
    if (reasonPhrase == null || reasonPhrase.trim().isEmpty()) {
      throw new IllegalArgumentException("reasonPhrase can't be empty.");
    }
    this.mimeType = mimeType;
    this.statusCode = statusCode;
    this.data = data;
  }

  public InputStream getData() {
    return data;
  }

  public String getMimeType() {
    return mimeType;
  }

  public int getStatusCode() {
    return statusCode;
  }
}
