package dev.korvane.shell;

import android.util.Log;
import org.json.JSONException;
import org.json.JSONObject;

/** One site view's page events, sent to the chrome with the view's id. */
final class PageEvents {
  private final ChromeChannel channel;
  private final String viewId;

  PageEvents(ChromeChannel channel, String viewId) {
    this.channel = channel;
    this.viewId = viewId;
  }

  /**
   * The event with this view's id and the given name/value pairs. False when the chrome would
   * refuse it (a URL beyond the bridge's length, say): it is logged and not sent.
   */
  boolean send(String event, Object... pairs) {
    JSONObject fields = fields(pairs);
    try {
      fields.put(Bridge.Events.PageStarted.VIEW_ID, viewId);
    } catch (JSONException e) {
      throw new IllegalStateException(e);
    }
    return sendFields(event, fields);
  }

  /** An event that names no view. */
  boolean sendWithoutView(String event, Object... pairs) {
    return sendFields(event, fields(pairs));
  }

  private boolean sendFields(String event, JSONObject fields) {
    try {
      channel.event(event, fields);
      return true;
    } catch (BridgeRefusal e) {
      Log.e(OpDispatcher.TAG, "bridge: " + e.getMessage());
      return false;
    }
  }

  private static JSONObject fields(Object... pairs) {
    JSONObject fields = new JSONObject();
    try {
      for (int i = 0; i < pairs.length; i += 2) {
        Object value = pairs[i + 1];
        fields.put((String) pairs[i], value == null ? JSONObject.NULL : value);
      }
    } catch (JSONException e) {
      throw new IllegalStateException(e);
    }
    return fields;
  }
}
