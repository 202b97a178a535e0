package dev.korvane.shell;

import static org.junit.Assert.assertArrayEquals;
import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertNull;
import static org.junit.Assert.assertSame;
import static org.junit.Assert.assertTrue;

import android.app.FakeActivities;
import android.content.FakeContext;
import android.content.Intent;
import android.net.Uri;
import android.os.Build;
import android.os.FakeLooper;
import android.util.FakeLog;
import android.view.FakeViews;
import android.view.FakeWindowInsets;
import android.view.View;
import android.webkit.FakeWebMessagePort;
import android.webkit.FakeWebView;
import android.webkit.WebMessage;
import android.webkit.WebMessagePort;
import android.webkit.WebView;
import android.webkit.WebViewClient;
import java.util.ArrayList;
import java.util.List;
import org.json.JSONObject;
import org.junit.After;
import org.junit.Before;
import org.junit.Test;

public class MainActivityTest {
  private static final String APP =
      "{\"settings\":{\"app_url\":\"https://example.com/\"},\"deployment\":{\"checkInOrigin\":null}}";

  private final FakeContext base =
      new FakeContext()
          .screen(1080, 2400, 2.5f)
          .asset("app/app.json", APP)
          .asset("chrome/index.html", "<!doctype html>")
          .asset("chrome/chrome.js", "run()");
  private final MainActivity activity = new MainActivity();

  @Before
  public void mainThread() {
    FakeLooper.reset();
    FakeLog.clear();
  }

  @After
  public void level() {
    Build.VERSION.SDK_INT = 34;
  }

  @Test
  public void startsTheChromePageWithTheLaunchLinkAndTheScreen() throws Exception {
    launch("https://example.com/deep/42");
    RootLayout root = (RootLayout) FakeActivities.content(activity);
    WebView chrome = chrome();
    assertSame(chrome, FakeViews.children(root).get(FakeViews.children(root).size() - 1));
    assertEquals(AssetOrigin.PAGE, FakeWebView.loads(chrome).get(0));
    assertEquals(Integer.valueOf(0), FakeViews.background(chrome));

    JSONObject start = new JSONObject(bridge().start());
    assertEquals(Bridge.VERSION, start.getInt("version"));
    assertEquals("https://example.com/", start.getJSONObject("app").getJSONObject("settings").getString("app_url"));
    assertEquals("https://example.com/deep/42", start.getString("launchLink"));
    assertEquals(34, start.getInt("sdkLevel"));
    assertEquals(432, start.getJSONObject("display").getDouble("width"), 1e-9);
    // Content under the bars, the chrome pads by the safe area.
    assertFalse(FakeActivities.window(activity).decorFits());

    // An app opened by the launcher has no link.
    MainActivity plain = new MainActivity();
    FakeActivities.launch(plain, base, new Intent(Intent.ACTION_VIEW, null));
    assertEquals(JSONObject.NULL, new JSONObject(bridgeOf(plain).start()).get("launchLink"));
  }

  @Test
  public void handsThePortAfterChromeReadyAndRunsOpsInTheirOrderOnTheMainThread() throws Exception {
    launch(null);
    WebView chrome = chrome();
    // The system bars before the page is ready: the display waits for the port.
    FakeViews.applyInsets(FakeActivities.content(activity), FakeWindowInsets.of(60, 0, 50, 0));
    assertTrue(FakeWebView.pageMessages(chrome).isEmpty());

    fromPage(
        "{\"op\":\"chrome.ready\"}",
        "{\"op\":\"systemUi.orientation\",\"id\":1,\"orientation\":\"landscapeRight\"}",
        "{\"op\":\"screenCapture.block\",\"id\":2}");
    assertTrue("nothing runs before the main thread does", FakeWebView.pageMessages(chrome).isEmpty());
    FakeLooper.drain();

    List<WebMessage> handed = FakeWebView.pageMessages(chrome);
    assertEquals(1, handed.size());
    assertEquals(Bridge.PORT_MESSAGE, handed.get(0).getData());
    WebMessagePort[] pair = FakeWebView.channels(chrome).get(0);
    assertSame(pair[1], handed.get(0).getPorts()[0]);
    assertEquals(AssetOrigin.ORIGIN, FakeWebView.pageMessageOrigin(chrome, 0));
    assertEquals(
        list("display", "reply 1", "reply 2"), kinds((FakeWebMessagePort) pair[0]));
    assertEquals(24, message(pair, 0).getJSONObject("safeArea").getDouble("top"), 1e-9);
    assertEquals(8, FakeActivities.requestedOrientation(activity));
    assertEquals(8192, FakeActivities.window(activity).flags() & 8192);
  }

