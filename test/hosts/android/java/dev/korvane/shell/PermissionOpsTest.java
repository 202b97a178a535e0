package dev.korvane.shell;

import static org.junit.Assert.assertArrayEquals;
import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertTrue;
import static org.junit.Assert.fail;

import android.app.FakeActivities;
import android.content.FakeContext;
import android.content.pm.PackageManager;
import android.os.Build;
import org.junit.After;
import org.junit.Test;

public class PermissionOpsTest {
  private static final String CAMERA = "android.permission.CAMERA";
  private static final int GRANTED = PackageManager.PERMISSION_GRANTED;
  private static final int DENIED = PackageManager.PERMISSION_DENIED;

  private final FakeContext device = new FakeContext();
  private final ForwardingActivity activity = ForwardingActivity.launched(device);
  private final OpRunner runner = new OpRunner();
  private final PermissionOps ops =
      new PermissionOps(
          activity, activity.results, device.getSharedPreferences("permissions", 0), runner.channel);
  private int nextId = 1;

  @After
  public void backToTheDefaultLevel() {
    Build.VERSION.SDK_INT = 34;
  }

  @Test
  public void aRequestIsAnsweredThroughTheActivityResultAndAGrantNeedsNoSecondDialog() throws Exception {
    assertEquals("denied", status("camera"));
    long id = send("permissions.request", "camera");
    runner.assertUnanswered(id);
    assertArrayEquals(new String[] {CAMERA}, FakeActivities.lastPermissionRequest(activity));

    device.grant(CAMERA);
    answer(new int[] {GRANTED});
    assertEquals("granted", runner.value(id));
    assertEquals("granted", status("camera"));
    assertEquals("granted", runner.value(send("permissions.request", "camera")));
    assertEquals("one dialog only", 1, FakeActivities.permissionRequests(activity));
  }

  @Test
  public void aSecondRefusalWithoutRationaleIsPermanentAndStaysSo() throws Exception {
    long first = send("permissions.request", "camera");
    FakeActivities.showRationale(activity, CAMERA, true);
    answer(new int[] {DENIED});
    assertEquals("denied", runner.value(first));
    assertEquals("denied", status("camera"));

    long second = send("permissions.request", "camera");
    FakeActivities.showRationale(activity, CAMERA, false);
    answer(new int[] {DENIED});
    assertEquals("permanentlyDenied", runner.value(second));
    assertEquals("permanentlyDenied", status("camera"));
  }

  @Test
  public void aDismissedDialogIsADenialThatDecidesNothing() throws Exception {
    long id = send("permissions.request", "microphone");
    assertArrayEquals(
        new String[] {"android.permission.RECORD_AUDIO"}, FakeActivities.lastPermissionRequest(activity));
    answer(new int[0]);
    assertEquals("denied", runner.value(id));
    // Never answered, so not "don't ask again" even though no rationale shows.
    assertEquals("denied", status("microphone"));
  }

  @Test
  public void mapsTheShortNamesByDeviceLevel() throws Exception {
    Build.VERSION.SDK_INT = 32;
    assertEquals("nothing to ask before Android 13", "granted", status("notification"));
    assertEquals("granted", runner.value(send("permissions.request", "notification")));
    assertEquals(0, FakeActivities.permissionRequests(activity));

    Build.VERSION.SDK_INT = 34;
    send("permissions.request", "notification");
    assertArrayEquals(
        new String[] {"android.permission.POST_NOTIFICATIONS"}, FakeActivities.lastPermissionRequest(activity));
    send("permissions.request", "storage");
    assertArrayEquals(
        new String[] {"android.permission.WRITE_EXTERNAL_STORAGE"}, FakeActivities.lastPermissionRequest(activity));

    device.grant("android.permission.ACCESS_COARSE_LOCATION");
    assertEquals("approximate location is location", "granted", status("location"));

    Build.VERSION.SDK_INT = 28;
    assertEquals(28, runner.value(send("permissions.sdkLevel", null)));
  }

  @Test
  public void refusesNamesOutsideTheListAndAnswersNoOneElsesResult() throws Exception {
    // The codec refuses them, in the chrome's words, before any dialog could be asked for.
    for (String name : new String[] {"Camera", "telepathy", ""}) {
      try {
        send("permissions.request", name);
        fail("accepted " + name);
      } catch (BridgeRefusal e) {
        assertTrue(e.getMessage(), e.getMessage().startsWith("op \"permissions.request\" refused: permission: "));
      }
    }
    assertEquals(0, FakeActivities.permissionRequests(activity));
    assertFalse(activity.results.onRequestPermissionsResult(4242, new String[0], new int[0]));
  }

  private String status(String permission) throws Exception {
    return (String) runner.value(send("permissions.status", permission));
  }

  private long send(String op, String permission) throws Exception {
    long id = nextId++;
    String fields = permission == null ? "" : ",\"permission\":\"" + permission + "\"";
    runner.send(ops, "{\"op\":\"" + op + "\",\"id\":" + id + fields + "}");
    return id;
  }

  /** The system answers the last dialog, through the activity as it would. */
  private void answer(int[] results) {
    String[] names = results.length == 0 ? new String[0] : FakeActivities.lastPermissionRequest(activity);
    FakeActivities.permissions(activity, FakeActivities.lastPermissionCode(activity), names, results);
  }
}
