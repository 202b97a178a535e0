package android.os;

/** Runs the main looper's queue on the test's thread, which it makes the main thread. */
public final class FakeLooper {
  private FakeLooper() {}

  /** Empties the queue and makes the calling thread the main thread. */
  public static void reset() {
    synchronized (Looper.MAIN.queue) {
      Looper.MAIN.queue.clear();
    }
    Looper.MAIN.thread = Thread.currentThread();
  }

  /** Runs what is queued, and what that queues, in order; returns how many ran. */
  public static int drain() {
    if (!Looper.MAIN.isCurrentThread()) throw new IllegalStateException("drain on the main thread");
    int ran = 0;
    for (Runnable next = poll(); next != null; next = poll()) {
      next.run();
      ran++;
    }
    return ran;
  }

  public static int pending() {
    synchronized (Looper.MAIN.queue) {
      return Looper.MAIN.queue.size();
    }
  }

  private static Runnable poll() {
    synchronized (Looper.MAIN.queue) {
      return Looper.MAIN.queue.poll();
    }
  }
}
