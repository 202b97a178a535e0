package android.webkit;

import android.os.Handler;
import java.util.ArrayList;
import java.util.List;

/** A port whose other end is the test: it keeps what native posts and delivers what the test sends. */
public final class FakeWebMessagePort extends WebMessagePort {
  private final List<String> posted = new ArrayList<String>();
  private WebMessageCallback callback;
  private boolean closed;

  @Override
  public void close() {
    closed = true;
  }

  @Override
  public void postMessage(WebMessage message) {
    if (closed) throw new IllegalStateException("port is closed");
    posted.add(message.getData());
  }

  @Override
  public void setWebMessageCallback(WebMessageCallback callback) {
    this.callback = callback;
  }

  @Override
  public void setWebMessageCallback(WebMessageCallback callback, Handler handler) {
    this.callback = callback;
  }

  /** What native posted, oldest first. */
  public List<String> posted() {
    return posted;
  }

  /** The chrome's side posts `data`. */
  public void deliver(String data) {
    if (callback != null && !closed) callback.onMessage(this, new WebMessage(data));
  }
}
