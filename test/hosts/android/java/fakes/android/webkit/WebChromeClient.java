package android.webkit;

import android.net.Uri;
import android.os.Message;

/** The platform's defaults: no windows, dialogs or choosers of the app's, permissions denied. */
public class WebChromeClient {
  public WebChromeClient() {}

  public void onCloseWindow(WebView window) {}

  public boolean onCreateWindow(
      WebView view, boolean isDialog, boolean isUserGesture, Message resultMsg) {
    return false;
  }

  public void onGeolocationPermissionsHidePrompt() {}

  public void onGeolocationPermissionsShowPrompt(
      String origin, GeolocationPermissions.Callback callback) {}

  public boolean onJsAlert(WebView view, String url, String message, JsResult result) {
    return false;
  }

  public boolean onJsBeforeUnload(WebView view, String url, String message, JsResult result) {
    return false;
  }

  public boolean onJsConfirm(WebView view, String url, String message, JsResult result) {
    return false;
  }

  public boolean onJsPrompt(
      WebView view, String url, String message, String defaultValue, JsPromptResult result) {
    return false;
  }

  public void onPermissionRequest(PermissionRequest request) {
    request.deny();
  }

  public void onPermissionRequestCanceled(PermissionRequest request) {}

  public void onProgressChanged(WebView view, int newProgress) {}

  public boolean onShowFileChooser(
      WebView webView, ValueCallback<Uri[]> filePathCallback, FileChooserParams fileChooserParams) {
    return false;
  }

  public abstract static class FileChooserParams {
    public static final int MODE_OPEN_MULTIPLE = 1;

    public FileChooserParams() {}

    public abstract String[] getAcceptTypes();

    public abstract int getMode();

    public abstract boolean isCaptureEnabled();
  }
}
