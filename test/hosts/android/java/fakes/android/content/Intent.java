package android.content;

import android.content.pm.FakePackageManager;
import android.content.pm.PackageManager;
import android.net.Uri;
import android.os.Parcel;
import android.os.Parcelable;
import java.util.ArrayList;
import java.util.HashMap;
import java.util.List;
import java.util.Map;

/** What an intent carries, kept for {@link FakeIntents} to read; resolved by the fake device. */
public class Intent implements Cloneable, Parcelable {
  public static final String ACTION_OPEN_DOCUMENT = "android.intent.action.OPEN_DOCUMENT";
  public static final String ACTION_OPEN_DOCUMENT_TREE = "android.intent.action.OPEN_DOCUMENT_TREE";
  public static final String ACTION_SEND = "android.intent.action.SEND";
  public static final String ACTION_VIEW = "android.intent.action.VIEW";
  public static final String CATEGORY_BROWSABLE = "android.intent.category.BROWSABLE";
  public static final String CATEGORY_OPENABLE = "android.intent.category.OPENABLE";
  public static final String EXTRA_ALLOW_MULTIPLE = "android.intent.extra.ALLOW_MULTIPLE";
  public static final String EXTRA_MIME_TYPES = "android.intent.extra.MIME_TYPES";
  public static final String EXTRA_TEXT = "android.intent.extra.TEXT";
  public static final int FLAG_GRANT_PERSISTABLE_URI_PERMISSION = 64;
  public static final int FLAG_GRANT_READ_URI_PERMISSION = 1;
  public static final int FLAG_GRANT_WRITE_URI_PERMISSION = 2;

  final String action;
  final Uri data;
  String type;
  int flags;
  ClipData clip;
  final List<String> categories = new ArrayList<String>();
  final Map<String, Object> extras = new HashMap<String, Object>();
  /** The intent a chooser offers. */
  Intent target;
  /** The class of an explicit intent. */
  String component;

  public Intent() {
    this((String) null, (Uri) null);
  }

  public Intent(String action) {
    this(action, (Uri) null);
  }

  /** An explicit intent for one of the app's own activities. */
  public Intent(Context packageContext, Class<?> cls) {
    this((String) null, (Uri) null);
    component = cls.getName();
  }

  public Intent(String action, Uri data) {
    this.action = action;
    this.data = data;
  }

  public Intent addCategory(String category) {
    categories.add(category);
    return this;
  }

  public Intent addFlags(int flags) {
    this.flags |= flags;
    return this;
  }

  public static Intent createChooser(Intent target, CharSequence title) {
    Intent chooser = new Intent("android.intent.action.CHOOSER");
    chooser.target = target;
    if (title != null) chooser.extras.put("android.intent.extra.TITLE", title);
    return chooser;
  }

  @Override
  public int describeContents() {
    return 0;
  }

  public ClipData getClipData() {
    return clip;
  }

  public int getIntExtra(String name, int defaultValue) {
    Object value = extras.get(name);
    return value instanceof Integer ? (Integer) value : defaultValue;
  }

  public Uri getData() {
    return data;
  }

  public String getDataString() {
    return data == null ? null : data.toString();
  }

  public int getFlags() {
    return flags;
  }

  public Intent putExtra(String name, int value) {
    extras.put(name, value);
    return this;
  }

  public Intent putExtra(String name, boolean value) {
    extras.put(name, value);
    return this;
  }

  public Intent putExtra(String name, String value) {
    extras.put(name, value);
    return this;
  }

  public Intent putExtra(String name, android.os.Parcelable value) {
    extras.put(name, value);
    return this;
  }

  public Intent putExtra(String name, String[] value) {
    extras.put(name, value);
    return this;
  }

  public ComponentName resolveActivity(PackageManager pm) {
    return ((FakePackageManager) pm).resolve(this);
  }

  public Intent setType(String type) {
    this.type = type;
    return this;
  }

  @Override
  public void writeToParcel(Parcel dest, int flags) {
    throw new UnsupportedOperationException("not parcelled in tests");
  }
}
