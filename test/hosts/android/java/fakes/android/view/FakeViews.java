package android.view;

import java.util.ArrayList;
import java.util.List;

/** What a test reads of views: a group's children, a view's parent and its scrolling look. */
public final class FakeViews {
  private FakeViews() {}

  /** Bottom first. */
  public static List<View> children(ViewGroup group) {
    return new ArrayList<View>(group.children);
  }

  public static ViewGroup parent(View view) {
    return view.parent;
  }

  public static int overScrollMode(View view) {
    return view.overScrollMode;
  }

  public static boolean verticalScrollBar(View view) {
    return view.verticalScrollBar;
  }

  public static boolean horizontalScrollBar(View view) {
    return view.horizontalScrollBar;
  }

  /**
   * A layout pass of a frame layout of this size: each child at its margins and size, a
   * MATCH_PARENT side (or no parameters at all) as large as the root.
   */
  public static void layOut(ViewGroup root, int width, int height) {
    int oldWidth = root.width;
    int oldHeight = root.height;
    root.width = width;
    root.height = height;
    if (width != oldWidth || height != oldHeight) root.onSizeChanged(width, height, oldWidth, oldHeight);
    for (View child : root.children) {
      ViewGroup.LayoutParams params = child.layoutParams;
      boolean margins = params instanceof ViewGroup.MarginLayoutParams;
      child.left = margins ? ((ViewGroup.MarginLayoutParams) params).leftMargin : 0;
      child.top = margins ? ((ViewGroup.MarginLayoutParams) params).topMargin : 0;
      child.width = params == null || params.width == ViewGroup.LayoutParams.MATCH_PARENT ? width : params.width;
      child.height =
          params == null || params.height == ViewGroup.LayoutParams.MATCH_PARENT ? height : params.height;
    }
  }

  /** The frame the last layout pass gave the view: left, top, width, height. */
  public static int[] frame(View view) {
    return new int[] {view.left, view.top, view.width, view.height};
  }

  public static ViewGroup.LayoutParams layoutParams(View view) {
    return view.layoutParams;
  }

  /** The touch events the view was given, as "action x y", oldest first. */
  public static List<String> touches(View view) {
    return new ArrayList<String>(view.touches);
  }

  public static Integer background(View view) {
    return view.background;
  }

  public static int systemUi(View view) {
    return view.systemUi;
  }

  /** The system hands the view new insets. */
  public static WindowInsets applyInsets(View view, WindowInsets insets) {
    return view.insetsListener == null ? insets : view.insetsListener.onApplyWindowInsets(view, insets);
  }

  /** The page scrolled to `y` from its top. */
  public static void scrollTo(View view, int y) {
    view.scrollY = y;
  }
}
