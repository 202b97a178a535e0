package dev.korvane.shell;

import java.lang.reflect.Field;
import java.util.Collections;
import java.util.HashMap;
import java.util.Map;
import org.json.JSONException;
import org.json.JSONObject;
import org.json.JSONTokener;

/**
 * Reads the chrome's ops and writes native's events and replies. The names come from {@link
 * Bridge}, generated from the schema the chrome checks with, so both sides refuse the same names.
 */
public final class BridgeCodec {
  /** Op name to whether it asks for a reply. */
  private static final Map<String, Boolean> OPS = names(Bridge.Ops.class, "OP");
  private static final Map<String, Boolean> EVENTS = names(Bridge.Events.class, "EVENT");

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
    boolean asks = OPS.get(name);
    if (asks != message.has(Bridge.ID)) {
      throw new BridgeRefusal("op \"" + name + "\" " + (asks ? "needs" : "takes no") + " id");
    }
    return new BridgeOp((String) name, asks ? readId((String) name, message) : BridgeOp.NO_ID, message);
  }

  /** The text of an event for the chrome's port. */
  public static String event(String name, JSONObject fields) throws BridgeRefusal {
    if (!EVENTS.containsKey(name)) {
      throw new BridgeRefusal("unknown event " + JSONObject.quote(String.valueOf(name)));
    }
    try {
      JSONObject message = new JSONObject(fields.toString());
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
    if (id instanceof Integer || id instanceof Long) {
      long value = ((Number) id).longValue();
      if (value > 0) return value;
    }
    throw new BridgeRefusal("op \"" + name + "\" refused: id must be a whole number above 0");
  }

  /** The value of each message class's name constant (`OP` or `EVENT`) and its `ASKS`. */
  private static Map<String, Boolean> names(Class<?> group, String key) {
    Map<String, Boolean> names = new HashMap<String, Boolean>();
    for (Class<?> message : group.getDeclaredClasses()) {
      try {
        Field asks = fieldOrNull(message, "ASKS");
        names.put((String) message.getField(key).get(null), asks != null && asks.getBoolean(null));
      } catch (ReflectiveOperationException e) {
        throw new IllegalStateException("Bridge." + message.getSimpleName() + " has no " + key, e);
      }
    }
    return Collections.unmodifiableMap(names);
  }

  private static Field fieldOrNull(Class<?> type, String name) {
    try {
      return type.getField(name);
    } catch (NoSuchFieldException e) {
      return null;
    }
  }
}
