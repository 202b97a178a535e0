package android.webkit;

import android.os.Handler;

/** As on the platform: only the web view makes ports (here {@link FakeWebMessagePort}). */
public abstract class WebMessagePort {
  WebMessagePort() {}

  public abstract void close();

  public abstract void postMessage(WebMessage message);

  public abstract void setWebMessageCallback(WebMessageCallback callback);

  public abstract void setWebMessageCallback(WebMessageCallback callback, Handler handler);

  public abstract static class WebMessageCallback {
    public WebMessageCallback() {}

    public void onMessage(WebMessagePort port, WebMessage message) {}
  }
}
