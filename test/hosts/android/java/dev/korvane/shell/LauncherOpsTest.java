package dev.korvane.shell;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertTrue;

import android.content.FakeContext;
import android.content.FakeIntents;
import android.content.Intent;
import java.util.Arrays;
import org.junit.Test;

public class LauncherOpsTest {
  private final FakeContext device = new FakeContext();
  private final ForwardingActivity activity = ForwardingActivity.launched(device);
  private final OpRunner runner = new OpRunner();
  private int nextId = 1;

  @Test
  public void launchesWhatAnAppTakesAndRefusesWhatNothingResolves() throws Exception {
    device.packages().handles(Intent.ACTION_VIEW, "tel").handles(Intent.ACTION_VIEW, "https");
    LauncherOps ops = new LauncherOps(activity, runner.channel);
    Object[][] cases = {
      {"launcher.canLaunch", "tel:+15551234", true},
      {"launcher.canLaunch", "whatsapp://send?text=hi", false},
      {"launcher.canLaunch", "no scheme at all", false},
      {"launcher.launch", "market://details?id=x", false},
      {"launcher.launch", "", false},
      {"launcher.launch", "https://shop.example/", true},
    };
    for (Object[] c : cases) {
      long id = nextId++;
      runner.send(ops, "{\"op\":\"" + c[0] + "\",\"id\":" + id + ",\"url\":\"" + c[1] + "\"}");
      assertEquals(c[0] + " " + c[1], c[2], runner.value(id));
    }
    assertEquals("only the launch that an app took started", 1, device.started().size());
    Intent started = device.started().get(0);
    assertEquals(Intent.ACTION_VIEW, FakeIntents.action(started));
    assertEquals("https://shop.example/", FakeIntents.data(started));
    assertEquals(Arrays.asList(Intent.CATEGORY_BROWSABLE), FakeIntents.categories(started));
  }

  @Test
  public void sharesTheTextThroughTheSystemChooser() throws Exception {
    ShareOps ops = new ShareOps(activity, runner.channel);
    runner.send(
        ops,
        "{\"op\":\"share.text\",\"id\":1,\"text\":\"Hello from the app\",\"origin\":{\"left\":1,\"top\":1,\"width\":4,\"height\":4}}");
    assertEquals(org.json.JSONObject.NULL, runner.value(1));
    Intent chooser = device.started().get(0);
    assertEquals("android.intent.action.CHOOSER", FakeIntents.action(chooser));
    Intent send = FakeIntents.chooserTarget(chooser);
    assertEquals(Intent.ACTION_SEND, FakeIntents.action(send));
    assertEquals("text/plain", FakeIntents.type(send));
    assertEquals("Hello from the app", FakeIntents.extra(send, Intent.EXTRA_TEXT));
    assertTrue(FakeIntents.extra(send, "android.intent.extra.SUBJECT") == null);
  }
}
