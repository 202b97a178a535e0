package android.webkit;

public abstract class WebSettings {
  public static final int LOAD_DEFAULT = -1;
  public static final int LOAD_NO_CACHE = 2;
  public static final int MIXED_CONTENT_ALWAYS_ALLOW = 0;
  public static final int MIXED_CONTENT_COMPATIBILITY_MODE = 2;
  public static final int MIXED_CONTENT_NEVER_ALLOW = 1;

  public WebSettings() {}

  public abstract void setBuiltInZoomControls(boolean enabled);

  public abstract void setCacheMode(int mode);

  public abstract void setDisplayZoomControls(boolean enabled);

  public abstract void setDomStorageEnabled(boolean flag);

  public abstract void setGeolocationEnabled(boolean flag);

  public abstract void setJavaScriptCanOpenWindowsAutomatically(boolean flag);

  public abstract void setJavaScriptEnabled(boolean flag);

  public abstract void setMediaPlaybackRequiresUserGesture(boolean require);

  public abstract void setMixedContentMode(int mode);

  public abstract void setSupportMultipleWindows(boolean support);

  public abstract void setSupportZoom(boolean support);

  public abstract void setUserAgentString(String ua);
}
