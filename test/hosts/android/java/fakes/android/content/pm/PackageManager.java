package android.content.pm;

/** What the device has installed; {@link FakePackageManager} says which intents an app takes. */
public abstract class PackageManager {
  public static final int GET_PERMISSIONS = 4096;
  public static final int PERMISSION_DENIED = -1;
  public static final int PERMISSION_GRANTED = 0;

  @Deprecated
  public PackageManager() {}

  public abstract PackageInfo getPackageInfo(String packageName, int flags) throws NameNotFoundException;

  public static class NameNotFoundException extends android.util.AndroidException {
    private static final long serialVersionUID = 1L;

    public NameNotFoundException(String name) {
      super(name);
    }
  }
}
