package dev.korvane.shell;

import static org.junit.Assert.assertArrayEquals;
import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertTrue;

import android.app.FakeNotifications;
import android.app.NotificationManager;
import android.content.FakeContext;
import android.content.Intent;
import android.os.Build;
import java.util.Arrays;
import java.util.Collections;
import org.json.JSONObject;
import org.junit.After;
import org.junit.Test;

public class NotificationOpsTest {
  private final FakeContext device = new FakeContext();
  private final ForwardingActivity activity = ForwardingActivity.launched(device);
  private final OpRunner runner = new OpRunner();
  private final NotificationOps ops = new NotificationOps(activity, runner.channel);
  private final NotificationManager shade = (NotificationManager) device.getSystemService("notification");

  @After
  public void backToTheDefaultLevel() {
    Build.VERSION.SDK_INT = 34;
  }

  @Test
  public void showsADownloadsProgressThenItsButtonWhosePressReachesTheChrome() throws Exception {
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
  public void takesNoOtherIntentForAPress() throws Exception {
    assertFalse(ops.onIntent(new Intent()));
    assertFalse(ops.onIntent(null));
    assertEquals(0, runner.count());
  }
}
