package dev.korvane.shell;

/** A bridge message the schema does not allow; the message names what was refused. */
public final class BridgeRefusal extends Exception {
  private static final long serialVersionUID = 1L;

  private final long id;

  public BridgeRefusal(String reason) {
    this(reason, BridgeOp.NO_ID);
  }

  /** A refused op whose id could be read, so that the chrome's waiting call can be failed. */
  public BridgeRefusal(String reason, long id) {
    super(reason);
    this.id = id;
  }

  /** The refused op's id, or {@link BridgeOp#NO_ID}. */
  public long id() {
    return id;
  }
}
