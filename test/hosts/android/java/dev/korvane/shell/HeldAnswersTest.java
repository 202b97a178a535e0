package dev.korvane.shell;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertNull;
import static org.junit.Assert.assertTrue;

import android.net.Uri;
import android.net.http.SslError;
import android.webkit.FakeAnswers;
import android.webkit.FakePermissionRequest;
import android.webkit.GeolocationPermissions;
import android.webkit.HttpAuthHandler;
import android.webkit.SslErrorHandler;
import android.webkit.ValueCallback;
import android.webkit.WebChromeClient;
import android.webkit.WebView;
import java.util.ArrayList;
import java.util.Arrays;
import java.util.List;
import org.json.JSONObject;
import org.junit.Test;

/** The engine's questions wait, held, until the chrome's answer names them. */
public class HeldAnswersTest {
  /** The fixture's event with the request id this run gave it. */
  private static void assertEvent(String name, JSONObject got) throws Exception {
    JSONObject expected = Fixtures.event(name);
    expected.put("requestId", got.getLong("requestId"));
    assertEquals(SiteHarness.canonical(expected), SiteHarness.canonical(got));
  }

  /** The fixture's answer op, for the request id this run gave. */
  private static JSONObject answer(String op, long requestId) throws Exception {
    JSONObject answer = Fixtures.op(op).getJSONObject("op");
    answer.put("requestId", requestId);
    return answer;
  }

  @Test
  public void anHttpAuthHandlerIsHeldUntilTheAnswerAndAnsweredOnce() throws Exception {
    SiteHarness h = new SiteHarness();
    WebView view = h.createMain();
    h.posted();
    HttpAuthHandler handler = FakeAnswers.httpAuth();
    SiteHarness.client(view).onReceivedHttpAuthRequest(view, handler, "intranet.example", "Staff");
    JSONObject asked = h.onlyPosted();
    assertEvent("page.httpAuth", asked);
    assertNull("held", FakeAnswers.of(handler));

    h.op(answer("view.answerHttpAuth", asked.getLong("requestId")));
    assertEquals("proceed ada:secret", FakeAnswers.of(handler));
    // A repeated answer reaches nothing: the handler would throw if told twice.
    h.op(answer("view.answerHttpAuth", asked.getLong("requestId")));
    assertTrue(h.posted().isEmpty());
  }

  @Test
  public void aCancelledOrAbandonedAuthIsCancelled() throws Exception {
    SiteHarness h = new SiteHarness();
    WebView view = h.createMain();
    h.posted();
    HttpAuthHandler cancelled = FakeAnswers.httpAuth();
    SiteHarness.client(view).onReceivedHttpAuthRequest(view, cancelled, "intranet.example", null);
    JSONObject asked = h.onlyPosted();
    assertEquals("", asked.getString("realm"));
    JSONObject cancel = answer("view.answerHttpAuth", asked.getLong("requestId"));
    cancel.put("action", "CANCEL");
    h.op(cancel);
    assertEquals("cancel", FakeAnswers.of(cancelled));

    HttpAuthHandler abandoned = FakeAnswers.httpAuth();
    SiteHarness.client(view).onReceivedHttpAuthRequest(view, abandoned, "intranet.example", "Staff");
    h.op(SiteHarness.json("{'op':'view.close','viewId':'main'}"));
    assertEquals("the view went: nobody answers", "cancel", FakeAnswers.of(abandoned));
  }

  @Test
  public void serverTrustIsHeldAndAnswered() throws Exception {
    SiteHarness h = new SiteHarness();
    WebView view = h.createMain();
    h.posted();
    SslErrorHandler handler = FakeAnswers.sslError();
    SslError error = new SslError(SslError.SSL_UNTRUSTED, null, "https://self-signed.example/");
    SiteHarness.client(view).onReceivedSslError(view, handler, error);
    JSONObject asked = h.onlyPosted();
    assertEvent("page.serverTrust", asked);
    assertNull(FakeAnswers.of(handler));
    h.op(answer("view.answerServerTrust", asked.getLong("requestId")));
    assertEquals("cancel", FakeAnswers.of(handler));
  }

