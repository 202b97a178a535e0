package dev.korvane.shell;

import android.net.Uri;
import android.os.Message;
import android.webkit.GeolocationPermissions;
import android.webkit.JsPromptResult;
import android.webkit.JsResult;
import android.webkit.PermissionRequest;
import android.webkit.ValueCallback;
import android.webkit.WebChromeClient;
import android.webkit.WebView;
import dev.korvane.shell.Bridge.Events.PageCreateWindow;
import dev.korvane.shell.Bridge.Events.PageFileChooser;
import dev.korvane.shell.Bridge.Events.PageGeolocation;
import dev.korvane.shell.Bridge.Events.PageJsDialog;
import dev.korvane.shell.Bridge.Events.PageJsDialogGone;
import dev.korvane.shell.Bridge.Events.PagePermission;
import dev.korvane.shell.Bridge.Events.PageProgress;
import dev.korvane.shell.Bridge.Ops.ViewAnswerFileChooser;
import dev.korvane.shell.Bridge.Ops.ViewAnswerGeolocation;
import dev.korvane.shell.Bridge.Ops.ViewAnswerJsDialog;
import dev.korvane.shell.Bridge.Ops.ViewAnswerPermission;
import java.util.IdentityHashMap;
import java.util.Map;
import org.json.JSONArray;
import org.json.JSONException;
import org.json.JSONObject;

/**
 * A site view's progress, windows, permission prompts, file chooser and page dialogs, as page
 * events; what waits is held until the chrome answers. A popup gets no permissions or windows.
 */
final class SiteChromeClient extends WebChromeClient {
  private final SiteView site;
  /** Permission requests the engine may take back, with their request ids. */
  private final Map<PermissionRequest, Long> permissions =
      new IdentityHashMap<PermissionRequest, Long>();
  private long geolocation;

  SiteChromeClient(SiteView site) {
    this.site = site;
  }

  @Override
  public void onProgressChanged(WebView view, int newProgress) {
    if (!site.isMain) return;
    site.events.send(PageProgress.EVENT, PageProgress.PROGRESS, Math.max(0, Math.min(100, newProgress)));
  }

  @Override
  public boolean onCreateWindow(
      WebView view, boolean isDialog, boolean isUserGesture, Message resultMsg) {
    if (!site.isMain) return false;
    long windowId = site.views().holdWindow(site.viewId, resultMsg);
    WebView.HitTestResult hit = view.getHitTestResult();
    // The engine names the new window's URL only for a tapped link.
    String url =
        hit != null && hit.getType() == WebView.HitTestResult.SRC_ANCHOR_TYPE
            ? String.valueOf(hit.getExtra())
            : "null";
    if (!site.events.send(
        PageCreateWindow.EVENT, PageCreateWindow.WINDOW_ID, windowId, PageCreateWindow.URL, url)) {
      site.views().refuseWindow(windowId);
    }
    return true;
  }

  @Override
  public void onCloseWindow(WebView window) {
    if (!site.isMain) site.views().windowClosed(site);
  }

  @Override
  public void onPermissionRequest(final PermissionRequest request) {
    if (!site.isMain) {
      request.deny();
      return;
    }
    long requestId =
        site.held()
            .hold(
                ViewAnswerPermission.OP,
                site.viewId,
                new HeldAnswers.Held() {
                  @Override
                  public void answer(JSONObject fields) throws JSONException {
                    permissions.remove(request);
                    JSONArray granted = fields.getJSONArray(ViewAnswerPermission.RESOURCES);
                    if (!fields.getString(ViewAnswerPermission.ACTION).equals("GRANT")
                        || granted.length() == 0) {
                      request.deny();
                      return;
                    }
                    String[] resources = new String[granted.length()];
                    for (int i = 0; i < resources.length; i++) resources[i] = granted.getString(i);
                    request.grant(resources);
                  }

                  @Override
                  public void drop() {
                    permissions.remove(request);
                    request.deny();
                  }
                });
    permissions.put(request, requestId);
    if (!site.events.send(
        PagePermission.EVENT,
        PagePermission.REQUEST_ID,
        requestId,
        PagePermission.ORIGIN,
        String.valueOf(request.getOrigin()),
        PagePermission.RESOURCES,
        array(request.getResources()))) {
      site.held().refuse(requestId);
    }
  }

  @Override
  public void onPermissionRequestCanceled(PermissionRequest request) {
    Long requestId = permissions.remove(request);
    if (requestId != null) site.held().forget(requestId);
  }