  @Test
  public void laterDeepLinksAndTheBackKeyGoToTheChromeAndExitFinishes() throws Exception {
    launch("https://example.com/first");
    WebMessagePort[] pair = ready();
    Intent later = new Intent(Intent.ACTION_VIEW, Uri.parse("https://example.com/later?x=1"));
    FakeActivities.newIntent(activity, later);
    FakeActivities.newIntent(activity, new Intent(Intent.ACTION_VIEW, null));
    FakeActivities.back(activity);
    assertEquals(list("link", "link", "back"), kinds((FakeWebMessagePort) pair[0]));
    assertEquals("https://example.com/later?x=1", message(pair, 0).getString("link"));
    assertEquals(JSONObject.NULL, message(pair, 1).get("link"));
    // The latest intent is the activity's now (a restart of the chrome reads its link).
    assertNull(activity.getIntent().getDataString());
    // Back never leaves by itself: the chrome decides, and says so with chrome.exit.
    assertFalse(FakeActivities.finished(activity));
    fromPage("{\"op\":\"chrome.exit\"}");
    FakeLooper.drain();
    assertTrue(FakeActivities.finished(activity));
  }

  @Test
  public void takesTheBackKeyThroughTheCallbackFromApi33AndOnBackPressedBefore() throws Exception {
    launch(null);
    assertEquals(1, FakeActivities.backCallbacks(activity));
    Build.VERSION.SDK_INT = 24;
    MainActivity old = new MainActivity();
    FakeActivities.launch(old, base, new Intent());
    assertEquals(0, FakeActivities.backCallbacks(old));
    fromPage(old, "{\"op\":\"chrome.ready\"}");
    FakeLooper.drain();
    WebMessagePort[] pair = FakeWebView.channels(chromeOf(old)).get(0);
    FakeActivities.back(old);
    assertEquals(list("back"), kinds((FakeWebMessagePort) pair[0]));
    assertFalse(FakeActivities.finished(old));
  }

  @Test
  public void servesItsOriginStaysOnItAndStartsAgainWhenItsRendererGoes() throws Exception {
    launch(null);
    WebViewClient client = FakeWebView.client(chrome());
    assertEquals(
        200,
        client
            .shouldInterceptRequest(chrome(), FakeWebView.request(AssetOrigin.ORIGIN + "/chrome.js", true, new java.util.HashMap<String, String>()))
            .getStatusCode());
    assertNull(
        client.shouldInterceptRequest(
            chrome(), FakeWebView.request("https://example.com/x.js", false, new java.util.HashMap<String, String>())));
    assertTrue(
        client.shouldOverrideUrlLoading(
            chrome(), FakeWebView.request("https://example.com/", true, new java.util.HashMap<String, String>())));
    assertFalse(
        client.shouldOverrideUrlLoading(
            chrome(), FakeWebView.request(AssetOrigin.PAGE, true, new java.util.HashMap<String, String>())));
    assertTrue(client.onRenderProcessGone(chrome(), null));
    assertEquals(1, FakeActivities.recreations(activity));
  }

  @Test
  public void destroysTheChromeViewWithTheActivityAndActsOnNoOpStillOnItsWay() {
    launch(null);
    fromPage("{\"op\":\"chrome.ready\"}");
    FakeActivities.destroy(activity);
    assertTrue(FakeWebView.destroyed(chrome()));
    FakeLooper.drain();
    // The destroyed view is never asked for a channel (it would refuse).
    assertTrue(FakeWebView.channels(chrome()).isEmpty());
    assertTrue(FakeLog.lines().isEmpty());
  }

  @Test
  public void placesTheSiteViewsTheChromeCreatesAtTheirSlots() throws Exception {
    launch(null);
    ready();
    fromPage(
        Fixtures.op("view.createMain").getJSONObject("op").toString(),
        Fixtures.op("chrome.layout").getJSONObject("op").toString());
    FakeLooper.drain();
    RootLayout root = (RootLayout) FakeActivities.content(activity);
    FakeViews.layOut(root, 1080, 2400);
    List<View> children = FakeViews.children(root);
    assertEquals(2, children.size());
    assertTrue(children.get(0) instanceof WebView);
    // The fixture's slot: 0, 80, 412 × 779 CSS pixels at 2.5.
    assertArrayEquals(new int[] {0, 200, 1030, 1948}, FakeViews.frame(children.get(0)));
    assertNull(FakeWebView.javascriptInterface((WebView) children.get(0), Bridge.NATIVE_INTERFACE));
  }

  @Test
  public void everyOpOfTheFixturesFindsItsHandler() throws Exception {
    launch(null);
    ready();
    org.json.JSONArray ops = Fixtures.all().getJSONArray("ops");
    String[] texts = new String[ops.length()];
    for (int i = 0; i < texts.length; i++) texts[i] = ops.getJSONObject(i).getJSONObject("op").toString();
    fromPage(texts);
    FakeLooper.drain();
    List<String> unhandled = new ArrayList<String>();
    for (String line : FakeLog.lines()) {
      if (line.contains("no handler takes op")) unhandled.add(line.replaceAll(".*op \"(.*)\"$", "$1"));
    }
    // The groups still to come; each one built leaves this list.
    assertEquals(
        list(),
        unhandled);
  }

