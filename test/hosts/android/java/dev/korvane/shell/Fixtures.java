package dev.korvane.shell;

import java.io.File;
import java.io.FileInputStream;
import java.io.InputStreamReader;
import java.io.Reader;
import org.json.JSONArray;
import org.json.JSONObject;

/** The bridge's message fixtures, which the chrome side replays too. */
final class Fixtures {
  private static JSONObject all;

  private Fixtures() {}

  static synchronized JSONObject all() throws Exception {
    if (all != null) return all;
    File file = new File(System.getProperty("korvane.fixtures"));
    StringBuilder text = new StringBuilder();
    Reader reader = new InputStreamReader(new FileInputStream(file), "UTF-8");
    try {
      char[] buffer = new char[8192];
      for (int n; (n = reader.read(buffer)) > 0; ) text.append(buffer, 0, n);
    } finally {
      reader.close();
    }
    all = new JSONObject(text.toString());
    return all;
  }

  /**
   * The example of one op: `op` as it travels and, for an op that asks, its `reply`. A copy, so
   * that a test may change it.
   */
  static JSONObject op(String name) throws Exception {
    return copy(first("ops", name, "op"));
  }

  /** The example of one event; a copy. */
  static JSONObject event(String name) throws Exception {
    return copy(first("events", name, null));
  }

  private static JSONObject first(String list, String name, String inner) throws Exception {
    JSONArray entries = all().getJSONArray(list);
    for (int i = 0; i < entries.length(); i++) {
      JSONObject entry = entries.getJSONObject(i);
      JSONObject message = inner == null ? entry : entry.getJSONObject(inner);
      if (name.equals(message.optString(inner == null ? "event" : "op"))) return entry;
    }
    throw new IllegalArgumentException("no fixture of " + name);
  }

  private static JSONObject copy(JSONObject object) throws Exception {
    return new JSONObject(object.toString());
  }
}
