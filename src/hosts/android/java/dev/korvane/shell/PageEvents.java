package dev.korvane.shell;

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

  String viewId() {
    return viewId;
  }

  /** The event with this view's id and the given name/value pairs. */
  void send(String event, Object... pairs) {
    JSONObject fields = fields(pairs);
    try {
      fields.put(Bridge.Events.PageStarted.VIEW_ID, viewId);
    } catch (JSONException e) {
      throw new IllegalStateException(e);
    }
    sendFields(event, fields);
  }

  /** An event that names no view. */
  void sendWithoutView(String event, Object... pairs) {
    sendFields(event, fields(pairs));
  }

  private void sendFields(String event, JSONObject fields) {
    try {
      channel.event(event, fields);
    } catch (BridgeRefusal e) {
      // The names come from Bridge, so only a wrong build gets here.
      throw new IllegalStateException(e);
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
