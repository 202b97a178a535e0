package dev.korvane.shell;

import android.os.Build;
import android.view.View;
import android.view.Window;
import android.view.WindowInsets;
import android.view.WindowInsetsController;
import android.view.WindowManager;

/**
 * The system bars around the app's window: the content runs under them (the chrome pads itself
 * by the safe area), the status bar takes the chrome's colour and icon shade, immersive mode
 * hides both, and capture can be blocked. API 30+ through the insets controller, older levels
 * through the system-UI flags.
 */
@SuppressWarnings("deprecation")
public final class SystemBars {
  private static final int LAYOUT_FLAGS =
      View.SYSTEM_UI_FLAG_LAYOUT_STABLE
          | View.SYSTEM_UI_FLAG_LAYOUT_FULLSCREEN
          | View.SYSTEM_UI_FLAG_LAYOUT_HIDE_NAVIGATION;
  private static final int IMMERSIVE_FLAGS =
      View.SYSTEM_UI_FLAG_FULLSCREEN
          | View.SYSTEM_UI_FLAG_HIDE_NAVIGATION
          | View.SYSTEM_UI_FLAG_IMMERSIVE;

  private final Window window;
  /** The system-UI flags below API 30; each call sets them all at once. */
  private int flags = LAYOUT_FLAGS;

  public SystemBars(Window window) {
    this.window = window;
  }

  /** At start: the app's views under both bars, the status bar see-through. */
  public void edgeToEdge() {
    window.setStatusBarColor(0);
    if (modern()) window.setDecorFitsSystemWindows(false);
    else apply();
  }

  /** `color` is ARGB, null for see-through; dark icons go on a light bar. */
  public void statusBar(Integer color, boolean darkIcons) {
    window.setStatusBarColor(color == null ? 0 : color);
    if (modern()) {
      int light = WindowInsetsController.APPEARANCE_LIGHT_STATUS_BARS;
      controller().setSystemBarsAppearance(darkIcons ? light : 0, light);
      return;
    }
    flags =
        darkIcons
            ? flags | View.SYSTEM_UI_FLAG_LIGHT_STATUS_BAR
            : flags & ~View.SYSTEM_UI_FLAG_LIGHT_STATUS_BAR;
    apply();
  }

  /** Both bars hidden; a swipe from an edge shows them again and they stay (not sticky). */
  public void immersive() {
    if (modern()) {
      WindowInsetsController controller = controller();
      controller.setSystemBarsBehavior(WindowInsetsController.BEHAVIOR_DEFAULT);
      controller.hide(WindowInsets.Type.systemBars());
      return;
    }
    flags |= IMMERSIVE_FLAGS;
    apply();
  }

  public void blockCapture() {
    window.addFlags(WindowManager.LayoutParams.FLAG_SECURE);
  }

  private static boolean modern() {
    return Build.VERSION.SDK_INT >= Build.VERSION_CODES.R;
  }

  private WindowInsetsController controller() {
    return window.getInsetsController();
  }

  private void apply() {
    window.getDecorView().setSystemUiVisibility(flags);
  }
}
