package dev.korvane.shell;

import android.app.Activity;
import android.window.OnBackInvokedCallback;
import android.window.OnBackInvokedDispatcher;

/** The back gesture on API 33+, where `onBackPressed` is on its way out; loaded only there. */
final class BackCallbacks {
  private BackCallbacks() {}

  static void register(Activity activity, final Runnable back) {
    activity
        .getOnBackInvokedDispatcher()
        .registerOnBackInvokedCallback(
            OnBackInvokedDispatcher.PRIORITY_DEFAULT,
            new OnBackInvokedCallback() {
              @Override
              public void onBackInvoked() {
                back.run();
              }
            });
  }
}
