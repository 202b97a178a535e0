package android.content;

import android.content.pm.PackageManager;
import android.content.res.AssetManager;
import android.content.res.Resources;

public abstract class Context {
  public static final int MODE_PRIVATE = 0;
  public static final String NOTIFICATION_SERVICE = "notification";

  public Context() {}

  public abstract int checkSelfPermission(String permission);

  public abstract AssetManager getAssets();

  public abstract ContentResolver getContentResolver();

  public abstract PackageManager getPackageManager();

  public abstract String getPackageName();

  public abstract Resources getResources();

  public abstract SharedPreferences getSharedPreferences(String name, int mode);

  public abstract Object getSystemService(String name);

  public abstract void startActivity(Intent intent);
}
