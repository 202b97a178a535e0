package dev.korvane.shell;

import android.app.Activity;
import android.content.ClipData;
import android.content.ContentResolver;
import android.content.ContentValues;
import android.content.Intent;
import android.net.Uri;
import android.provider.MediaStore;
import java.util.ArrayList;
import java.util.List;
import java.util.Locale;
import org.json.JSONArray;

/**
 * `fileChooser.choose`: the camera for an image input that asks to capture, else the system's
 * document picker. The answer is the chosen documents' URIs, which the web view reads through the
 * grant the picker gave; a photo goes into the device's pictures, where the camera wrote it.
 */
public final class FileChooserOps implements OpHandler {
  private final Activity activity;
  private final ActivityResults results;
  private final ChromeChannel channel;

  public FileChooserOps(Activity activity, ActivityResults results, ChromeChannel channel) {
    this.activity = activity;
    this.results = results;
    this.channel = channel;
  }

  @Override
  public boolean handle(BridgeOp op) {
    if (!op.name().equals(Bridge.Ops.FileChooserChoose.OP)) return false;
    Reply reply = new Reply(channel, op);
    OpFields fields = new OpFields(op);
    String[] acceptTypes;
    boolean allowMultiple;
    boolean capture;
    try {
      acceptTypes = fields.texts(Bridge.Ops.FileChooserChoose.ACCEPT_TYPES);
      allowMultiple = fields.bool(Bridge.Ops.FileChooserChoose.ALLOW_MULTIPLE);
      capture = fields.bool(Bridge.Ops.FileChooserChoose.CAPTURE);
    } catch (BridgeRefusal e) {
      reply.fail(e);
      return true;
    }
    if (capture && acceptsImages(acceptTypes) && takePhoto(reply)) return true;
    pickDocuments(pickIntent(acceptTypes, allowMultiple), reply);
    return true;
  }

  private void pickDocuments(Intent intent, final Reply reply) {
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
  }

  /**
   * The camera writes a new picture the app made room for; false when it cannot be asked (no
   * camera app, no room without the storage permission before Android 10, or a camera
   * permission the app declares but does not hold), and the picker is shown instead.
   */
  private boolean takePhoto(final Reply reply) {
    final ContentResolver resolver = activity.getContentResolver();
    final Uri photo;
    try {
      ContentValues values = new ContentValues();
      values.put(MediaStore.MediaColumns.DISPLAY_NAME, "IMG_" + System.currentTimeMillis() + ".jpg");
      values.put(MediaStore.MediaColumns.MIME_TYPE, "image/jpeg");
      photo = resolver.insert(MediaStore.Images.Media.EXTERNAL_CONTENT_URI, values);
    } catch (RuntimeException e) {
      return false;
    }
    if (photo == null) return false;
    Intent camera = new Intent(MediaStore.ACTION_IMAGE_CAPTURE);
    camera.putExtra(MediaStore.EXTRA_OUTPUT, photo);
    camera.addFlags(Intent.FLAG_GRANT_READ_URI_PERMISSION | Intent.FLAG_GRANT_WRITE_URI_PERMISSION);
    try {
      results.start(
          camera,
          new ActivityResults.ResultCallback() {
            @Override
            public void onResult(int resultCode, Intent data) {
              if (resultCode == Activity.RESULT_OK) {
                reply.value(new JSONArray().put(photo.toString()));
              } else {
                // No picture taken: the room made for it goes.
                resolver.delete(photo, null, null);
                reply.value(null);
              }
            }
          });
      return true;
    } catch (RuntimeException e) {
      resolver.delete(photo, null, null);
      return false;
    }
  }

  private static boolean acceptsImages(String[] acceptTypes) {
    if (acceptTypes.length == 0) return true;
    for (String type : acceptTypes) {
      if (type.trim().toLowerCase(Locale.ROOT).startsWith("image/")) return true;
    }
    return false;
  }

  /**
   * The page's MIME types narrow the picker; an extension (".pdf") or an empty list lets it show
   * every file, as the picker filters by type only.
   */
  static Intent pickIntent(String[] acceptTypes, boolean allowMultiple) {
    List<String> types = new ArrayList<String>();
    boolean any = acceptTypes.length == 0;
    for (String entry : acceptTypes) {
      String type = entry.trim().toLowerCase(Locale.ROOT);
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
