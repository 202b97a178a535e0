package dev.korvane.shell;

import static org.junit.Assert.assertArrayEquals;
import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertTrue;

import android.app.Activity;
import android.app.FakeActivities;
import android.content.FakeContentResolver;
import android.content.FakeContext;
import android.content.FakeIntents;
import android.content.FakeSharedPreferences;
import android.content.Intent;
import android.net.Uri;
import android.os.FakeLooper;
import android.os.Handler;
import android.os.Looper;
import java.util.ArrayList;
import java.util.Arrays;
import java.util.List;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;
import org.json.JSONObject;
import org.junit.After;
import org.junit.Before;
import org.junit.Test;

public class DownloaderOpsTest {
  private final FakeContext device = new FakeContext();
  private final FakeContentResolver storage = device.resolver();
  private final FakeSharedPreferences state = new FakeSharedPreferences();
  private final ExecutorService worker = Executors.newSingleThreadExecutor();
  private final OpRunner runner = new OpRunner();
  private ForwardingActivity activity;
  private DownloaderOps ops;
  private Uri downloads;
  private int nextId = 1;

  @Before
  public void device() {
    FakeLooper.reset();
    device.packages().handles(Intent.ACTION_OPEN_DOCUMENT_TREE, null).handles(Intent.ACTION_VIEW, "content");
    downloads = storage.folder("com.android.externalstorage.documents", "primary:Download");
    activity = ForwardingActivity.launched(device);
    ops = new DownloaderOps(activity, activity.results, state, runner.channel, new Handler(Looper.getMainLooper()), worker);
  }

  @After
  public void stopWorker() {
    worker.shutdownNow();
  }

  @Test
  public void fetchesIntoTheFolderPickedOnceUnderAFreeNameWithProgressAndOpensIt() throws Exception {
    storage.file(downloads, "report.pdf", bytes("older"), "application/pdf");
    byte[] body = new byte[300 * 1024];
    Arrays.fill(body, (byte) 7);
    try (LoopbackServer server = new LoopbackServer(200, body, "application/pdf")) {
      long id = fetch(server.url("/files/report.pdf"), "session=abc", "korvane-agent", "report.pdf");
      runner.assertUnanswered(id);
      FakeActivities.result(activity, FakeActivities.lastRequestCode(activity), Activity.RESULT_OK, new Intent(null, downloads));
      awaitWorker(runner, id);
      JSONObject saved = (JSONObject) runner.value(id);
      assertEquals("report (1).pdf", saved.getString("name"));
      assertArrayEquals(body, storage.bytes(downloads, "report (1).pdf"));
      assertArrayEquals("the older file stays", bytes("older"), storage.bytes(downloads, "report.pdf"));
      List<String> request = server.requests().get(0);
      assertTrue(request.toString(), request.contains("Cookie: session=abc"));
      assertTrue(request.toString(), request.contains("User-Agent: korvane-agent"));

      List<JSONObject> progress = progressOf(1);
      assertTrue("told as the bytes came", progress.size() >= 2);
      JSONObject last = progress.get(progress.size() - 1);
      assertEquals(body.length, last.getLong("receivedBytes"));
      assertEquals(body.length, last.getLong("totalBytes"));

      // The second fetch goes to the same folder without asking again.
      int pickers = countPickers();
      long again = fetch(server.url("/files/report.pdf"), "", "", "report.pdf");
      awaitWorker(runner, again);
      assertEquals("report (2).pdf", ((JSONObject) runner.value(again)).getString("name"));
      assertEquals(pickers, countPickers());

      long open = send(new JSONObject().put("op", "downloader.openFile").put("name", "report (1).pdf").put("location", saved.getString("location")));
      assertEquals(true, runner.value(open));
      Intent view = device.started().get(device.started().size() - 1);
      assertEquals(Intent.ACTION_VIEW, FakeIntents.action(view));
      assertEquals(saved.getString("location"), FakeIntents.data(view));
      assertTrue((view.getFlags() & Intent.FLAG_GRANT_READ_URI_PERMISSION) != 0);
    }
  }

  @Test
  public void aFailedFetchLeavesNothingAndOnlyItsOwnFilesAreOpened() throws Exception {
    pickOnce();
    try (LoopbackServer server = new LoopbackServer(404)) {
      long id = fetch(server.url("/gone"), "", "", "gone.pdf");
      awaitWorker(runner, id);
      assertTrue(runner.error(id), runner.error(id).startsWith("the server answered 404"));
    }
    storage.failWritesAfter(2);
    long saveId = send(new JSONObject().put("op", "downloader.saveFile").put("fileName", "data.csv").put("base64", "YSxiCjEsMgo=").put("mimeType", "text/csv"));
    awaitWorker(runner, saveId);
    assertTrue(runner.error(saveId), runner.error(saveId).contains("ENOSPC"));
    assertEquals("nothing but the first file", Arrays.asList("first.txt"), storage.names(downloads));

    long open = send(new JSONObject().put("op", "downloader.openFile").put("name", "x").put("location", downloads + "/document/primary%3ADownload%2Fx"));
    assertEquals("never a document it did not save", false, runner.value(open));
    long file = fetch("file:///data/data/app/secret", "", "", "secret");
    assertEquals("cannot download file:///data/data/app/secret", runner.error(file));
  }

