package dev.korvane.shell;

import android.content.ContentResolver;
import android.database.Cursor;
import android.net.Uri;
import android.provider.DocumentsContract;
import java.io.IOException;
import java.io.InputStream;
import java.io.OutputStream;

/** Documents directly in a picked tree, each there whole or not at all. */
final class TreeDocuments {
  /** How much of a document is written so far. */
  interface Progress {
    void onWritten(long bytes);
  }

  private static final int BUFFER = 64 * 1024;

  private final ContentResolver resolver;
  private final Uri tree;
  private final Uri folder;

  TreeDocuments(ContentResolver resolver, Uri tree) {
    this.resolver = resolver;
    this.tree = tree;
    this.folder =
        DocumentsContract.buildDocumentUriUsingTree(tree, DocumentsContract.getTreeDocumentId(tree));
  }

  /** A new document under a free name like `name` (the provider's "name (1).ext"), or a failure with nothing left. */
  Uri create(String name, String mimeType, InputStream in, Progress progress) throws IOException {
    Uri created = DocumentsContract.createDocument(resolver, folder, mimeType, name);
    if (created == null) throw new IOException("the folder refused a new document " + name);
    try {
      OutputStream out = resolver.openOutputStream(created, "wt");
      if (out == null) throw new IOException("no stream to write " + name);
      try {
        byte[] buffer = new byte[BUFFER];
        long written = 0;
        for (int n; (n = in.read(buffer)) > 0; ) {
          out.write(buffer, 0, n);
          written += n;
          if (progress != null) progress.onWritten(written);
        }
      } finally {
        out.close();
      }
    } catch (IOException | RuntimeException e) {
      discard(created, e);
      throw e;
    }
    return created;
  }

  /** Removes a half-written document; a failure to remove it is added to the write's. */
  private void discard(Uri document, Exception writing) {
    try {
      DocumentsContract.deleteDocument(resolver, document);
    } catch (IOException | RuntimeException e) {
      writing.addSuppressed(e);
    }
  }

  /** Writes a new document, then puts it in the place of a same-named one. */
  Uri replace(String name, String mimeType, InputStream in) throws IOException {
    Uri existing = find(name);
    Uri created = create(name, mimeType, in, null);
    if (existing == null || existing.toString().equals(created.toString())) return created;
    DocumentsContract.deleteDocument(resolver, existing);
    // The provider named the new document apart from the old one ("name (1).ext"); give it the name.
    Uri renamed = DocumentsContract.renameDocument(resolver, created, name);
    return renamed == null ? created : renamed;
  }

  /** The document of that name, or null. */
  Uri find(String name) {
    String[] row = row(DocumentsContract.Document.COLUMN_DISPLAY_NAME, name);
    return row == null ? null : DocumentsContract.buildDocumentUriUsingTree(tree, row[0]);
  }

  /** The name the provider gave a document of the folder. */
  String nameOf(Uri document) {
    String[] row = row(DocumentsContract.Document.COLUMN_DOCUMENT_ID, DocumentsContract.getDocumentId(document));
    return row == null ? null : row[1];
  }

  /** The id and name of the child whose `column` holds `value`. */
  private String[] row(String column, String value) {
    String[] columns = {
      DocumentsContract.Document.COLUMN_DOCUMENT_ID, DocumentsContract.Document.COLUMN_DISPLAY_NAME
    };
    Uri children =
        DocumentsContract.buildChildDocumentsUriUsingTree(tree, DocumentsContract.getDocumentId(folder));
    Cursor cursor = resolver.query(children, columns, null, null, null);
    if (cursor == null) return null;
    try {
      int id = cursor.getColumnIndex(columns[0]);
      int name = cursor.getColumnIndex(columns[1]);
      int match = cursor.getColumnIndex(column);
      while (cursor.moveToNext()) {
        if (value.equals(cursor.getString(match))) {
          return new String[] {cursor.getString(id), cursor.getString(name)};
        }
      }
      return null;
    } finally {
      cursor.close();
    }
  }
}
