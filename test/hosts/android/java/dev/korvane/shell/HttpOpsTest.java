package dev.korvane.shell;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertTrue;

import android.os.FakeLooper;
import android.os.Handler;
import android.os.Looper;
import java.net.ServerSocket;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;
import org.junit.After;
import org.junit.Before;
import org.junit.Test;

public class HttpOpsTest {
  private final OpRunner runner = new OpRunner();
  private final ExecutorService worker = Executors.newSingleThreadExecutor();
  private HttpOps ops;

  @Before
  public void mainThread() {
    FakeLooper.reset();
    ops = new HttpOps(runner.channel, new Handler(Looper.getMainLooper()), worker);
  }

  @After
  public void stopWorker() {
    worker.shutdownNow();
  }

  /** Waits, a bounded time, for the worker to post its answer to the main thread. */
  private static boolean awaitPosted() throws InterruptedException {
    for (int i = 0; i < 1000 && FakeLooper.pending() == 0; i++) Thread.sleep(10);
    return FakeLooper.pending() > 0;
  }

  @Test
  public void answersTheStatusFromTheMainThreadAfterTheWorkerFetched() throws Exception {
    try (LoopbackServer server = new LoopbackServer(204)) {
      String url = server.url("/api/app_load.php?key=k&latest_token=&old_token=");
      runner.send(ops, "{\"op\":\"http.get\",\"id\":1,\"url\":\"" + url + "\"}");
      assertTrue("the worker posted nothing back", awaitPosted());
      // The worker has finished, yet nothing reached the port: only the main thread answers.
      assertEquals(0, runner.count());
      FakeLooper.drain();
      assertEquals(204, runner.value(1));
      assertEquals("GET /api/app_load.php?key=k&latest_token=&old_token= HTTP/1.1", server.requests().get(0).get(0));
    }
  }

  @Test
  public void passesErrorStatusesOnAndFailsWhenNoAnswerCame() throws Exception {
    try (LoopbackServer server = new LoopbackServer(500)) {
      runner.send(ops, "{\"op\":\"http.get\",\"id\":1,\"url\":\"" + server.url("/") + "\"}");
      assertTrue(awaitPosted());
      FakeLooper.drain();
      assertEquals(500, runner.value(1));
    }
    int closed;
    try (ServerSocket socket = new ServerSocket(0)) {
      closed = socket.getLocalPort();
    }
    runner.send(ops, "{\"op\":\"http.get\",\"id\":2,\"url\":\"http://127.0.0.1:" + closed + "/\"}");
    assertTrue(awaitPosted());
    FakeLooper.drain();
    assertTrue(runner.error(2), runner.error(2).contains("onnect"));
  }

  @Test
  public void refusesURLsThatAreNotHttpWithoutTouchingTheWorker() throws Exception {
    runner.send(ops, "{\"op\":\"http.get\",\"id\":1,\"url\":\"file:///etc/passwd\"}");
    runner.send(ops, "{\"op\":\"http.get\",\"id\":2,\"url\":\"not a url\"}");
    assertEquals("http.get takes http and https URLs only: file:/etc/passwd", runner.error(1));
    assertEquals("no protocol: not a url", runner.error(2));
    assertEquals(0, FakeLooper.pending());
  }
}
