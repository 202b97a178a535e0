package android.os;

/** The device's answers; a test sets the SDK level it runs on. */
public class Build {
  public Build() {}

  public static class VERSION {
    /** Not final here, so that a test can run the shell as on another level. */
    public static int SDK_INT = 34;

    public VERSION() {}
  }
}
