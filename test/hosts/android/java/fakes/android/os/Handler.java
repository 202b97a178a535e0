package android.os;

/** Queues on its looper; a delayed post is queued at once (the tests keep no clock here). */
public class Handler {
  private final Looper looper;

  public Handler(Looper looper) {
    if (looper == null) throw new NullPointerException("looper");
    this.looper = looper;
  }

  public final boolean post(Runnable r) {
    synchronized (looper.queue) {
      looper.queue.add(r);
    }
    return true;
  }

  public final boolean postDelayed(Runnable r, long delayMillis) {
    return post(r);
  }

  public final void removeCallbacks(Runnable r) {
    synchronized (looper.queue) {
      while (looper.queue.remove(r)) {
        // every queued instance goes
      }
    }
  }
}
