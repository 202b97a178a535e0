package android.content;

import android.database.Cursor;
import android.net.Uri;
import java.io.FileNotFoundException;
import java.io.OutputStream;
import java.util.List;

/** The platform's final methods hand over to the provider behind them, {@link FakeContentResolver}. */
public abstract class ContentResolver {
  public ContentResolver(Context context) {}

  public final int delete(Uri url, String where, String[] selectionArgs) {
    return deleteRow(url);
  }

  public List<UriPermission> getPersistedUriPermissions() {
    throw new UnsupportedOperationException();
  }

  public final Uri insert(Uri url, ContentValues values) {
    return insertRow(url, values.values);
  }

  public final OutputStream openOutputStream(Uri uri, String mode) throws FileNotFoundException {
    return open(uri, mode);
  }

  public final Cursor query(
      Uri uri, String[] projection, String selection, String[] selectionArgs, String sortOrder) {
    return rows(uri, projection);
  }

  public void takePersistableUriPermission(Uri uri, int modeFlags) {
    throw new UnsupportedOperationException();
  }

  abstract OutputStream open(Uri uri, String mode) throws FileNotFoundException;

  abstract Cursor rows(Uri uri, String[] projection);

  abstract Uri insertRow(Uri collection, java.util.Map<String, String> values);

  abstract int deleteRow(Uri row);
}
