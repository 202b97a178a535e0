package dev.korvane.shell;

/** The root's size changed (a turn, a window resize), in device pixels. */
public interface SizeListener {
  void onSize(int width, int height);
}
