package android.view;

import android.content.Context;
import java.util.ArrayList;
import java.util.List;

/** An activity's window: what the app set on it, and its bars' controller (API 30+). */
public final class FakeWindow extends Window implements WindowInsetsController {
  private int flags;
  private Integer statusBarColor;
  private boolean decorFits = true;
  private View decor;
  private int appearance;
  private int behavior = -1;
  private final List<Integer> hidden = new ArrayList<Integer>();

  public FakeWindow(Context context) {
    super(context);
  }

  @Override
  public void addFlags(int more) {
    flags |= more;
  }

  @Override
  public View getDecorView() {
    if (decor == null) decor = new View(context);
    return decor;
  }

  @Override
  public WindowInsetsController getInsetsController() {
    return this;
  }

  @Override
  public void setDecorFitsSystemWindows(boolean fits) {
    decorFits = fits;
  }

  @Override
  public void setStatusBarColor(int color) {
    statusBarColor = color;
  }

  @Override
  public void hide(int types) {
    hidden.add(types);
  }

  @Override
  public void setSystemBarsAppearance(int value, int mask) {
    appearance = (appearance & ~mask) | (value & mask);
  }

  @Override
  public void setSystemBarsBehavior(int value) {
    behavior = value;
  }

  public int flags() {
    return flags;
  }

  /** Null until set. */
  public Integer statusBarColor() {
    return statusBarColor;
  }

  public boolean decorFits() {
    return decorFits;
  }

  public int appearance() {
    return appearance;
  }

  public int behavior() {
    return behavior;
  }

  /** The masks `hide` was called with, oldest first. */
  public List<Integer> hidden() {
    return hidden;
  }
}
