package android.content.res;

import java.io.ByteArrayInputStream;
import java.io.FileNotFoundException;
import java.io.IOException;
import java.io.InputStream;
import java.util.Map;

/** The APK's assets: {@link #open} fails as the platform does for a missing file. */
public final class AssetManager implements AutoCloseable {
  private final Map<String, byte[]> files;

  AssetManager(Map<String, byte[]> files) {
    this.files = files;
  }

  @Override
  public void close() {}

  public InputStream open(String fileName) throws IOException {
    byte[] bytes = files.get(fileName);
    if (bytes == null) throw new FileNotFoundException(fileName);
    return new ByteArrayInputStream(bytes);
  }
}
