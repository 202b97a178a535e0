package dev.korvane.shell;

import android.app.Activity;
import android.content.ActivityNotFoundException;
import android.content.Intent;

/** `share.text`: the system's share sheet over `ACTION_SEND`. */
public final class ShareOps implements OpHandler {
  private final Activity activity;
  private final ChromeChannel channel;

  public ShareOps(Activity activity, ChromeChannel channel) {
    this.activity = activity;
    this.channel = channel;
  }

  @Override
  public boolean handle(BridgeOp op) {
    if (!op.name().equals(Bridge.Ops.ShareText.OP)) return false;
    Reply reply = new Reply(channel, op);
    try {
      Intent send = new Intent(Intent.ACTION_SEND);
      send.setType("text/plain");
      send.putExtra(Intent.EXTRA_TEXT, new OpFields(op).text(Bridge.Ops.ShareText.TEXT));
      // The chooser is the system's own and always there; the origin rectangle anchors nothing on Android.
      activity.startActivity(Intent.createChooser(send, null));
      reply.value(null);
    } catch (BridgeRefusal e) {
      reply.fail(e);
    } catch (ActivityNotFoundException e) {
      reply.fail(e);
    }
    return true;
  }
}
