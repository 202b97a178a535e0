package android.app;

import android.content.Context;
import android.content.FakeContext;
import android.content.Intent;

/** What the system does to an activity, and what a test may ask about it afterwards. */
public final class FakeActivities {
  private FakeActivities() {}

  /** Attaches the base context and the launch intent, then `onCreate`, which must reach `super`. */
  public static void launch(Activity activity, Context base, Intent intent) {
    FakeContext.attach(activity, base);
    activity.intent = intent;
    activity.onCreate(null);
    if (!activity.created) throw new IllegalStateException("onCreate did not call through to super");
  }

  /** A singleTask activity that is running takes a later intent here. */
  public static void newIntent(Activity activity, Intent intent) {
    activity.onNewIntent(intent);
  }

  /**
   * The back key or gesture: on API 33+ a registered back callback takes it (the manifest opts
   * in), else `onBackPressed`.
   */
  @SuppressWarnings("deprecation")
  public static void back(Activity activity) {
    if (android.os.Build.VERSION.SDK_INT >= 33 && activity.backs.back()) return;
    activity.onBackPressed();
  }

  public static int backCallbacks(Activity activity) {
    return activity.backs.registered();
  }

  /** What `setContentView` was given, or null. */
  public static android.view.View content(Activity activity) {
    return activity.content;
  }

  public static android.view.FakeWindow window(Activity activity) {
    return (android.view.FakeWindow) activity.getWindow();
  }

  public static int recreations(Activity activity) {
    return activity.recreations;
  }

  public static void destroy(Activity activity) {
    activity.onDestroy();
  }

  public static void result(Activity activity, int requestCode, int resultCode, Intent data) {
    activity.onActivityResult(requestCode, resultCode, data);
  }

  public static void permissions(Activity activity, int requestCode, String[] names, int[] results) {
    activity.onRequestPermissionsResult(requestCode, names, results);
  }

  /** The permissions of the last dialog the activity asked for; its code is {@link #lastPermissionCode}. */
  public static String[] lastPermissionRequest(Activity activity) {
    return activity.permissionRequests.isEmpty()
        ? null
        : (String[]) activity.permissionRequests.get(activity.permissionRequests.size() - 1)[0];
  }

  public static int lastPermissionCode(Activity activity) {
    return (Integer) activity.permissionRequests.get(activity.permissionRequests.size() - 1)[1];
  }

  public static int permissionRequests(Activity activity) {
    return activity.permissionRequests.size();
  }

  /** After a denial the system shows a rationale, until the user says "don't ask again". */
  public static void showRationale(Activity activity, String permission, boolean show) {
    if (show) activity.rationale.add(permission);
    else activity.rationale.remove(permission);
  }

  /** The last intent started for a result; its code is {@link #lastRequestCode}. */
  public static Intent lastStartedForResult(Activity activity) {
    return activity.startedForResult.isEmpty()
        ? null
        : (Intent) activity.startedForResult.get(activity.startedForResult.size() - 1)[0];
  }

  public static int lastRequestCode(Activity activity) {
    return (Integer) activity.startedForResult.get(activity.startedForResult.size() - 1)[1];
  }

  public static boolean finished(Activity activity) {
    return activity.finished;
  }

  /** -1 when nothing was asked. */
  public static int requestedOrientation(Activity activity) {
    return activity.requestedOrientation;
  }
}
