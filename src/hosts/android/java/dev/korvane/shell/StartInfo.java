package dev.korvane.shell;

import android.content.res.AssetManager;
import java.io.ByteArrayOutputStream;
import java.io.IOException;
import java.io.InputStream;
import org.json.JSONException;
import org.json.JSONObject;

/** What `KorvaneNative.start()` answers: the app, the launch link, the SDK level, the screen. */
public final class StartInfo {
  /** The checked app the build put in the APK: its settings and deployment. */
  public static final String APP_FILE = "app/app.json";

  private StartInfo() {}

  public static String text(JSONObject app, String launchLink, int sdkLevel, JSONObject display)
      throws JSONException {
    return new JSONObject()
        .put("version", Bridge.VERSION)
        .put("app", app)
        .put("launchLink", launchLink == null ? JSONObject.NULL : launchLink)
        .put("sdkLevel", sdkLevel)
        .put("display", display)
        .toString();
  }

  /** The app file, read whole; a missing or broken one is an error of the build. */
  public static JSONObject readApp(AssetManager assets) throws IOException, JSONException {
    InputStream in = assets.open(APP_FILE);
    try {
      ByteArrayOutputStream bytes = new ByteArrayOutputStream();
      byte[] buffer = new byte[8192];
      for (int n; (n = in.read(buffer)) > 0; ) bytes.write(buffer, 0, n);
      return new JSONObject(bytes.toString("UTF-8"));
    } finally {
      in.close();
    }
  }

  /**
   * The screen as the chrome measures it: CSS pixels (device pixels over the density), and the
   * safe area the system bars and cut-outs leave, from insets in device pixels.
   */
  public static JSONObject display(
      int widthPx, int heightPx, float density, int top, int right, int bottom, int left)
      throws JSONException {
    double d = density > 0 ? density : 1;
    return new JSONObject()
        .put("width", widthPx / d)
        .put("height", heightPx / d)
        .put("density", d)
        .put(
            "safeArea",
            new JSONObject()
                .put("top", top / d)
                .put("right", right / d)
                .put("bottom", bottom / d)
                .put("left", left / d));
  }
}
