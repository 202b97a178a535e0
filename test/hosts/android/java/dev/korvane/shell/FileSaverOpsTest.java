package dev.korvane.shell;

import static org.junit.Assert.assertArrayEquals;
import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertTrue;

import android.app.Activity;
import android.app.FakeActivities;
import android.content.FakeContentResolver;
import android.content.FakeContext;
import android.content.FakeIntents;
import android.content.Intent;
import android.net.Uri;
import android.os.FakeLooper;
import android.os.Handler;
import android.os.Looper;
import java.util.Arrays;
import java.util.Collections;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;
import org.json.JSONObject;
import org.junit.After;
import org.junit.Before;
import org.junit.Test;

public class FileSaverOpsTest {
  private static final String STORAGE = "com.android.externalstorage.documents";
  private static final String CSV = "YSxiCjEsMgo="; // "a,b\n1,2\n"

  private final FakeContext device = new FakeContext();
  private final FakeContentResolver storage = device.resolver();
  private final ExecutorService worker = Executors.newSingleThreadExecutor();
  private final OpRunner runner = new OpRunner();
  private ForwardingActivity activity;
  private FileSaverOps ops;
  private Uri downloads;
  private int nextId = 1;

  @Before
  public void device() {
    FakeLooper.reset();
    device.packages().handles(Intent.ACTION_OPEN_DOCUMENT_TREE, null);
    downloads = storage.folder(STORAGE, "primary:Download");
    activity = ForwardingActivity.launched(device);
    ops = new FileSaverOps(activity, activity.results, runner.channel, new Handler(Looper.getMainLooper()), worker);
  }

  @After
  public void stopWorker() {
    worker.shutdownNow();
  }

  @Test
  public void savesABlobIntoThePickedFolderReplacingTheFileOfTheSameName() throws Exception {
    assertEquals(true, ask("{\"op\":\"fileSaver.isPickingSupported\"}"));
    assertEquals(downloads.toString(), pick(Activity.RESULT_OK, downloads));
    Intent picker = FakeActivities.lastStartedForResult(activity);
    assertEquals(Intent.ACTION_OPEN_DOCUMENT_TREE, FakeIntents.action(picker));
    assertTrue("asks for a grant that lasts", (picker.getFlags() & Intent.FLAG_GRANT_PERSISTABLE_URI_PERMISSION) != 0);
    assertEquals(1, storage.getPersistedUriPermissions().size());

    storage.file(downloads, "report.csv", bytes("old"), "text/csv");
    Object saved = save(downloads.toString(), "report.csv", CSV, "text/csv");
    assertEquals(
        "content://com.android.externalstorage.documents/tree/primary%3ADownload/document/primary%3ADownload%2Freport.csv",
        saved);
    assertEquals(Collections.singletonList("report.csv"), storage.names(downloads));
    assertArrayEquals(bytes("a,b\n1,2\n"), storage.bytes(downloads, "report.csv"));
    assertEquals("text/csv", storage.mimeType(downloads, "report.csv"));

    save(downloads.toString(), "1734567890123.plain;charset=utf-8", "aGk=", "text/plain;charset=utf-8");
    assertEquals(Arrays.asList("report.csv", "1734567890123.plain;charset=utf-8"), storage.names(downloads));
  }

  @Test
  public void aWriteThatFailsKeepsTheOldFileAndLeavesNoPartOfTheNewOne() throws Exception {
    pick(Activity.RESULT_OK, downloads);
    storage.file(downloads, "report.csv", bytes("old"), "text/csv");
    storage.failWritesAfter(3);
    long id = send(saveOp(downloads.toString(), "report.csv", CSV, "text/csv"));
    awaitWorker();
    assertTrue(runner.error(id), runner.error(id).contains("ENOSPC"));
    assertEquals(Collections.singletonList("report.csv"), storage.names(downloads));
    assertArrayEquals(bytes("old"), storage.bytes(downloads, "report.csv"));
  }

  @Test
  public void savesOnlyIntoAPickedFolderUnderAPlainName() throws Exception {
    Uri other = storage.folder(STORAGE, "primary:DCIM");
    assertEquals("a folder nobody picked", JSONObject.NULL, ask(saveOp(other.toString(), "x.csv", CSV, "text/csv")));
    assertEquals(JSONObject.NULL, pick(Activity.RESULT_CANCELED, null));
    pick(Activity.RESULT_OK, downloads);
    for (String name : new String[] {"../x.csv", "a/b.csv", ".."}) {
      long id = send(saveOp(downloads.toString(), name, CSV, "text/csv"));
      assertEquals("refused to save under the name " + JSONObject.quote(name), runner.error(id));
    }
    long bad = send(saveOp(downloads.toString(), "x.csv", "YQ=b", "text/csv"));
    awaitWorker();
    assertEquals("bad base-64", runner.error(bad));
    assertEquals(Collections.<String>emptyList(), storage.names(downloads));
    assertEquals(0, storage.names(other).size());
  }

  @Test
  public void aDeviceWithoutAFolderPickerSaysSo() throws Exception {
    FakeContext bare = new FakeContext();
    ForwardingActivity plain = ForwardingActivity.launched(bare);
    FileSaverOps without = new FileSaverOps(plain, plain.results, runner.channel, new Handler(Looper.getMainLooper()), worker);
    assertEquals(false, runner.value(sendTo(without, "{\"op\":\"fileSaver.isPickingSupported\"}")));
    long id = sendTo(without, "{\"op\":\"fileSaver.pickFolder\"}");
    assertTrue(runner.error(id), runner.error(id).startsWith("no folder picker on this device"));
  }

  /** The user picks `tree` (or cancels) in the system's picker; the answer to pickFolder. */
  private Object pick(int resultCode, Uri tree) throws Exception {
    long id = send("{\"op\":\"fileSaver.pickFolder\"}");
    runner.assertUnanswered(id);
    FakeActivities.result(
        activity,
        FakeActivities.lastRequestCode(activity),
        resultCode,
        tree == null ? null : new Intent(null, tree));
    return runner.value(id);
  }

  private Object save(String folder, String name, String base64, String mimeType) throws Exception {
    long id = send(saveOp(folder, name, base64, mimeType));
    awaitWorker();
    return runner.value(id);
  }

  private static String saveOp(String folder, String name, String base64, String mimeType) throws Exception {
    return new JSONObject()
        .put("op", "fileSaver.save")
        .put("folder", folder)
        .put("fileName", name)
        .put("base64", base64)
        .put("mimeType", mimeType)
        .toString();
  }

  private Object ask(String op) throws Exception {
    return runner.value(send(op));
  }

  private long send(String op) throws Exception {
    return sendTo(ops, op);
  }

  private long sendTo(OpHandler handler, String op) throws Exception {
    long id = nextId++;
    runner.send(handler, new JSONObject(op).put("id", id));
    return id;
  }

  /** Waits, a bounded time, for the worker's answer and runs it on the main thread. */
  private static void awaitWorker() throws InterruptedException {
    for (int i = 0; i < 1000 && FakeLooper.pending() == 0; i++) Thread.sleep(10);
    assertTrue("the worker posted nothing back", FakeLooper.drain() > 0);
  }

  private static byte[] bytes(String text) throws Exception {
    return text.getBytes("UTF-8");
  }
}
