package dev.korvane.shell;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;

import android.app.Activity;
import android.app.FakeActivities;
import android.content.FakeContext;
import android.content.Intent;
import org.junit.Test;

public class BackCallbacksTest {
  @Test
  public void theRegisteredCallbackTakesTheBackGestureAndTheActivityStays() {
    Activity activity = new Activity();
    FakeActivities.launch(activity, new FakeContext(), new Intent());
    final int[] backs = {0};
    BackCallbacks.register(
        activity,
        new Runnable() {
          @Override
          public void run() {
            backs[0]++;
          }
        });
    FakeActivities.back(activity);
    FakeActivities.back(activity);
    assertEquals(2, backs[0]);
    assertFalse(FakeActivities.finished(activity));
  }
}
