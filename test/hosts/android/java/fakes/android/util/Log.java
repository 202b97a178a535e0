package android.util;

/** Lines go to {@link FakeLog}, which a test reads. */
public final class Log {
  Log() {}

  public static int e(String tag, String msg) {
    FakeLog.add("E/" + tag + ": " + msg);
    return 0;
  }

  public static int i(String tag, String msg) {
    FakeLog.add("I/" + tag + ": " + msg);
    return 0;
  }
}
