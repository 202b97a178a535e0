package android.webkit;

public class GeolocationPermissions {
  private static final GeolocationPermissions INSTANCE = new GeolocationPermissions();

  GeolocationPermissions() {}

  public void allow(String origin) {}

  public static GeolocationPermissions getInstance() {
    return INSTANCE;
  }

  public static interface Callback {
    void invoke(String origin, boolean allow, boolean retain);
  }
}