  @Test
  public void refusesANameThatWouldLeaveTheFolderBeforeAskingForOne() throws Exception {
    long fetched = fetch("http://127.0.0.1:9/x.pdf", "", "", "../x.pdf");
    assertEquals("refused to save under the name " + JSONObject.quote("../x.pdf"), runner.error(fetched));
    long saved = send(new JSONObject().put("op", "downloader.saveFile").put("fileName", "a/b.csv").put("base64", "YQ==").put("mimeType", "text/csv"));
    assertEquals("refused to save under the name " + JSONObject.quote("a/b.csv"), runner.error(saved));
    assertEquals("no picker shown", 0, countPickers());
  }

  @Test
  public void aFileNoAppOpensIsNotOpened() throws Exception {
    FakeContext bare = new FakeContext();
    bare.packages().handles(Intent.ACTION_OPEN_DOCUMENT_TREE, null);
    Uri folder = bare.resolver().folder("com.android.externalstorage.documents", "primary:Download");
    ForwardingActivity plain = ForwardingActivity.launched(bare);
    ops = new DownloaderOps(plain, plain.results, new FakeSharedPreferences(), runner.channel, new Handler(Looper.getMainLooper()), worker);
    long id = send(new JSONObject().put("op", "downloader.saveFile").put("fileName", "x.bin").put("base64", "AA==").put("mimeType", "application/x-thing"));
    FakeActivities.result(plain, FakeActivities.lastRequestCode(plain), Activity.RESULT_OK, new Intent(null, folder));
    awaitWorker(runner, id);
    String location = ((JSONObject) runner.value(id)).getString("location");
    long open = send(new JSONObject().put("op", "downloader.openFile").put("name", "x.bin").put("location", location));
    assertEquals(false, runner.value(open));
    assertEquals(0, bare.started().size());
  }

  @Test
  public void noFolderPickedMeansNoFile() throws Exception {
    long id = send(new JSONObject().put("op", "downloader.saveFile").put("fileName", "data.csv").put("base64", "YQ==").put("mimeType", "text/csv"));
    FakeActivities.result(activity, FakeActivities.lastRequestCode(activity), Activity.RESULT_CANCELED, null);
    assertEquals(JSONObject.NULL, runner.value(id));
  }

  private void pickOnce() throws Exception {
    long id = send(new JSONObject().put("op", "downloader.saveFile").put("fileName", "first.txt").put("base64", "aGk=").put("mimeType", "text/plain"));
    FakeActivities.result(activity, FakeActivities.lastRequestCode(activity), Activity.RESULT_OK, new Intent(null, downloads));
    awaitWorker(runner, id);
    assertEquals("first.txt", ((JSONObject) runner.value(id)).getString("name"));
  }

  private int countPickers() {
    return FakeActivities.lastStartedForResult(activity) == null ? 0 : FakeActivities.lastRequestCode(activity);
  }

  private long fetch(String url, String cookie, String agent, String name) throws Exception {
    return send(
        new JSONObject()
            .put("op", "downloader.fetchFile")
            .put("fetchId", nextId)
            .put("url", url)
            .put("cookieHeader", cookie)
            .put("userAgent", agent)
            .put("fileName", name));
  }

  private long send(JSONObject op) throws Exception {
    long id = nextId++;
    runner.send(ops, op.put("id", id));
    return id;
  }

  private List<JSONObject> progressOf(long fetchId) throws Exception {
    List<JSONObject> events = new ArrayList<JSONObject>();
    for (String text : runner.port.posted()) {
      JSONObject message = new JSONObject(text);
      if ("download.progress".equals(message.optString("event")) && message.getLong("fetchId") == fetchId) events.add(message);
    }
    return events;
  }

  /** Runs the main thread, a bounded time, until the op is answered. */
  static void awaitWorker(OpRunner runner, long id) throws Exception {
    for (int i = 0; i < 1000; i++) {
      FakeLooper.drain();
      for (String text : runner.port.posted()) {
        JSONObject message = new JSONObject(text);
        if (message.has("reply") && message.getLong("reply") == id) return;
      }
      Thread.sleep(10);
    }
    throw new AssertionError("op " + id + " was not answered");
  }

  private static byte[] bytes(String text) throws Exception {
    return text.getBytes("UTF-8");
  }
}
