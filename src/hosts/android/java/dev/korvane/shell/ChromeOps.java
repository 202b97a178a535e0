package dev.korvane.shell;

import android.content.pm.ActivityInfo;
import android.util.Log;
import org.json.JSONException;
import org.json.JSONObject;

/** The chrome's own ops, and the system UI ops: they change the screen around the views. */
public final class ChromeOps implements OpHandler {
  private final ChromeChannel channel;
  private final ChromeScreen screen;

  public ChromeOps(ChromeChannel channel, ChromeScreen screen) {
    this.channel = channel;
    this.screen = screen;
  }

  @Override
  public boolean handle(BridgeOp op) {
    JSONObject fields = op.fields();
    try {
      switch (op.name()) {
        case Bridge.Ops.ChromeReady.OP:
          screen.handPort();
          return true;
        case Bridge.Ops.ChromeLayout.OP:
          screen.layOut(TouchRoute.of(fields));
          return true;
        case Bridge.Ops.ChromeStatusBar.OP:
          Object color = fields.get(Bridge.Ops.ChromeStatusBar.COLOR);
          screen.statusBar(
              color == JSONObject.NULL ? null : (int) ((Number) color).longValue(),
              "dark".equals(fields.getString(Bridge.Ops.ChromeStatusBar.ICON_BRIGHTNESS)));
          return true;
        case Bridge.Ops.ChromeLog.OP:
          String text = "chrome: " + fields.getString(Bridge.Ops.ChromeLog.TEXT);
          if ("error".equals(fields.getString(Bridge.Ops.ChromeLog.LEVEL))) {
            Log.e(OpDispatcher.TAG, text);
          } else {
            Log.i(OpDispatcher.TAG, text);
          }
          return true;
        case Bridge.Ops.ChromeExit.OP:
          screen.exit();
          return true;
        case Bridge.Ops.ScreenCaptureBlock.OP:
          screen.blockCapture();
          channel.reply(op.id(), null);
          return true;
        case Bridge.Ops.SystemUiImmersive.OP:
          screen.immersive();
          channel.reply(op.id(), null);
          return true;
        case Bridge.Ops.SystemUiOrientation.OP:
          screen.orientation(orientation(fields.getString(Bridge.Ops.SystemUiOrientation.ORIENTATION)));
          channel.reply(op.id(), null);
          return true;
        default:
          return false;
      }
    } catch (JSONException e) {
      // The codec checked the fields; a miss here is a fault of this class.
      throw new IllegalStateException(op.name() + ": " + e.getMessage(), e);
    }
  }

  private static int orientation(String name) {
    if (name.equals("landscapeLeft")) return ActivityInfo.SCREEN_ORIENTATION_LANDSCAPE;
    if (name.equals("landscapeRight")) return ActivityInfo.SCREEN_ORIENTATION_REVERSE_LANDSCAPE;
    return ActivityInfo.SCREEN_ORIENTATION_PORTRAIT;
  }
}