  @Test
  public void forwardsThePermissionDialogsAnswerToTheOpThatAsked() throws Exception {
    launch(null);
    WebMessagePort[] pair = ready();
    fromPage("{\"op\":\"permissions.request\",\"id\":5,\"permission\":\"camera\"}");
    FakeLooper.drain();
    assertTrue(((FakeWebMessagePort) pair[0]).posted().isEmpty());
    // A result for a request the shell never made changes nothing.
    FakeActivities.permissions(activity, 999, new String[0], new int[0]);
    assertTrue(((FakeWebMessagePort) pair[0]).posted().isEmpty());
    base.grant("android.permission.CAMERA");
    FakeActivities.permissions(
        activity,
        FakeActivities.lastPermissionCode(activity),
        FakeActivities.lastPermissionRequest(activity),
        new int[] {0});
    assertEquals("granted", message(pair, 0).getString("value"));
  }

  @Test
  public void aNotificationsButtonReachesTheChromeAsItsActionNotAsADeepLink() throws Exception {
    base.grant("android.permission.POST_NOTIFICATIONS");
    launch(null);
    WebMessagePort[] pair = ready();
    fromPage(
        "{\"op\":\"notifications.post\",\"notificationId\":3,\"text\":\"report.pdf downloaded\",\"progress\":null,\"action\":\"Open\"}");
    FakeLooper.drain();
    android.app.NotificationManager shade =
        (android.app.NotificationManager) base.getSystemService(android.content.Context.NOTIFICATION_SERVICE);
    FakeActivities.newIntent(activity, android.app.FakeNotifications.press(shade, 3, 0));
    assertEquals(list("notification.action"), kinds((FakeWebMessagePort) pair[0]));
    assertEquals(3, message(pair, 0).getInt("notificationId"));
  }

  @Test
  public void startsWithAnEmptyAppAndSaysWhyWhenTheAppFileIsMissing() throws Exception {
    FakeActivities.launch(activity, new FakeContext(), new Intent());
    assertEquals("{}", new JSONObject(bridge().start()).getJSONObject("app").toString());
    assertTrue(FakeLog.lines().get(0).startsWith("E/korvane: app/app.json: "));
  }

  private void launch(String link) {
    FakeActivities.launch(
        activity, base, new Intent(Intent.ACTION_VIEW, link == null ? null : Uri.parse(link)));
  }

  private WebMessagePort[] ready() {
    fromPage("{\"op\":\"chrome.ready\"}");
    FakeLooper.drain();
    return FakeWebView.channels(chrome()).get(0);
  }

  private WebView chrome() {
    return chromeOf(activity);
  }

  private NativeInterface bridge() {
    return bridgeOf(activity);
  }

  private static WebView chromeOf(MainActivity activity) {
    List<View> children = FakeViews.children((RootLayout) FakeActivities.content(activity));
    return (WebView) children.get(children.size() - 1);
  }

  private static NativeInterface bridgeOf(MainActivity activity) {
    return (NativeInterface) FakeWebView.javascriptInterface(chromeOf(activity), Bridge.NATIVE_INTERFACE);
  }

  /** The page calls `KorvaneNative.post` on its own thread. */
  private void fromPage(String... ops) {
    fromPage(activity, ops);
  }

  private static void fromPage(MainActivity activity, final String... ops) {
    final NativeInterface bridge = bridgeOf(activity);
    Thread binder =
        new Thread(
            new Runnable() {
              @Override
              public void run() {
                for (String op : ops) bridge.post(op);
              }
            });
    binder.start();
    try {
      binder.join();
    } catch (InterruptedException e) {
      throw new IllegalStateException(e);
    }
  }

  private static JSONObject message(WebMessagePort[] pair, int index) throws Exception {
    return new JSONObject(((FakeWebMessagePort) pair[0]).posted().get(index));
  }

  private static List<String> kinds(FakeWebMessagePort port) throws Exception {
    List<String> kinds = new ArrayList<String>();
    for (String text : port.posted()) {
      JSONObject message = new JSONObject(text);
      kinds.add(message.has("event") ? message.getString("event") : "reply " + message.getLong("reply"));
    }
    return kinds;
  }

  @Test
  public void destroysTheSiteViewsWithTheActivity() throws Exception {
    launch(null);
    ready();
    fromPage(Fixtures.op("view.createMain").getJSONObject("op").toString());
    FakeLooper.drain();
    RootLayout root = (RootLayout) FakeActivities.content(activity);
    WebView site = (WebView) FakeViews.children(root).get(0);
    FakeActivities.destroy(activity);
    assertTrue(FakeWebView.destroyed(site));
    assertEquals(1, FakeViews.children(root).size());
  }

  private static List<String> list(String... items) {
    return java.util.Arrays.asList(items);
  }
}
