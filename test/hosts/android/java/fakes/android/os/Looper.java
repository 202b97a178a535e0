package android.os;

import java.util.ArrayDeque;
import java.util.Deque;

/**
 * One main looper whose queue the test runs with {@link FakeLooper#drain}; the thread that last
 * reset it is the main thread. Posting is safe from any thread, as on the platform.
 */
public final class Looper {
  static final Looper MAIN = new Looper();
  final Deque<Runnable> queue = new ArrayDeque<Runnable>();
  volatile Thread thread = Thread.currentThread();

  Looper() {}

  public static Looper getMainLooper() {
    return MAIN;
  }

  public boolean isCurrentThread() {
    return Thread.currentThread() == thread;
  }

  public static Looper myLooper() {
    return MAIN.isCurrentThread() ? MAIN : null;
  }
}
