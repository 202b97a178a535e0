package dev.korvane.shell;

import java.util.Iterator;
import java.util.regex.Pattern;
import org.json.JSONArray;
import org.json.JSONException;
import org.json.JSONObject;

/**
 * Checks a message's fields against the table {@code Bridge} carries for it, and words the first
 * problem as the chrome's schema library does ("slots.0.rect.width: Invalid type: Expected
 * number but received \"wide\""), so both sides refuse the same message with the same words.
 */
final class FieldCheck {
  /** Numbers above this lose whole-number precision in the chrome's JavaScript. */
  private static final double MAX_SAFE = 9007199254740991d;

  private FieldCheck() {}

  /** The first problem of the value as "path: words", or null when it passes. */
  static String problem(JSONObject table, Object value) throws JSONException {
    return check(table, value, "");
  }

  private static String check(JSONObject node, Object value, String path) throws JSONException {
    String type = node.getString("type");
    if (type.equals("nullable")) {
      return value == JSONObject.NULL ? null : check(node.getJSONObject("wrapped"), value, path);
    }
    if (!isOfType(node, type, value)) {
      return issue(path, "type", node.optString("expects"), stringify(value));
    }
    String found = checks(node, value, path);
    if (found != null) return found;
    if (type.equals("array")) {
      JSONArray items = (JSONArray) value;
      for (int i = 0; i < items.length(); i++) {
        found = check(node.getJSONObject("item"), items.get(i), join(path, String.valueOf(i)));
        if (found != null) return found;
      }
    } else if (type.equals("object")) {
      return entries(node.getJSONArray("entries"), value, path);
    } else if (type.equals("record")) {
      return record(node, (JSONObject) value, path);
    }
    return null;
  }

  private static boolean isOfType(JSONObject node, String type, Object value)
      throws JSONException {
    switch (type) {
      case "string":
        return value instanceof String;
      case "number":
        return value instanceof Number && !Double.isNaN(((Number) value).doubleValue());
      case "boolean":
        return value instanceof Boolean;
      case "null":
        return value == JSONObject.NULL;
      case "unknown":
        return true;
      case "literal":
        return same(node.get("literal"), value);
      case "picklist":
        JSONArray options = node.getJSONArray("options");
        for (int i = 0; i < options.length(); i++) if (same(options.get(i), value)) return true;
        return false;
      case "array":
        return value instanceof JSONArray;
      case "object":
        // As in JavaScript, an array is an object (one without the fields asked for).
        return value instanceof JSONObject || value instanceof JSONArray;
      case "record":
        return value instanceof JSONObject;
      default:
        throw new JSONException("no schema " + type + " in the field table");
    }
  }

  private static String entries(JSONArray entries, Object value, String path)
      throws JSONException {
    JSONObject fields = value instanceof JSONObject ? (JSONObject) value : new JSONObject();
    for (int i = 0; i < entries.length(); i++) {
      JSONArray entry = entries.getJSONArray(i);
      String key = entry.getString(0);
      if (!fields.has(key)) {
        return issue(join(path, key), "key", JSONObject.quote(key), "undefined");
      }
      String found = check(entry.getJSONObject(1), fields.get(key), join(path, key));
      if (found != null) return found;
    }
    return null;
  }

  private static String record(JSONObject node, JSONObject fields, String path)
      throws JSONException {
    Iterator<?> keys = fields.keys();
    while (keys.hasNext()) {
      String key = (String) keys.next();
      String found = check(node.getJSONObject("key"), key, join(path, key));
      if (found == null) found = check(node.getJSONObject("value"), fields.get(key), join(path, key));
      if (found != null) return found;
    }
    return null;
  }

  /** The pipe's checks in order; the first that fails is the problem. */
  private static String checks(JSONObject node, Object value, String path) throws JSONException {
    JSONArray checks = node.optJSONArray("checks");
    if (checks == null) return null;
    for (int i = 0; i < checks.length(); i++) {
      JSONArray check = checks.getJSONArray(i);
      String kind = check.getString(0);
      String label = check.getString(1);
      String expects = check.isNull(2) ? null : check.getString(2);
      Object bound = check.get(3);
      if (!passes(kind, bound, value)) {
        String received =
            kind.endsWith("_length") ? String.valueOf(length(value)) : stringify(value);
        return issue(path, label, expects, received);
      }
    }
    return null;
  }

  private static boolean passes(String kind, Object bound, Object value) throws JSONException {
    switch (kind) {
      case "min_length":
        return length(value) >= ((Number) bound).intValue();
      case "max_length":
        return length(value) <= ((Number) bound).intValue();
      case "regex":
        return Pattern.compile((String) bound).matcher((String) value).find();
      case "min_value":
        return ((Number) value).doubleValue() >= ((Number) bound).doubleValue();
      case "max_value":
        return ((Number) value).doubleValue() <= ((Number) bound).doubleValue();
      case "safe_integer":
        return isSafeWhole(value);
      case "integer":
        return isWhole((Number) value);
      case "finite":
        return !Double.isInfinite(((Number) value).doubleValue());
      default:
        throw new JSONException("no check " + kind + " in the field table");
    }
  }

  /** A whole number JavaScript holds exactly, however the JSON wrote it. */
  static boolean isSafeWhole(Object value) {
    if (!(value instanceof Number) || !isWhole((Number) value)) return false;
    Number n = (Number) value;
    return n instanceof Double || n instanceof Float
        ? Math.abs(n.doubleValue()) <= MAX_SAFE
        : Math.abs(n.longValue()) <= (long) MAX_SAFE;
  }

  private static boolean isWhole(Number n) {
    if (n instanceof Integer || n instanceof Long) return true;
    double d = n.doubleValue();
    return !Double.isInfinite(d) && d == Math.floor(d);
  }

  private static int length(Object value) {
    return value instanceof JSONArray ? ((JSONArray) value).length() : ((String) value).length();
  }

  /** JSON's equality: numbers by value, the rest by equals. */
  private static boolean same(Object a, Object b) {
    if (a instanceof Number && b instanceof Number) {
      return ((Number) a).doubleValue() == ((Number) b).doubleValue();
    }
    return a.equals(b);
  }

  private static String join(String path, String key) {
    return path.isEmpty() ? key : path + "." + key;
  }

  private static String issue(String path, String label, String expects, String received) {
    String words =
        "Invalid "
            + label
            + ": "
            + (expects != null ? "Expected " + expects + " but r" : "R")
            + "eceived "
            + received;
    return path.isEmpty() ? words : path + ": " + words;
  }

  /** A value as the chrome's library names it in a refusal. */
  private static String stringify(Object value) {
    if (value == JSONObject.NULL) return "null";
    if (value instanceof String) return "\"" + value + "\"";
    if (value instanceof JSONArray) return "Array";
    if (value instanceof JSONObject) return "Object";
    if (value instanceof Double || value instanceof Float) {
      double d = ((Number) value).doubleValue();
      if (d == Math.rint(d) && Math.abs(d) < 1e21) return String.valueOf((long) d);
    }
    return String.valueOf(value);
  }
}
