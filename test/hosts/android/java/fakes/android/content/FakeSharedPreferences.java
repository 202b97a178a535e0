package android.content;

import java.util.HashMap;
import java.util.Map;

/**
 * Preferences as the platform keeps them: an editor's changes reach memory on commit, and the
 * file only when the disk write works (commit then answers true). A test reopens the file to see
 * what survives a restart.
 */
public final class FakeSharedPreferences implements SharedPreferences {
  private final Map<String, Object> memory;
  private final Map<String, Object> disk;
  private boolean diskFails;
  private int commits;

  public FakeSharedPreferences() {
    this(new HashMap<String, Object>());
  }

  private FakeSharedPreferences(Map<String, Object> disk) {
    this.disk = disk;
    this.memory = new HashMap<String, Object>(disk);
  }

  /** The same file read again, as after the process restarted. */
  public FakeSharedPreferences reopen() {
    return new FakeSharedPreferences(disk);
  }

  /** From now on writing the file fails (a full disk). */
  public void failDiskWrites() {
    diskFails = true;
  }

  public int commits() {
    return commits;
  }

  /** Puts an entry into the file as if written earlier, of any type. */
  public void stored(String key, Object value) {
    disk.put(key, value);
    memory.put(key, value);
  }

  @Override
  public Editor edit() {
    return new FakeEditor();
  }

  @Override
  public Map<String, ?> getAll() {
    return new HashMap<String, Object>(memory);
  }

  @Override
  public boolean getBoolean(String key, boolean defValue) {
    Object value = memory.get(key);
    return value instanceof Boolean ? (Boolean) value : defValue;
  }

  @Override
  public String getString(String key, String defValue) {
    Object value = memory.get(key);
    return value instanceof String ? (String) value : defValue;
  }

  final class FakeEditor implements Editor {
    private final Map<String, Object> changes = new HashMap<String, Object>();

    @Override
    public boolean commit() {
      commits++;
      memory.putAll(changes);
      if (diskFails) return false;
      disk.clear();
      disk.putAll(memory);
      return true;
    }

    @Override
    public Editor putBoolean(String key, boolean value) {
      changes.put(key, value);
      return this;
    }

    @Override
    public Editor putLong(String key, long value) {
      changes.put(key, value);
      return this;
    }

    @Override
    public Editor putString(String key, String value) {
      changes.put(key, value);
      return this;
    }
  }
}
