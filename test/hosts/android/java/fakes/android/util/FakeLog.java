package android.util;

import java.util.ArrayList;
import java.util.List;

/** What was logged, oldest first: "E/tag: message". */
public final class FakeLog {
  private static final List<String> LINES = new ArrayList<String>();

  private FakeLog() {}

  static synchronized void add(String line) {
    LINES.add(line);
  }

  public static synchronized List<String> lines() {
    return new ArrayList<String>(LINES);
  }

  public static synchronized void clear() {
    LINES.clear();
  }
}
