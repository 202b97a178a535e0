package dev.korvane.shell;

import android.app.Activity;
import android.app.FakeActivities;
import android.content.FakeContext;
import android.content.Intent;

/** An activity that hands its results to the shell's router, as the app's activity does. */
class ForwardingActivity extends Activity {
  final ActivityResults results = new ActivityResults(this);

  static ForwardingActivity launched(FakeContext context) {
    ForwardingActivity activity = new ForwardingActivity();
    FakeActivities.launch(activity, context, new Intent());
    return activity;
  }

  @Override
  protected void onActivityResult(int requestCode, int resultCode, Intent data) {
    results.onActivityResult(requestCode, resultCode, data);
  }

  @Override
  public void onRequestPermissionsResult(int requestCode, String[] permissions, int[] grantResults) {
    results.onRequestPermissionsResult(requestCode, permissions, grantResults);
  }
}
