package dev.korvane.shell;

import java.lang.reflect.Field;
import java.util.Collections;
import java.util.HashMap;
import java.util.Map;
import org.json.JSONException;
import org.json.JSONObject;
import org.json.JSONTokener;

/**
 * Reads the chrome's ops and writes native's events and replies. The names and field tables come
 * from {@link Bridge}, generated from the schema the chrome checks with, so both sides refuse the
 * same messages in the same words.
 */
public final class BridgeCodec {
  private static final Map<String, Rule> OPS = rules(Bridge.Ops.class, "OP");
  private static final Map<String, Rule> EVENTS = rules(Bridge.Events.class, "EVENT");

  private BridgeCodec() {}

  public static BridgeOp readOp(String text) throws BridgeRefusal {
    Object parsed;
    try {
      JSONTokener tokener = new JSONTokener(text == null ? "" : text);
      parsed = tokener.nextValue();
      // One value and nothing after it: the tokener alone would read "{} x" as {}.
      if (tokener.nextClean() != 0) throw new JSONException("text after the value");
    } catch (JSONException e) {
      throw new BridgeRefusal("an op must be JSON text");
    }
    if (!(parsed instanceof JSONObject)) throw new BridgeRefusal("an op must be an object");
    JSONObject message = (JSONObject) parsed;
    Object name = message.opt(Bridge.OP);
    if (!(name instanceof String) || !OPS.containsKey(name)) {
      throw new BridgeRefusal("unknown op " + JSONObject.quote(String.valueOf(name)));
    }
    Rule rule = OPS.get(name);
    if (rule.asks != message.has(Bridge.ID)) {
      throw new BridgeRefusal(
          "op \"" + name + "\" " + (rule.asks ? "needs" : "takes no") + " id");
    }
    long id = rule.asks ? readId((String) name, message) : BridgeOp.NO_ID;
    checkFields("op \"" + name + "\"", rule, message, id);
    return new BridgeOp((String) name, id, message);
  }

  /** The text of an event for the chrome's port; refused as the chrome would refuse it. */
  public static String event(String name, JSONObject fields) throws BridgeRefusal {
    Rule rule = EVENTS.get(name);
    if (rule == null) {
      throw new BridgeRefusal("unknown event " + JSONObject.quote(String.valueOf(name)));
    }
    try {
      JSONObject message = new JSONObject(fields.toString());
      checkFields("event \"" + name + "\"", rule, message, BridgeOp.NO_ID);
      return message.put(Bridge.EVENT, name).toString();
    } catch (JSONException e) {
      throw new BridgeRefusal("event \"" + name + "\" refused: " + e.getMessage());
    }
  }

  /** The answer to an op that asked; a null value is sent as JSON null. */
  public static String reply(long id, Object value) throws JSONException {
    return new JSONObject()
        .put(Bridge.REPLY, id)
        .put(Bridge.VALUE, value == null ? JSONObject.NULL : value)
        .toString();
  }

  /** The failure of an op that asked. */
  public static String failure(long id, String error) throws JSONException {
    return new JSONObject().put(Bridge.REPLY, id).put(Bridge.ERROR, error).toString();
  }

  private static long readId(String name, JSONObject message) throws BridgeRefusal {
    Object id = message.opt(Bridge.ID);
    if (FieldCheck.isSafeWhole(id) && ((Number) id).longValue() > 0) return ((Number) id).longValue();
    throw new BridgeRefusal("op \"" + name + "\" refused: id must be a whole number above 0");
  }

  private static void checkFields(String what, Rule rule, JSONObject message, long id)
      throws BridgeRefusal {
    String problem;
    try {
      problem = FieldCheck.problem(rule.fields, message);
    } catch (JSONException e) {
      throw new IllegalStateException("Bridge's field table is broken", e);
    }
    if (problem != null) throw new BridgeRefusal(what + " refused: " + problem, id);
  }

  /** Whether an op asks for a reply, and the table of its fields. */
  private static final class Rule {
    final boolean asks;
    final JSONObject fields;

    Rule(boolean asks, JSONObject fields) {
      this.asks = asks;
      this.fields = fields;
    }
  }

  /** Each message class's name constant (`OP` or `EVENT`), its `ASKS` and its `FIELDS`. */
  private static Map<String, Rule> rules(Class<?> group, String key) {
    Map<String, Rule> rules = new HashMap<String, Rule>();
    for (Class<?> message : group.getDeclaredClasses()) {
      try {
        Field asks = fieldOrNull(message, "ASKS");
        JSONObject fields = new JSONObject((String) message.getField("FIELDS").get(null));
        rules.put(
            (String) message.getField(key).get(null),
            new Rule(asks != null && asks.getBoolean(null), fields));
      } catch (ReflectiveOperationException | JSONException e) {
        throw new IllegalStateException("Bridge." + message.getSimpleName() + " is incomplete", e);
      }
    }
    return Collections.unmodifiableMap(rules);
  }

  private static Field fieldOrNull(Class<?> type, String name) {
    try {
      return type.getField(name);
    } catch (NoSuchFieldException e) {
      return null;
    }
  }
}
