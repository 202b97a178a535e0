package dev.korvane.shell;

import android.Manifest;
import android.app.Activity;
import android.app.Notification;
import android.app.NotificationChannel;
import android.app.NotificationManager;
import android.app.PendingIntent;
import android.content.Context;
import android.content.Intent;
import android.content.pm.PackageManager;
import android.os.Build;
import java.util.LinkedHashMap;
import java.util.Map;
import org.json.JSONException;
import org.json.JSONObject;

/**
 * The system's notifications for the chrome: posted, updated in place and cancelled by the
 * chrome's ids. A notification's one button opens the activity again with the id, and the
 * activity hands that intent here, which tells the chrome with `notification.action`.
 *
 * <p>Android 13+ shows none until the user allows them: the first one to be shown asks, once a
 * run, when the manifest declares the permission. What is posted meanwhile waits and shows when
 * allowed; after a refusal notifications are left out and the downloads go on without them.
 */
public final class NotificationOps implements OpHandler {
  /** The extra of the button's intent that names the notification pressed. */
  static final String EXTRA_NOTIFICATION = "dev.korvane.shell.NOTIFICATION";
  static final String CHANNEL = "korvane.downloads";

  private final Activity activity;
  private final ChromeChannel channel;
  private final PermissionOps permissions;
  private boolean channelMade;
  /** Whether the manifest declares the permission, once known. */
  private Boolean declared;
  private boolean asking;
  private boolean refused;
  /** While the user is asked: the latest of each notification not cancelled, in posting order. */
  private final Map<Integer, Notification> waiting = new LinkedHashMap<Integer, Notification>();

  public NotificationOps(Activity activity, ChromeChannel channel, PermissionOps permissions) {
    this.activity = activity;
    this.channel = channel;
    this.permissions = permissions;
  }

  @Override
  public boolean handle(BridgeOp op) {
    String name = op.name();
    if (!name.equals(Bridge.Ops.NotificationsPost.OP)
        && !name.equals(Bridge.Ops.NotificationsUpdate.OP)
        && !name.equals(Bridge.Ops.NotificationsCancel.OP)) {
      return false;
    }
    // Ids come from the chrome as whole numbers above 0; the system's are ints.
    OpFields fields = new OpFields(op);
    try {
      long id = fields.whole(Bridge.Ops.NotificationsPost.NOTIFICATION_ID);
      if (id > Integer.MAX_VALUE) throw fields.refused(Bridge.Ops.NotificationsPost.NOTIFICATION_ID);
      if (name.equals(Bridge.Ops.NotificationsCancel.OP)) {
        waiting.remove((int) id);
        manager().cancel((int) id);
      } else {
        show(
            (int) id,
            build(
                (int) id,
                fields.text(Bridge.Ops.NotificationsPost.TEXT),
                fields.nullableObject(Bridge.Ops.NotificationsPost.PROGRESS),
                fields.nullableText(Bridge.Ops.NotificationsPost.ACTION),
                fields));
      }
    } catch (BridgeRefusal e) {
      // Never answered: the refusal can only be told in the log.
      throw new IllegalArgumentException(e.getMessage(), e);
    }
    return true;
  }

  private void show(int id, Notification notification) {
    if (allowed() || !declared()) {
      // Undeclared, the system drops it on Android 13+; nothing could change that.
      manager().notify(id, notification);
      return;
    }
    if (refused) return;
    waiting.put(id, notification);
    if (asking) return;
    asking = true;
    permissions.ask(
        new String[] {Manifest.permission.POST_NOTIFICATIONS},
        new PermissionOps.Answer() {
          @Override
          public void onAnswer(String status) {
            asking = false;
            refused = !status.equals("granted");
            if (!refused) {
              for (Map.Entry<Integer, Notification> held : waiting.entrySet()) {
                manager().notify(held.getKey(), held.getValue());
              }
            }
            waiting.clear();
          }
        });
  }

  private boolean allowed() {
    return Build.VERSION.SDK_INT < Build.VERSION_CODES.TIRAMISU
        || activity.checkSelfPermission(Manifest.permission.POST_NOTIFICATIONS)
            == PackageManager.PERMISSION_GRANTED;
  }

  /** Whether the manifest asks for the permission: a build without notifications leaves it out. */
  private boolean declared() {
    if (declared == null) declared = readDeclared();
    return declared;
  }

  private boolean readDeclared() {
    try {
      String[] requested =
          activity
              .getPackageManager()
              .getPackageInfo(activity.getPackageName(), PackageManager.GET_PERMISSIONS)
              .requestedPermissions;
      if (requested == null) return false;
      for (String permission : requested) {
        if (permission.equals(Manifest.permission.POST_NOTIFICATIONS)) return true;
      }
      return false;
    } catch (PackageManager.NameNotFoundException e) {
      throw new IllegalStateException("the app's own package is not installed", e);
    }
  }

  /** From the activity's `onNewIntent`: true when the intent is a notification's button. */
  public boolean onIntent(Intent intent) {
    int id = intent == null ? -1 : intent.getIntExtra(EXTRA_NOTIFICATION, -1);
    if (id <= 0) return false;
    try {
      channel.event(
          Bridge.Events.NotificationAction.EVENT,
          new JSONObject().put(Bridge.Events.NotificationAction.NOTIFICATION_ID, id));
    } catch (BridgeRefusal | JSONException e) {
      throw new IllegalStateException(e);
    }
    return true;
  }

  @SuppressWarnings("deprecation")
  private Notification build(int id, String text, JSONObject progress, String action, OpFields fields)
      throws BridgeRefusal {
    Notification.Builder builder =
        Build.VERSION.SDK_INT >= Build.VERSION_CODES.O
            ? new Notification.Builder(activity, CHANNEL)
            : new Notification.Builder(activity);
    builder
        .setSmallIcon(
            progress != null ? android.R.drawable.stat_sys_download : android.R.drawable.stat_sys_download_done)
        .setContentText(text)
        .setOnlyAlertOnce(true)
        .setOngoing(progress != null);
    if (progress != null) {
      long done = fields.whole(progress, "done", Bridge.Ops.NotificationsPost.PROGRESS + ".done");
      Object total = progress.opt("total");
      if (total == JSONObject.NULL || total == null) {
        builder.setProgress(0, 0, true);
      } else {
        long all = fields.whole(progress, "total", Bridge.Ops.NotificationsPost.PROGRESS + ".total");
        // The bar has int steps: sizes beyond them show in whole percent.
        builder.setProgress(100, all <= 0 ? 0 : (int) Math.min(100, done * 100 / all), false);
      }
    }
    if (action != null) {
      Intent pressed = new Intent(activity, activity.getClass());
      pressed.putExtra(EXTRA_NOTIFICATION, id);
      builder.addAction(
          android.R.drawable.stat_sys_download_done,
          action,
          PendingIntent.getActivity(
              activity, id, pressed, PendingIntent.FLAG_IMMUTABLE | PendingIntent.FLAG_UPDATE_CURRENT));
    }
    return builder.build();
  }

  /** The manager, with the app's one channel made on Android 8 and later. */
  private NotificationManager manager() {
    NotificationManager manager =
        (NotificationManager) activity.getSystemService(Context.NOTIFICATION_SERVICE);
    if (!channelMade && Build.VERSION.SDK_INT >= Build.VERSION_CODES.O) {
      manager.createNotificationChannel(
          new NotificationChannel(CHANNEL, "Downloads", NotificationManager.IMPORTANCE_LOW));
      channelMade = true;
    }
    return manager;
  }
}
