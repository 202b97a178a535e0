package android.webkit;

/** The one cookie store; {@link FakeCookieManager} is it. */
public abstract class CookieManager {
  CookieManager() {}

  public abstract boolean acceptCookie();

  public abstract void flush();

  public abstract String getCookie(String url);

  public static CookieManager getInstance() {
    return FakeCookieManager.INSTANCE;
  }

  public abstract void setAcceptCookie(boolean accept);
}
