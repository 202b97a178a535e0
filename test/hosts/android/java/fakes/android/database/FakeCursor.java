package android.database;

import java.util.Arrays;
import java.util.List;

/** Rows of texts under named columns, read once from the first. */
public final class FakeCursor implements Cursor {
  private final List<String> columns;
  private final List<String[]> rows;
  private int position = -1;
  private boolean closed;

  public FakeCursor(String[] columns, List<String[]> rows) {
    this.columns = Arrays.asList(columns);
    this.rows = rows;
  }

  @Override
  public void close() {
    closed = true;
  }

  @Override
  public int getColumnIndex(String columnName) {
    return columns.indexOf(columnName);
  }

  @Override
  public String getString(int columnIndex) {
    if (closed) throw new IllegalStateException("cursor is closed");
    return rows.get(position)[columnIndex];
  }

  @Override
  public boolean moveToNext() {
    if (closed) throw new IllegalStateException("cursor is closed");
    if (position < rows.size()) position++;
    return position < rows.size();
  }

  public boolean isClosedNow() {
    return closed;
  }
}
