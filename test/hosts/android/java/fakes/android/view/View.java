package android.view;

import android.content.Context;
import java.util.ArrayList;
import java.util.List;

/**
 * A view that keeps what is set on it; its parent is the group that added it. Its frame is set
 * by {@link FakeViews#layOut}, as a layout pass would; the touches it was given are kept.
 */
public class View {
  public static final int OVER_SCROLL_IF_CONTENT_SCROLLS = 1;
  public static final int OVER_SCROLL_NEVER = 2;
  public static final int SYSTEM_UI_FLAG_FULLSCREEN = 4;
  public static final int SYSTEM_UI_FLAG_HIDE_NAVIGATION = 2;
  public static final int SYSTEM_UI_FLAG_IMMERSIVE = 2048;
  public static final int SYSTEM_UI_FLAG_LAYOUT_FULLSCREEN = 1024;
  public static final int SYSTEM_UI_FLAG_LAYOUT_HIDE_NAVIGATION = 512;
  public static final int SYSTEM_UI_FLAG_LAYOUT_STABLE = 256;
  public static final int SYSTEM_UI_FLAG_LIGHT_STATUS_BAR = 8192;

  final Context context;
  ViewGroup parent;
  int overScrollMode = 0;
  boolean verticalScrollBar = true;
  boolean horizontalScrollBar = true;
  ViewGroup.LayoutParams layoutParams;
  int left;
  int top;
  int width;
  int height;
  Integer background;
  int systemUi;
  OnApplyWindowInsetsListener insetsListener;
  /** "action x y" of each touch event, in this view's coordinates. */
  final List<String> touches = new ArrayList<String>();
  OnTouchListener touchListener;
  int scrollY;

  public View(Context context) {
    this.context = context;
  }

  /** The touch listener sees the event first, as on the platform. */
  public boolean dispatchTouchEvent(MotionEvent event) {
    if (touchListener != null && touchListener.onTouch(this, event)) return true;
    touches.add(event.getActionMasked() + " " + event.getX() + " " + event.getY());
    return true;
  }

  public final int getHeight() {
    return height;
  }

  public final int getScrollY() {
    return scrollY;
  }

  public final int getLeft() {
    return left;
  }

  public final int getTop() {
    return top;
  }

  public final int getWidth() {
    return width;
  }

  protected void onSizeChanged(int w, int h, int oldw, int oldh) {}

  public void setBackgroundColor(int color) {
    background = color;
  }

  public void setHorizontalScrollBarEnabled(boolean enabled) {
    horizontalScrollBar = enabled;
  }

  public void setLayoutParams(ViewGroup.LayoutParams params) {
    if (params == null) throw new NullPointerException("Layout parameters cannot be null");
    layoutParams = params;
  }

  public void setOnApplyWindowInsetsListener(OnApplyWindowInsetsListener listener) {
    insetsListener = listener;
  }
  public void setOnTouchListener(OnTouchListener listener) {
    touchListener = listener;
  }


  public void setOverScrollMode(int mode) {
    if (mode < 0 || mode > OVER_SCROLL_NEVER) throw new IllegalArgumentException("mode " + mode);
    overScrollMode = mode;
  }

  public void setSystemUiVisibility(int visibility) {
    systemUi = visibility;
  }

  public void setVerticalScrollBarEnabled(boolean enabled) {
    verticalScrollBar = enabled;
  }

  public static interface OnApplyWindowInsetsListener {
    WindowInsets onApplyWindowInsets(View v, WindowInsets insets);
  }

  public static interface OnTouchListener {
    boolean onTouch(View v, MotionEvent event);
  }
}
