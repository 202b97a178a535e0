package android.app;

import android.content.ActivityNotFoundException;
import android.content.Intent;
import android.os.Bundle;
import android.view.ContextThemeWrapper;
import android.view.FakeWindow;
import android.view.View;
import android.view.Window;
import android.window.FakeBackDispatcher;
import android.window.OnBackInvokedDispatcher;
import java.util.ArrayList;
import java.util.HashSet;
import java.util.List;
import java.util.Set;

/** The lifecycle as the system drives it through {@link FakeActivities}; what it was asked is kept. */
public class Activity extends ContextThemeWrapper {
  public static final int RESULT_CANCELED = 0;
  public static final int RESULT_OK = -1;

  Intent intent;
  boolean created;
  boolean finished;
  int requestedOrientation = -1;
  int recreations;
  View content;
  FakeWindow window;
  final FakeBackDispatcher backs = new FakeBackDispatcher();
  /** Permission dialogs and activities started for a result, each with its request code. */
  final List<Object[]> permissionRequests = new ArrayList<Object[]>();
  final List<Object[]> startedForResult = new ArrayList<Object[]>();
  final Set<String> rationale = new HashSet<String>();

  public Activity() {}

  public void finish() {
    finished = true;
  }

  public Intent getIntent() {
    return intent;
  }

  public OnBackInvokedDispatcher getOnBackInvokedDispatcher() {
    return backs;
  }

  public Window getWindow() {
    if (window == null) window = new FakeWindow(this);
    return window;
  }

  protected void onActivityResult(int requestCode, int resultCode, Intent data) {}

  @Deprecated
  public void onBackPressed() {
    finish();
  }

  protected void onCreate(Bundle savedInstanceState) {
    created = true;
  }

  protected void onDestroy() {}

  protected void onNewIntent(Intent intent) {}

  public void onRequestPermissionsResult(int requestCode, String[] permissions, int[] grantResults) {}

  /** Counted; the test drives a new instance's lifecycle itself. */
  public void recreate() {
    recreations++;
  }

  public final void requestPermissions(String[] permissions, int requestCode) {
    if (requestCode < 0) throw new IllegalArgumentException("requestCode should be >= 0");
    permissionRequests.add(new Object[] {permissions.clone(), requestCode});
  }

  public void setContentView(View view) {
    content = view;
  }

  public void setIntent(Intent newIntent) {
    intent = newIntent;
  }

  public void setRequestedOrientation(int requestedOrientation) {
    this.requestedOrientation = requestedOrientation;
  }

  public boolean shouldShowRequestPermissionRationale(String permission) {
    return rationale.contains(permission);
  }

  /** As the platform: an intent no app takes throws, and nothing starts. */
  public void startActivityForResult(Intent intent, int requestCode) {
    if (intent.resolveActivity(getPackageManager()) == null) {
      throw new ActivityNotFoundException("No Activity found to handle " + intent);
    }
    startedForResult.add(new Object[] {intent, requestCode});
  }
}
