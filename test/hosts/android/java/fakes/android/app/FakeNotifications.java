package android.app;

import android.content.Context;
import android.content.Intent;
import java.util.ArrayList;
import java.util.List;

/** The shade as a person sees it: what each notification shows, and its buttons to press. */
public final class FakeNotifications {
  private FakeNotifications() {}

  /** The device's manager, which shows what the app may post. */
  public static NotificationManager newManager(Context device) {
    return new NotificationManager(device);
  }

  public static List<Integer> shown(NotificationManager manager) {
    return new ArrayList<Integer>(manager.shown.keySet());
  }

  public static int posts(NotificationManager manager) {
    return manager.posts;
  }

  public static List<String> channels(NotificationManager manager) {
    return new ArrayList<String>(manager.channels.keySet());
  }

  public static CharSequence text(NotificationManager manager, int id) {
    return manager.shown.get(id).text;
  }

  public static boolean ongoing(NotificationManager manager, int id) {
    return manager.shown.get(id).ongoing;
  }

  /** max, progress and indeterminate (1 or 0) of the bar; null without one. */
  public static int[] progress(NotificationManager manager, int id) {
    return manager.shown.get(id).progress;
  }

  public static List<CharSequence> buttons(NotificationManager manager, int id) {
    return manager.shown.get(id).actionTitles;
  }

  /** The intent the button sends when pressed. */
  public static Intent press(NotificationManager manager, int id, int button) {
    return manager.shown.get(id).actionIntents.get(button).intent;
  }
}
