package dev.korvane.shell;

import android.os.Handler;
import java.io.IOException;
import java.net.HttpURLConnection;
import java.net.MalformedURLException;
import java.net.URL;
import java.util.concurrent.Executor;

/** `http.get`: the request runs on a worker thread, its answer is sent from the main thread. */
public final class HttpOps implements OpHandler {
  /** A check-in that hangs would otherwise hold a worker for as long as the process lives. */
  private static final int TIMEOUT_MS = 30000;

  private final ChromeChannel channel;
  private final Handler main;
  private final Executor worker;

  public HttpOps(ChromeChannel channel, Handler main, Executor worker) {
    this.channel = channel;
    this.main = main;
    this.worker = worker;
  }

  @Override
  public boolean handle(BridgeOp op) {
    if (!op.name().equals(Bridge.Ops.HttpGet.OP)) return false;
    final Reply reply = new Reply(channel, op);
    final URL url;
    try {
      url = new URL(new OpFields(op).text(Bridge.Ops.HttpGet.URL));
      if (!url.getProtocol().equals("http") && !url.getProtocol().equals("https")) {
        reply.fail("http.get takes http and https URLs only: " + url);
        return true;
      }
    } catch (BridgeRefusal e) {
      reply.fail(e);
      return true;
    } catch (MalformedURLException e) {
      reply.fail(e);
      return true;
    }
    worker.execute(
        new Runnable() {
          @Override
          public void run() {
            try {
              reply.postValue(main, status(url));
            } catch (IOException | RuntimeException e) {
              reply.postFailure(main, e);
            }
          }
        });
    return true;
  }

  /** A GET with no body and no headers of the app's own; only the status code is kept. */
  private static int status(URL url) throws IOException {
    HttpURLConnection connection = (HttpURLConnection) url.openConnection();
    try {
      connection.setRequestMethod("GET");
      connection.setConnectTimeout(TIMEOUT_MS);
      connection.setReadTimeout(TIMEOUT_MS);
      connection.setUseCaches(false);
      int status = connection.getResponseCode();
      if (status < 100 || status > 999) throw new IOException("no HTTP status from " + url);
      return status;
    } finally {
      connection.disconnect();
    }
  }
}
