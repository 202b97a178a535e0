package android.app;

import java.util.LinkedHashMap;
import java.util.Map;

/** The notifications shown, by id; posting to a channel that was never made shows nothing, as on Android 8+. */
public class NotificationManager {
  public static final int IMPORTANCE_LOW = 2;

  final Map<Integer, Notification> shown = new LinkedHashMap<Integer, Notification>();
  final Map<String, NotificationChannel> channels = new LinkedHashMap<String, NotificationChannel>();
  int posts;

  NotificationManager() {}

  public void cancel(int id) {
    shown.remove(id);
  }

  public void createNotificationChannel(NotificationChannel channel) {
    channels.put(channel.id, channel);
  }

  public void notify(int id, Notification notification) {
    posts++;
    if (notification.channelId != null && !channels.containsKey(notification.channelId)) return;
    shown.put(id, notification);
  }
}
