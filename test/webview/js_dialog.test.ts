/*
 * Checks how a page's alert, confirm, prompt and leave-page requests become toolkit dialogs and
 * how the user's action becomes the answer sent back. Most tests go through answer(), which opens
 * one dialog on a fresh fake platform, acts on it and waits for the result. The later ones raise
 * the event on a home screen, to cover stacking with popups and the effect on the pull-to-refresh
 * spinner.
 */
import { describe, expect, it } from 'vitest';
import type { TextFieldView } from '../../src/platform/view.ts';
import type { JsDialogRequest, JsDialogType } from '../../src/platform/web_view.ts';
import { onJsDialog } from '../../src/webview/js_dialog.ts';
import { fakePlatform } from '../fakes/platform.ts';
import type { OpenDialog } from '../fakes/toolkit.ts';
import { createdHomeScreen } from '../fakes/home.ts';
import { flush } from '../fakes/script.ts';
import { findAll } from '../fakes/tree.ts';

const ORIGIN = 'https://wiki.example';

/**
 * The default gone promise never settles, so a dialog closes only through what the test does to
 * it. Fields in more are spread last and override the defaults.
 */
function request(type: JsDialogType, more: Partial<JsDialogRequest> = {}): JsDialogRequest {
  return {
    type,
    origin: ORIGIN,
    message: `${type} text`,
    defaultText: '',
    gone: new Promise(() => {}),
    ...more,
  };
}

/** Opens the dialog, lets `act` close it, and gives the answer and the dialog as it was shown. */
async function answer(req: JsDialogRequest, act: (dialog: OpenDialog) => void) {
  const { platform, toolkit } = fakePlatform();
  const pending = onJsDialog(platform, req);
  // Read without awaiting first, so onJsDialog has to open its dialog synchronously. If it waited
  // for anything before that, the check below would throw.
  const dialog = toolkit.dialogs[0];
  if (dialog === undefined) throw new Error('no dialog shown');
  act(dialog);
  // The properties are evaluated in order, so open is counted after the answer has arrived and
  // shows whether the dialog is gone by then.
  return { answer: await pending, dialog, open: toolkit.dialogs.length };
}

const texts = (dialog: OpenDialog) => findAll(dialog.view.content, 'text').map((t) => t.text);

