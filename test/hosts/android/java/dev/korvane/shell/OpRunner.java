package dev.korvane.shell;

import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertTrue;
import static org.junit.Assert.fail;

import android.webkit.FakeWebMessagePort;
import org.json.JSONObject;

/** Sends ops to a handler as the chrome would and reads what came back on the port. */
final class OpRunner {
  final FakeWebMessagePort port = new FakeWebMessagePort();
  final ChromeChannel channel = new ChromeChannel(port);

  /** Reads the op's JSON text through the codec and hands it to the handler, which must take it. */
  void send(OpHandler handler, String json) throws Exception {
    assertTrue("not taken: " + json, handler.handle(BridgeCodec.readOp(json)));
  }

  void send(OpHandler handler, JSONObject op) throws Exception {
    send(handler, op.toString());
  }

  /** How many messages the port carried so far. */
  int count() {
    return port.posted().size();
  }

  /** The one answer to the op with this id; fails when there is none, or more than one. */
  JSONObject answer(long id) throws Exception {
    JSONObject found = null;
    for (String text : port.posted()) {
      JSONObject message = new JSONObject(text);
      if (message.has("reply") && message.getLong("reply") == id) {
        if (found != null) fail("op " + id + " was answered twice");
        found = message;
      }
    }
    if (found == null) fail("op " + id + " was not answered; the port carried " + port.posted());
    return found;
  }

  /** The value the op with this id was answered with; fails on a failure. */
  Object value(long id) throws Exception {
    JSONObject answer = answer(id);
    assertFalse("op " + id + " failed: " + answer.optString("error"), answer.has("error"));
    return answer.get("value");
  }

  /** The failure's words for the op with this id. */
  String error(long id) throws Exception {
    JSONObject answer = answer(id);
    assertTrue("op " + id + " did not fail: " + answer, answer.has("error"));
    return answer.getString("error");
  }

  void assertUnanswered(long id) throws Exception {
    for (String text : port.posted()) {
      JSONObject message = new JSONObject(text);
      if (message.has("reply")) assertTrue("answered: " + text, message.getLong("reply") != id);
    }
  }
}
