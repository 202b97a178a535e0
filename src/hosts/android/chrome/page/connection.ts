import type { act as previewAct, Connection } from '../../../../preview/connection.ts';
import type { ClientMessage } from '../../../../preview/protocol.ts';

type Receiver = (message: ClientMessage) => void;

let receiver: Receiver = () => undefined;

/** Binds the renderer's messages to the chrome host, which runs in this same page. */
export function bindConnection(receive: Receiver): void {
  receiver = receive;
}

/**
 * Stands in for the preview's connection in the chrome bundle: the renderer's nodes send what
 * they would send over the preview's socket, and the host in this page takes it at once.
 */
export const connection: Pick<Connection, 'send'> = {
  send: (message) => receiver(message),
};

/** Sends an action of the present frame. */
export const act: typeof previewAct = (ref, ...args) =>
  connection.send({ type: 'action', id: ref.$action, args });
