package dev.korvane.shell;

import android.webkit.WebMessage;
import android.webkit.WebMessagePort;
import org.json.JSONException;
import org.json.JSONObject;

/** Native to chrome: events and replies as JSON text on the one port the chrome was handed. */
public final class ChromeChannel {
  private final WebMessagePort port;

  public ChromeChannel(WebMessagePort port) {
    this.port = port;
  }

  /** Sends nothing when the chrome would refuse the event's name. */
  public void event(String name, JSONObject fields) throws BridgeRefusal {
    post(BridgeCodec.event(name, fields));
  }

  public void reply(long id, Object value) throws JSONException {
    post(BridgeCodec.reply(id, value));
  }

  public void failure(long id, String error) throws JSONException {
    post(BridgeCodec.failure(id, error));
  }

  private void post(String text) {
    port.postMessage(new WebMessage(text));
  }
}
