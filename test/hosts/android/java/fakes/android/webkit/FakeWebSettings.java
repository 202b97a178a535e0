package android.webkit;

import java.util.HashMap;
import java.util.Map;

/** Keeps each setting under its setter's name without "set": `javaScriptEnabled`. */
public final class FakeWebSettings extends WebSettings {
  private final Map<String, Object> values = new HashMap<String, Object>();

  FakeWebSettings() {}

  public Object get(String name) {
    return values.get(name);
  }

  @Override
  public void setBuiltInZoomControls(boolean enabled) {
    values.put("builtInZoomControls", enabled);
  }

  @Override
  public void setCacheMode(int mode) {
    values.put("cacheMode", mode);
  }

  @Override
  public void setDisplayZoomControls(boolean enabled) {
    values.put("displayZoomControls", enabled);
  }

  @Override
  public void setDomStorageEnabled(boolean flag) {
    values.put("domStorageEnabled", flag);
  }

  @Override
  public void setGeolocationEnabled(boolean flag) {
    values.put("geolocationEnabled", flag);
  }

  @Override
  public void setJavaScriptCanOpenWindowsAutomatically(boolean flag) {
    values.put("javaScriptCanOpenWindowsAutomatically", flag);
  }

  @Override
  public void setJavaScriptEnabled(boolean flag) {
    values.put("javaScriptEnabled", flag);
  }

  @Override
  public void setMediaPlaybackRequiresUserGesture(boolean require) {
    values.put("mediaPlaybackRequiresUserGesture", require);
  }

  @Override
  public void setMixedContentMode(int mode) {
    values.put("mixedContentMode", mode);
  }

  @Override
  public void setSupportMultipleWindows(boolean support) {
    values.put("supportMultipleWindows", support);
  }

  @Override
  public void setSupportZoom(boolean support) {
    values.put("supportZoom", support);
  }

  @Override
  public void setUserAgentString(String ua) {
    values.put("userAgentString", ua);
  }
}
