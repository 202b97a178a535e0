package android.content;

import android.content.pm.FakePackageManager;
import android.content.pm.PackageManager;
import android.content.res.AssetManager;
import android.content.res.FakeAssets;
import android.content.res.FakeResources;
import android.content.res.Resources;
import java.util.ArrayList;
import java.util.HashMap;
import java.util.HashSet;
import java.util.List;
import java.util.Map;
import java.util.Set;

/**
 * The app's context as the system makes it: its assets, granted permissions, preference files and
 * the device's apps are what the test puts in; activities it starts are kept.
 */
public final class FakeContext extends Context {
  private final Map<String, byte[]> assets = new HashMap<String, byte[]>();
  private final Set<String> granted = new HashSet<String>();
  private final Map<String, FakeSharedPreferences> preferences =
      new HashMap<String, FakeSharedPreferences>();
  private final FakePackageManager packages = new FakePackageManager();
  private final List<Intent> started = new ArrayList<Intent>();
  private final FakeContentResolver resolver = new FakeContentResolver();
  private final Object notifications = android.app.FakeNotifications.newManager(this);
  private Resources resources = FakeResources.of(1080, 2400, 2.625f);

  @Override
  public int checkSelfPermission(String permission) {
    return granted.contains(permission)
        ? PackageManager.PERMISSION_GRANTED
        : PackageManager.PERMISSION_DENIED;
  }

  @Override
  public AssetManager getAssets() {
    return FakeAssets.of(assets);
  }

  @Override
  public ContentResolver getContentResolver() {
    return resolver;
  }

  @Override
  public PackageManager getPackageManager() {
    return packages;
  }

  @Override
  public String getPackageName() {
    return FakePackageManager.PACKAGE;
  }

  @Override
  public Resources getResources() {
    return resources;
  }

  @Override
  public SharedPreferences getSharedPreferences(String name, int mode) {
    FakeSharedPreferences file = preferences.get(name);
    if (file == null) {
      file = new FakeSharedPreferences();
      preferences.put(name, file);
    }
    return file;
  }

  /** The notification manager; no other service is faked. */
  @Override
  public Object getSystemService(String name) {
    return NOTIFICATION_SERVICE.equals(name) ? notifications : null;
  }

  /** As the platform: an intent no app takes throws, and nothing starts. */
  @Override
  public void startActivity(Intent intent) {
    if (intent.resolveActivity(packages) == null) {
      throw new ActivityNotFoundException("No Activity found to handle " + intent);
    }
    started.add(intent);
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

  /** The screen, in device pixels, and its density. */
  public FakeContext screen(int widthPixels, int heightPixels, float density) {
    resources = FakeResources.of(widthPixels, heightPixels, density);
    return this;
  }

  /** The user granted the permission (or it needs no asking). */
  public FakeContext grant(String permission) {
    granted.add(permission);
    return this;
  }

  public FakeContentResolver resolver() {
    return resolver;
  }

  public FakePackageManager packages() {
    return packages;
  }

  /** What was started with `startActivity`, oldest first. */
  public List<Intent> started() {
    return started;
  }

  /** What the system does before an activity's `onCreate`. */
  public static void attach(ContextWrapper wrapper, Context base) {
    wrapper.base = base;
  }
}
