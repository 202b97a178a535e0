package dev.korvane.shell;

import org.json.JSONObject;

/** One op from the chrome that passed the codec: its name, its id when it asks, its fields. */
public final class BridgeOp {
  /** The id of an op that is never answered. */
  public static final long NO_ID = 0;

  private final String name;
  private final long id;
  private final JSONObject fields;

  BridgeOp(String name, long id, JSONObject fields) {
    this.name = name;
    this.id = id;
    this.fields = fields;
  }

  public String name() {
    return name;
  }

  /** The id to answer, or {@link #NO_ID}. */
  public long id() {
    return id;
  }

  /** The whole message, name and id included, as the chrome sent it. */
  public JSONObject fields() {
    return fields;
  }
}
