package dev.korvane.shell;

import android.Manifest;
import android.app.Activity;
import android.content.SharedPreferences;
import android.content.pm.PackageManager;
import android.os.Build;

/**
 * Runtime permissions by the chrome's short names. A permission the user refused with "don't ask
 * again" shows no rationale any more, as one never asked shows none: which permissions were ever
 * asked is kept in preferences so the two can be told apart.
 */
public final class PermissionOps implements OpHandler {
  /** How a request ended: "granted", "denied" or "permanentlyDenied". */
  public interface Answer {
    void onAnswer(String status);
  }

  private final Activity activity;
  private final ActivityResults results;
  private final SharedPreferences asked;
  private final ChromeChannel channel;

  public PermissionOps(
      Activity activity, ActivityResults results, SharedPreferences asked, ChromeChannel channel) {
    this.activity = activity;
    this.results = results;
    this.asked = asked;
    this.channel = channel;
  }

  @Override
  public boolean handle(BridgeOp op) {
    String name = op.name();
    final Reply reply = new Reply(channel, op);
    if (name.equals(Bridge.Ops.PermissionsSdkLevel.OP)) {
      reply.value(Build.VERSION.SDK_INT);
      return true;
    }
    if (!name.equals(Bridge.Ops.PermissionsStatus.OP)
        && !name.equals(Bridge.Ops.PermissionsRequest.OP)) {
      return false;
    }
    String[] names;
    try {
      names = platformNames(new OpFields(op), Bridge.Ops.PermissionsStatus.PERMISSION);
    } catch (BridgeRefusal e) {
      reply.fail(e);
      return true;
    }
    if (name.equals(Bridge.Ops.PermissionsStatus.OP)) {
      reply.value(status(names));
      return true;
    }
    ask(
        names,
        new Answer() {
          @Override
          public void onAnswer(String status) {
            reply.value(status);
          }
        });
    return true;
  }

  /**
   * Asks the user for the platform permissions unless one is granted; the shell's own requests
   * come here too, so that what was ever asked stays in one record.
   */
  public void ask(final String[] names, final Answer answer) {
    if (status(names).equals("granted")) {
      answer.onAnswer("granted");
      return;
    }
    results.requestPermissions(
        names,
        new ActivityResults.PermissionCallback() {
          @Override
          public void onResult(String[] permissions, int[] grantResults) {
            // A dismissed dialog answers with nothing: the user decided nothing.
            if (grantResults.length > 0) remember(names);
            answer.onAnswer(answered(names, grantResults));
          }
        });
  }

  /** The present status, without asking. */
  private String status(String[] names) {
    if (names.length == 0 || anyGranted(names)) return "granted";
    boolean wasAsked = true;
    for (String name : names) wasAsked &= asked.getBoolean(name, false);
    return wasAsked && !anyRationale(names) ? "permanentlyDenied" : "denied";
  }

  private String answered(String[] names, int[] grantResults) {
    for (int result : grantResults) {
      if (result == PackageManager.PERMISSION_GRANTED) return "granted";
    }
    if (grantResults.length == 0 || anyRationale(names)) return "denied";
    return "permanentlyDenied";
  }

  private boolean anyGranted(String[] names) {
    for (String name : names) {
      if (activity.checkSelfPermission(name) == PackageManager.PERMISSION_GRANTED) return true;
    }
    return false;
  }

  private boolean anyRationale(String[] names) {
    for (String name : names) {
      if (activity.shouldShowRequestPermissionRationale(name)) return true;
    }
    return false;
  }

  private void remember(String[] names) {
    SharedPreferences.Editor editor = asked.edit();
    for (String name : names) editor.putBoolean(name, true);
    editor.commit();
  }

  /**
   * The platform permissions behind a short name; none where the device asks for none (posting
   * notifications before Android 13). Coarse location alone counts as location.
   */
  private static String[] platformNames(OpFields fields, String key) throws BridgeRefusal {
    String permission = fields.text(key);
    switch (permission) {
      case "storage":
        return new String[] {Manifest.permission.WRITE_EXTERNAL_STORAGE};
      case "camera":
        return new String[] {Manifest.permission.CAMERA};
      case "microphone":
        return new String[] {Manifest.permission.RECORD_AUDIO};
      case "location":
        return new String[] {
          Manifest.permission.ACCESS_FINE_LOCATION, Manifest.permission.ACCESS_COARSE_LOCATION
        };
      case "notification":
        return Build.VERSION.SDK_INT >= Build.VERSION_CODES.TIRAMISU
            ? new String[] {Manifest.permission.POST_NOTIFICATIONS}
            : new String[0];
      default:
        throw fields.refused(key);
    }
  }
}
