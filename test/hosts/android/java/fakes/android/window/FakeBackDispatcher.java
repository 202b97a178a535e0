package android.window;

import java.util.ArrayList;
import java.util.List;

/** The window's back dispatcher: the callback registered last takes the back gesture. */
public final class FakeBackDispatcher implements OnBackInvokedDispatcher {
  private final List<OnBackInvokedCallback> callbacks = new ArrayList<OnBackInvokedCallback>();

  @Override
  public void registerOnBackInvokedCallback(int priority, OnBackInvokedCallback callback) {
    if (priority < 0) throw new IllegalArgumentException("priority " + priority);
    callbacks.remove(callback);
    callbacks.add(callback);
  }

  /** The back gesture; false when no callback took it and the system's own handling applies. */
  public boolean back() {
    if (callbacks.isEmpty()) return false;
    callbacks.get(callbacks.size() - 1).onBackInvoked();
    return true;
  }

  public int registered() {
    return callbacks.size();
  }
}
