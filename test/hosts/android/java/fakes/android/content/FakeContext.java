package android.content;

import android.content.res.AssetManager;
import android.content.res.FakeAssets;
import java.util.HashMap;
import java.util.Map;

/** The app's context as the system makes it: its assets are what the test puts in. */
public final class FakeContext extends Context {
  private final Map<String, byte[]> assets = new HashMap<String, byte[]>();

  @Override
  public AssetManager getAssets() {
    return FakeAssets.of(assets);
  }

  /** Adds an asset file of the APK. */
  public FakeContext asset(String path, String text) {
    try {
      assets.put(path, text.getBytes("UTF-8"));
    } catch (java.io.UnsupportedEncodingException e) {
      throw new IllegalStateException(e);
    }
    return this;
  }

  /** What the system does before an activity's `onCreate`. */
  public static void attach(ContextWrapper wrapper, Context base) {
    wrapper.base = base;
  }
}
