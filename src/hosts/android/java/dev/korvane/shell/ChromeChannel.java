package dev.korvane.shell;

import android.webkit.WebMessage;
import android.webkit.WebMessagePort;
import java.util.ArrayList;
import java.util.List;
import org.json.JSONException;
import org.json.JSONObject;

/**
 * Native to chrome: events and replies as JSON text on the one port the chrome was handed. Until
 * the port is connected (after the chrome's `chrome.ready`) they wait, in order.
 */
public final class ChromeChannel {
  private WebMessagePort port;
  private final List<String> waiting = new ArrayList<String>();

  /** A channel whose port comes later, through {@link #connect}. */
  public ChromeChannel() {}

  public ChromeChannel(WebMessagePort port) {
    this.port = port;
  }

  /** Sends what waited, then everything on this port; a port it had before is closed. */
  public void connect(WebMessagePort next) {
    if (port != null && port != next) port.close();
    port = next;
    for (String text : waiting) post(text);
    waiting.clear();
  }

  /** Sends nothing when the chrome would refuse the event. */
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
    if (port == null) waiting.add(text);
    else port.postMessage(new WebMessage(text));
  }
}
