package android.content.res;

import java.util.Map;

/** Makes the asset manager that the platform alone can make. */
public final class FakeAssets {
  private FakeAssets() {}

  public static AssetManager of(Map<String, byte[]> files) {
    return new AssetManager(files);
  }
}
