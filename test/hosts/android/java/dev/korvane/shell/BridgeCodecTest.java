package dev.korvane.shell;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertTrue;
import static org.junit.Assert.fail;

import java.util.Iterator;
import org.json.JSONArray;
import org.json.JSONObject;
import org.junit.BeforeClass;
import org.junit.Test;

/** Replays the chrome side's message fixtures, so the two sides cannot drift apart. */
public class BridgeCodecTest {
  private static JSONObject fixtures;

  @BeforeClass
  public static void readFixtures() throws Exception {
    fixtures = Fixtures.all();
  }

  @Test
  public void acceptsEveryOpOfTheFixtures() throws Exception {
    JSONArray ops = fixtures.getJSONArray("ops");
    assertTrue(ops.length() > 40);
    for (int i = 0; i < ops.length(); i++) {
      JSONObject op = ops.getJSONObject(i).getJSONObject("op");
      BridgeOp read = BridgeCodec.readOp(op.toString());
      assertEquals(op.getString("op"), read.name());
      assertEquals(op.optLong("id", BridgeOp.NO_ID), read.id());
    }
  }

  @Test
  public void refusesTheFixturesBadOpsByName() throws Exception {
    JSONArray refused = fixtures.getJSONArray("refused");
    int checked = 0;
    for (int i = 0; i < refused.length(); i++) {
      JSONObject entry = refused.getJSONObject(i);
      String words = entry.getString("refused");
      if (!entry.getString("from").equals("chrome")) continue;
      assertRefused(entry.get("message").toString(), words);
      checked++;
    }
    assertTrue(checked >= 10);
  }

  @Test
  public void refusesToSendTheEventsTheChromeWouldRefuseForTheirFields() throws Exception {
    JSONArray refused = fixtures.getJSONArray("refused");
    int checked = 0;
    for (int i = 0; i < refused.length(); i++) {
      JSONObject entry = refused.getJSONObject(i);
      String words = entry.getString("refused");
      if (!words.startsWith("event \"")) continue;
      JSONObject message = new JSONObject(entry.getString("message"));
      try {
        BridgeCodec.event(message.getString("event"), message);
        fail("sent " + message);
      } catch (BridgeRefusal e) {
        assertTrue(e.getMessage() + " lacks " + words, e.getMessage().contains(words));
      }
      checked++;
    }
    assertTrue(checked >= 3);
  }

  @Test
  public void refusesFieldsInTheChromesWordsWhereTheJsonDiffersFromJavaScript() {
    String[][] cases = {
      // A whole number written with a point is whole in JavaScript.
      {"{\"op\":\"http.get\",\"id\":2.0,\"url\":\"https://a.example/\"}", null},
      {"{\"op\":\"preferences.setInt\",\"id\":1,\"key\":\"n\",\"value\":3.0}", null},
      {
        "{\"op\":\"preferences.setInt\",\"id\":1,\"key\":\"n\",\"value\":9007199254740993}",
        "op \"preferences.setInt\" refused: value: Invalid safe integer: Received 9007199254740993"
      },
      {
        "{\"op\":\"view.decide\",\"requestId\":-2.0,\"decision\":\"ALLOW\"}",
        "op \"view.decide\" refused: requestId: Invalid value: Expected >=1 but received -2"
      },
      // Fields the schema does not name are left alone, as the chrome's schema strips them.
      {"{\"op\":\"view.reload\",\"viewId\":\"main\",\"extra\":[1]}", null},
      {
        "{\"op\":\"chrome.layout\",\"slots\":[],\"holes\":[{\"left\":0,\"top\":0,\"width\":1}]}",
        "op \"chrome.layout\" refused: holes.0.height: Invalid key: Expected \"height\" but received undefined"
      },
    };
    for (String[] c : cases) {
      if (c[1] == null) {
        try {
          BridgeCodec.readOp(c[0]);
        } catch (BridgeRefusal e) {
          fail(c[0] + " refused: " + e.getMessage());
        }
      } else {
        try {
          BridgeCodec.readOp(c[0]);
          fail("accepted " + c[0]);
        } catch (BridgeRefusal e) {
          assertEquals(c[1], e.getMessage());
        }
      }
    }
  }

