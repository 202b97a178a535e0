package dev.korvane.shell;

import android.app.Activity;
import android.net.Uri;
import android.os.Handler;
import android.util.Base64;
import java.io.ByteArrayInputStream;
import java.io.IOException;
import java.util.concurrent.Executor;
import org.json.JSONObject;

/**
 * The file-save facility over the Storage Access Framework: the user picks a folder (a document
 * tree, whose grant is kept across restarts) and files are created in it. A file of the same name
 * is replaced only once the new one is written whole, so a failed save never costs the old file.
 */
public final class FileSaverOps implements OpHandler {
  private final Activity activity;
  private final DocumentTrees trees;
  private final ChromeChannel channel;
  private final Handler main;
  private final Executor worker;

  public FileSaverOps(
      Activity activity,
      ActivityResults results,
      ChromeChannel channel,
      Handler main,
      Executor worker) {
    this.activity = activity;
    this.trees = new DocumentTrees(activity, results);
    this.channel = channel;
    this.main = main;
    this.worker = worker;
  }

  @Override
  public boolean handle(BridgeOp op) {
    String name = op.name();
    final Reply reply = new Reply(channel, op);
    if (name.equals(Bridge.Ops.FileSaverIsPickingSupported.OP)) {
      reply.value(trees.canPick());
    } else if (name.equals(Bridge.Ops.FileSaverPickFolder.OP)) {
      trees.pick(
          new DocumentTrees.Picked() {
            @Override
            public void onPicked(Uri tree) {
              reply.value(tree == null ? null : tree.toString());
            }

            @Override
            public void onFailed(Exception error) {
              reply.fail(error);
            }
          });
    } else if (name.equals(Bridge.Ops.FileSaverSave.OP)) {
      save(new OpFields(op), reply);
    } else {
      return false;
    }
    return true;
  }

  private void save(OpFields fields, final Reply reply) {
    final Uri tree;
    final String fileName;
    final String base64;
    final String mimeType;
    try {
      tree = Uri.parse(fields.text(Bridge.Ops.FileSaverSave.FOLDER));
      fileName = fields.name(Bridge.Ops.FileSaverSave.FILE_NAME);
      base64 = fields.text(Bridge.Ops.FileSaverSave.BASE64);
      mimeType = fields.text(Bridge.Ops.FileSaverSave.MIME_TYPE);
      requirePlainFileName(fileName);
    } catch (BridgeRefusal e) {
      reply.fail(e);
      return;
    }
    if (!trees.isPicked(tree)) {
      // Only a folder the user picked here: never a document some page names.
      reply.value(null);
      return;
    }
    final TreeDocuments folder = new TreeDocuments(activity.getContentResolver(), tree);
    worker.execute(
        new Runnable() {
          @Override
          public void run() {
            try {
              byte[] bytes = Base64.decode(base64, Base64.DEFAULT);
              Uri saved = folder.replace(fileName, mimeType, new ByteArrayInputStream(bytes));
              reply.postValue(main, saved.toString());
            } catch (IOException | RuntimeException e) {
              reply.postFailure(main, e);
            }
          }
        });
  }

  /** Refuses a name that would leave its folder: a separator, a NUL, a folder reference. */
  static void requirePlainFileName(String name) throws BridgeRefusal {
    if (name.isEmpty()
        || name.equals(".")
        || name.equals("..")
        || name.indexOf('/') >= 0
        || name.indexOf('\\') >= 0
        || name.indexOf('\0') >= 0) {
      throw new BridgeRefusal("refused to save under the name " + JSONObject.quote(name));
    }
  }
}
