package dev.korvane.shell;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertNull;
import static org.junit.Assert.assertTrue;

import android.content.FakeContext;
import android.net.Uri;
import android.webkit.WebResourceResponse;
import java.io.ByteArrayOutputStream;
import java.io.InputStream;
import org.junit.Test;

public class AssetOriginTest {
  private final FakeContext context =
      new FakeContext()
          .asset("chrome/index.html", "<!doctype html>")
          .asset("chrome/chrome.js", "run()")
          .asset("chrome/fonts/MaterialIconsOutlined.woff2", "font")
          .asset("app/assets/assets/logo_splash.png", "png")
          .asset("app/app.json", "{\"settings\":{}}");
  private final AssetOrigin origin = new AssetOrigin(context.getAssets());

  @Test
  public void servesThePageItsScriptFontsAndTheAppsAssets() throws Exception {
    String[][] cases = {
      {"/", "text/html", "<!doctype html>"},
      {"/index.html", "text/html", "<!doctype html>"},
      {"/chrome.js", "text/javascript", "run()"},
      {"/fonts/MaterialIconsOutlined.woff2", "font/woff2", "font"},
      {"/assets/assets/logo_splash.png", "image/png", "png"},
      // Inside its folder a dot-dot resolves as a browser would.
      {"/assets/assets/x/../logo_splash.png", "image/png", "png"},
      {"/assets//assets/./logo_splash.png", "image/png", "png"},
    };
    for (String[] c : cases) {
      WebResourceResponse response = get(c[0]);
      assertEquals(c[0], 200, response.getStatusCode());
      assertEquals(c[0], c[1], response.getMimeType());
      assertEquals(c[0], c[2], body(response));
    }
  }

  @Test
  public void refusesPathsThatLeaveTheirFolderOrNameNothing() throws Exception {
    String[] paths = {
      // The app file and the page's own files are not app assets.
      "/assets/../app.json",
      "/assets/%2E%2E/app.json",
      "/assets/assets/../../../chrome/index.html",
      "/fonts/../index.html",
      "/fonts/%2e%2e%2fchrome.js",
      "/assets/..%5Capp.json",
      "/app/app.json",
      "/chrome/index.html",
      "/assets/",
      "/assets/assets/",
      "/assets/missing.png",
      "/index.htm",
      "/favicon.ico",
    };
    for (String path : paths) assertEquals(path, 404, get(path).getStatusCode());
    // An escape names no file at all, not even one inside the folder.
    for (String path :
        new String[] {"/assets/../app.json", "/assets/x/../../app.json", "/fonts/../../a"}) {
      assertNull(path, AssetOrigin.assetOf(path));
    }
  }

  @Test
  public void theAppsIconFontIsTheChromesCopyUnlessTheAppBroughtItsOwn() throws Exception {
    // The build leaves korvane's icon font out of the app's assets: it is the chrome's.
    assertEquals("font", body(get("/assets/fonts/MaterialIconsOutlined.woff2")));
    assertEquals(404, get("/assets/fonts/Other.woff2").getStatusCode());
    AssetOrigin own =
        new AssetOrigin(
            new FakeContext()
                .asset("chrome/fonts/MaterialIconsOutlined.woff2", "font")
                .asset("app/assets/fonts/MaterialIconsOutlined.woff2", "the app's font")
                .getAssets());
    assertEquals("the app's font", body(own.respond("GET", url("/assets/fonts/MaterialIconsOutlined.woff2"))));
    assertEquals("font", body(own.respond("GET", url("/fonts/MaterialIconsOutlined.woff2"))));
    // Only the app's fonts fall back, and only to the chrome's fonts.
    assertNull(AssetOrigin.sharedCopy("app/assets/logo.png"));
    assertNull(AssetOrigin.sharedCopy("chrome/fonts/MaterialIconsOutlined.woff2"));
  }

  @Test
  public void answersOnlyGetRequests() throws Exception {
    for (String method : new String[] {"POST", "PUT", "HEAD", "get"}) {
      WebResourceResponse response = origin.respond(method, Uri.parse(AssetOrigin.PAGE));
      assertEquals(method, 404, response.getStatusCode());
    }
  }

  @Test
  public void knowsItsOwnOriginOnly() {
    assertTrue(AssetOrigin.isOrigin(Uri.parse("https://chrome.korvane.invalid/chrome.js")));
    assertFalse(AssetOrigin.isOrigin(Uri.parse("http://chrome.korvane.invalid/")));
    assertFalse(AssetOrigin.isOrigin(Uri.parse("https://chrome.korvane.invalid.example.com/")));
    assertFalse(AssetOrigin.isOrigin(Uri.parse("https://example.com/chrome.korvane.invalid/")));
    assertFalse(AssetOrigin.isOrigin(null));
    assertNull(AssetOrigin.assetOf("chrome.js"));
  }

  private WebResourceResponse get(String path) {
    return origin.respond("GET", url(path));
  }

  private static Uri url(String path) {
    return Uri.parse(AssetOrigin.ORIGIN + path);
  }

  private static String body(WebResourceResponse response) throws Exception {
    InputStream in = response.getData();
    ByteArrayOutputStream out = new ByteArrayOutputStream();
    for (int b; (b = in.read()) >= 0; ) out.write(b);
    return out.toString("UTF-8");
  }
}
