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
}
