package dev.korvane.shell;

import android.webkit.DownloadListener;
import dev.korvane.shell.Bridge.Events.PageDownload;

/** A main view's downloads, reported with the listener's arguments as the platform gives them. */
final class SiteDownloads implements DownloadListener {
  private final PageEvents events;

  SiteDownloads(PageEvents events) {
    this.events = events;
  }

  @Override
  public void onDownloadStart(
      String url, String userAgent, String contentDisposition, String mimetype, long contentLength) {
    events.send(
        PageDownload.EVENT,
        PageDownload.URL,
        String.valueOf(url),
        PageDownload.USER_AGENT,
        text(userAgent),
        PageDownload.CONTENT_DISPOSITION,
        text(contentDisposition),
        PageDownload.MIME_TYPE,
        text(mimetype),
        PageDownload.CONTENT_LENGTH,
        contentLength);
  }

  private static String text(String value) {
    return value == null ? "" : value;
  }
}
