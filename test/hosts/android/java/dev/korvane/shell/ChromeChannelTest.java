package dev.korvane.shell;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertTrue;
import static org.junit.Assert.fail;

import android.webkit.FakeWebMessagePort;
import java.util.Arrays;
import org.json.JSONObject;
import org.junit.Test;

public class ChromeChannelTest {
  private final FakeWebMessagePort port = new FakeWebMessagePort();
  private final ChromeChannel channel = new ChromeChannel(port);

  @Test
  public void sendsEventsAndRepliesInTheirOrder() throws Exception {
    channel.event("page.progress", new JSONObject().put("viewId", "main").put("progress", 40));
    channel.reply(3, true);
    channel.failure(4, "no app handles tel:");
    channel.event("back", new JSONObject());
    assertEquals(
        Arrays.asList("page.progress", "reply 3", "reply 4", "back"),
        Arrays.asList(kind(0), kind(1), kind(2), kind(3)));
    assertEquals(40, new JSONObject(port.posted().get(0)).getInt("progress"));
  }

  @Test
  public void postsNothingForAnEventTheChromeWouldRefuse() throws Exception {
    try {
      channel.event("page.explode", new JSONObject());
      fail("sent an unknown event");
    } catch (BridgeRefusal e) {
      assertEquals("unknown event \"page.explode\"", e.getMessage());
    }
    assertTrue(port.posted().isEmpty());
  }

  private String kind(int index) throws Exception {
    JSONObject message = new JSONObject(port.posted().get(index));
    return message.has("event") ? message.getString("event") : "reply " + message.getLong("reply");
  }

  @Test
  public void holdsWhatIsSentBeforeThePortIsConnectedAndSendsItFirst() throws Exception {
    ChromeChannel later = new ChromeChannel();
    later.event("display", display());
    later.reply(1, null);
    FakeWebMessagePort first = new FakeWebMessagePort();
    later.connect(first);
    later.event("back", new JSONObject());
    assertEquals(3, first.posted().size());
    assertEquals("display", new JSONObject(first.posted().get(0)).getString("event"));
    assertEquals(1, new JSONObject(first.posted().get(1)).getLong("reply"));

    // A chrome page that starts again gets a new port; the old one is closed.
    FakeWebMessagePort second = new FakeWebMessagePort();
    later.connect(second);
    later.event("back", new JSONObject());
    assertEquals(1, second.posted().size());
    try {
      first.postMessage(new android.webkit.WebMessage("x"));
      fail("the old port is open");
    } catch (IllegalStateException e) {
      assertEquals("port is closed", e.getMessage());
    }
  }

  private static JSONObject display() throws Exception {
    return StartInfo.display(1080, 2340, 2.625f, 63, 0, 42, 0);
  }
}
