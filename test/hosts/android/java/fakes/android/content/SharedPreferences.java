package android.content;

import java.util.Map;

/** The platform's interface, as far as the shell uses it; {@link FakeSharedPreferences} behaves. */
public interface SharedPreferences {
  Editor edit();

  Map<String, ?> getAll();

  boolean getBoolean(String key, boolean defValue);

  String getString(String key, String defValue);

  interface Editor {
    boolean commit();

    Editor putBoolean(String key, boolean value);

    Editor putLong(String key, long value);

    Editor putString(String key, String value);
  }
}
