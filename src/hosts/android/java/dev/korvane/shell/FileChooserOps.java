package dev.korvane.shell;

import android.app.Activity;
import android.content.ClipData;
import android.content.Intent;
import android.net.Uri;
import java.util.ArrayList;
import java.util.List;
import org.json.JSONArray;

/**
 * `fileChooser.choose`: the system's document picker for a page's upload field. The answer is the
 * chosen documents' URIs, which the web view reads through the grant the picker gave.
 */
public final class FileChooserOps implements OpHandler {
  private final ActivityResults results;
  private final ChromeChannel channel;

  public FileChooserOps(ActivityResults results, ChromeChannel channel) {
    this.results = results;
    this.channel = channel;
  }

  @Override
  public boolean handle(BridgeOp op) {
    if (!op.name().equals(Bridge.Ops.FileChooserChoose.OP)) return false;
    final Reply reply = new Reply(channel, op);
    OpFields fields = new OpFields(op);
    Intent intent;
    try {
      intent =
          pickDocuments(
              fields.texts(Bridge.Ops.FileChooserChoose.ACCEPT_TYPES),
              fields.bool(Bridge.Ops.FileChooserChoose.ALLOW_MULTIPLE));
    } catch (BridgeRefusal e) {
      reply.fail(e);
      return true;
    }
    try {
      results.start(
          intent,
          new ActivityResults.ResultCallback() {
            @Override
            public void onResult(int resultCode, Intent data) {
              reply.value(resultCode == Activity.RESULT_OK ? chosen(data) : null);
            }
          });
    } catch (RuntimeException e) {
      reply.fail("no document picker on this device: " + e.getMessage());
    }
    return true;
  }

  /**
   * The page's MIME types narrow the picker; an extension (".pdf") or an empty list lets it show
   * every file, as the picker filters by type only.
   */
  static Intent pickDocuments(String[] acceptTypes, boolean allowMultiple) {
    List<String> types = new ArrayList<String>();
    boolean any = acceptTypes.length == 0;
    for (String entry : acceptTypes) {
      String type = entry.trim().toLowerCase(java.util.Locale.ROOT);
      if (type.indexOf('/') > 0) types.add(type);
      else any = true;
    }
    Intent intent = new Intent(Intent.ACTION_OPEN_DOCUMENT);
    intent.addCategory(Intent.CATEGORY_OPENABLE);
    if (any || types.isEmpty()) {
      intent.setType("*/*");
    } else if (types.size() == 1) {
      intent.setType(types.get(0));
    } else {
      intent.setType("*/*");
      intent.putExtra(Intent.EXTRA_MIME_TYPES, types.toArray(new String[0]));
    }
    intent.putExtra(Intent.EXTRA_ALLOW_MULTIPLE, allowMultiple);
    return intent;
  }

  /** Several documents come as clip data, one as the data; none is null. */
  private static JSONArray chosen(Intent data) {
    if (data == null) return null;
    JSONArray uris = new JSONArray();
    ClipData clip = data.getClipData();
    if (clip != null) {
      for (int i = 0; i < clip.getItemCount(); i++) {
        Uri uri = clip.getItemAt(i).getUri();
        if (uri != null) uris.put(uri.toString());
      }
    } else if (data.getData() != null) {
      uris.put(data.getData().toString());
    }
    return uris.length() == 0 ? null : uris;
  }
}
