package dev.korvane.shell;

import android.graphics.Insets;
import android.os.Build;
import android.util.DisplayMetrics;
import android.view.DisplayCutout;
import android.view.View;
import android.view.WindowInsets;
import org.json.JSONException;
import org.json.JSONObject;

/**
 * The screen as the chrome knows it: the root's size in CSS pixels, the density, and the safe
 * area the system bars, a display cut-out and the keyboard leave. Each change of size or insets
 * that changes it is reported once.
 */
@SuppressWarnings("deprecation")
public final class ScreenReport implements SizeListener, View.OnApplyWindowInsetsListener {
  /** A new display, for the chrome's `display` event and the start info. */
  public interface Changed {
    void onDisplay(JSONObject display);
  }

  private final float density;
  private final Changed changed;
  private int width;
  private int height;
  private int top;
  private int right;
  private int bottom;
  private int left;
  private String last;

  public ScreenReport(DisplayMetrics metrics, Changed changed) {
    this.density = metrics.density;
    this.width = metrics.widthPixels;
    this.height = metrics.heightPixels;
    this.changed = changed;
    last = display().toString();
  }

  /** The display as it is now. */
  public JSONObject display() {
    try {
      return StartInfo.display(width, height, density, top, right, bottom, left);
    } catch (JSONException e) {
      throw new IllegalStateException(e);
    }
  }

  @Override
  public void onSize(int w, int h) {
    width = w;
    height = h;
    report();
  }

  @Override
  public WindowInsets onApplyWindowInsets(View view, WindowInsets insets) {
    if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.R) {
      // The keyboard is an inset type of its own here, not promised within the bars' insets.
      Insets bars = insets.getInsets(WindowInsets.Type.systemBars() | WindowInsets.Type.ime());
      top = bars.top;
      right = bars.right;
      bottom = bars.bottom;
      left = bars.left;
    } else {
      // Below 30 the keyboard comes within the system-window insets (the window adjusts to it).
      top = insets.getSystemWindowInsetTop();
      right = insets.getSystemWindowInsetRight();
      bottom = insets.getSystemWindowInsetBottom();
      left = insets.getSystemWindowInsetLeft();
    }
    // A notch may reach past the bars (a landscape side has none), and the bars' insets leave it out.
    DisplayCutout cutout =
        Build.VERSION.SDK_INT >= Build.VERSION_CODES.P ? insets.getDisplayCutout() : null;
    if (cutout != null) {
      top = Math.max(top, cutout.getSafeInsetTop());
      right = Math.max(right, cutout.getSafeInsetRight());
      bottom = Math.max(bottom, cutout.getSafeInsetBottom());
      left = Math.max(left, cutout.getSafeInsetLeft());
    }
    report();
    // The web views take no insets of their own: the chrome pads by the safe area.
    return insets;
  }

  private void report() {
    JSONObject display = display();
    String text = display.toString();
    if (text.equals(last)) return;
    last = text;
    changed.onDisplay(display);
  }
}
