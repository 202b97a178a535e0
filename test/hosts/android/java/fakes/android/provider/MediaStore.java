package android.provider;

import android.net.Uri;

/** The media collections' names; the rows live in {@link android.content.FakeContentResolver}. */
public final class MediaStore {
  public static final String ACTION_IMAGE_CAPTURE = "android.media.action.IMAGE_CAPTURE";
  public static final String EXTRA_OUTPUT = "output";

  public MediaStore() {}

  public static final class Images {
    public Images() {}

    public static final class Media {
      public static final Uri EXTERNAL_CONTENT_URI = Uri.parse("content://media/external/images/media");

      public Media() {}
    }
  }

  public interface MediaColumns {
    String DISPLAY_NAME = "_display_name";
    String MIME_TYPE = "mime_type";
  }
}
