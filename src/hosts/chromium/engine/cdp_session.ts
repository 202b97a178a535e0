import type { ProtocolMapping } from 'devtools-protocol/types/protocol-mapping.js';

export type CommandName = keyof ProtocolMapping.Commands;
export type EventName = keyof ProtocolMapping.Events;
export type CommandParams<M extends CommandName> = ProtocolMapping.Commands[M]['paramsType'];
export type CommandResult<M extends CommandName> = ProtocolMapping.Commands[M]['returnType'];
export type EventParams<E extends EventName> = ProtocolMapping.Events[E] extends [infer P]
  ? P
  : undefined;

/** A protocol command that the browser answered with an error. */
export class CdpError extends Error {
  override readonly name = 'CdpError';
  constructor(
    readonly method: string,
    message: string,
  ) {
    super(`${method}: ${message}`);
  }
}

/** What a session needs from its connection. */
export interface CdpChannel {
  send(method: string, params: unknown, sessionId: string | undefined): Promise<unknown>;
}

type Listener = (params: unknown) => void;

/** One flattened DevTools session (the browser's own when `id` is undefined). */
export class CdpSession {
  private readonly listeners = new Map<string, Set<Listener>>();
  private detachHandlers: (() => void)[] = [];
  detached = false;

  constructor(
    private readonly channel: CdpChannel,
    readonly id: string | undefined,
  ) {}

  /** Sends a command and resolves with the browser's answer. */
  send<M extends CommandName>(method: M, ...params: CommandParams<M>): Promise<CommandResult<M>> {
    if (this.detached) return Promise.reject(new CdpError(method, 'session detached'));
    return this.channel.send(method, params[0] ?? {}, this.id) as Promise<CommandResult<M>>;
  }

  /** Sends a command whose failure only matters to the log: a target may vanish at any time. */
  sendQuietly<M extends CommandName>(method: M, ...params: CommandParams<M>): void {
    this.send(method, ...params).catch(() => {});
  }

  /** Subscribes to an event of this session; returns the unsubscribe function. */
  on<E extends EventName>(event: E, listener: (params: EventParams<E>) => void): () => void {
    let set = this.listeners.get(event);
    if (set === undefined) {
      set = new Set();
      this.listeners.set(event, set);
    }
    const entry = listener as Listener;
    set.add(entry);
    return () => set.delete(entry);
  }

  /** Runs `handler` once when the session ends. */
  onDetach(handler: () => void): void {
    if (this.detached) handler();
    else this.detachHandlers.push(handler);
  }

  /** Delivers an event from the connection. */
  dispatch(method: string, params: unknown): void {
    const set = this.listeners.get(method);
    if (set === undefined) return;
    for (const listener of [...set]) listener(params);
  }

  /** Marks the session ended; called by the connection. */
  markDetached(): void {
    if (this.detached) return;
    this.detached = true;
    const handlers = this.detachHandlers;
    this.detachHandlers = [];
    this.listeners.clear();
    for (const handler of handlers) handler();
  }
}
