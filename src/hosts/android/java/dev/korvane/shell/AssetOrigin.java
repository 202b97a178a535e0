package dev.korvane.shell;

import android.content.res.AssetManager;
import android.net.Uri;
import android.webkit.WebResourceResponse;
import java.io.ByteArrayInputStream;
import java.io.IOException;
import java.io.InputStream;
import java.util.ArrayList;
import java.util.Collections;
import java.util.HashMap;
import java.util.List;
import java.util.Locale;
import java.util.Map;

/**
 * The chrome page's https origin, served from the APK's assets: the page's own files under
 * {@code chrome/}, the app's asset files under {@code app/assets/}. GET only; anything else, or a
 * path that would leave its folder, is a 404.
 */
public final class AssetOrigin {
  public static final String HOST = "chrome.korvane.invalid";
  public static final String ORIGIN = "https://" + HOST;
  public static final String PAGE = ORIGIN + "/";
  private static final String CHROME_FONTS = "chrome/fonts/";
  private static final String APP_FONTS = "app/assets/fonts/";

  private static final Map<String, String> TYPES = new HashMap<String, String>();

  static {
    TYPES.put("html", "text/html");
    TYPES.put("js", "text/javascript");
    TYPES.put("css", "text/css");
    TYPES.put("json", "application/json");
    TYPES.put("txt", "text/plain");
    TYPES.put("svg", "image/svg+xml");
    TYPES.put("png", "image/png");
    TYPES.put("jpg", "image/jpeg");
    TYPES.put("jpeg", "image/jpeg");
    TYPES.put("gif", "image/gif");
    TYPES.put("webp", "image/webp");
    TYPES.put("ico", "image/x-icon");
    TYPES.put("woff2", "font/woff2");
    TYPES.put("woff", "font/woff");
    TYPES.put("ttf", "font/ttf");
  }

  private final AssetManager assets;

  public AssetOrigin(AssetManager assets) {
    this.assets = assets;
  }

  /** Whether the URL is on this origin; requests elsewhere are none of its business. */
  public static boolean isOrigin(Uri url) {
    return url != null && "https".equals(url.getScheme()) && HOST.equals(url.getHost());
  }

  /** The response for a request of this origin. */
  public WebResourceResponse respond(String method, Uri url) {
    String asset = "GET".equals(method) ? assetOf(url.getPath()) : null;
    for (; asset != null; asset = sharedCopy(asset)) {
      try {
        return found(asset, assets.open(asset));
      } catch (IOException e) {
        // A file the APK does not hold.
      }
    }
    return notFound();
  }

  /**
   * Where else the APK may hold the asset: the build leaves out an app font that is the chrome's
   * own, whose copy then serves both; null when nowhere.
   */
  static String sharedCopy(String asset) {
    return asset.startsWith(APP_FONTS) ? CHROME_FONTS + asset.substring(APP_FONTS.length()) : null;
  }

  /** The asset a request path names, or null; the path arrives decoded. */
  static String assetOf(String path) {
    if (path == null || !path.startsWith("/")) return null;
    if (path.equals("/") || path.equals("/index.html")) return "chrome/index.html";
    if (path.equals("/chrome.js")) return "chrome/chrome.js";
    if (path.startsWith("/fonts/")) return within(CHROME_FONTS, path.substring(7));
    if (path.startsWith("/assets/")) return within("app/assets/", path.substring(8));
    return null;
  }

  /** `rest` resolved inside `folder`; null when it names no file there. */
  private static String within(String folder, String rest) {
    List<String> parts = new ArrayList<String>();
    for (String part : rest.split("/", -1)) {
      if (part.isEmpty() || part.equals(".")) continue;
      if (part.indexOf('\\') >= 0 || part.indexOf('\0') >= 0) return null;
      if (part.equals("..")) {
        if (parts.isEmpty()) return null;
        parts.remove(parts.size() - 1);
      } else {
        parts.add(part);
      }
    }
    if (parts.isEmpty() || rest.endsWith("/")) return null;
    StringBuilder asset = new StringBuilder(folder);
    for (int i = 0; i < parts.size(); i++) asset.append(i == 0 ? "" : "/").append(parts.get(i));
    return asset.toString();
  }

  private static WebResourceResponse found(String asset, InputStream data) {
    String type = typeOf(asset);
    String encoding = type.startsWith("text/") || type.endsWith("json") ? "utf-8" : null;
    return new WebResourceResponse(type, encoding, 200, "OK", headers(), data);
  }

  private static WebResourceResponse notFound() {
    return new WebResourceResponse(
        "text/plain", "utf-8", 404, "Not Found", headers(), new ByteArrayInputStream(new byte[0]));
  }

  private static Map<String, String> headers() {
    // A new APK brings new files under the same names.
    return Collections.singletonMap("Cache-Control", "no-cache");
  }

  private static String typeOf(String asset) {
    int dot = asset.lastIndexOf('.');
    String type =
        dot < asset.lastIndexOf('/') + 1
            ? null
            : TYPES.get(asset.substring(dot + 1).toLowerCase(Locale.ROOT));
    return type == null ? "application/octet-stream" : type;
  }
}
