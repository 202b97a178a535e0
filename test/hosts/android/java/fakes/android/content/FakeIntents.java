package android.content;

import java.util.List;

/** Reads what an intent carries, as the app it goes to would. */
public final class FakeIntents {
  private FakeIntents() {}

  public static String action(Intent intent) {
    return intent.action;
  }

  public static String data(Intent intent) {
    return intent.getDataString();
  }

  /** The data's scheme, null when there is no data. */
  public static String scheme(Intent intent) {
    return intent.data == null ? null : intent.data.getScheme();
  }

  public static String type(Intent intent) {
    return intent.type;
  }

  public static List<String> categories(Intent intent) {
    return intent.categories;
  }

  public static Object extra(Intent intent, String name) {
    return intent.extras.get(name);
  }

  /** A picker's answer holding several documents. */
  public static Intent clip(String... uris) {
    Intent data = new Intent();
    data.clip = new ClipData();
    for (String uri : uris) data.clip.items.add(new ClipData.Item(android.net.Uri.parse(uri)));
    return data;
  }

  /** The activity class an explicit intent names; null for an implicit one. */
  public static String component(Intent intent) {
    return intent.component;
  }

  /** The intent a chooser offers; null for any other intent. */
  public static Intent chooserTarget(Intent intent) {
    return intent.target;
  }
}