describe('page dialogs', () => {
  // A prompt has no body text because its message becomes the label of the text field. The
  // beforeunload row ignores the page's own message and shows a fixed sentence, and its confirming
  // button reads Leave while the answer is still OK.
  it.each([
    // type, button pressed, answer, body texts, buttons
    ['alert', 'OK', { action: 'OK' }, ['alert text'], ['OK']],
    ['confirm', 'OK', { action: 'OK' }, ['confirm text'], ['Cancel', 'OK']],
    ['confirm', 'Cancel', { action: 'CANCEL' }, ['confirm text'], ['Cancel', 'OK']],
    ['prompt', 'Cancel', { action: 'CANCEL' }, [], ['Cancel', 'OK']],
    [
      'beforeunload',
      'Leave',
      { action: 'OK' },
      ['Leave this page? Changes you made may not be saved.'],
      ['Cancel', 'Leave'],
    ],
    [
      'beforeunload',
      'Cancel',
      { action: 'CANCEL' },
      ['Leave this page? Changes you made may not be saved.'],
      ['Cancel', 'Leave'],
    ],
  ] as const)('%s, %s pressed, answers %j', async (type, pressed, expected, body, buttons) => {
    const { answer: got, dialog } = await answer(request(type), (d) => d.press(pressed));
    expect(got).toEqual(expected);
    expect(dialog.view.title?.text).toBe(ORIGIN);
    expect(texts(dialog)).toEqual(body);
    expect(dialog.view.actions.map((b) => b.label)).toEqual(buttons);
  });

  it('a prompt starts with the page’s text and answers what was typed, or that text untouched', async () => {
    const req = request('prompt', { message: 'Your name?', defaultText: 'Ann' });
    const typed = await answer(req, (d) => {
      const [field] = findAll(d.view, 'textField') as TextFieldView[];
      expect(field).toMatchObject({ label: 'Your name?', initialText: 'Ann', obscure: false });
      // Typing is reported through onChanged, so the answer must follow the last reported value.
      // The second run never calls it and has to fall back to defaultText, Ann.
      field?.onChanged('Bea');
      d.press('OK');
    });
    expect(typed.answer).toEqual({ action: 'OK', text: 'Bea' });
    const untouched = await answer(req, (d) => d.press('OK'));
    expect(untouched.answer).toEqual({ action: 'OK', text: 'Ann' });
  });

  it.each(['alert', 'confirm', 'prompt', 'beforeunload'] as const)(
    '%s dismissed by a tap outside or the back key answers Cancel',
    async (type) => {
      expect((await answer(request(type), (d) => d.dismiss())).answer).toEqual({
        action: 'CANCEL',
      });
    },
  );

  it('closes when the page stops waiting, answering Cancel', async () => {
    let goneNow: () => void = () => {};
    // The promise executor runs at once, so goneNow is already the real resolver when answer()
    // calls it; the empty function only gives the variable a starting value.
    const gone = new Promise<void>((resolve) => (goneNow = resolve));
    const { answer: got, open } = await answer(request('confirm', { gone }), () => goneNow());
    expect(got).toEqual({ action: 'CANCEL' });
    expect(open).toBe(0);
  });

  // An opaque origin is serialised as the string null, which would mean nothing to a user as a
  // title.
  it('an opaque origin gives no title', async () => {
    const { dialog } = await answer(request('alert', { origin: 'null' }), (d) => d.press('OK'));
    expect(dialog.view.title).toBeUndefined();
  });

  it('comes from the main view and from a popup, each over the screen', async () => {
    const { webView, toolkit } = createdHomeScreen({
      settings: { allow_opening_popup_window: '1', open_external_url_only: '1' },
    });
    // Kept pending on purpose: the main dialog has to stay open while the popup and its alert are
    // stacked over it.
    const main = webView.events.onJsDialog(request('confirm', { message: 'Main?' }));
    expect(await webView.events.onCreateWindow({ url: 'null', windowId: 4 })).toBe(true);
    const fromPopup = webView.popups[0]?.config.events.onJsDialog(
      request('alert', { message: 'Popup!' }),
    );
    // The main dialog, the popup's own dialog, and the popup's alert on top.
    expect(toolkit.dialogs.map((d) => texts(d))).toEqual([['Main?'], [], ['Popup!']]);
    // The topmost dialog is pressed first; removing the last entry leaves index 0 pointing at the
    // main dialog.
    toolkit.dialogs[2]?.press('OK');
    toolkit.dialogs[0]?.press('OK');
    expect(await fromPopup).toEqual({ action: 'OK' });
    expect(await main).toEqual({ action: 'OK' });
  });
});

describe('a leave-page question after a pull to refresh', () => {
  // Cancelling a beforeunload question keeps the current page, so no new load follows that could
  // end the spinner and it is ended here, once. After Leave the spinner is left running, and
  // cancelling an ordinary confirm does not touch it.
  it.each([
    // type, button pressed, whether the spinner is told to end
    ['beforeunload', 'Cancel', 1],
    ['beforeunload', 'Leave', 0],
    ['confirm', 'Cancel', 0],
  ] as const)('%s answered %s ends the spinner %i times', async (type, pressed, ends) => {
    const { webView, toolkit } = createdHomeScreen({ settings: { pull_to_refresh: '1' } });
    const spinner = webView.pullToRefreshControllers[0];
    // Starts the refresh before the question appears, since the spinner matters only when a pull
    // led to it.
    spinner?.options.onRefresh();
    const answered = webView.events.onJsDialog(request(type));
    toolkit.dialogs[0]?.press(pressed);
    await answered;
    await flush();
    expect(spinner?.endRefreshingCalls).toBe(ends);
  });
});
