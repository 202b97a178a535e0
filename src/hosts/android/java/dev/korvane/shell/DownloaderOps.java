package dev.korvane.shell;

import android.app.Activity;
import android.content.Intent;
import android.content.SharedPreferences;
import android.net.Uri;
import android.os.Handler;
import android.util.Base64;
import java.io.ByteArrayInputStream;
import java.io.IOException;
import java.io.InputStream;
import java.net.HttpURLConnection;
import java.net.URL;
import java.util.HashSet;
import java.util.Set;
import java.util.concurrent.Executor;
import org.json.JSONException;
import org.json.JSONObject;

/**
 * The in-app downloader: files go into a downloads folder the user picks once (its grant kept),
 * under a free name like the one asked for, whole or not at all. Fetches run on a worker thread
 * and report progress as `download.progress` events.
 */
public final class DownloaderOps implements OpHandler {
  /** Where the picked folder is remembered. */
  static final String FOLDER = "downloads_folder";
  private static final int TIMEOUT_MS = 30000;
  /** Progress is told at each whole percent, or this often when the size is unknown. */
  private static final long PROGRESS_STEP_BYTES = 256 * 1024;

  private final Activity activity;
  private final DocumentTrees trees;
  private final SharedPreferences state;
  private final ChromeChannel channel;
  private final Handler main;
  private final Executor worker;
  /** Only what this downloader saved is opened: a page never gets a document opened by naming it. */
  private final Set<String> saved = new HashSet<String>();

  public DownloaderOps(
      Activity activity,
      ActivityResults results,
      SharedPreferences state,
      ChromeChannel channel,
      Handler main,
      Executor worker) {
    this.activity = activity;
    this.trees = new DocumentTrees(activity, results);
    this.state = state;
    this.channel = channel;
    this.main = main;
    this.worker = worker;
  }

  @Override
  public boolean handle(BridgeOp op) {
    String name = op.name();
    Reply reply = new Reply(channel, op);
    OpFields fields = new OpFields(op);
    try {
      if (name.equals(Bridge.Ops.DownloaderFetchFile.OP)) {
        fetch(
            fields.whole(Bridge.Ops.DownloaderFetchFile.FETCH_ID),
            fields.text(Bridge.Ops.DownloaderFetchFile.URL),
            fields.text(Bridge.Ops.DownloaderFetchFile.COOKIE_HEADER),
            fields.text(Bridge.Ops.DownloaderFetchFile.USER_AGENT),
            fields.name(Bridge.Ops.DownloaderFetchFile.FILE_NAME),
            reply);
      } else if (name.equals(Bridge.Ops.DownloaderSaveFile.OP)) {
        saveFile(
            fields.name(Bridge.Ops.DownloaderSaveFile.FILE_NAME),
            fields.text(Bridge.Ops.DownloaderSaveFile.BASE64),
            fields.text(Bridge.Ops.DownloaderSaveFile.MIME_TYPE),
            reply);
      } else if (name.equals(Bridge.Ops.DownloaderOpenFile.OP)) {
        reply.value(open(fields.text(Bridge.Ops.DownloaderOpenFile.LOCATION)));
      } else {
        return false;
      }
    } catch (BridgeRefusal e) {
      reply.fail(e);
    }
    return true;
  }

  private void fetch(
      final long fetchId,
      String url,
      final String cookieHeader,
      final String userAgent,
      final String fileName,
      final Reply reply)
      throws BridgeRefusal {
    final URL target;
    try {
      target = new URL(url);
    } catch (IOException e) {
      reply.fail("cannot download " + url);
      return;
    }
    if (!target.getProtocol().equals("http") && !target.getProtocol().equals("https")) {
      reply.fail("cannot download " + url);
      return;
    }
    FileSaverOps.requirePlainFileName(fileName);
    folder(
        reply,
        new Write() {
          @Override
          public Uri write(TreeDocuments folder) throws IOException {
            HttpURLConnection connection = (HttpURLConnection) target.openConnection();
            try {
              connection.setConnectTimeout(TIMEOUT_MS);
              connection.setReadTimeout(TIMEOUT_MS);
              if (!cookieHeader.isEmpty()) connection.setRequestProperty("Cookie", cookieHeader);
              if (!userAgent.isEmpty()) connection.setRequestProperty("User-Agent", userAgent);
              int status = connection.getResponseCode();
              if (status < 200 || status > 299) {
                throw new IOException("the server answered " + status + " for " + target);
              }
              long length = connection.getContentLengthLong();
              final Long total = length >= 0 ? length : null;
              InputStream in = connection.getInputStream();
              try {
                return folder.create(fileName, mimeOf(connection), in, progress(fetchId, total));
              } finally {
                in.close();
              }
            } finally {
              connection.disconnect();
            }
          }
        });
  }

