package android.view;

import android.content.Context;

/** A view that keeps what is set on it; its parent is the group that added it. */
public class View {
  public static final int OVER_SCROLL_IF_CONTENT_SCROLLS = 1;
  public static final int OVER_SCROLL_NEVER = 2;

  final Context context;
  ViewGroup parent;
  int overScrollMode = 0;
  boolean verticalScrollBar = true;
  boolean horizontalScrollBar = true;

  public View(Context context) {
    this.context = context;
  }

  public void setHorizontalScrollBarEnabled(boolean enabled) {
    horizontalScrollBar = enabled;
  }

  public void setOverScrollMode(int mode) {
    if (mode < 0 || mode > OVER_SCROLL_NEVER) throw new IllegalArgumentException("mode " + mode);
    overScrollMode = mode;
  }

  public void setVerticalScrollBarEnabled(boolean enabled) {
    verticalScrollBar = enabled;
  }
}
