/*
 * Receives JSON messages that page scripts post through a binding, and answers those that carry an
 * id by evaluating a reply in the context that asked. A message split into parts is first
 * collected until whole, then parsed and dispatched by its `t` tag. Handler calls go to the view's
 * registered handlers, navigations to its gate, permission questions to its permissions, and
 * picker requests to the host's picker. Payloads that are not valid JSON, and unknown tags, are
 * dropped without a reply.
 */
import type { Protocol } from 'devtools-protocol';
import { unawaited } from '../../shared/unawaited.ts';
import type { FrameSession } from './frame_session.ts';
import { pickerRequest } from './page_pickers.ts';
import { BINDING_NAME } from './page_script.ts';
import type { EngineView } from './engine_view.ts';

/** Messages of the page script, as it posts them. */
type PageMessage =
  | { t: 'part'; group: number; index: number; count: number; text: string }
  | { t: 'call'; id: number; name: string; args: unknown[] }
  /** `child`: a frame the page sent there, which has no frame id yet. */
  | { t: 'navigate'; url: string; child?: boolean }
  | { t: 'decide'; id: number; url: string }
  | { t: 'media'; id: number; resources: string[] }
  | { t: 'geolocation'; id: number }
  | { t: 'picker'; id: number; [field: string]: unknown };

/** A value as a script literal; undefined for what JSON cannot carry. */
function literal(value: unknown): string {
  // JSON.stringify gives undefined for undefined itself and for functions; the fallback keeps the
  // reply expression valid script.
  return JSON.stringify(value) ?? 'undefined';
}

/**
 * The page side of the binding: named handler calls with their argument lists and answers,
 * navigations to other schemes, and permission questions, from every frame.
 */
export class PageBridge {
  /** Messages arriving in parts, by session, context and group. */
  private readonly parts = new Map<string, string[]>();

  constructor(private readonly view: EngineView) {}

  onBindingCalled(frame: FrameSession, event: Protocol.Runtime.BindingCalledEvent): void {
    if (event.name !== BINDING_NAME) return;
    let message: PageMessage;
    try {
      message = JSON.parse(event.payload) as PageMessage;
    } catch {
      return;
    }
    if (message.t === 'part') {
      const whole = this.join(frame, event.executionContextId, message);
      if (whole === null) return;
      try {
        message = JSON.parse(whole) as PageMessage;
      } catch {
        return;
      }
    }
    // Not awaited, so a slow handler or an open question does not hold up later messages, and
    // replies may leave in another order than their calls came.
    unawaited(
      (error) => this.view.log(`page message failed: ${String(error)}`),
      () => this.handle(frame, event.executionContextId, message),
    );
  }

  private join(
    frame: FrameSession,
    contextId: number,
    part: { group: number; index: number; count: number; text: string },
  ): string | null {
    // The target and context are part of the key because two pages may use the same group number
    // at once.
    const key = `${frame.targetId}/${contextId}/${part.group}`;
    let texts = this.parts.get(key);
    if (texts === undefined) {
      texts = [];
      this.parts.set(key, texts);
    }
    texts[part.index] = part.text;
    // The array's length would not do, as parts are placed by index: with a count of 3, index 2
    // arriving first already makes the length 3. The filter skips the holes and counts one.
    if (texts.filter((text) => text !== undefined).length < part.count) return null;
    this.parts.delete(key);
    return texts.join('');
  }

  private async handle(
    frame: FrameSession,
    contextId: number,
    message: PageMessage,
  ): Promise<void> {
    const context = frame.contexts.get(contextId);
    switch (message.t) {
      case 'call':
        await this.call(frame, contextId, message.id, message.name, message.args);
        return;
      case 'navigate':
        // A null id lets the app be asked but loads nothing. Without a known context, the
        // navigation counts as that of the target's own top frame.
        await this.view.gate.onSchemeNavigation(
          frame,
          message.child === true ? null : (context?.frameId ?? frame.targetId),
          message.url,
        );
        return;
      case 'decide': {
        const allowed = await this.view.gate.onPageNavigation(frame, message.url);
        this.reply(frame, contextId, message.id, true, allowed);
        return;
      }
      case 'media':
        // The null reply carries no verdict; it only tells the page that the question is settled.
        await this.view.permissions.media(context?.origin ?? 'null', message.resources);
        this.reply(frame, contextId, message.id, true, null);
        return;
      case 'geolocation':
        await this.view.permissions.geolocation(context?.origin ?? 'null');
        this.reply(frame, contextId, message.id, true, null);
        return;
      case 'picker': {
        const request = pickerRequest(message);
        const picker = this.view.env.picker();
        const gone = frame.contextGone(contextId);
        const answer =
          request === null || picker === null
            ? null
            : await picker(this.view.viewId, request, gone);
        this.reply(frame, contextId, message.id, true, answer);
        return;
      }
      default:
        return;
    }
  }

  private async call(
    frame: FrameSession,
    contextId: number,
    id: number,
    name: string,
    args: unknown[],
  ): Promise<void> {
    const handler = this.view.handlers.get(name);
    if (handler === undefined) {
      this.reply(frame, contextId, id, false, `No handler named ${name}`);
      return;
    }
    try {
      // The parsed message is only cast, not checked, so arguments that are no array become an
      // empty list.
      const value: unknown = await handler(Array.isArray(args) ? args : []);
      this.reply(frame, contextId, id, true, value);
    } catch (error) {
      this.reply(
        frame,
        contextId,
        id,
        false,
        error instanceof Error ? error.message : String(error),
      );
    }
  }

  private reply(
    frame: FrameSession,
    contextId: number,
    id: number,
    ok: boolean,
    value: unknown,
  ): void {
    let text: string;
    try {
      text = literal(value);
    } catch {
      // JSON.stringify throws on cyclic values and BigInts; the page still gets an answer then,
      // with `ok` unchanged.
      text = 'undefined';
    }
    // The value goes in as script source: id 7 with a result of {a: 1} evaluates __korvaneReply(7,
    // true, {"a":1}).
    frame.session.sendQuietly('Runtime.evaluate', {
      contextId,
      expression: `globalThis.__korvaneReply(${id}, ${ok}, ${text})`,
    });
  }
}
