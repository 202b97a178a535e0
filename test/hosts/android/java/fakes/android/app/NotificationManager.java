package android.app;

import android.content.Context;
import android.content.pm.PackageManager;
import android.os.Build;
import java.util.LinkedHashMap;
import java.util.Map;

/**
 * The notifications shown, by id. As on the platform, posting to a channel that was never made
 * shows nothing (Android 8+), nor does posting without the notification permission (Android 13+).
 */
public class NotificationManager {
  public static final int IMPORTANCE_LOW = 2;

  final Map<Integer, Notification> shown = new LinkedHashMap<Integer, Notification>();
  final Map<String, NotificationChannel> channels = new LinkedHashMap<String, NotificationChannel>();
  int posts;
  private final Context context;

  NotificationManager(Context context) {
    this.context = context;
  }

  public void cancel(int id) {
    shown.remove(id);
  }

  public void createNotificationChannel(NotificationChannel channel) {
    channels.put(channel.id, channel);
  }

  public void notify(int id, Notification notification) {
    posts++;
    if (notification.channelId != null && !channels.containsKey(notification.channelId)) return;
    if (Build.VERSION.SDK_INT >= 33
        && context.checkSelfPermission("android.permission.POST_NOTIFICATIONS")
            != PackageManager.PERMISSION_GRANTED) return;
    shown.put(id, notification);
  }
}
