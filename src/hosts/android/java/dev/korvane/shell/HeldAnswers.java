package dev.korvane.shell;

import java.util.ArrayList;
import java.util.Iterator;
import java.util.LinkedHashMap;
import java.util.List;
import java.util.Map;
import org.json.JSONException;
import org.json.JSONObject;

/**
 * What site pages wait on (a navigation decision, an auth handler, a dialog's result…), held under
 * a request id until the chrome's answer op names it. Main thread only.
 */
final class HeldAnswers {
  /** One waiting callback of the platform. */
  interface Held {
    /** The chrome's answer op, its fields as sent. */
    void answer(JSONObject fields) throws JSONException;

    /** Nobody will answer now (the view went): the page gets the refusing answer. */
    void drop();
  }

  private static final class Entry {
    final String op;
    final String viewId;
    final Held held;

    Entry(String op, String viewId, Held held) {
      this.op = op;
      this.viewId = viewId;
      this.held = held;
    }
  }

  private final Map<Long, Entry> entries = new LinkedHashMap<Long, Entry>();
  private long next = 1;

  /** A fresh id, never one held before (window ids come from here too). */
  long nextId() {
    return next++;
  }

  /** Holds `held` until the op `answerOp` names the returned id. */
  long hold(String answerOp, String viewId, Held held) {
    long id = nextId();
    entries.put(id, new Entry(answerOp, viewId, held));
    return id;
  }

  /** Gives the answer op to what it names; a late, repeated or other kind's answer does nothing. */
  void answer(BridgeOp op) throws JSONException {
    long id = op.fields().getLong(Bridge.Ops.ViewDecide.REQUEST_ID);
    Entry entry = entries.get(id);
    if (entry == null || !entry.op.equals(op.name())) return;
    entries.remove(id);
    entry.held.answer(op.fields());
  }

  /** The page gets the refusing answer at once: the question could not be put to the chrome. */
  void refuse(long id) {
    Entry entry = entries.remove(id);
    if (entry != null) entry.held.drop();
  }

  /** Forgets one held request without answering it: the platform took it back. */
  void forget(long id) {
    entries.remove(id);
  }

  /** Drops what a view's pages wait on, oldest first. */
  void dropView(String viewId) {
    List<Held> dropped = new ArrayList<Held>();
    for (Iterator<Entry> it = entries.values().iterator(); it.hasNext(); ) {
      Entry entry = it.next();
      if (!entry.viewId.equals(viewId)) continue;
      dropped.add(entry.held);
      it.remove();
    }
    for (Held held : dropped) held.drop();
  }
}
