package dev.korvane.shell;

/** What the chrome's own ops do to the phone's screen; the activity does them. */
public interface ChromeScreen {
  /** The chrome page runs: it gets the port native's messages come on. */
  void handPort();

  /** Site views to their slots; touches by the holes. */
  void layOut(TouchRoute route);

  /** The status bar's colour (ARGB; null: transparent) and whether its icons are dark. */
  void statusBar(Integer color, boolean darkIcons);

  /** The plain immersive mode: both bars hidden, a swipe from an edge brings them back. */
  void immersive();

  /** One orientation, as `ActivityInfo.SCREEN_ORIENTATION_*`. */
  void orientation(int requested);

  /** No screenshots or recordings of the app's window. */
  void blockCapture();

  /** The back key got through the chrome: the app is left. */
  void exit();
}
