package dev.korvane.shell;

import android.app.Activity;
import android.content.ContentResolver;
import android.content.Intent;
import android.content.UriPermission;
import android.database.Cursor;
import android.net.Uri;
import android.os.Handler;
import android.provider.DocumentsContract;
import android.util.Base64;
import java.io.IOException;
import java.io.OutputStream;
import java.util.concurrent.Executor;
import org.json.JSONObject;

/**
 * The file-save facility over the Storage Access Framework: the user picks a folder (a document
 * tree, whose grant is kept across restarts) and files are created in it. A file of the same name
 * is replaced only once the new one is written whole, so a failed save never costs the old file.
 */
public final class FileSaverOps implements OpHandler {
  private static final int GRANTS =
      Intent.FLAG_GRANT_READ_URI_PERMISSION | Intent.FLAG_GRANT_WRITE_URI_PERMISSION;

  private final Activity activity;
  private final ActivityResults results;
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
    this.results = results;
    this.channel = channel;
    this.main = main;
    this.worker = worker;
  }

  @Override
  public boolean handle(BridgeOp op) {
    String name = op.name();
    Reply reply = new Reply(channel, op);
    if (name.equals(Bridge.Ops.FileSaverIsPickingSupported.OP)) {
      reply.value(pickFolderIntent().resolveActivity(activity.getPackageManager()) != null);
    } else if (name.equals(Bridge.Ops.FileSaverPickFolder.OP)) {
      pickFolder(reply);
    } else if (name.equals(Bridge.Ops.FileSaverSave.OP)) {
      save(new OpFields(op), reply);
    } else {
      return false;
    }
    return true;
  }

  private static Intent pickFolderIntent() {
    Intent intent = new Intent(Intent.ACTION_OPEN_DOCUMENT_TREE);
    intent.addFlags(GRANTS | Intent.FLAG_GRANT_PERSISTABLE_URI_PERMISSION);
    return intent;
  }

  private void pickFolder(final Reply reply) {
    try {
      results.start(
          pickFolderIntent(),
          new ActivityResults.ResultCallback() {
            @Override
            public void onResult(int resultCode, Intent data) {
              Uri tree = data == null ? null : data.getData();
              if (resultCode != Activity.RESULT_OK || tree == null) {
                reply.value(null);
                return;
              }
              try {
                activity.getContentResolver().takePersistableUriPermission(tree, GRANTS);
                reply.value(tree.toString());
              } catch (SecurityException e) {
                reply.fail(e);
              }
            }
          });
    } catch (RuntimeException e) {
      reply.fail("no folder picker on this device: " + e.getMessage());
    }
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
    } catch (BridgeRefusal e) {
      reply.fail(e);
      return;
    }
    if (!isPlainFileName(fileName)) {
      reply.fail("refused to save under the name " + JSONObject.quote(fileName));
      return;
    }
    final ContentResolver resolver = activity.getContentResolver();
    if (!isPickedFolder(resolver, tree)) {
      // Only a folder the user picked here: never a document some page names.
      reply.value(null);
      return;
    }
    worker.execute(
        new Runnable() {
          @Override
          public void run() {
            try {
              answer(reply, write(resolver, tree, fileName, Base64.decode(base64, Base64.DEFAULT), mimeType));
            } catch (IOException | RuntimeException e) {
              fail(reply, e);
            }
          }
        });
  }

  /** Writes the bytes into a new document, then puts it in the place of a same-named one. */
  private static String write(
      ContentResolver resolver, Uri tree, String fileName, byte[] bytes, String mimeType)
      throws IOException {
    Uri folder =
        DocumentsContract.buildDocumentUriUsingTree(tree, DocumentsContract.getTreeDocumentId(tree));
    Uri existing = child(resolver, tree, folder, fileName);
    Uri created = DocumentsContract.createDocument(resolver, folder, mimeType, fileName);
    if (created == null) throw new IOException("the folder refused a new document " + fileName);
    try {
      OutputStream out = resolver.openOutputStream(created, "wt");
      if (out == null) throw new IOException("no stream to write " + fileName);
      try {
        out.write(bytes);
      } finally {
        out.close();
      }
    } catch (IOException | RuntimeException e) {
      DocumentsContract.deleteDocument(resolver, created);
      throw e;
    }
    if (existing == null || same(existing, created)) return created.toString();
    DocumentsContract.deleteDocument(resolver, existing);
    // The provider named the new document apart from the old one ("name (1).ext"); give it the name.
    Uri renamed = DocumentsContract.renameDocument(resolver, created, fileName);
    return (renamed == null ? created : renamed).toString();
  }

  /** The document of that name directly in the folder, or null. */
  private static Uri child(ContentResolver resolver, Uri tree, Uri folder, String fileName) {
    Uri children =
        DocumentsContract.buildChildDocumentsUriUsingTree(tree, DocumentsContract.getDocumentId(folder));
    Cursor cursor =
        resolver.query(
            children,
            new String[] {
              DocumentsContract.Document.COLUMN_DOCUMENT_ID,
              DocumentsContract.Document.COLUMN_DISPLAY_NAME
            },
            null,
            null,
            null);
    if (cursor == null) return null;
    try {
      int id = cursor.getColumnIndex(DocumentsContract.Document.COLUMN_DOCUMENT_ID);
      int name = cursor.getColumnIndex(DocumentsContract.Document.COLUMN_DISPLAY_NAME);
      while (cursor.moveToNext()) {
        if (fileName.equals(cursor.getString(name))) {
          return DocumentsContract.buildDocumentUriUsingTree(tree, cursor.getString(id));
        }
      }
      return null;
    } finally {
      cursor.close();
    }
  }

  private static boolean isPickedFolder(ContentResolver resolver, Uri tree) {
    for (UriPermission grant : resolver.getPersistedUriPermissions()) {
      if (grant.isWritePermission() && same(grant.getUri(), tree)) return true;
    }
    return false;
  }

  /** Uris are equal as texts, as the platform compares them. */
  private static boolean same(Uri a, Uri b) {
    return a.toString().equals(b.toString());
  }

  /** A name that stays inside its folder: no separator, no NUL, not a folder reference. */
  static boolean isPlainFileName(String name) {
    return !name.isEmpty()
        && !name.equals(".")
        && !name.equals("..")
        && name.indexOf('/') < 0
        && name.indexOf('\\') < 0
        && name.indexOf('\0') < 0;
  }

  private void answer(final Reply reply, final String location) {
    main.post(
        new Runnable() {
          @Override
          public void run() {
            reply.value(location);
          }
        });
  }

  private void fail(final Reply reply, final Exception error) {
    main.post(
        new Runnable() {
          @Override
          public void run() {
            reply.fail(error);
          }
        });
  }
}
