package android.content.pm;

/** What the device has installed; {@link FakePackageManager} says which intents an app takes. */
public abstract class PackageManager {
  public static final int PERMISSION_DENIED = -1;
  public static final int PERMISSION_GRANTED = 0;

  @Deprecated
  public PackageManager() {}
}
