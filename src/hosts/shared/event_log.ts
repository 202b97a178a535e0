import { Emitter } from './emitter.ts';

/** What an entry of the event panel is about. */
export type EventKind =
  'log' | 'error' | 'http' | 'launch' | 'share' | 'permission' | 'file' | 'link' | 'info';

export interface EventEntry {
  readonly seq: number;
  /** Milliseconds since the Unix epoch. */
  readonly time: number;
  readonly kind: EventKind;
  readonly text: string;
}

/** Receives each entry as it is added. */
export type EventSink = (entry: EventEntry) => void;

/** How many entries the panel keeps for a page that connects later. */
const KEPT = 500;

/** The debug log, unhandled failures and service activity, for the terminal and the event panel. */
export class EventLog {
  private seq = 0;
  private readonly entries: EventEntry[] = [];
  private readonly sinks = new Emitter<{ entry: [entry: EventEntry] }>((error) =>
    this.sinkFailed(error),
  );
  private reportingSinkFailure = false;

  add(kind: EventKind, text: string): EventEntry {
    const entry: EventEntry = { seq: ++this.seq, time: Date.now(), kind, text };
    this.entries.push(entry);
    if (this.entries.length > KEPT) this.entries.shift();
    this.sinks.emit('entry', entry);
    return entry;
  }

  /** The entries kept so far, oldest first. */
  recent(): readonly EventEntry[] {
    return this.entries;
  }

  /** Subscribes to later entries; returns the way to stop. */
  subscribe(sink: EventSink): () => void {
    return this.sinks.on('entry', sink);
  }

  /** A sink that fails is logged to the others; failing again on that entry, it is not. */
  private sinkFailed(error: unknown): void {
    if (this.reportingSinkFailure) return;
    this.reportingSinkFailure = true;
    try {
      this.add('error', `an event log sink failed: ${describeError(error)}`);
    } finally {
      this.reportingSinkFailure = false;
    }
  }
}

/** Formats a failure with its stack when it has one. */
export function describeError(error: unknown): string {
  if (error instanceof Error) return error.stack ?? `${error.name}: ${error.message}`;
  return String(error);
}

/** Writes entries to the terminal: failures to stderr, the rest to stdout. */
export function terminalSink(out: (line: string) => void, err: (line: string) => void): EventSink {
  return (entry) => {
    const line = `[${entry.kind}] ${entry.text}`;
    if (entry.kind === 'error') err(line);
    else out(line);
  };
}
