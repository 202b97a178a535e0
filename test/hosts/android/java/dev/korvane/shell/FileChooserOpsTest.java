package dev.korvane.shell;

import static org.junit.Assert.assertArrayEquals;
import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertTrue;

import android.app.Activity;
import android.app.FakeActivities;
import android.content.FakeContentResolver;
import android.content.FakeContext;
import android.content.FakeIntents;
import android.content.Intent;
import android.net.Uri;
import java.util.ArrayList;
import java.util.Arrays;
import org.json.JSONArray;
import org.json.JSONObject;
import org.junit.Test;

public class FileChooserOpsTest {
  private final FakeContext device = new FakeContext();
  private final OpRunner runner = new OpRunner();
  private int nextId = 1;

  @Test
  public void asksThePickerForThePagesTypesAndAnswersWithTheChosenDocuments() throws Exception {
    device.packages().handles(Intent.ACTION_OPEN_DOCUMENT, null);
    ForwardingActivity activity = ForwardingActivity.launched(device);
    FileChooserOps ops = new FileChooserOps(activity, activity.results, runner.channel);

    long one = choose(ops, "[\"image/*\"]", false);
    Intent picker = FakeActivities.lastStartedForResult(activity);
    assertEquals(Intent.ACTION_OPEN_DOCUMENT, FakeIntents.action(picker));
    assertEquals("image/*", FakeIntents.type(picker));
    assertTrue(FakeIntents.categories(picker).contains(Intent.CATEGORY_OPENABLE));
    assertEquals(false, FakeIntents.extra(picker, Intent.EXTRA_ALLOW_MULTIPLE));
    answer(activity, Activity.RESULT_OK, new Intent(null, Uri.parse("content://media/picker/0/1")));
    assertEquals(new JSONArray("[\"content://media/picker/0/1\"]").toString(), runner.value(one).toString());

    long several = choose(ops, "[\"image/png\", \"IMAGE/JPEG\"]", true);
    picker = FakeActivities.lastStartedForResult(activity);
    assertEquals("*/*", FakeIntents.type(picker));
    assertArrayEquals(new String[] {"image/png", "image/jpeg"}, (String[]) FakeIntents.extra(picker, Intent.EXTRA_MIME_TYPES));
    answer(activity, Activity.RESULT_OK, FakeIntents.clip("content://d/1", "content://d/2"));
    assertEquals(new JSONArray("[\"content://d/1\",\"content://d/2\"]").toString(), runner.value(several).toString());

    long any = choose(ops, "[\"image/*\", \".pdf\"]", false);
    picker = FakeActivities.lastStartedForResult(activity);
    assertEquals("an extension lets every file show", "*/*", FakeIntents.type(picker));
    assertEquals(null, FakeIntents.extra(picker, Intent.EXTRA_MIME_TYPES));
    answer(activity, Activity.RESULT_CANCELED, null);
    assertEquals(JSONObject.NULL, runner.value(any));
  }

  @Test
  public void anImageInputThatCapturesOpensTheCameraOnAPictureMadeForIt() throws Exception {
    device.packages().handles(Intent.ACTION_OPEN_DOCUMENT, null).handles("android.media.action.IMAGE_CAPTURE", null);
    ForwardingActivity activity = ForwardingActivity.launched(device);
    FileChooserOps ops = new FileChooserOps(activity, activity.results, runner.channel);
    FakeContentResolver media = device.resolver();

    long taken = choose(ops, "[\"image/*\"]", false, true);
    Intent camera = FakeActivities.lastStartedForResult(activity);
    assertEquals("android.media.action.IMAGE_CAPTURE", FakeIntents.action(camera));
    String photo = String.valueOf(FakeIntents.extra(camera, "output"));
    assertEquals(Arrays.asList(photo), new ArrayList<String>(media.media().keySet()));
    assertTrue(media.media().get(photo).get("_display_name").endsWith(".jpg"));
    assertEquals("image/jpeg", media.media().get(photo).get("mime_type"));
    assertTrue((camera.getFlags() & Intent.FLAG_GRANT_WRITE_URI_PERMISSION) != 0);
    answer(activity, Activity.RESULT_OK, null);
    assertEquals(new JSONArray().put(photo).toString(), runner.value(taken).toString());

    long cancelled = choose(ops, "[]", false, true);
    String second = String.valueOf(FakeIntents.extra(FakeActivities.lastStartedForResult(activity), "output"));
    answer(activity, Activity.RESULT_CANCELED, null);
    assertEquals(JSONObject.NULL, runner.value(cancelled));
    assertFalse("the room made for it goes", media.media().containsKey(second));

    long video = choose(ops, "[\"video/*\"]", false, true);
    assertEquals("no camera for what is no picture", Intent.ACTION_OPEN_DOCUMENT, FakeIntents.action(FakeActivities.lastStartedForResult(activity)));
    answer(activity, Activity.RESULT_CANCELED, null);
    runner.value(video);
  }

  @Test
  public void withoutACameraOrRoomForThePictureThePickerIsShown() throws Exception {
    device.packages().handles(Intent.ACTION_OPEN_DOCUMENT, null);
    ForwardingActivity activity = ForwardingActivity.launched(device);
    FileChooserOps ops = new FileChooserOps(activity, activity.results, runner.channel);
    choose(ops, "[\"image/png\"]", false, true);
    assertEquals(Intent.ACTION_OPEN_DOCUMENT, FakeIntents.action(FakeActivities.lastStartedForResult(activity)));
    assertTrue("no picture left behind", device.resolver().media().isEmpty());

    FakeContext old = new FakeContext();
    old.packages().handles(Intent.ACTION_OPEN_DOCUMENT, null).handles("android.media.action.IMAGE_CAPTURE", null);
    old.resolver().refuseMediaInserts();
    ForwardingActivity older = ForwardingActivity.launched(old);
    choose(new FileChooserOps(older, older.results, runner.channel), "[\"image/*\"]", false, true);
    assertEquals(Intent.ACTION_OPEN_DOCUMENT, FakeIntents.action(FakeActivities.lastStartedForResult(older)));
  }

  @Test
  public void aDeviceWithoutAPickerFailsTheChoice() throws Exception {
    ForwardingActivity activity = ForwardingActivity.launched(device);
    FileChooserOps ops = new FileChooserOps(activity, activity.results, runner.channel);
    runner.send(ops, "{\"op\":\"fileChooser.choose\",\"id\":1,\"acceptTypes\":[],\"allowMultiple\":false,\"capture\":false}");
    long id = 1;
    assertTrue(runner.error(id), runner.error(id).startsWith("no document picker on this device"));
  }

  private long choose(FileChooserOps ops, String types, boolean multiple) throws Exception {
    return choose(ops, types, multiple, false);
  }

  private long choose(FileChooserOps ops, String types, boolean multiple, boolean capture) throws Exception {
    long id = nextId++;
    runner.send(
        ops,
        "{\"op\":\"fileChooser.choose\",\"id\":" + id + ",\"acceptTypes\":" + types
            + ",\"allowMultiple\":" + multiple + ",\"capture\":" + capture + "}");
    runner.assertUnanswered(id);
    return id;
  }

  private static void answer(Activity activity, int resultCode, Intent data) {
    FakeActivities.result(activity, FakeActivities.lastRequestCode(activity), resultCode, data);
  }
}
