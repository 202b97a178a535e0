package dev.korvane.shell;

import static org.junit.Assert.assertArrayEquals;
import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertTrue;

import android.app.FakeActivities;
import android.app.FakeNotifications;
import android.app.NotificationManager;
import android.content.FakeContext;
import android.content.Intent;
import android.content.pm.PackageManager;
import android.os.Build;
import java.util.Arrays;
import java.util.Collections;
import org.json.JSONObject;
import org.junit.After;
import org.junit.Test;

public class NotificationOpsTest {
  private static final String POST = "android.permission.POST_NOTIFICATIONS";

  private final FakeContext device = new FakeContext();
  private final ForwardingActivity activity = ForwardingActivity.launched(device);
  private final OpRunner runner = new OpRunner();
  private final PermissionOps permissions =
      new PermissionOps(
          activity, activity.results, device.getSharedPreferences("permissions", 0), runner.channel);
  private final NotificationOps ops = new NotificationOps(activity, runner.channel, permissions);
  private final NotificationManager shade = (NotificationManager) device.getSystemService("notification");

  @After
  public void backToTheDefaultLevel() {
    Build.VERSION.SDK_INT = 34;
  }

  @Test
  public void showsADownloadsProgressThenItsButtonWhosePressReachesTheChrome() throws Exception {
    device.grant(POST);
    runner.send(ops, Fixtures.op("notifications.post").getJSONObject("op"));
    assertEquals(Collections.singletonList(1), FakeNotifications.shown(shade));
    assertEquals(Collections.singletonList(NotificationOps.CHANNEL), FakeNotifications.channels(shade));
    assertEquals("Downloading report.pdf", FakeNotifications.text(shade, 1).toString());
    assertTrue(FakeNotifications.ongoing(shade, 1));
    assertArrayEquals(new int[] {100, 39, 0}, FakeNotifications.progress(shade, 1));

    runner.send(ops, Fixtures.op("notifications.update").getJSONObject("op"));
    assertEquals("report.pdf downloaded", FakeNotifications.text(shade, 1).toString());
    assertFalse(FakeNotifications.ongoing(shade, 1));
    assertEquals(null, FakeNotifications.progress(shade, 1));
    assertEquals(Arrays.<CharSequence>asList("Open"), FakeNotifications.buttons(shade, 1));

    // The press opens the activity again; it hands the intent over.
    Intent pressed = FakeNotifications.press(shade, 1, 0);
    assertEquals(ForwardingActivity.class.getName(), android.content.FakeIntents.component(pressed));
    assertTrue(ops.onIntent(pressed));
    JSONObject event = new JSONObject(runner.port.posted().get(runner.count() - 1));
    JSONObject expected = null;
    org.json.JSONArray events = Fixtures.all().getJSONArray("events");
    for (int i = 0; i < events.length(); i++) {
      if (events.getJSONObject(i).getString("event").equals("notification.action")) expected = events.getJSONObject(i);
    }
    assertEquals(expected.toString(), event.toString());

    runner.send(ops, Fixtures.op("notifications.cancel").getJSONObject("op"));
    assertEquals(Collections.<Integer>emptyList(), FakeNotifications.shown(shade));
  }

  @Test
  public void anUnknownSizeSpinsAndOlderDevicesNeedNoChannel() throws Exception {
    Build.VERSION.SDK_INT = 24;
    runner.send(ops, "{\"op\":\"notifications.post\",\"notificationId\":7,\"text\":\"Downloading\",\"progress\":{\"done\":10,\"total\":null},\"action\":null}");
    assertEquals(Collections.singletonList(7), FakeNotifications.shown(shade));
    assertEquals(Collections.<String>emptyList(), FakeNotifications.channels(shade));
    assertArrayEquals(new int[] {0, 0, 1}, FakeNotifications.progress(shade, 7));
  }

