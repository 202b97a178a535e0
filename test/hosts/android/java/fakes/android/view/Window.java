package android.view;

import android.content.Context;

public abstract class Window {
  final Context context;

  public Window(Context context) {
    this.context = context;
  }

  public void addFlags(int flags) {}

  public abstract View getDecorView();

  public WindowInsetsController getInsetsController() {
    return null;
  }

  public void setDecorFitsSystemWindows(boolean decorFitsSystemWindows) {}

  public abstract void setStatusBarColor(int color);
}
