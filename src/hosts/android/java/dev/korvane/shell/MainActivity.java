package dev.korvane.shell;

import android.app.Activity;
import android.content.Context;
import android.content.Intent;
import android.content.SharedPreferences;
import android.os.Build;
import android.os.Bundle;
import android.os.Handler;
import android.os.Looper;
import android.util.DisplayMetrics;
import android.util.Log;
import android.view.View;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;
import org.json.JSONException;
import org.json.JSONObject;

/**
 * The app's one activity (singleTask): the chrome page over the site views. Deep links, the back
 * key and the screen's changes go to the chrome as events; its ops come back through the
 * dispatcher on the main thread.
 */
public final class MainActivity extends Activity implements ChromeScreen {
  /** The app's own store, and the shell's record of the permissions it asked for. */
  private static final String PREFERENCES = "korvane";
  private static final String PERMISSIONS_ASKED = "korvane.permissions";
  private static final String DOWNLOADS = "korvane.downloads";

  private final ChromeChannel channel = new ChromeChannel();
  private JSONObject app;
  private RootLayout root;
  /** The site views, under the chrome in the root. */
  private SiteViews sites;
  private SystemBars bars;
  private ChromePage chrome;
  private NativeInterface bridge;
  private ActivityResults results;
  private NotificationOps notifications;
  private ExecutorService worker;
  private OpDispatcher dispatcher;

  @Override
  protected void onCreate(Bundle savedInstanceState) {
    super.onCreate(savedInstanceState);
    app = readApp();
    Handler main = new Handler(Looper.getMainLooper());
    worker = Executors.newCachedThreadPool();
    DisplayMetrics metrics = getResources().getDisplayMetrics();
    final ScreenReport screen =
        new ScreenReport(
            metrics,
            new ScreenReport.Changed() {
              @Override
              public void onDisplay(JSONObject display) {
                bridge.setStart(start(display));
                send(Bridge.Events.Display.EVENT, display);
              }
            });
    root =
        new RootLayout(
            this,
            metrics.density,
            new RootLayout.ViewLookup() {
              @Override
              public View viewOf(String viewId) {
                return sites.viewOf(viewId);
              }
            },
            screen);
    sites = new SiteViews(this, root, channel);
    results = new ActivityResults(this);
    PermissionOps permissions = new PermissionOps(this, results, store(PERMISSIONS_ASKED), channel);
    notifications = new NotificationOps(this, channel, permissions);
    bars = new SystemBars(getWindow());
    bars.edgeToEdge();
    dispatcher =
        new OpDispatcher(
            channel,
            new ChromeOps(channel, this),
            new SiteOps(sites, channel),
            new LauncherOps(this, channel),
            new ShareOps(this, channel),
            permissions,
            new PreferenceOps(store(PREFERENCES), channel),
            new HttpOps(channel, main, worker),
            new FileSaverOps(this, results, channel, main, worker),
            new FileChooserOps(this, results, channel),
            new DownloaderOps(this, results, store(DOWNLOADS), channel, main, worker),
            notifications);
    bridge = new NativeInterface(start(screen.display()), main, dispatcher);
    chrome =
        new ChromePage(
            this,
            new AssetOrigin(getAssets()),
            bridge,
            new ChromePage.Lost() {
              @Override
              public void onChromeLost() {
                // The whole app lives in the chrome page: it starts again from the beginning.
                recreate();
              }
            });
    root.setChrome(chrome.view());
    root.setOnApplyWindowInsetsListener(screen);
    setContentView(root);
    if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.TIRAMISU) {
      BackCallbacks.register(
          this,
          new Runnable() {
            @Override
            public void run() {
              back();
            }
          });
    }
    chrome.load();
  }

  /** The views' renderers go with it; requests under way finish on their own. */
  @Override
  protected void onDestroy() {
    dispatcher.stop();
    worker.shutdown();
    sites.closeAll();
    chrome.view().destroy();
    super.onDestroy();
  }

  /** A later deep link; the launch intent's link was in the start info. */
  @Override
  protected void onNewIntent(Intent intent) {
    super.onNewIntent(intent);
    // A notification's button opens the activity again: that is no deep link.
    if (notifications.onIntent(intent)) return;
    setIntent(intent);
    String link = intent.getDataString();
    send(Bridge.Events.Link.EVENT, fields(Bridge.Events.Link.LINK, link));
  }

  /** Below API 33, and wherever the back callback is not in use. */
  @Override
  @SuppressWarnings("deprecation")
  public void onBackPressed() {
    back();
  }

  @Override
  protected void onActivityResult(int requestCode, int resultCode, Intent data) {
    if (!results.onActivityResult(requestCode, resultCode, data)) {
      super.onActivityResult(requestCode, resultCode, data);
    }
  }

  @Override
  public void onRequestPermissionsResult(int requestCode, String[] names, int[] grantResults) {
    if (!results.onRequestPermissionsResult(requestCode, names, grantResults)) {
      super.onRequestPermissionsResult(requestCode, names, grantResults);
    }
  }

  @Override
  public void handPort() {
    chrome.handPort(channel);
  }

  @Override
  public void layOut(TouchRoute route) {
    root.layOut(route);
  }

  @Override
  public void statusBar(Integer color, boolean darkIcons) {
    bars.statusBar(color, darkIcons);
  }

  @Override
  public void immersive() {
    bars.immersive();
  }

  @Override
  public void orientation(int requested) {
    setRequestedOrientation(requested);
  }

  @Override
  public void blockCapture() {
    bars.blockCapture();
  }

  @Override
  public void exit() {
    finish();
  }

  /** The chrome decides: one page back, the exit dialog, or `chrome.exit`. */
  private void back() {
    send(Bridge.Events.Back.EVENT, new JSONObject());
  }

  private String start(JSONObject display) {
    try {
      Intent launch = getIntent();
      return StartInfo.text(
          app, launch == null ? null : launch.getDataString(), Build.VERSION.SDK_INT, display);
    } catch (JSONException e) {
      throw new IllegalStateException(e);
    }
  }

  /** The app file, or an empty app the chrome refuses with its own words. */
  private JSONObject readApp() {
    try {
      return StartInfo.readApp(getAssets());
    } catch (Exception e) {
      Log.e(OpDispatcher.TAG, StartInfo.APP_FILE + ": " + e);
      return new JSONObject();
    }
  }

  private SharedPreferences store(String name) {
    return getSharedPreferences(name, Context.MODE_PRIVATE);
  }

  private void send(String event, JSONObject fields) {
    try {
      channel.event(event, fields);
    } catch (BridgeRefusal e) {
      Log.e(OpDispatcher.TAG, "bridge: " + e.getMessage());
    }
  }

  private static JSONObject fields(String key, String value) {
    try {
      return new JSONObject().put(key, value == null ? JSONObject.NULL : value);
    } catch (JSONException e) {
      throw new IllegalStateException(e);
    }
  }
}
