import { PlatformException } from '../../../platform/errors.ts';
import type { EventMessage, EventName } from '../bridge/events.ts';
import type { AskName, OpFields, ReplyValue, TellName } from '../bridge/ops.ts';
import { checkReply, readNativeMessage } from '../bridge/validate.ts';
import { Emitter } from '../../shared/emitter.ts';

/** The interface native adds to the chrome view only, for calls out. */
export interface KorvaneNative {
  /** The start info, as JSON text, at once. */
  start(): string;
  /** Takes one op as JSON text. */
  post(message: string): void;
}

type Listeners = { [N in EventName]: [message: EventMessage<N>] };

interface Pending {
  readonly name: AskName;
  readonly resolve: (value: unknown) => void;
  readonly reject: (error: unknown) => void;
}

/**
 * The chrome's end of the bridge: ops go out through `KorvaneNative`, events and replies come
 * in on native's port. A message that fails its schema is refused by name and dropped; it never
 * reaches a listener, and never throws at native.
 */
export class NativeLink {
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  private readonly listeners: Emitter<Listeners>;

  constructor(
    private readonly native: KorvaneNative,
    /** Where refusals and failing listeners are reported. */
    private readonly report: (error: unknown) => void,
  ) {
    this.listeners = new Emitter(report);
  }

  /** Sends an op that is never answered. */
  tell<N extends TellName>(op: N, fields: OpFields<N>): void {
    this.post({ op, ...fields });
  }

  /** Sends an op and resolves with its reply's value; native's failure rejects. */
  ask<N extends AskName>(op: N, fields: OpFields<N>): Promise<ReplyValue<N>> {
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { name: op, resolve: resolve as (value: unknown) => void, reject });
      try {
        this.post({ op, id, ...fields });
      } catch (error) {
        this.pending.delete(id);
        reject(error);
      }
    });
  }

  /** Subscribes to one event; returns the way to stop. */
  on<N extends EventName>(event: N, listener: (message: EventMessage<N>) => void): () => void {
    return this.listeners.on(event, listener as (...args: Listeners[N]) => void);
  }

  /** Takes one message of native's port. */
  receive(data: unknown): void {
    const read = readNativeMessage(data);
    if (!read.ok) {
      this.refuse(read.refused);
      return;
    }
    const message = read.value;
    if (message.kind === 'event') {
      this.listeners.emit(message.message.event, message.message as never);
      return;
    }
    const waiting = this.pending.get(message.id);
    if (waiting === undefined) {
      this.refuse(`reply to unknown id ${message.id}`);
      return;
    }
    this.pending.delete(message.id);
    if (message.kind === 'failure') {
      waiting.reject(new PlatformException(`${waiting.name}: ${message.error}`));
      return;
    }
    const value = checkReply(waiting.name, message.value);
    if (value.ok) waiting.resolve(value.value);
    else {
      this.refuse(value.refused);
      waiting.reject(new PlatformException(value.refused));
    }
  }

  private post(message: object): void {
    this.native.post(JSON.stringify(message));
  }

  private refuse(reason: string): void {
    this.report(new PlatformException(`bridge: ${reason}`));
  }
}
