package dev.korvane.shell;

import android.content.SharedPreferences;
import java.util.Map;
import org.json.JSONException;
import org.json.JSONObject;

/** The preferences store: every entry read at once on open, each write stored by `commit()`. */
public final class PreferenceOps implements OpHandler {
  private final SharedPreferences store;
  private final ChromeChannel channel;

  public PreferenceOps(SharedPreferences store, ChromeChannel channel) {
    this.store = store;
    this.channel = channel;
  }

  @Override
  public boolean handle(BridgeOp op) {
    String name = op.name();
    if (!name.equals(Bridge.Ops.PreferencesOpen.OP)
        && !name.equals(Bridge.Ops.PreferencesSetString.OP)
        && !name.equals(Bridge.Ops.PreferencesSetInt.OP)) {
      return false;
    }
    Reply reply = new Reply(channel, op);
    OpFields fields = new OpFields(op);
    try {
      if (name.equals(Bridge.Ops.PreferencesOpen.OP)) {
        reply.value(entries());
        return true;
      }
      SharedPreferences.Editor editor = store.edit();
      if (name.equals(Bridge.Ops.PreferencesSetString.OP)) {
        editor.putString(
            fields.name(Bridge.Ops.PreferencesSetString.KEY),
            fields.text(Bridge.Ops.PreferencesSetString.VALUE));
      } else {
        // Whole numbers are 64-bit in the store, whatever their size.
        editor.putLong(
            fields.name(Bridge.Ops.PreferencesSetInt.KEY),
            fields.whole(Bridge.Ops.PreferencesSetInt.VALUE));
      }
      // commit(), not apply(): the chrome's write resolves only once the value is on disk.
      if (editor.commit()) reply.value(null);
      else reply.fail("the preferences could not be written");
    } catch (BridgeRefusal e) {
      reply.fail(e);
    } catch (JSONException e) {
      reply.fail(e);
    }
    return true;
  }

  /** Texts and whole numbers; other entries (and numbers JSON cannot hold exactly) are left out. */
  private JSONObject entries() throws JSONException {
    JSONObject strings = new JSONObject();
    JSONObject ints = new JSONObject();
    for (Map.Entry<String, ?> entry : store.getAll().entrySet()) {
      String key = entry.getKey();
      Object value = entry.getValue();
      if (!OpFields.isName(key)) continue;
      if (value instanceof String) {
        strings.put(key, value);
      } else if (value instanceof Integer || value instanceof Long) {
        long n = ((Number) value).longValue();
        if (OpFields.isSafe(n)) ints.put(key, n);
      }
    }
    return new JSONObject().put("strings", strings).put("ints", ints);
  }
}
