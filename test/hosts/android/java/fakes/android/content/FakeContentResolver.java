package android.content;

import android.database.Cursor;
import android.database.FakeCursor;
import android.net.Uri;
import android.provider.DocumentsContract;
import java.io.ByteArrayOutputStream;
import java.io.FileNotFoundException;
import java.io.IOException;
import java.io.OutputStream;
import java.util.ArrayList;
import java.util.LinkedHashMap;
import java.util.List;
import java.util.Map;

/**
 * A documents provider behind the resolver, as the device's storage provider behaves: folders are
 * trees the picker can grant, a new document whose name is taken gets "name (1).ext", a rename
 * moves the document to a new id, and a file's bytes are kept only once its stream is closed.
 */
public final class FakeContentResolver extends ContentResolver {
  private static final String ID = DocumentsContract.Document.COLUMN_DOCUMENT_ID;
  private static final String NAME = DocumentsContract.Document.COLUMN_DISPLAY_NAME;

  /** Document id to its bytes (null for a folder); ids are "folder/name". */
  private final Map<String, byte[]> documents = new LinkedHashMap<String, byte[]>();
  private final Map<String, String> mimeTypes = new LinkedHashMap<String, String>();
  private final List<String> pickable = new ArrayList<String>();
  private final List<UriPermission> persisted = new ArrayList<UriPermission>();
  private int failAfter = -1;
  /** Media rows by URI, with their values; inserting them needs the storage permission before Android 10. */
  private final Map<String, Map<String, String>> media = new LinkedHashMap<String, Map<String, String>>();
  private boolean mediaNeedsPermission;
  private int mediaRows = 1000;

  public FakeContentResolver() {
    super(null);
  }

  /** A folder the user can pick, as a tree URI the picker hands out. */
  public Uri folder(String authority, String folderId) {
    documents.put(folderId, null);
    Uri tree = Uri.parse("content://" + authority + "/tree/" + encode(folderId));
    pickable.add(tree.toString());
    return tree;
  }

  /** A file already in a folder. */
  public void file(Uri tree, String name, byte[] bytes, String mimeType) {
    String id = DocumentsContract.getTreeDocumentId(tree) + "/" + name;
    documents.put(id, bytes);
    mimeTypes.put(id, mimeType);
  }

  /** Names of the documents directly in the folder of the tree, in the order they came. */
  public List<String> names(Uri tree) {
    List<String> names = new ArrayList<String>();
    for (String id : children(DocumentsContract.getTreeDocumentId(tree))) names.add(nameOf(id));
    return names;
  }

  public byte[] bytes(Uri tree, String name) {
    return documents.get(DocumentsContract.getTreeDocumentId(tree) + "/" + name);
  }

  public String mimeType(Uri tree, String name) {
    return mimeTypes.get(DocumentsContract.getTreeDocumentId(tree) + "/" + name);
  }

  /** From now on every write stream fails once it has taken this many bytes (a full disk). */
  public void failWritesAfter(int bytes) {
    failAfter = bytes;
  }

  /** Inserting media fails as it does before Android 10 without the storage permission. */
  public void refuseMediaInserts() {
    mediaNeedsPermission = true;
  }

  /** The media rows inserted and not deleted, each with its values. */
  public Map<String, Map<String, String>> media() {
    return media;
  }

  @Override
  Uri insertRow(Uri collection, Map<String, String> values) {
    if (mediaNeedsPermission) {
      throw new SecurityException("Permission Denial: writing " + collection + " requires android.permission.WRITE_EXTERNAL_STORAGE");
    }
    Uri row = Uri.parse(collection + "/" + (++mediaRows));
    media.put(row.toString(), new LinkedHashMap<String, String>(values));
    return row;
  }

  @Override
  int deleteRow(Uri row) {
    return media.remove(row.toString()) == null ? 0 : 1;
  }

  @Override
  public List<UriPermission> getPersistedUriPermissions() {
    return new ArrayList<UriPermission>(persisted);
  }

  @Override
  public void takePersistableUriPermission(Uri uri, int modeFlags) {
    if (!pickable.contains(uri.toString())) {
      throw new SecurityException("No persistable permission grants found for " + uri);
    }
    persisted.add(new UriPermission(uri, (modeFlags & 2) != 0));
  }

