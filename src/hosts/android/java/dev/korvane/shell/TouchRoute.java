package dev.korvane.shell;

import java.util.ArrayList;
import java.util.Collections;
import java.util.List;
import org.json.JSONArray;
import org.json.JSONException;
import org.json.JSONObject;

/**
 * Where the chrome's last `chrome.layout` puts things, in CSS pixels: each visible slot's
 * rectangle and the slot areas the chrome leaves uncovered (holes). A touch that starts in a
 * hole belongs to the topmost slot under it (a later slot lies above an earlier one); every
 * other touch belongs to the chrome.
 */
public final class TouchRoute {
  public static final TouchRoute NONE =
      new TouchRoute(Collections.<Slot>emptyList(), Collections.<Rect>emptyList());

  /** A rectangle in CSS pixels. */
  public static final class Rect {
    public final double left;
    public final double top;
    public final double width;
    public final double height;

    Rect(double left, double top, double width, double height) {
      this.left = left;
      this.top = top;
      this.width = width;
      this.height = height;
    }

    boolean contains(double x, double y) {
      return x >= left && x < left + width && y >= top && y < top + height;
    }

    static Rect of(JSONObject rect) throws JSONException {
      return new Rect(
          rect.getDouble("left"),
          rect.getDouble("top"),
          rect.getDouble("width"),
          rect.getDouble("height"));
    }
  }

  /** A site view's place. */
  public static final class Slot {
    public final String viewId;
    public final Rect rect;

    Slot(String viewId, Rect rect) {
      this.viewId = viewId;
      this.rect = rect;
    }
  }

  private final List<Slot> slots;
  private final List<Rect> holes;

  private TouchRoute(List<Slot> slots, List<Rect> holes) {
    this.slots = slots;
    this.holes = holes;
  }

  /** From the fields of a `chrome.layout` op the codec passed. */
  public static TouchRoute of(JSONObject op) throws JSONException {
    JSONArray slotList = op.getJSONArray(Bridge.Ops.ChromeLayout.SLOTS);
    JSONArray holeList = op.getJSONArray(Bridge.Ops.ChromeLayout.HOLES);
    List<Slot> slots = new ArrayList<Slot>();
    for (int i = 0; i < slotList.length(); i++) {
      JSONObject slot = slotList.getJSONObject(i);
      slots.add(new Slot(slot.getString("viewId"), Rect.of(slot.getJSONObject("rect"))));
    }
    List<Rect> holes = new ArrayList<Rect>();
    for (int i = 0; i < holeList.length(); i++) holes.add(Rect.of(holeList.getJSONObject(i)));
    return new TouchRoute(Collections.unmodifiableList(slots), Collections.unmodifiableList(holes));
  }

  public List<Slot> slots() {
    return slots;
  }

  /** The view id of the site view a touch starting here belongs to; null for the chrome. */
  public String target(double x, double y) {
    boolean inHole = false;
    for (Rect hole : holes) inHole |= hole.contains(x, y);
    if (!inHole) return null;
    for (int i = slots.size() - 1; i >= 0; i--) {
      if (slots.get(i).rect.contains(x, y)) return slots.get(i).viewId;
    }
    return null;
  }
}
