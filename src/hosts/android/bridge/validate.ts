import * as v from 'valibot';
import { events, type EventMessage, type EventName } from './events.ts';
import { ops, type AskName, type OpMessage, type OpName } from './ops.ts';
import { reply, startInfo, type StartInfo } from './start.ts';

/** A message that passed its schema, or the reason it was refused, naming the message. */
export type Checked<T> =
  { readonly ok: true; readonly value: T } | { readonly ok: false; readonly refused: string };

/** What arrives on the chrome's port: an event, or a reply to one of its ops. */
export type NativeMessage =
  | { readonly kind: 'event'; readonly message: EventMessage }
  | { readonly kind: 'reply'; readonly id: number; readonly value: unknown }
  | { readonly kind: 'failure'; readonly id: number; readonly error: string };

const has = (table: object, key: unknown): boolean =>
  typeof key === 'string' && Object.prototype.hasOwnProperty.call(table, key);

function refuse(what: string, issues: [v.BaseIssue<unknown>, ...v.BaseIssue<unknown>[]]): string {
  const [first] = issues;
  const path = v.getDotPath(first);
  return `${what} refused: ${path === null ? '' : `${path}: `}${first.message}`;
}

function record(message: unknown): Record<string, unknown> | null {
  return message !== null && typeof message === 'object' && !Array.isArray(message)
    ? (message as Record<string, unknown>)
    : null;
}

/** Checks an op from the chrome: a known name, its fields, and an id exactly when it asks. */
export function checkOp(message: unknown): Checked<OpMessage> {
  const m = record(message);
  if (m === null) return { ok: false, refused: 'an op must be an object' };
  if (!has(ops, m.op)) return { ok: false, refused: `unknown op ${JSON.stringify(m.op)}` };
  const name = m.op as OpName;
  const shape = ops[name];
  const asks = shape.reply !== null;
  if (asks !== (m.id !== undefined)) {
    return { ok: false, refused: `op "${name}" ${asks ? 'needs' : 'takes no'} id` };
  }
  if (asks && !v.is(v.pipe(v.number(), v.safeInteger(), v.minValue(1)), m.id)) {
    return { ok: false, refused: `op "${name}" refused: id must be a whole number above 0` };
  }
  const fields = v.safeParse(shape.fields, m);
  if (!fields.success) return { ok: false, refused: refuse(`op "${name}"`, fields.issues) };
  const value = { op: name, ...(asks ? { id: m.id as number } : {}), ...fields.output };
  return { ok: true, value: value as OpMessage };
}

/** Checks an event from native: a known name and its fields. */
export function checkEvent(message: unknown): Checked<EventMessage> {
  const m = record(message);
  if (m === null) return { ok: false, refused: 'an event must be an object' };
  if (!has(events, m.event))
    return { ok: false, refused: `unknown event ${JSON.stringify(m.event)}` };
  const name = m.event as EventName;
  const fields = v.safeParse(events[name], m);
  if (!fields.success) return { ok: false, refused: refuse(`event "${name}"`, fields.issues) };
  return { ok: true, value: { event: name, ...fields.output } as EventMessage };
}

/** Checks a reply's value against what the op it answers gives. */
export function checkReply(name: AskName, value: unknown): Checked<unknown> {
  const result = v.safeParse(ops[name].reply, value);
  if (!result.success) return { ok: false, refused: refuse(`reply to "${name}"`, result.issues) };
  return { ok: true, value: result.output };
}

/** Reads one message of native's port: JSON text holding an event or a reply. */
export function readNativeMessage(data: unknown): Checked<NativeMessage> {
  if (typeof data !== 'string') return { ok: false, refused: 'a message must be JSON text' };
  let message: unknown;
  try {
    message = JSON.parse(data);
  } catch {
    return { ok: false, refused: 'a message must be JSON text' };
  }
  const m = record(message);
  if (m !== null && 'reply' in m) {
    const result = v.safeParse(reply, m);
    if (!result.success) return { ok: false, refused: refuse('reply', result.issues) };
    const r = result.output;
    return {
      ok: true,
      value:
        'error' in r
          ? { kind: 'failure', id: r.reply, error: r.error }
          : { kind: 'reply', id: r.reply, value: r.value },
    };
  }
  const event = checkEvent(message);
  return event.ok ? { ok: true, value: { kind: 'event', message: event.value } } : event;
}

/** Reads what `KorvaneNative.start()` returned. */
export function readStartInfo(data: unknown): Checked<StartInfo> {
  let message: unknown;
  try {
    message = typeof data === 'string' ? JSON.parse(data) : undefined;
  } catch {
    message = undefined;
  }
  const result = v.safeParse(startInfo, message);
  if (!result.success) return { ok: false, refused: refuse('start', result.issues) };
  return { ok: true, value: result.output };
}
