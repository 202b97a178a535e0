import type { ProtocolMapping } from 'devtools-protocol/types/protocol-mapping.js';
import { Emitter } from '../../shared/emitter.ts';
import { CdpError } from './cdp_error.ts';

export type CommandName = keyof ProtocolMapping.Commands;
export type EventName = keyof ProtocolMapping.Events;
export type CommandParams<M extends CommandName> = ProtocolMapping.Commands[M]['paramsType'];
export type CommandResult<M extends CommandName> = ProtocolMapping.Commands[M]['returnType'];
export type EventParams<E extends EventName> = ProtocolMapping.Events[E] extends [infer P]
  ? P
  : undefined;

/** What a session needs from its connection. */
export interface CdpChannel {
  send(method: string, params: unknown, sessionId: string | undefined): Promise<unknown>;
  /** The engine's log. */
  log(line: string): void;
}

type SessionEvents = { [E in EventName]: [params: EventParams<E>] };

/** One flattened DevTools session (the browser's own when `id` is undefined). */
export class CdpSession {
  private readonly events: Emitter<SessionEvents>;
  private readonly ended: Emitter<{ detach: [] }>;
  detached = false;

  constructor(
    private readonly channel: CdpChannel,
    readonly id: string | undefined,
  ) {
    const report = (error: unknown) => channel.log(`a DevTools listener failed: ${String(error)}`);
    this.events = new Emitter(report);
    this.ended = new Emitter(report);
  }

  /** Sends a command and resolves with the browser's answer. */
  send<M extends CommandName>(method: M, ...params: CommandParams<M>): Promise<CommandResult<M>> {
    if (this.detached) return Promise.reject(new CdpError(method, 'closed', 'session detached'));
    return this.channel.send(method, params[0] ?? {}, this.id) as Promise<CommandResult<M>>;
  }

  /**
   * Sends a command whose failure only matters to the log. A target may vanish at any time: a
   * command that finds its session or the browser gone is not logged, as the end is told apart.
   */
  sendQuietly<M extends CommandName>(method: M, ...params: CommandParams<M>): void {
    this.send(method, ...params).catch((error: unknown) => {
      if (!(error instanceof CdpError && error.kind === 'closed')) this.channel.log(String(error));
    });
  }

  /** Subscribes to an event of this session; returns the unsubscribe function. */
  on<E extends EventName>(event: E, listener: (params: EventParams<E>) => void): () => void {
    return this.events.on(event, listener);
  }

  /** Runs `handler` once when the session ends. */
  onDetach(handler: () => void): void {
    if (this.detached) handler();
    else this.ended.on('detach', handler);
  }

  /** Delivers an event from the connection. */
  dispatch(method: string, params: unknown): void {
    this.events.emit(method as EventName, params as never);
  }

  /** Marks the session ended; called by the connection. */
  markDetached(): void {
    if (this.detached) return;
    this.detached = true;
    this.events.clear();
    this.ended.emit('detach');
    this.ended.clear();
  }
}