  @Test
  public void permissionsAreGrantedAsAnsweredAndTakenBackWhenTheEngineCancels() throws Exception {
    SiteHarness h = new SiteHarness();
    WebView view = h.createMain();
    h.posted();
    WebChromeClient chrome = SiteHarness.chromeClient(view);
    FakePermissionRequest camera =
        new FakePermissionRequest("https://example.com/", "android.webkit.resource.VIDEO_CAPTURE");
    chrome.onPermissionRequest(camera);
    JSONObject asked = h.onlyPosted();
    assertEvent("page.permission", asked);
    h.op(answer("view.answerPermission", asked.getLong("requestId")));
    assertEquals("grant [android.webkit.resource.VIDEO_CAPTURE]", camera.answer());

    FakePermissionRequest denied =
        new FakePermissionRequest("https://example.com/", "android.webkit.resource.AUDIO_CAPTURE");
    chrome.onPermissionRequest(denied);
    JSONObject deny = answer("view.answerPermission", h.onlyPosted().getLong("requestId"));
    deny.put("action", "DENY");
    h.op(deny);
    assertEquals("deny", denied.answer());

    FakePermissionRequest withdrawn =
        new FakePermissionRequest("https://example.com/", "android.webkit.resource.AUDIO_CAPTURE");
    chrome.onPermissionRequest(withdrawn);
    long id = h.onlyPosted().getLong("requestId");
    chrome.onPermissionRequestCanceled(withdrawn);
    h.op(answer("view.answerPermission", id));
    assertNull("a request the engine took back is not answered", withdrawn.answer());
  }

  @Test
  public void geolocationIsAnsweredForTheOriginAsked() throws Exception {
    SiteHarness h = new SiteHarness();
    WebView view = h.createMain();
    h.posted();
    final List<String> invoked = new ArrayList<String>();
    GeolocationPermissions.Callback callback =
        new GeolocationPermissions.Callback() {
          @Override
          public void invoke(String origin, boolean allow, boolean retain) {
            invoked.add(origin + " " + allow + " " + retain);
          }
        };
    SiteHarness.chromeClient(view).onGeolocationPermissionsShowPrompt("https://example.com/", callback);
    JSONObject asked = h.onlyPosted();
    assertEvent("page.geolocation", asked);
    assertTrue(invoked.isEmpty());
    h.op(answer("view.answerGeolocation", asked.getLong("requestId")));
    assertEquals(Arrays.asList("https://example.com/ true false"), invoked);

    SiteHarness.chromeClient(view).onGeolocationPermissionsShowPrompt("https://example.com/", callback);
    long id = h.onlyPosted().getLong("requestId");
    SiteHarness.chromeClient(view).onGeolocationPermissionsHidePrompt();
    h.op(answer("view.answerGeolocation", id));
    assertEquals("a prompt the engine hid is not answered", 1, invoked.size());
  }

  @Test
  public void theFileChooserGetsTheChosenFilesOrNone() throws Exception {
    SiteHarness h = new SiteHarness();
    WebView view = h.createMain();
    h.posted();
    final List<String> chosen = new ArrayList<String>();
    ValueCallback<Uri[]> callback =
        new ValueCallback<Uri[]>() {
          @Override
          public void onReceiveValue(Uri[] value) {
            chosen.add(value == null ? "none" : Arrays.toString(value));
          }
        };
    WebChromeClient.FileChooserParams params =
        new WebChromeClient.FileChooserParams() {
          @Override
          public String[] getAcceptTypes() {
            return new String[] {"image/*"};
          }

          @Override
          public int getMode() {
            return 0;
          }

          @Override
          public boolean isCaptureEnabled() {
            return true;
          }
        };
    assertTrue(SiteHarness.chromeClient(view).onShowFileChooser(view, callback, params));
    JSONObject asked = h.onlyPosted();
    assertEvent("page.fileChooser", asked);
    h.op(answer("view.answerFileChooser", asked.getLong("requestId")));
    assertEquals(
        Arrays.asList("[content://com.android.providers.media.documents/document/image%3A31]"),
        chosen);

    assertTrue(SiteHarness.chromeClient(view).onShowFileChooser(view, callback, params));
    JSONObject none = answer("view.answerFileChooser", h.onlyPosted().getLong("requestId"));
    none.put("files", JSONObject.NULL);
    h.op(none);
    assertEquals("none", chosen.get(1));
  }
}
