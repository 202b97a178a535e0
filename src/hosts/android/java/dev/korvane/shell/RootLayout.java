package dev.korvane.shell;

import android.content.Context;
import android.view.MotionEvent;
import android.view.View;
import android.widget.FrameLayout;

/**
 * The activity's root: the site views at their slots, the chrome view on top over the whole
 * screen. A touch that starts in a hole goes to the site view under it, every other touch to the
 * chrome, and the whole gesture follows where it started: no touch is ever split.
 */
public final class RootLayout extends FrameLayout {
  /** The site view the chrome named, or null. */
  public interface ViewLookup {
    View viewOf(String viewId);
  }

  private final float density;
  private final ViewLookup sites;
  private final SizeListener sizes;
  private View chrome;
  private TouchRoute route = TouchRoute.NONE;
  /** Where the gesture under way goes; null between gestures. */
  private View gesture;

  public RootLayout(Context context, float density, ViewLookup sites, SizeListener sizes) {
    super(context);
    this.density = density > 0 ? density : 1;
    this.sites = sites;
    this.sizes = sizes;
  }

  /** The chrome view, above everything and as large as the root. */
  public void setChrome(View view) {
    chrome = view;
    addView(view, -1);
    view.setLayoutParams(new LayoutParams(LayoutParams.MATCH_PARENT, LayoutParams.MATCH_PARENT));
  }

  /** Each site view to its slot, in device pixels; one without a slot takes no room. */
  public void layOut(TouchRoute next) {
    route = next;
    for (int i = 0; i < getChildCount(); i++) place(getChildAt(i));
  }

  /**
   * Site views stack in the order they come, under the chrome: a popup comes after the main view
   * and lies above it, as its slot does.
   */
  @Override
  public void addView(View child, int index) {
    super.addView(child, chrome == null || child == chrome ? index : getChildCount() - 1);
  }

  @Override
  public void onViewAdded(View child) {
    super.onViewAdded(child);
    if (child != chrome) place(child);
  }

  @Override
  public boolean dispatchTouchEvent(MotionEvent event) {
    int action = event.getActionMasked();
    if (action == MotionEvent.ACTION_DOWN) gesture = targetOf(event.getX(), event.getY());
    View to = gesture;
    if (action == MotionEvent.ACTION_UP || action == MotionEvent.ACTION_CANCEL) gesture = null;
    // A view taken down mid-gesture gets no more of it.
    if (to == null || !isChild(to)) return false;
    float dx = -to.getLeft();
    float dy = -to.getTop();
    event.offsetLocation(dx, dy);
    try {
      return to.dispatchTouchEvent(event);
    } finally {
      event.offsetLocation(-dx, -dy);
    }
  }

  @Override
  protected void onSizeChanged(int w, int h, int oldw, int oldh) {
    super.onSizeChanged(w, h, oldw, oldh);
    sizes.onSize(w, h);
  }

  private View targetOf(float x, float y) {
    String viewId = route.target(x / density, y / density);
    View site = viewId == null ? null : sites.viewOf(viewId);
    return site != null && isChild(site) ? site : chrome;
  }

  private void place(View child) {
    if (child == chrome) return;
    LayoutParams params = new LayoutParams(0, 0);
    for (TouchRoute.Slot slot : route.slots()) {
      if (sites.viewOf(slot.viewId) != child) continue;
      int left = px(slot.rect.left);
      int top = px(slot.rect.top);
      params.leftMargin = left;
      params.topMargin = top;
      // From the rounded edges, so that slots side by side leave no gap between them.
      params.width = px(slot.rect.left + slot.rect.width) - left;
      params.height = px(slot.rect.top + slot.rect.height) - top;
      break;
    }
    child.setLayoutParams(params);
  }

  private int px(double css) {
    return (int) Math.round(css * density);
  }

  private boolean isChild(View view) {
    for (int i = 0; i < getChildCount(); i++) if (getChildAt(i) == view) return true;
    return false;
  }
}
