import type { Protocol } from 'devtools-protocol';
import type { FileChooserParams } from '../../../platform/file_chooser.ts';
import type { FrameSession } from './frame_session.ts';

/** Reads what the input element asks for; runs on the element itself. */
const READ_INPUT = `function () {
  return { accept: this.getAttribute('accept') ?? '', capture: this.hasAttribute('capture') };
}`;

/** The entries of an `accept` attribute, as the page wrote them. */
export function acceptEntries(accept: string): string[] {
  return accept
    .split(',')
    .map((entry) => entry.trim())
    .filter((entry) => entry !== '');
}

/**
 * A file input of the page opened its chooser, which Chromium holds back: the app is asked and
 * its files go into the input. No answer leaves the input as it was; its next tap asks again.
 */
export async function answerFileChooser(
  frame: FrameSession,
  event: Protocol.Page.FileChooserOpenedEvent,
): Promise<void> {
  const { session, view } = frame;
  const backendNodeId = event.backendNodeId;
  if (backendNodeId === undefined) return;
  const { object } = await session.send('DOM.resolveNode', { backendNodeId });
  if (object.objectId === undefined) return;
  const { result } = await session.send('Runtime.callFunctionOn', {
    objectId: object.objectId,
    functionDeclaration: READ_INPUT,
    returnByValue: true,
  });
  const input = result.value as { accept: string; capture: boolean };
  const contextId = [...frame.contexts].find(([, info]) => info.frameId === event.frameId)?.[0];
  const params: FileChooserParams = {
    acceptTypes: acceptEntries(input.accept),
    allowMultiple: event.mode === 'selectMultiple',
    capture: input.capture,
    ...(contextId === undefined ? {} : { gone: frame.contextGone(contextId) }),
  };
  const files = await view.delegate.chooseFiles(params);
  if (files === null || files.length === 0) return;
  await session.send('DOM.setFileInputFiles', {
    files: params.allowMultiple ? [...files] : files.slice(0, 1),
    backendNodeId,
  });
}
