package dev.korvane.shell;

/** One group of the chrome's ops (site views, services…); the dispatcher asks each in turn. */
public interface OpHandler {
  /** Runs the op on the main thread and answers it on the channel; false: not one of this group's. */
  boolean handle(BridgeOp op);
}
