package dev.korvane.shell;

import android.view.MotionEvent;
import android.view.View;
import android.webkit.ValueCallback;
import android.webkit.WebView;
import dev.korvane.shell.Bridge.Events.PagePullToRefresh;

/**
 * A pull down that starts where the touched content is at its top asks the chrome to refresh when
 * the finger lets go far enough down; the chrome draws the spinner and ends it with
 * `view.endRefreshing`. Touches go on to the page all the same.
 */
final class PullToRefresh implements View.OnTouchListener {
  /** How far down the finger must let go, in dp: the preview's pull, a CSS pixel being a dp. */
  static final float PULL_DP = 72;
  /** Movement that tells a pull from a scroll or a tap, in dp: the platform's touch slop. */
  static final float SLOP_DP = 8;

  private enum Mode {
    NONE,
    UNDECIDED,
    PULL
  }

  private final PageEvents events;
  /** Device pixels per dp. */
  private final float density;

  private Mode mode = Mode.NONE;
  private float startX;
  private float startY;
  /** Counts touches, so that the page's late answer about an earlier one is dropped. */
  private int touch;
  /** The page's answer for this touch: null until it comes. */
  private Boolean atTop;
  /** The finger let go far enough before the page answered: the answer decides. */
  private boolean released;

  private boolean refreshing;

  PullToRefresh(PageEvents events, float density) {
    this.events = events;
    this.density = density > 0 ? density : 1;
  }

  /**
   * The script that answers {@link Bridge#CONTENT_AT_TOP} for a point given as fractions of the
   * view: whether the page and every element around the point that the user can scroll are at
   * their top. The view's own scroll sees only the page.
   */
  static String atTopScript(float fx, float fy) {
    return "(" + Bridge.CONTENT_AT_TOP + ")(" + fx + ", " + fy + ")";
  }

  @Override
  public boolean onTouch(View view, MotionEvent event) {
    switch (event.getActionMasked()) {
      case MotionEvent.ACTION_DOWN:
        down((WebView) view, event);
        break;
      case MotionEvent.ACTION_MOVE:
        moved(view, event);
        break;
      case MotionEvent.ACTION_UP:
        moved(view, event);
        if (mode == Mode.PULL && (event.getY() - startY) >= PULL_DP * density) {
          released = true;
          if (Boolean.TRUE.equals(atTop)) refresh();
        }
        mode = Mode.NONE;
        break;
      default:
        // A cancel, or a second finger: no pull.
        mode = Mode.NONE;
        released = false;
    }
    return false;
  }

  private void down(WebView view, MotionEvent event) {
    touch++;
    atTop = null;
    released = false;
    mode = Mode.NONE;
    if (refreshing || view.getScrollY() != 0) return;
    if (view.getWidth() <= 0 || view.getHeight() <= 0) return;
    mode = Mode.UNDECIDED;
    startX = event.getX();
    startY = event.getY();
    final int asked = touch;
    view.evaluateJavascript(
        atTopScript(startX / view.getWidth(), startY / view.getHeight()),
        new ValueCallback<String>() {
          @Override
          public void onReceiveValue(String value) {
            answered(asked, "true".equals(value));
          }
        });
  }

  private void moved(View view, MotionEvent event) {
    if (mode == Mode.NONE) return;
    if (view.getScrollY() != 0) {
      mode = Mode.NONE;
      return;
    }
    if (mode != Mode.UNDECIDED) return;
    float slop = SLOP_DP * density;
    float dy = event.getY() - startY;
    if (dy > slop) mode = Mode.PULL;
    else if (Math.abs(dy) > slop || Math.abs(event.getX() - startX) > slop) mode = Mode.NONE;
  }

  private void answered(int asked, boolean top) {
    if (asked != touch) return;
    atTop = top;
    if (top && released) refresh();
  }

  private void refresh() {
    released = false;
    if (refreshing) return;
    refreshing = true;
    events.send(PagePullToRefresh.EVENT);
  }

  /** The chrome's refresh is over: the next pull asks again. */
  void ended() {
    refreshing = false;
  }
}
