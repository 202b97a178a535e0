package dev.korvane.shell;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertTrue;

import android.os.FakeLooper;
import android.os.Handler;
import android.os.Looper;
import android.util.FakeLog;
import java.util.ArrayList;
import java.util.Arrays;
import java.util.Collections;
import java.util.List;
import org.junit.Before;
import org.junit.Test;

public class NativeInterfaceTest {
  private final OpRunner runner = new OpRunner();
  private final List<String> seen = Collections.synchronizedList(new ArrayList<String>());
  private final List<Boolean> onMain = Collections.synchronizedList(new ArrayList<Boolean>());

  @Before
  public void mainThread() {
    FakeLooper.reset();
    FakeLog.clear();
  }

  @Test
  public void opsFromTheBinderThreadRunOnTheMainThreadInTheirOrder() throws Exception {
    final NativeInterface bridge = bridge(recording(null));
    Thread binder =
        new Thread(
            new Runnable() {
              @Override
              public void run() {
                for (int i = 1; i <= 50; i++) {
                  bridge.post("{\"op\":\"view.reload\",\"viewId\":\"v" + i + "\"}");
                }
              }
            });
    binder.start();
    binder.join();
    assertTrue("nothing runs off the main thread", seen.isEmpty());
    assertEquals(50, FakeLooper.drain());
    assertEquals(50, seen.size());
    for (int i = 1; i <= 50; i++) assertEquals("v" + i, seen.get(i - 1));
    assertEquals(Collections.nCopies(50, true), onMain);
  }

  @Test
  public void answersTheStartInfoAtOnceOnTheCallingThread() {
    NativeInterface bridge = bridge(recording(null));
    assertEquals("{\"version\":1}", bridge.start());
    bridge.setStart("{\"version\":1,\"later\":true}");
    assertEquals("{\"version\":1,\"later\":true}", bridge.start());
    assertEquals(0, FakeLooper.pending());
  }

  @Test
  public void failsAnOpThatAskedWhenItIsRefusedOrNoHandlerTakesIt() throws Exception {
    NativeInterface bridge = bridge(recording("http.get"));
    bridge.post("{\"op\":\"permissions.status\",\"id\":7,\"permission\":\"telepathy\"}");
    bridge.post("{\"op\":\"launcher.canLaunch\",\"id\":8,\"url\":\"tel:1\"}");
    bridge.post("{\"op\":\"view.load\",\"viewId\":\"../x\",\"url\":\"https://a.example/\"}");
    bridge.post("not json");
    bridge.post("{\"op\":\"http.get\",\"id\":9,\"url\":\"https://a.example/\"}");
    FakeLooper.drain();
    assertTrue(runner.error(7).startsWith("op \"permissions.status\" refused: permission: "));
    assertEquals("no handler takes op \"launcher.canLaunch\"", runner.error(8));
    assertEquals("http.get failed: handler broke", runner.error(9));
    // Only ops that asked are answered; every refusal is in the log.
    assertEquals(3, runner.count());
    List<String> log = FakeLog.lines();
    assertEquals(5, log.size());
    assertEquals("E/korvane: bridge: an op must be JSON text", log.get(3));
  }

  /** A handler that takes every op and keeps its view id; `breaking` throws. */
  private OpHandler recording(final String breaking) {
    return new OpHandler() {
      @Override
      public boolean handle(BridgeOp op) {
        if (op.name().equals("launcher.canLaunch")) return false;
        if (op.name().equals(breaking)) throw new IllegalStateException("handler broke");
        seen.add(op.fields().optString("viewId"));
        onMain.add(Looper.getMainLooper().isCurrentThread());
        return true;
      }
    };
  }

  private NativeInterface bridge(OpHandler handler) {
    return new NativeInterface(
        "{\"version\":1}",
        new Handler(Looper.getMainLooper()),
        new OpDispatcher(runner.channel, Arrays.asList(handler).toArray(new OpHandler[0])));
  }
}