  @Test
  public void writesEveryEventOfTheFixturesAsTheChromeReadsIt() throws Exception {
    JSONArray events = fixtures.getJSONArray("events");
    for (int i = 0; i < events.length(); i++) {
      JSONObject event = events.getJSONObject(i);
      String text = BridgeCodec.event(event.getString("event"), event);
      assertSameJson(event, new JSONObject(text));
    }
  }

  @Test
  public void refusesEventNamesTheChromeDoesNotKnow() throws Exception {
    JSONArray refused = fixtures.getJSONArray("refused");
    int checked = 0;
    for (int i = 0; i < refused.length(); i++) {
      JSONObject entry = refused.getJSONObject(i);
      if (!entry.getString("refused").startsWith("unknown event")) continue;
      JSONObject message = new JSONObject(entry.getString("message"));
      try {
        BridgeCodec.event(message.getString("event"), message);
        fail("sent " + message);
      } catch (BridgeRefusal e) {
        assertEquals(entry.getString("refused"), e.getMessage());
      }
      checked++;
    }
    assertTrue(checked >= 2);
  }

  @Test
  public void refusesBrokenOpsByName() {
    String[][] cases = {
      {null, "an op must be JSON text"},
      {"", "an op must be JSON text"},
      {"not json {", "an op must be JSON text"},
      {"{\"op\":\"chrome.ready\"} x", "an op must be JSON text"},
      {"[1,2]", "an op must be an object"},
      {"\"chrome.ready\"", "an op must be an object"},
      {"{}", "unknown op \"null\""},
      {"{\"op\":42}", "unknown op \"42\""},
      {"{\"op\":\"toString\"}", "unknown op \"toString\""},
      {"{\"op\":\"view.canGoBack\",\"id\":0,\"viewId\":\"main\"}", "op \"view.canGoBack\" refused: id"},
      {"{\"op\":\"view.canGoBack\",\"id\":1.5,\"viewId\":\"main\"}", "op \"view.canGoBack\" refused: id"},
      {"{\"op\":\"view.canGoBack\",\"id\":\"3\",\"viewId\":\"main\"}", "op \"view.canGoBack\" refused: id"},
      {"{\"op\":\"view.canGoBack\",\"id\":null,\"viewId\":\"main\"}", "op \"view.canGoBack\""},
    };
    for (String[] c : cases) assertRefused(c[0], c[1]);
  }

  @Test
  public void writesRepliesAndFailures() throws Exception {
    assertSameJson(new JSONObject("{\"reply\":7,\"value\":true}"), new JSONObject(BridgeCodec.reply(7, true)));
    assertSameJson(new JSONObject("{\"reply\":3,\"value\":null}"), new JSONObject(BridgeCodec.reply(3, null)));
    assertSameJson(
        new JSONObject("{\"reply\":9,\"error\":\"no app handles tel:\"}"),
        new JSONObject(BridgeCodec.failure(9, "no app handles tel:")));
  }

  private static void assertRefused(String text, String words) {
    try {
      BridgeOp op = BridgeCodec.readOp(text);
      fail("accepted " + text + " as " + op.name());
    } catch (BridgeRefusal e) {
      assertTrue(text + ": \"" + e.getMessage() + "\" lacks \"" + words + "\"", e.getMessage().contains(words));
    }
  }

  private static void assertSameJson(Object expected, Object actual) throws Exception {
    if (expected instanceof JSONObject && actual instanceof JSONObject) {
      JSONObject e = (JSONObject) expected;
      JSONObject a = (JSONObject) actual;
      assertEquals(e.length(), a.length());
      for (Iterator<?> keys = e.keys(); keys.hasNext(); ) {
        String key = (String) keys.next();
        assertTrue("missing " + key, a.has(key));
        assertSameJson(e.get(key), a.get(key));
      }
    } else if (expected instanceof JSONArray && actual instanceof JSONArray) {
      JSONArray e = (JSONArray) expected;
      JSONArray a = (JSONArray) actual;
      assertEquals(e.length(), a.length());
      for (int i = 0; i < e.length(); i++) assertSameJson(e.get(i), a.get(i));
    } else if (expected instanceof Number && actual instanceof Number) {
      assertEquals(((Number) expected).doubleValue(), ((Number) actual).doubleValue(), 0);
    } else {
      assertEquals(expected, actual);
    }
  }
}
