/*
 * Shows a page's dialog request as a dialog view and turns the way it closed into the page's
 * answer. Buttons and the page's own withdrawal go through the same close function, and the typed
 * text is kept beside it until the dialog has ended.
 */
import { unawaited } from '../app/unawaited.ts';
import type { Platform } from '../platform/platform.ts';
import type { ButtonView, TextView, View } from '../platform/view.ts';
import type { JsDialogRequest, JsDialogResponse } from '../platform/web_view.ts';

const LEAVE_MESSAGE = 'Leave this page? Changes you made may not be saved.';

/**
 * A page's alert, confirm, prompt or leave-page question, shown as the phone's dialog with the
 * page's origin as its title. A tap outside or the back key answer as "Cancel" does; a page
 * that stops waiting takes its dialog with it.
 */
export async function onJsDialog(
  platform: Platform,
  request: JsDialogRequest,
): Promise<JsDialogResponse> {
  // Starts as the default, so OK without typing answers with the default text. The prompt's
  // onChanged replaces it on each change.
  let text = request.defaultText;
  const closedBy = await platform.toolkit.showDialog<'ok' | 'cancel'>((close) => {
    // Not awaited, since the view has to be returned before the page can give up on it.
    unawaited(platform.toolkit, () => request.gone.then(() => close('cancel')));
    const button = (label: string, result: 'ok' | 'cancel'): ButtonView => ({
      type: 'button',
      style: 'text',
      label,
      onPressed: () => close(result),
    });
    const cancel = button('Cancel', 'cancel');
    const ok = button('OK', 'ok');
    let content: View[];
    let actions: ButtonView[];
    switch (request.type) {
      case 'alert':
        content = [message(request.message)];
        actions = [ok];
        break;
      case 'confirm':
        content = [message(request.message)];
        actions = [cancel, ok];
        break;
      case 'prompt':
        content = [
          {
            type: 'textField',
            label: request.message,
            obscure: false,
            initialText: request.defaultText,
            onChanged: (changed) => (text = changed),
          },
        ];
        actions = [cancel, ok];
        break;
      // The question is a fixed text, not the request's message. "Leave" closes with 'ok', so it
      // is answered like any other OK.
      case 'beforeunload':
        content = [message(LEAVE_MESSAGE)];
        actions = [cancel, button('Leave', 'ok')];
        break;
    }
    return {
      type: 'dialog',
      ...(request.origin === 'null' ? {} : { title: title(request.origin) }),
      content,
      actions,
    };
  });
  // Any result but 'ok' cancels, and text typed before that is dropped.
  if (closedBy !== 'ok') return { action: 'CANCEL' };
  return request.type === 'prompt' ? { action: 'OK', text } : { action: 'OK' };
}

function title(text: string): TextView {
  return { type: 'text', text, color: null, fontSize: 16, bold: true };
}

function message(text: string): TextView {
  return { type: 'text', text, color: null };
}
