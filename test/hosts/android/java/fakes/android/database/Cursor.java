package android.database;

import java.io.Closeable;

public interface Cursor extends Closeable {
  @Override
  void close();

  int getColumnIndex(String columnName);

  String getString(int columnIndex);

  boolean moveToNext();
}
