package dev.korvane.shell;

import android.util.Log;
import java.util.ArrayList;
import java.util.Arrays;
import java.util.List;
import org.json.JSONException;

/**
 * Reads each op of the chrome on the main thread and hands it to the first handler that takes
 * it. An op that is refused, or that no handler takes, is logged; when it asked, its call fails
 * with the reason, so the chrome never waits for an answer that cannot come.
 */
public final class OpDispatcher {
  static final String TAG = "korvane";

  private final ChromeChannel channel;
  private final List<OpHandler> handlers;
  private boolean stopped;

  public OpDispatcher(ChromeChannel channel, OpHandler... handlers) {
    this.channel = channel;
    this.handlers = new ArrayList<OpHandler>(Arrays.asList(handlers));
  }

  /** The activity is going: ops still on their way find no views or windows to act on. */
  public void stop() {
    stopped = true;
  }

  public void receive(String text) {
    if (stopped) return;
    BridgeOp op;
    try {
      op = BridgeCodec.readOp(text);
    } catch (BridgeRefusal e) {
      Log.e(TAG, "bridge: " + e.getMessage());
      fail(e.id(), e.getMessage());
      return;
    }
    try {
      for (OpHandler handler : handlers) if (handler.handle(op)) return;
      Log.e(TAG, "bridge: no handler takes op \"" + op.name() + "\"");
      fail(op.id(), "no handler takes op \"" + op.name() + "\"");
    } catch (RuntimeException e) {
      Log.e(TAG, "op \"" + op.name() + "\" failed: " + e);
      fail(op.id(), op.name() + " failed: " + e.getMessage());
    }
  }

  private void fail(long id, String error) {
    if (id == BridgeOp.NO_ID) return;
    try {
      channel.failure(id, error);
    } catch (JSONException e) {
      Log.e(TAG, "bridge: " + e.getMessage());
    }
  }
}
