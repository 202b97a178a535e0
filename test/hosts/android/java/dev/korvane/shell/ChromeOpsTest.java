package dev.korvane.shell;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertTrue;

import java.util.ArrayList;
import java.util.Arrays;
import java.util.List;
import org.json.JSONObject;
import org.junit.Test;

public class ChromeOpsTest {
  private final OpRunner runner = new OpRunner();
  private final RecordingScreen screen = new RecordingScreen();
  private final ChromeOps ops = new ChromeOps(runner.channel, screen);

  @Test
  public void turnsTheChromesOpsIntoScreenChangesAndAnswersTheOnesThatAsk() throws Exception {
    runner.send(ops, "{\"op\":\"chrome.ready\"}");
    runner.send(ops, Fixtures.op("chrome.layout").getJSONObject("op"));
    runner.send(ops, "{\"op\":\"chrome.statusBar\",\"color\":4280391411,\"iconBrightness\":\"light\"}");
    runner.send(ops, "{\"op\":\"chrome.statusBar\",\"color\":null,\"iconBrightness\":\"dark\"}");
    runner.send(ops, "{\"op\":\"screenCapture.block\",\"id\":1}");
    runner.send(ops, "{\"op\":\"systemUi.immersive\",\"id\":2}");
    runner.send(ops, "{\"op\":\"systemUi.orientation\",\"id\":3,\"orientation\":\"portraitUp\"}");
    runner.send(ops, "{\"op\":\"systemUi.orientation\",\"id\":4,\"orientation\":\"landscapeLeft\"}");
    runner.send(ops, "{\"op\":\"systemUi.orientation\",\"id\":5,\"orientation\":\"landscapeRight\"}");
    runner.send(ops, "{\"op\":\"chrome.exit\"}");
    assertEquals(
        Arrays.asList(
            "port",
            "layout main",
            // 0xFF2196F3 as the platform's signed colour int.
            "statusBar -14575885 light",
            "statusBar null dark",
            "blockCapture",
            "immersive",
            "orientation 1",
            "orientation 0",
            "orientation 8",
            "exit"),
        screen.calls);
    for (long id = 1; id <= 5; id++) assertEquals(JSONObject.NULL, runner.value(id));
  }

  @Test
  public void leavesEveryOtherOpToOtherHandlers() throws Exception {
    assertFalse(ops.handle(BridgeCodec.readOp(Fixtures.op("view.reload").getJSONObject("op").toString())));
    assertFalse(ops.handle(BridgeCodec.readOp(Fixtures.op("http.get").getJSONObject("op").toString())));
    assertTrue(screen.calls.isEmpty());
  }

  static final class RecordingScreen implements ChromeScreen {
    final List<String> calls = new ArrayList<String>();
    TouchRoute route = TouchRoute.NONE;

    @Override
    public void handPort() {
      calls.add("port");
    }

    @Override
    public void layOut(TouchRoute route) {
      this.route = route;
      StringBuilder ids = new StringBuilder("layout");
      for (TouchRoute.Slot slot : route.slots()) ids.append(' ').append(slot.viewId);
      calls.add(ids.toString());
    }

    @Override
    public void statusBar(Integer color, boolean darkIcons) {
      calls.add("statusBar " + color + (darkIcons ? " dark" : " light"));
    }

    @Override
    public void immersive() {
      calls.add("immersive");
    }

    @Override
    public void orientation(int requested) {
      calls.add("orientation " + requested);
    }

    @Override
    public void blockCapture() {
      calls.add("blockCapture");
    }

    @Override
    public void exit() {
      calls.add("exit");
    }
  }
}
