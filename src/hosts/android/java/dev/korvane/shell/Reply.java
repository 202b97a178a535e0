package dev.korvane.shell;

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
}
