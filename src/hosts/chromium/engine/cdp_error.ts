/** Why a command failed: its session or the browser connection ended, or the browser refused it. */
export type CdpErrorKind = 'closed' | 'protocol';

/** A protocol command that failed. */
export class CdpError extends Error {
  override readonly name = 'CdpError';
  constructor(
    readonly method: string,
    readonly kind: CdpErrorKind,
    reason: string,
  ) {
    super(`${method}: ${reason}`);
  }
}

/**
 * Where a command was sent from. Taken when it is sent, since its answer arrives on the pipe's
 * reader, whose stack names nobody who cares.
 */
export class CommandOrigin {
  private readonly trace = new Error();

  /** The command's failure, with the stack of its sender. */
  failure(method: string, kind: CdpErrorKind, reason: string): CdpError {
    const error = new CdpError(method, kind, reason);
    const frames = this.trace.stack ?? '';
    const firstFrame = frames.indexOf('\n');
    error.stack = `${error.name}: ${error.message}${firstFrame === -1 ? '' : frames.slice(firstFrame)}`;
    return error;
  }
}
