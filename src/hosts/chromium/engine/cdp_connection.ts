import { CommandOrigin } from './cdp_error.ts';
import { CdpSession, type CdpChannel } from './cdp_session.ts';
import type { PipeTransport } from './pipe_transport.ts';

interface Pending {
  readonly method: string;
  readonly sessionId: string | undefined;
  origin: CommandOrigin | null;
  readonly resolve: (result: unknown) => void;
  readonly reject: (error: Error) => void;
}

interface IncomingMessage {
  readonly id?: number;
  readonly method?: string;
  readonly params?: unknown;
  readonly result?: unknown;
  readonly error?: { readonly message: string };
  readonly sessionId?: string;
}

const FRAME_START = '{"method":"Page.screencastFrame","params":{"data":"';

/**
 * A message as an object. A screencast frame is nearly all picture: its JSON is parsed around
 * the picture, which is taken as a slice of the text instead of being scanned and copied (its
 * base64 has no quotes or escapes; a frame written otherwise is parsed whole).
 */
export function parseMessage(text: string): unknown {
  if (text.startsWith(FRAME_START)) {
    const end = text.indexOf('"', FRAME_START.length);
    const escape = text.indexOf('\\', FRAME_START.length);
    if (end !== -1 && (escape === -1 || escape > end)) {
      const message = JSON.parse(text.slice(0, FRAME_START.length) + text.slice(end)) as {
        params: { data: string };
      };
      message.params.data = text.slice(FRAME_START.length, end);
      return message;
    }
  }
  return JSON.parse(text);
}

/** A command's origin; one failed before its stack was taken has the stack of its failure. */
function originOf(pending: Pending): CommandOrigin {
  return pending.origin ?? new CommandOrigin();
}

/** The browser connection: numbered commands, answers matched by id, events by session. */
export class CdpConnection implements CdpChannel {
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  private readonly sessions = new Map<string, CdpSession>();
  private closed = false;
  /** The browser-level session. */
  readonly browser: CdpSession;

  constructor(
    private readonly transport: PipeTransport,
    readonly log: (line: string) => void,
  ) {
    this.browser = new CdpSession(this, undefined);
    transport.events.on('message', (text) => this.receive(text));
    transport.events.on('close', () => this.finish());
  }

  send(method: string, params: unknown, sessionId: string | undefined): Promise<unknown> {
    if (this.closed) {
      const failure = new CommandOrigin().failure(method, 'closed', 'browser connection closed');
      return Promise.reject(failure);
    }
    const id = this.nextId++;
    const message =
      sessionId === undefined ? { id, method, params } : { id, method, params, sessionId };
    let pending!: Pending;
    const answer = new Promise((resolve, reject) => {
      pending = { method, sessionId, origin: null, resolve, reject };
    });
    this.pending.set(id, pending);
    this.transport.send(JSON.stringify(message));
    // The sender's stack is taken once the command is on its way: the browser need not wait for it.
    pending.origin = new CommandOrigin();
    return answer;
  }

  /** The session object of a flattened session id, made on first use. */
  session(sessionId: string): CdpSession {
    let session = this.sessions.get(sessionId);
    if (session === undefined) {
      session = new CdpSession(this, sessionId);
      this.sessions.set(sessionId, session);
    }
    return session;
  }

  /** Closes the pipe; pending commands fail. */
  close(): void {
    this.transport.close();
    this.finish();
  }

  private receive(text: string): void {
    const message = parseMessage(text) as IncomingMessage;
    if (message.id !== undefined) {
      const pending = this.pending.get(message.id);
      if (pending === undefined) return;
      this.pending.delete(message.id);
      if (message.error !== undefined) {
        const reason = String(message.error.message);
        pending.reject(originOf(pending).failure(pending.method, 'protocol', reason));
      } else pending.resolve(message.result);
      return;
    }
    if (message.method === undefined) return;
    if (message.method === 'Target.detachedFromTarget') {
      const { sessionId } = message.params as { sessionId: string };
      const session = this.sessions.get(sessionId);
      this.sessions.delete(sessionId);
      this.dispatch(message);
      this.failPending(sessionId, 'session detached');
      session?.markDetached();
      return;
    }
    this.dispatch(message);
  }

  private dispatch(message: IncomingMessage): void {
    const session =
      message.sessionId === undefined ? this.browser : this.sessions.get(message.sessionId);
    session?.dispatch(message.method ?? '', message.params);
  }

  private failPending(sessionId: string | undefined, reason: string): void {
    for (const [id, pending] of this.pending) {
      if (sessionId !== undefined && pending.sessionId !== sessionId) continue;
      this.pending.delete(id);
      pending.reject(originOf(pending).failure(pending.method, 'closed', reason));
    }
  }

  private finish(): void {
    if (this.closed) return;
    this.closed = true;
    this.failPending(undefined, 'browser connection closed');
    for (const session of this.sessions.values()) session.markDetached();
    this.sessions.clear();
    this.browser.markDetached();
  }
}
