package dev.korvane.shell;

/** A bridge message the schema does not allow; the message names what was refused. */
public final class BridgeRefusal extends Exception {
  private static final long serialVersionUID = 1L;

  public BridgeRefusal(String reason) {
    super(reason);
  }
}