  @Test
  public void onAndroid13TheFirstNotificationAsksOnceAndShowsItsLatestWordOnceAllowed() throws Exception {
    device.packages().declares(POST);
    post(1, "Downloading a.pdf");
    assertArrayEquals(new String[] {POST}, FakeActivities.lastPermissionRequest(activity));
    // While the dialog is up the download goes on: its news waits, only the latest kept.
    post(1, "Downloading a.pdf, half");
    post(2, "Downloading b.pdf");
    post(3, "Downloading c.pdf");
    runner.send(ops, "{\"op\":\"notifications.cancel\",\"notificationId\":3}");
    assertEquals(Collections.<Integer>emptyList(), FakeNotifications.shown(shade));
    assertEquals(1, FakeActivities.permissionRequests(activity));

    device.grant(POST);
    answer(PackageManager.PERMISSION_GRANTED);
    assertEquals(Arrays.asList(1, 2), FakeNotifications.shown(shade));
    assertEquals("Downloading a.pdf, half", FakeNotifications.text(shade, 1).toString());
    post(4, "Downloading d.pdf");
    assertEquals(Arrays.asList(1, 2, 4), FakeNotifications.shown(shade));
    assertEquals(1, FakeActivities.permissionRequests(activity));
    assertEquals("the chrome is told nothing of it", 0, runner.count());
  }

  @Test
  public void aRefusalLeavesDownloadsQuietAndIsNotAskedAgainThisRun() throws Exception {
    device.packages().declares(POST);
    post(1, "Downloading a.pdf");
    answer(PackageManager.PERMISSION_DENIED);
    post(1, "a.pdf downloaded");
    post(2, "Downloading b.pdf");
    assertEquals(Collections.<Integer>emptyList(), FakeNotifications.shown(shade));
    assertEquals(1, FakeActivities.permissionRequests(activity));
    assertEquals(0, runner.count());
    // Asked through the shell's one record: the chrome sees a refusal without rationale as final.
    runner.send(permissions, "{\"op\":\"permissions.status\",\"id\":9,\"permission\":\"notification\"}");
    assertEquals("permanentlyDenied", runner.value(9));

    // Allowed later in the system's settings: the next news shows, with no dialog.
    device.grant(POST);
    post(2, "b.pdf downloaded");
    assertEquals(Collections.singletonList(2), FakeNotifications.shown(shade));
    assertEquals(1, FakeActivities.permissionRequests(activity));
  }

  @Test
  public void asksNothingBeforeAndroid13OrWhenTheManifestDoesNotDeclareIt() throws Exception {
    device.packages().declares(POST);
    Build.VERSION.SDK_INT = 32;
    post(1, "Downloading a.pdf");
    assertEquals(Collections.singletonList(1), FakeNotifications.shown(shade));

    FakeContext undeclared = new FakeContext();
    ForwardingActivity other = ForwardingActivity.launched(undeclared);
    NotificationOps plain =
        new NotificationOps(
            other,
            runner.channel,
            new PermissionOps(other, other.results, undeclared.getSharedPreferences("p", 0), runner.channel));
    Build.VERSION.SDK_INT = 34;
    runner.send(plain, "{\"op\":\"notifications.post\",\"notificationId\":1,\"text\":\"t\",\"progress\":null,\"action\":null}");
    assertEquals(0, FakeActivities.permissionRequests(activity) + FakeActivities.permissionRequests(other));
  }

  @Test
  public void takesNoOtherIntentForAPress() throws Exception {
    assertFalse(ops.onIntent(new Intent()));
    assertFalse(ops.onIntent(null));
    assertEquals(0, runner.count());
  }

  private void post(int id, String text) throws Exception {
    runner.send(
        ops,
        new JSONObject()
            .put("op", "notifications.post")
            .put("notificationId", id)
            .put("text", text)
            .put("progress", JSONObject.NULL)
            .put("action", JSONObject.NULL));
  }

  /** The system answers the last dialog, through the activity as it would. */
  private void answer(int result) {
    FakeActivities.permissions(
        activity,
        FakeActivities.lastPermissionCode(activity),
        FakeActivities.lastPermissionRequest(activity),
        new int[] {result});
  }
}