  @Override
  public void onGeolocationPermissionsShowPrompt(
      final String origin, final GeolocationPermissions.Callback callback) {
    if (!site.isMain) {
      callback.invoke(origin, false, false);
      return;
    }
    geolocation =
        site.held()
            .hold(
                ViewAnswerGeolocation.OP,
                site.viewId,
                new HeldAnswers.Held() {
                  @Override
                  public void answer(JSONObject fields) throws JSONException {
                    callback.invoke(
                        origin,
                        fields.getBoolean(ViewAnswerGeolocation.ALLOW),
                        fields.getBoolean(ViewAnswerGeolocation.RETAIN));
                  }

                  @Override
                  public void drop() {
                    callback.invoke(origin, false, false);
                  }
                });
    if (!site.events.send(
        PageGeolocation.EVENT,
        PageGeolocation.REQUEST_ID,
        geolocation,
        PageGeolocation.ORIGIN,
        String.valueOf(origin))) {
      site.held().refuse(geolocation);
    }
  }

  /** The engine took its prompt back: a later answer has nothing to go to. */
  @Override
  public void onGeolocationPermissionsHidePrompt() {
    site.held().forget(geolocation);
  }

  @Override
  public boolean onShowFileChooser(
      WebView view, final ValueCallback<Uri[]> filePathCallback, FileChooserParams params) {
    long requestId =
        site.held()
            .hold(
                ViewAnswerFileChooser.OP,
                site.viewId,
                new HeldAnswers.Held() {
                  @Override
                  public void answer(JSONObject fields) throws JSONException {
                    JSONArray files = fields.optJSONArray(ViewAnswerFileChooser.FILES);
                    if (files == null) {
                      filePathCallback.onReceiveValue(null);
                      return;
                    }
                    Uri[] uris = new Uri[files.length()];
                    for (int i = 0; i < uris.length; i++) uris[i] = Uri.parse(files.getString(i));
                    filePathCallback.onReceiveValue(uris);
                  }

                  @Override
                  public void drop() {
                    filePathCallback.onReceiveValue(null);
                  }
                });
    if (!site.events.send(
        PageFileChooser.EVENT,
        PageFileChooser.REQUEST_ID,
        requestId,
        PageFileChooser.ACCEPT_TYPES,
        array(params.getAcceptTypes()),
        PageFileChooser.ALLOW_MULTIPLE,
        params.getMode() == FileChooserParams.MODE_OPEN_MULTIPLE,
        PageFileChooser.CAPTURE,
        params.isCaptureEnabled())) {
      site.held().refuse(requestId);
    }
    return true;
  }

  @Override
  public boolean onJsAlert(WebView view, String url, String message, JsResult result) {
    return dialog("alert", url, message, "", result);
  }

  @Override
  public boolean onJsConfirm(WebView view, String url, String message, JsResult result) {
    return dialog("confirm", url, message, "", result);
  }

  @Override
  public boolean onJsPrompt(
      WebView view, String url, String message, String defaultValue, JsPromptResult result) {
    return dialog("prompt", url, message, defaultValue, result);
  }

  @Override
  public boolean onJsBeforeUnload(WebView view, String url, String message, JsResult result) {
    return dialog("beforeunload", url, message, "", result);
  }

  /** The chrome draws the page's dialog; the result is held until its answer. */
  private boolean dialog(
      String type, String url, String message, String defaultText, final JsResult result) {
    final long[] requestId = new long[1];
    // Whether the chrome saw the dialog, and so is to hear that it went.
    final boolean[] shown = new boolean[1];
    requestId[0] =
        site.held()
            .hold(
                ViewAnswerJsDialog.OP,
                site.viewId,
                new HeldAnswers.Held() {
                  @Override
                  public void answer(JSONObject fields) throws JSONException {
                    if (!fields.getString(ViewAnswerJsDialog.ACTION).equals("OK")) {
                      result.cancel();
                    } else if (result instanceof JsPromptResult) {
                      ((JsPromptResult) result).confirm(fields.getString(ViewAnswerJsDialog.TEXT));
                    } else {
                      result.confirm();
                    }
                  }

                  @Override
                  public void drop() {
                    result.cancel();
                    if (!shown[0]) return;
                    site.events.sendWithoutView(
                        PageJsDialogGone.EVENT, PageJsDialogGone.REQUEST_ID, requestId[0]);
                  }
                });
    shown[0] =
        site.events.send(
            PageJsDialog.EVENT,
            PageJsDialog.REQUEST_ID,
            requestId[0],
            PageJsDialog.TYPE,
            type,
            PageJsDialog.URL,
            String.valueOf(url),
            PageJsDialog.MESSAGE,
            message == null ? "" : message,
            PageJsDialog.DEFAULT_TEXT,
            defaultText == null ? "" : defaultText);
    if (!shown[0]) site.held().refuse(requestId[0]);
    return true;
  }

  private static JSONArray array(String[] values) {
    JSONArray array = new JSONArray();
    if (values != null) for (String value : values) array.put(value);
    return array;
  }
}
