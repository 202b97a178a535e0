package android.view;

import android.content.Context;
import java.util.ArrayList;
import java.util.List;

/** Children in drawing order, the last on top; a view has one parent at most, as on the platform. */
public abstract class ViewGroup extends View {
  final List<View> children = new ArrayList<View>();

  public ViewGroup(Context context) {
    super(context);
  }

  public void addView(View child, int index) {
    if (child.parent != null) {
      throw new IllegalStateException("The specified child already has a parent.");
    }
    if (index < 0) index = children.size();
    children.add(index, child);
    child.parent = this;
    onViewAdded(child);
  }

  public View getChildAt(int index) {
    return index < 0 || index >= children.size() ? null : children.get(index);
  }

  public int getChildCount() {
    return children.size();
  }

  public void removeView(View view) {
    if (children.remove(view)) view.parent = null;
  }

  protected abstract void onLayout(boolean changed, int l, int t, int r, int b);

  public void onViewAdded(View child) {}

  public static class LayoutParams {
    public static final int MATCH_PARENT = -1;
    public int height;
    public int width;

    public LayoutParams(int width, int height) {
      this.width = width;
      this.height = height;
    }
  }

  public static class MarginLayoutParams extends LayoutParams {
    public int leftMargin;
    public int topMargin;

    public MarginLayoutParams(int width, int height) {
      super(width, height);
    }
  }
}
