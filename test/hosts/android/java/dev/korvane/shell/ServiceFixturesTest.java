package dev.korvane.shell;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertTrue;

import android.app.Activity;
import android.app.FakeActivities;
import android.content.FakeContentResolver;
import android.content.FakeContext;
import android.content.Intent;
import android.content.pm.PackageManager;
import android.net.Uri;
import android.os.FakeLooper;
import android.os.Handler;
import android.os.Looper;
import java.util.ArrayList;
import java.util.Iterator;
import java.util.List;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;
import org.json.JSONArray;
import org.json.JSONObject;
import org.junit.After;
import org.junit.Test;

/**
 * Replays the bridge fixtures' service ops against the service handlers on a device set up to
 * answer as the fixtures say, so the two sides cannot drift apart.
 */
public class ServiceFixturesTest {
  /** The op groups the services answer; every fixture op of these groups is replayed. */
  private static final String[] GROUPS = {
    "launcher.", "share.", "permissions.", "fileSaver.", "fileChooser.", "downloader.", "preferences.", "http."
  };

  private final FakeContext device = new FakeContext();
  private final FakeContentResolver storage = device.resolver();
  private final ExecutorService worker = Executors.newSingleThreadExecutor();
  private final OpRunner runner = new OpRunner();
  private ForwardingActivity activity;
  private final List<OpHandler> handlers = new ArrayList<OpHandler>();

  @After
  public void stopWorker() {
    worker.shutdownNow();
  }

  @Test
  public void answersEveryServiceOpOfTheFixturesAsTheFixturesSay() throws Exception {
    FakeLooper.reset();
    device.packages().handles(Intent.ACTION_VIEW, "tel").handles(Intent.ACTION_OPEN_DOCUMENT_TREE, null)
        .handles(Intent.ACTION_OPEN_DOCUMENT, null)
        .handles(Intent.ACTION_VIEW, "content");
    Uri downloads = storage.folder("com.android.externalstorage.documents", "primary:Download");
    activity = ForwardingActivity.launched(device);
    Handler main = new Handler(Looper.getMainLooper());
    android.content.FakeSharedPreferences preferences = new android.content.FakeSharedPreferences();
    preferences.stored("last_url", "https://example.com/");
    preferences.stored("launches", 3L);
    handlers.add(new LauncherOps(activity, runner.channel));
    handlers.add(new ShareOps(activity, runner.channel));
    handlers.add(new PermissionOps(activity, activity.results, device.getSharedPreferences("p", 0), runner.channel));
    handlers.add(new FileSaverOps(activity, activity.results, runner.channel, main, worker));
    handlers.add(new FileChooserOps(activity, activity.results, runner.channel));
    // The downloads folder was picked before; a report.pdf is there already.
    storage.takePersistableUriPermission(downloads, Intent.FLAG_GRANT_READ_URI_PERMISSION | Intent.FLAG_GRANT_WRITE_URI_PERMISSION);
    storage.file(downloads, "report.pdf", new byte[] {1}, "application/pdf");
    android.content.FakeSharedPreferences downloadState = new android.content.FakeSharedPreferences();
    downloadState.stored(DownloaderOps.FOLDER, downloads.toString());
    handlers.add(new DownloaderOps(activity, activity.results, downloadState, runner.channel, main, worker));
    handlers.add(new PreferenceOps(preferences, runner.channel));
    handlers.add(new HttpOps(runner.channel, main, worker));

    int replayed = 0;
    try (LoopbackServer server = new LoopbackServer(204)) {
      JSONArray ops = Fixtures.all().getJSONArray("ops");
      for (int i = 0; i < ops.length(); i++) {
        JSONObject entry = ops.getJSONObject(i);
        JSONObject op = entry.getJSONObject("op");
        if (!isService(op.getString("op"))) continue;
        // The check-in backend of the fixture is the loopback server here.
        if (op.getString("op").equals("http.get")) op.put("url", server.url("/check"));
        if (op.getString("op").equals("downloader.fetchFile")) op.put("url", server.url("/files/report.pdf"));
        Object value = replay(op);
        assertSameJson(op.getString("op"), entry.getJSONObject("reply").get("value"), value);
        replayed++;
      }
    }
    assertEquals("every service op has a fixture", 17, replayed);
    assertTrue(storage.names(downloads).contains("report.csv"));
  }

  /** Sends the op and plays the system's part until it is answered. */
  private Object replay(JSONObject op) throws Exception {
    String name = op.getString("op");
    long id = op.getLong("id");
    boolean taken = false;
    for (OpHandler handler : handlers) {
      if (handler.handle(BridgeCodec.readOp(op.toString()))) {
        assertTrue(name + " taken twice", !taken);
        taken = true;
      }
    }
    assertTrue(name + " taken by no service", taken);
    if (name.equals("permissions.request")) {
      device.grant("android.permission.CAMERA");
      FakeActivities.permissions(
          activity,
          FakeActivities.lastPermissionCode(activity),
          FakeActivities.lastPermissionRequest(activity),
          new int[] {PackageManager.PERMISSION_GRANTED});
    } else if (name.equals("fileSaver.pickFolder")) {
      Uri tree = Uri.parse("content://com.android.externalstorage.documents/tree/primary%3ADownload");
      FakeActivities.result(activity, FakeActivities.lastRequestCode(activity), Activity.RESULT_OK, new Intent(null, tree));
    } else if (name.equals("fileChooser.choose")) {
      FakeActivities.result(activity, FakeActivities.lastRequestCode(activity), Activity.RESULT_CANCELED, null);
    } else if (name.equals("fileSaver.save") || name.equals("http.get") || name.startsWith("downloader.")) {
      DownloaderOpsTest.awaitWorker(runner, id);
    }
    return runner.value(id);
  }

  private static boolean isService(String op) {
    for (String group : GROUPS) if (op.startsWith(group)) return true;
    return false;
  }

  private static void assertSameJson(String where, Object expected, Object actual) throws Exception {
    if (expected instanceof JSONObject && actual instanceof JSONObject) {
      JSONObject e = (JSONObject) expected;
      JSONObject a = (JSONObject) actual;
      assertEquals(where + " keys", e.length(), a.length());
      for (Iterator<?> keys = e.keys(); keys.hasNext(); ) {
        String key = (String) keys.next();
        assertTrue(where + " lacks " + key, a.has(key));
        assertSameJson(where + "." + key, e.get(key), a.get(key));
      }
    } else if (expected instanceof Number && actual instanceof Number) {
      assertEquals(where, ((Number) expected).doubleValue(), ((Number) actual).doubleValue(), 0);
    } else {
      assertEquals(where, expected, actual);
    }
  }
}
