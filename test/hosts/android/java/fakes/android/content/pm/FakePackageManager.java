package android.content.pm;

import android.content.ComponentName;
import android.content.FakeIntents;
import android.content.Intent;
import java.util.ArrayList;
import java.util.List;

/**
 * The apps of the test's device, each taking an action, with a data scheme or a MIME type when
 * the test names one. The system's chooser is always there. The app under test is installed
 * as {@link #PACKAGE}, with the permissions its manifest asks for.
 */
public final class FakePackageManager extends PackageManager {
  public static final String PACKAGE = "dev.korvane.test";

  private final List<String[]> apps = new ArrayList<String[]>();
  private final List<String> requested = new ArrayList<String>();

  @SuppressWarnings("deprecation")
  public FakePackageManager() {}

  /** The app's manifest asks for the permission. */
  public FakePackageManager declares(String permission) {
    requested.add(permission);
    return this;
  }

  /** As the platform: the requested permissions only when the flags ask for them. */
  @Override
  public PackageInfo getPackageInfo(String packageName, int flags) throws NameNotFoundException {
    if (!PACKAGE.equals(packageName)) throw new NameNotFoundException(packageName);
    PackageInfo info = new PackageInfo();
    if ((flags & GET_PERMISSIONS) != 0 && !requested.isEmpty()) {
      info.requestedPermissions = requested.toArray(new String[0]);
    }
    return info;
  }

  /** An app that takes `action` for data of `scheme` (null: any or none). */
  public FakePackageManager handles(String action, String scheme) {
    apps.add(new String[] {action, scheme});
    return this;
  }

  /** What `Intent.resolveActivity` answers: an app of the list, or null. */
  public ComponentName resolve(Intent intent) {
    String action = FakeIntents.action(intent);
    if ("android.intent.action.CHOOSER".equals(action)) return new ComponentName("android", "Chooser");
    String scheme = FakeIntents.scheme(intent);
    for (String[] app : apps) {
      if (app[0].equals(action) && (app[1] == null || app[1].equals(scheme))) {
        return new ComponentName("app." + app[0].hashCode(), "Handler");
      }
    }
    return null;
  }
}
