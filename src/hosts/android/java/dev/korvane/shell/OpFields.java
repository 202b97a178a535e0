package dev.korvane.shell;

import org.json.JSONArray;
import org.json.JSONObject;

/** Reads an op's fields by their schema types; a field that does not fit is refused by name. */
final class OpFields {
  private static final int MAX_NAME = 256;
  /** The largest whole number a JSON number holds exactly, as the chrome's schema allows. */
  private static final long MAX_SAFE = (1L << 53) - 1;

  static boolean isName(String value) {
    return value != null && !value.isEmpty() && value.length() <= MAX_NAME;
  }

  static boolean isSafe(long value) {
    return value >= -MAX_SAFE && value <= MAX_SAFE;
  }

  private final BridgeOp op;

  OpFields(BridgeOp op) {
    this.op = op;
  }

  String text(String key) throws BridgeRefusal {
    Object value = op.fields().opt(key);
    if (!(value instanceof String)) throw refused(key);
    return (String) value;
  }

  /** A text of 1 to 256 characters: keys and file names. */
  String name(String key) throws BridgeRefusal {
    String value = text(key);
    if (!isName(value)) throw refused(key);
    return value;
  }

  String nullableText(String key) throws BridgeRefusal {
    return op.fields().opt(key) == JSONObject.NULL ? null : text(key);
  }

  boolean bool(String key) throws BridgeRefusal {
    Object value = op.fields().opt(key);
    if (!(value instanceof Boolean)) throw refused(key);
    return (Boolean) value;
  }

  /** A whole number within JSON's exact range. */
  long whole(String key) throws BridgeRefusal {
    return whole(op.fields(), key, key);
  }

  /** An object, or null when the field holds JSON null. */
  JSONObject nullableObject(String key) throws BridgeRefusal {
    Object value = op.fields().opt(key);
    if (value == JSONObject.NULL) return null;
    if (!(value instanceof JSONObject)) throw refused(key);
    return (JSONObject) value;
  }

  /** A whole number inside a nested object; `path` names it in the refusal. */
  long whole(JSONObject object, String key, String path) throws BridgeRefusal {
    Object value = object.opt(key);
    if (value instanceof Integer || value instanceof Long) {
      long n = ((Number) value).longValue();
      if (isSafe(n)) return n;
    }
    throw refused(path);
  }

  String[] texts(String key) throws BridgeRefusal {
    Object value = op.fields().opt(key);
    if (!(value instanceof JSONArray)) throw refused(key);
    JSONArray array = (JSONArray) value;
    String[] texts = new String[array.length()];
    for (int i = 0; i < texts.length; i++) {
      Object entry = array.opt(i);
      if (!(entry instanceof String)) throw refused(key + "." + i);
      texts[i] = (String) entry;
    }
    return texts;
  }

  BridgeRefusal refused(String path) {
    return new BridgeRefusal("op \"" + op.name() + "\" refused: " + path);
  }
}
