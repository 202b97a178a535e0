package android.content;

import android.content.pm.PackageManager;
import android.content.res.AssetManager;
import android.content.res.Resources;

/** Hands every call to its base context, which {@link FakeContext#attach} sets as the system would. */
public class ContextWrapper extends Context {
  Context base;

  public ContextWrapper(Context base) {
    this.base = base;
  }

  @Override
  public int checkSelfPermission(String permission) {
    return base().checkSelfPermission(permission);
  }

  @Override
  public AssetManager getAssets() {
    return base().getAssets();
  }

  @Override
  public ContentResolver getContentResolver() {
    return base().getContentResolver();
  }

  @Override
  public PackageManager getPackageManager() {
    return base().getPackageManager();
  }

  @Override
  public String getPackageName() {
    return base().getPackageName();
  }

  @Override
  public Resources getResources() {
    return base().getResources();
  }

  @Override
  public SharedPreferences getSharedPreferences(String name, int mode) {
    return base().getSharedPreferences(name, mode);
  }

  @Override
  public Object getSystemService(String name) {
    return base().getSystemService(name);
  }

  @Override
  public void startActivity(Intent intent) {
    base().startActivity(intent);
  }

  Context base() {
    if (base == null) throw new IllegalStateException("no base context attached");
    return base;
  }
}
