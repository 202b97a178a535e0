package dev.korvane.shell;

import android.os.Handler;
import android.webkit.JavascriptInterface;

/**
 * What the chrome view carries as {@code KorvaneNative}. The page calls it on a binder thread:
 * the start info is read at once, every op goes to the main thread in the order it came.
 */
public final class NativeInterface {
  private final Handler main;
  private final OpDispatcher dispatcher;
  private volatile String start;

  public NativeInterface(String start, Handler main, OpDispatcher dispatcher) {
    this.start = start;
    this.main = main;
    this.dispatcher = dispatcher;
  }

  /** A newer start info, for a chrome page that starts (again) after the screen changed. */
  public void setStart(String text) {
    start = text;
  }

  @JavascriptInterface
  public String start() {
    return start;
  }

  @JavascriptInterface
  public void post(final String message) {
    main.post(
        new Runnable() {
          @Override
          public void run() {
            dispatcher.receive(message);
          }
        });
  }
}