  @Override
  OutputStream open(Uri uri, String mode) throws FileNotFoundException {
    String id = DocumentsContract.getDocumentId(uri);
    if (!documents.containsKey(id) || isFolder(id)) {
      throw new FileNotFoundException("no document " + uri);
    }
    return new FakeStream(id, failAfter);
  }

  @Override
  Cursor rows(Uri uri, String[] projection) {
    String folder = DocumentsContract.getDocumentId(uri);
    List<String[]> rows = new ArrayList<String[]>();
    for (String id : children(folder)) {
      String[] row = new String[projection.length];
      for (int i = 0; i < projection.length; i++) {
        row[i] = projection[i].equals(ID) ? id : projection[i].equals(NAME) ? nameOf(id) : null;
      }
      rows.add(row);
    }
    return new FakeCursor(projection, rows);
  }

  /** As the storage provider: a taken name gets " (1)", " (2)"… before its extension. */
  public Uri create(Uri parent, String mimeType, String displayName) throws FileNotFoundException {
    String folder = DocumentsContract.getDocumentId(parent);
    if (!documents.containsKey(folder)) throw new FileNotFoundException("no folder " + parent);
    String name = displayName;
    int dot = displayName.lastIndexOf('.');
    String base = dot > 0 ? displayName.substring(0, dot) : displayName;
    String ext = dot > 0 ? displayName.substring(dot) : "";
    for (int n = 1; documents.containsKey(folder + "/" + name); n++) name = base + " (" + n + ")" + ext;
    String id = folder + "/" + name;
    documents.put(id, new byte[0]);
    mimeTypes.put(id, mimeType);
    return DocumentsContract.buildDocumentUriUsingTree(parent, id);
  }

  public boolean delete(Uri document) throws FileNotFoundException {
    String id = DocumentsContract.getDocumentId(document);
    if (!documents.containsKey(id)) throw new FileNotFoundException("no document " + document);
    documents.remove(id);
    mimeTypes.remove(id);
    return true;
  }

  public Uri rename(Uri document, String displayName) throws FileNotFoundException {
    String id = DocumentsContract.getDocumentId(document);
    if (!documents.containsKey(id)) throw new FileNotFoundException("no document " + document);
    String target = id.substring(0, id.lastIndexOf('/') + 1) + displayName;
    if (documents.containsKey(target)) throw new IllegalStateException("Failed to rename to " + displayName);
    documents.put(target, documents.remove(id));
    mimeTypes.put(target, mimeTypes.remove(id));
    return DocumentsContract.buildDocumentUriUsingTree(document, target);
  }

  /** Keeps what was written once closed; fails past the limit, as a full disk does. */
  private final class FakeStream extends OutputStream {
    private final String id;
    private final int limit;
    private final ByteArrayOutputStream written = new ByteArrayOutputStream();

    FakeStream(String id, int limit) {
      this.id = id;
      this.limit = limit;
    }

    @Override
    public void write(int b) throws IOException {
      write(new byte[] {(byte) b}, 0, 1);
    }

    @Override
    public void write(byte[] b, int off, int len) throws IOException {
      if (limit >= 0 && written.size() + len > limit) {
        written.write(b, off, Math.max(0, limit - written.size()));
        throw new IOException("write failed: ENOSPC (No space left on device)");
      }
      written.write(b, off, len);
    }

    @Override
    public void close() {
      documents.put(id, written.toByteArray());
    }
  }

  private boolean isFolder(String id) {
    return documents.containsKey(id) && documents.get(id) == null;
  }

  private List<String> children(String folder) {
    List<String> ids = new ArrayList<String>();
    for (String id : documents.keySet()) {
      if (id.startsWith(folder + "/") && id.indexOf('/', folder.length() + 1) < 0) ids.add(id);
    }
    return ids;
  }

  private static String nameOf(String id) {
    return id.substring(id.lastIndexOf('/') + 1);
  }

  private static String encode(String text) {
    return DocumentsContract.buildDocumentUriUsingTree(Uri.parse("content://x/tree/x"), text)
        .toString()
        .substring("content://x/tree/x/document/".length());
  }
}
