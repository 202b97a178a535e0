import type { Readable, Writable } from 'node:stream';

/**
 * The DevTools pipe: JSON messages, each ended by a NUL byte, written to the browser's fd 3
 * and read from its fd 4.
 */
export class PipeTransport {
  private readonly pending: Buffer[] = [];
  private closed = false;
  /** Receives each whole message from the browser. */
  onMessage: (message: string) => void = () => {};
  /** Runs once, when the browser's end of the pipe closes. */
  onClose: () => void = () => {};

  constructor(
    private readonly toBrowser: Writable,
    fromBrowser: Readable,
  ) {
    fromBrowser.on('data', (chunk: Buffer) => this.receive(chunk));
    fromBrowser.on('close', () => this.finish());
    fromBrowser.on('error', () => this.finish());
    toBrowser.on('error', () => this.finish());
  }

  /** Sends one message; dropped once the pipe has closed. */
  send(message: string): void {
    if (this.closed) return;
    this.toBrowser.write(message);
    this.toBrowser.write('\0');
  }

  /** Closes our end of the pipe. */
  close(): void {
    this.toBrowser.end();
    this.finish();
  }

  private receive(chunk: Buffer): void {
    let start = 0;
    let end = chunk.indexOf(0);
    while (end !== -1) {
      this.pending.push(chunk.subarray(start, end));
      const message = Buffer.concat(this.pending).toString('utf8');
      this.pending.length = 0;
      this.onMessage(message);
      start = end + 1;
      end = chunk.indexOf(0, start);
    }
    if (start < chunk.length) this.pending.push(chunk.subarray(start));
  }

  private finish(): void {
    if (this.closed) return;
    this.closed = true;
    this.onClose();
  }
}
