package dev.korvane.shell;

import android.os.Handler;
import org.json.JSONException;

/** The answer to one op that asked: its value or its failure, sent once. */
final class Reply {
  private final ChromeChannel channel;
  private final BridgeOp op;
  private boolean sent;

  Reply(ChromeChannel channel, BridgeOp op) {
    this.channel = channel;
    this.op = op;
  }

  void value(Object value) {
    if (sent) return;
    sent = true;
    try {
      channel.reply(op.id(), value);
    } catch (JSONException e) {
      sent = false;
      fail("\"" + op.name() + "\" gave a value JSON cannot hold: " + e.getMessage());
    }
  }

  void fail(String message) {
    if (sent) return;
    sent = true;
    try {
      channel.failure(op.id(), message);
    } catch (JSONException e) {
      throw new IllegalStateException(e);
    }
  }

  /** A failure in the words of what failed. */
  void fail(Exception error) {
    String message = error.getMessage();
    fail(message == null || message.isEmpty() ? error.getClass().getSimpleName() : message);
  }

  /** Answers from a worker thread: the value is sent from the main thread. */
  void postValue(Handler main, final Object value) {
    main.post(
        new Runnable() {
          @Override
          public void run() {
            value(value);
          }
        });
  }

  /** Fails from a worker thread: the failure is sent from the main thread. */
  void postFailure(Handler main, final Exception error) {
    main.post(
        new Runnable() {
          @Override
          public void run() {
            fail(error);
          }
        });
  }
}
