import type { Readable, Writable } from 'node:stream';
import { Emitter } from '../../shared/emitter.ts';

/**
 * The DevTools pipe: JSON messages, each ended by a NUL byte, written to the browser's fd 3
 * and read from its fd 4.
 */
export class PipeTransport {
  private readonly pending: Buffer[] = [];
  private closed = false;
  /** `message`: each whole message from the browser; `close`: once, when its end closes. */
  readonly events: Emitter<{ message: [text: string]; close: [] }>;

  constructor(
    private readonly toBrowser: Writable,
    fromBrowser: Readable,
    log: (line: string) => void,
  ) {
    this.events = new Emitter((error) => log(`a DevTools message failed: ${String(error)}`));
    fromBrowser.on('data', (chunk: Buffer) => this.receive(chunk));
    fromBrowser.on('close', () => this.finish());
    fromBrowser.on('error', () => this.finish());
    toBrowser.on('error', () => this.finish());
  }

  /** Sends one message; dropped once the pipe has closed. */
  send(message: string): void {
    if (this.closed) return;
    // One write: the browser's reader wakes once per message.
    this.toBrowser.write(message + '\0');
  }

  /** Closes our end of the pipe. */
  close(): void {
    this.toBrowser.end();
    this.finish();
  }

  private receive(chunk: Buffer): void {
    const messages: string[] = [];
    let start = 0;
    let end = chunk.indexOf(0);
    while (end !== -1) {
      this.pending.push(chunk.subarray(start, end));
      messages.push(Buffer.concat(this.pending).toString('utf8'));
      this.pending.length = 0;
      start = end + 1;
      end = chunk.indexOf(0, start);
    }
    // The unfinished tail is kept first: whatever a message's listener does, the next chunk
    // continues the right message.
    if (start < chunk.length) this.pending.push(chunk.subarray(start));
    for (const message of messages) this.events.emit('message', message);
  }

  private finish(): void {
    if (this.closed) return;
    this.closed = true;
    this.events.emit('close');
  }
}