  private void saveFile(final String fileName, final String base64, final String mimeType, Reply reply)
      throws BridgeRefusal {
    FileSaverOps.requirePlainFileName(fileName);
    folder(
        reply,
        new Write() {
          @Override
          public Uri write(TreeDocuments folder) throws IOException {
            byte[] bytes = Base64.decode(base64, Base64.DEFAULT);
            return folder.create(fileName, mimeType, new ByteArrayInputStream(bytes), null);
          }
        });
  }

  private boolean open(String location) {
    if (!saved.contains(location)) return false;
    Intent view = new Intent(Intent.ACTION_VIEW, Uri.parse(location));
    view.addFlags(Intent.FLAG_GRANT_READ_URI_PERMISSION);
    try {
      activity.startActivity(view);
      return true;
    } catch (RuntimeException e) {
      // No app for the type (ActivityNotFoundException), or one not open to us: none opened it.
      return false;
    }
  }

  /** What runs on the worker thread once the downloads folder is known. */
  private interface Write {
    Uri write(TreeDocuments folder) throws IOException;
  }

  /** The remembered downloads folder, or the one the user picks now; the answer is null without one. */
  private void folder(final Reply reply, final Write write) {
    String kept = state.getString(FOLDER, null);
    if (kept != null && trees.isPicked(Uri.parse(kept))) {
      run(Uri.parse(kept), reply, write);
      return;
    }
    trees.pick(
        new DocumentTrees.Picked() {
          @Override
          public void onPicked(Uri tree) {
            if (tree == null) {
              reply.value(null);
              return;
            }
            state.edit().putString(FOLDER, tree.toString()).commit();
            run(tree, reply, write);
          }

          @Override
          public void onFailed(Exception error) {
            reply.fail(error);
          }
        });
  }

  private void run(Uri tree, final Reply reply, final Write write) {
    final TreeDocuments folder = new TreeDocuments(activity.getContentResolver(), tree);
    worker.execute(
        new Runnable() {
          @Override
          public void run() {
            try {
              Uri document = write.write(folder);
              final String location = document.toString();
              final JSONObject file =
                  new JSONObject().put("name", folder.nameOf(document)).put("location", location);
              main.post(
                  new Runnable() {
                    @Override
                    public void run() {
                      saved.add(location);
                      reply.value(file);
                    }
                  });
            } catch (IOException | JSONException | RuntimeException e) {
              reply.postFailure(main, e);
            }
          }
        });
  }

  /** Tells the chrome how far a fetch has come, from the main thread, at each step. */
  private TreeDocuments.Progress progress(final long fetchId, final Long total) {
    return new TreeDocuments.Progress() {
      private long told = -1;

      @Override
      public void onWritten(final long bytes) {
        long step =
            total != null && total > 0 ? bytes * 100 / total : bytes / PROGRESS_STEP_BYTES;
        if (step == told) return;
        told = step;
        main.post(
            new Runnable() {
              @Override
              public void run() {
                try {
                  channel.event(
                      Bridge.Events.DownloadProgress.EVENT,
                      new JSONObject()
                          .put(Bridge.Events.DownloadProgress.FETCH_ID, fetchId)
                          .put(Bridge.Events.DownloadProgress.RECEIVED_BYTES, bytes)
                          .put(
                              Bridge.Events.DownloadProgress.TOTAL_BYTES,
                              total == null ? JSONObject.NULL : total));
                } catch (BridgeRefusal | JSONException e) {
                  throw new IllegalStateException(e);
                }
              }
            });
      }
    };
  }

  /** The response's media type without its parameters, or the type of any bytes. */
  private static String mimeOf(HttpURLConnection connection) {
    String type = connection.getContentType();
    if (type == null) return "application/octet-stream";
    int semicolon = type.indexOf(';');
    String bare = (semicolon < 0 ? type : type.substring(0, semicolon)).trim();
    return bare.indexOf('/') > 0 ? bare : "application/octet-stream";
  }
}
