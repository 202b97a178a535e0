package dev.korvane.shell;

import android.app.Activity;
import android.content.Intent;
import android.net.Uri;

/**
 * Opens URLs in other apps with `ACTION_VIEW`. Whether an app would take one is asked with
 * `resolveActivity`, which on Android 11 and later sees only what the manifest's `<queries>` names;
 * a launch needs no such visibility, so it is simply tried and refused when the system finds no app.
 */
public final class LauncherOps implements OpHandler {
  private final Activity activity;
  private final ChromeChannel channel;

  public LauncherOps(Activity activity, ChromeChannel channel) {
    this.activity = activity;
    this.channel = channel;
  }

  @Override
  public boolean handle(BridgeOp op) {
    boolean launch = op.name().equals(Bridge.Ops.LauncherLaunch.OP);
    if (!launch && !op.name().equals(Bridge.Ops.LauncherCanLaunch.OP)) return false;
    Reply reply = new Reply(channel, op);
    Intent intent;
    try {
      intent = view(new OpFields(op).text(Bridge.Ops.LauncherLaunch.URL));
    } catch (BridgeRefusal e) {
      reply.fail(e);
      return true;
    }
    if (intent == null) {
      reply.value(false);
      return true;
    }
    if (!launch) {
      reply.value(intent.resolveActivity(activity.getPackageManager()) != null);
      return true;
    }
    try {
      activity.startActivity(intent);
      reply.value(true);
    } catch (RuntimeException e) {
      // No app for it (ActivityNotFoundException), one not open to us, or a file: URL the
      // system refuses to hand out: no app took it.
      reply.value(false);
    }
    return true;
  }

  /** A view intent for a URL with a scheme; null for text that names none. */
  private static Intent view(String url) {
    Uri uri = Uri.parse(url.trim());
    String scheme = uri.getScheme();
    if (scheme == null || scheme.isEmpty()) return null;
    Intent intent = new Intent(Intent.ACTION_VIEW, uri);
    intent.addCategory(Intent.CATEGORY_BROWSABLE);
    return intent;
  }
}
