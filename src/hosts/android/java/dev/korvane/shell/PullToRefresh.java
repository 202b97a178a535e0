package dev.korvane.shell;

import android.view.MotionEvent;
import android.view.View;
import dev.korvane.shell.Bridge.Events.PagePullToRefresh;

/**
 * A pull down from the top of a main view's page asks the chrome to refresh; the chrome draws the
 * spinner and ends it with `view.endRefreshing`. Touches go on to the page all the same.
 */
final class PullToRefresh implements View.OnTouchListener {
  /** How far a pull must go, as a share of the view's height (a size the density cannot skew). */
  static final float PULL = 0.15f;
  private final PageEvents events;
  /** Where a pull from the top began; NaN when the touch did not begin at the top. */
  private float startY = Float.NaN;
  private boolean refreshing;

  PullToRefresh(PageEvents events) {
    this.events = events;
  }

  @Override
  public boolean onTouch(View view, MotionEvent event) {
    switch (event.getActionMasked()) {
      case MotionEvent.ACTION_DOWN:
        startY = view.getScrollY() == 0 ? event.getY() : Float.NaN;
        break;
      case MotionEvent.ACTION_MOVE:
        if (Float.isNaN(startY)) break;
        if (view.getScrollY() != 0) {
          startY = Float.NaN;
        } else if (event.getY() - startY >= PULL * view.getHeight()) {
          startY = Float.NaN;
          if (!refreshing) {
            refreshing = true;
            events.send(PagePullToRefresh.EVENT);
          }
        }
        break;
      default:
        startY = Float.NaN;
    }
    return false;
  }

  /** The chrome's refresh is over: the next pull asks again. */
  void ended() {
    refreshing = false;
  }
}
