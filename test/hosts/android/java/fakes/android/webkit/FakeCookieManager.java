package android.webkit;

import java.util.HashMap;
import java.util.Map;

/** The `Cookie` header the store gives for each URL, as the test sets it. */
public final class FakeCookieManager extends CookieManager {
  static final FakeCookieManager INSTANCE = new FakeCookieManager();
  private final Map<String, String> headers = new HashMap<String, String>();
  private boolean accept = true;

  private FakeCookieManager() {}

  public static void set(String url, String header) {
    INSTANCE.headers.put(url, header);
  }

  public static void reset() {
    INSTANCE.headers.clear();
    INSTANCE.accept = true;
  }

  @Override
  public boolean acceptCookie() {
    return accept;
  }

  @Override
  public void flush() {}

  @Override
  public String getCookie(String url) {
    return headers.get(url);
  }

  @Override
  public void setAcceptCookie(boolean accept) {
    this.accept = accept;
  }
}
