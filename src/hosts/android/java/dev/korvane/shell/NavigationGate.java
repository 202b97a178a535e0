package dev.korvane.shell;

import java.net.URI;
import java.net.URISyntaxException;
import java.util.Locale;

/**
 * `shouldOverrideUrlLoading` must answer at once, so a navigation the chrome allows is loaded
 * again; the mark lets that one load through unasked. It covers only the next decision.
 */
final class NavigationGate {
  private String allowed;

  /** The next decision for `url` goes ahead unasked. */
  void allow(String url) {
    allowed = url;
  }

  /** Whether this decision is the allowed load again; any decision uses the mark up. */
  boolean passes(String url) {
    String mark = allowed;
    allowed = null;
    return mark != null && mark.equals(url);
  }

  /** A new page started: a mark the engine never asked about goes. */
  void clear() {
    allowed = null;
  }

  /** Frames inside the page load their web pages without asking; other schemes are asked. */
  static boolean goesAhead(String url, boolean isForMainFrame) {
    return !isForMainFrame && isHttp(url);
  }

  /**
   * The Referer the browser would have sent by its default policy (strict origin when cross
   * origin): the whole page URL within its origin, only the origin across, nothing to http from
   * https. Null: none.
   */
  static String referer(String from, String to) {
    URI source = parse(from);
    URI target = parse(to);
    if (source == null || target == null || !isHttp(from)) return null;
    String sourceScheme = source.getScheme().toLowerCase(Locale.ROOT);
    String targetScheme = target.getScheme() == null ? "" : target.getScheme().toLowerCase(Locale.ROOT);
    if (sourceScheme.equals("https") && !targetScheme.equals("https")) return null;
    String origin = origin(source);
    if (origin.equals(origin(target))) return withoutFragment(from);
    return origin + "/";
  }

  private static boolean isHttp(String url) {
    String lower = url.toLowerCase(Locale.ROOT);
    return lower.startsWith("http:") || lower.startsWith("https:");
  }

  private static URI parse(String url) {
    try {
      URI uri = new URI(url);
      return uri.getHost() == null ? null : uri;
    } catch (URISyntaxException e) {
      return null;
    }
  }

  private static String origin(URI uri) {
    String scheme = uri.getScheme() == null ? "" : uri.getScheme().toLowerCase(Locale.ROOT);
    int port = uri.getPort();
    if (port == defaultPort(scheme)) port = -1;
    return scheme + "://" + uri.getHost().toLowerCase(Locale.ROOT) + (port < 0 ? "" : ":" + port);
  }

  private static int defaultPort(String scheme) {
    return scheme.equals("https") ? 443 : scheme.equals("http") ? 80 : -1;
  }

  private static String withoutFragment(String url) {
    int hash = url.indexOf('#');
    return hash < 0 ? url : url.substring(0, hash);
  }
}
