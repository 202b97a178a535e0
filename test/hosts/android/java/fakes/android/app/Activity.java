package android.app;

import android.content.Intent;
import android.os.Bundle;
import android.view.ContextThemeWrapper;

/** The lifecycle as the system drives it through {@link FakeActivities}; what it was asked is kept. */
public class Activity extends ContextThemeWrapper {
  Intent intent;
  boolean created;
  boolean finished;
  int requestedOrientation = -1;

  public Activity() {}

  public void finish() {
    finished = true;
  }

  public Intent getIntent() {
    return intent;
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

  public void setIntent(Intent newIntent) {
    intent = newIntent;
  }

  public void setRequestedOrientation(int requestedOrientation) {
    this.requestedOrientation = requestedOrientation;
  }
}
