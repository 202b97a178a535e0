package dev.korvane.shell;

import android.app.Activity;
import android.content.Intent;
import java.util.HashMap;
import java.util.Map;

/**
 * Hands out request codes for activities started for a result and for permission requests, and
 * routes the activity's answers to whoever asked; the activity forwards both callbacks here.
 */
public final class ActivityResults {
  /** An activity started for a result finished. */
  public interface ResultCallback {
    void onResult(int resultCode, Intent data);
  }

  /** The system's permission dialog was answered, or dismissed (both arrays then empty). */
  public interface PermissionCallback {
    void onResult(String[] permissions, int[] grantResults);
  }

  /** Request codes must fit in 16 bits. */
  private static final int MAX_CODE = 0xffff;

  private final Activity activity;
  private final Map<Integer, ResultCallback> results = new HashMap<Integer, ResultCallback>();
  private final Map<Integer, PermissionCallback> permissions =
      new HashMap<Integer, PermissionCallback>();
  private int last;

  public ActivityResults(Activity activity) {
    this.activity = activity;
  }

  /** Starts the activity; an intent nothing handles throws and leaves nothing waiting. */
  public void start(Intent intent, ResultCallback callback) {
    int code = nextCode();
    results.put(code, callback);
    try {
      activity.startActivityForResult(intent, code);
    } catch (RuntimeException e) {
      results.remove(code);
      throw e;
    }
  }

  public void requestPermissions(String[] names, PermissionCallback callback) {
    int code = nextCode();
    permissions.put(code, callback);
    activity.requestPermissions(names, code);
  }

  /** From the activity's `onActivityResult`; false: not a request of ours. */
  public boolean onActivityResult(int requestCode, int resultCode, Intent data) {
    ResultCallback callback = results.remove(requestCode);
    if (callback == null) return false;
    callback.onResult(resultCode, data);
    return true;
  }

  /** From the activity's `onRequestPermissionsResult`; false: not a request of ours. */
  public boolean onRequestPermissionsResult(int requestCode, String[] names, int[] grantResults) {
    PermissionCallback callback = permissions.remove(requestCode);
    if (callback == null) return false;
    callback.onResult(
        names == null ? new String[0] : names, grantResults == null ? new int[0] : grantResults);
    return true;
  }

  /** The next code from 1 up, wrapping, that no waiting request holds. */
  private int nextCode() {
    for (int tries = 0; tries < MAX_CODE; tries++) {
      last = last % MAX_CODE + 1;
      if (!results.containsKey(last) && !permissions.containsKey(last)) return last;
    }
    throw new IllegalStateException("every request code is waiting for an answer");
  }
}
