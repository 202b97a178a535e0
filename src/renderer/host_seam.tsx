import type { ComponentType } from 'preact';
import type { ClientMessage } from './protocol.ts';

/** What a host gives the renderer: where its messages go, and what holds a web view's place. */
export interface RendererHost {
  send(message: ClientMessage): void;
  readonly WebViewSlot: ComponentType<{ viewId: string }>;
}

let bound: RendererHost | null = null;

/** Binds the renderer to the page's host; the page's entry does it before the first render. */
export function bindRendererHost(host: RendererHost): void {
  bound = host;
}

function host(): RendererHost {
  if (bound === null) throw new Error('the renderer is not bound to a host');
  return bound;
}

/** The renderer's way to its host, whatever carries the messages. */
export const connection = {
  send: (message: ClientMessage): void => host().send(message),
};

/** Sends an action of the present frame. */
export function act(ref: { readonly $action: number }, ...args: unknown[]): void {
  connection.send({ type: 'action', id: ref.$action, args });
}

/** The host's web view in its slot: a screencast in the preview, a see-through box on the phone. */
export function WebViewSlot({ viewId }: { viewId: string }) {
  const Slot = host().WebViewSlot;
  return <Slot viewId={viewId} />;
}
