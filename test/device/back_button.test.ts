/*
 * Presses back on a home screen built from fakes and checks what the handler answers: false keeps
 * the app open, true lets it leave. Each test scripts whether the web view has history, then reads
 * the controller's operations, the dialogs shown and the recorded press time. The double-press
 * rule runs on a fake clock, so the tests share no real time.
 */
import { describe, expect, it } from 'vitest';
import { createdHomeScreen, homeScreen } from '../fakes/home.ts';
import { flush } from '../fakes/script.ts';
import { texts } from '../fakes/tree.ts';

function backKey(exitOnDoubleClick: string) {
  return createdHomeScreen({
    settings: {
      exit_on_double_click: exitOnDoubleClick,
      exit_on_double_click_message: 'Leave?',
      exit_on_double_click_confirm_btn_text: 'Leave',
      exit_on_double_click_cancel_btn_text: 'Stay',
    },
  });
}

describe('the back key', () => {
  it('walks back through the history, then leaves without a dialog', async () => {
    const { state, controller, toolkit } = backKey('0');
    controller.canGoBackScript.once(true).once(true).once(false);
    expect(await state._handleBackButton()).toBe(false);
    expect(await state._handleBackButton()).toBe(false);
    expect(await state._handleBackButton()).toBe(true);
    await flush();
    expect(controller.ops).toEqual(['goBack', 'goBack']);
    expect(toolkit.dialogs).toEqual([]);
    // With the setting at '0' even the presses that went back record no time, so no window opens.
    expect(state.lastBackPressTime).toBeUndefined();
  });

  it('with exit_on_double_click on and no history, one press leaves at once', async () => {
    const { state, controller, toolkit } = backKey('1');
    controller.canGoBackScript.always(false);
    expect(await state._handleBackButton()).toBe(true);
    expect(toolkit.dialogs).toEqual([]);
  });

  it('asks on a press within one second of the recorded one, measured on the device clock', async () => {
    const { state, controller, toolkit, clock } = backKey('1');
    controller.canGoBackScript.always(true);
    // The press is not awaited at first, because one that opens a dialog stays pending until the
    // dialog is answered. The flush lets the dialog appear. Reading index 0 each time relies on an
    // answered dialog having left the list.
    const press = async (afterMs: number, answer?: 'Stay' | 'Leave' | 'dismiss') => {
      await clock.advance(afterMs);
      const result = state._handleBackButton();
      await flush();
      const dialog = toolkit.dialogs[0];
      if (answer === 'dismiss') dialog?.dismiss();
      else if (answer !== undefined) dialog?.press(answer);
      return { result: await result, dialog: dialog?.view };
    };
    expect((await press(0)).result).toBe(false); // t = 0: back, window opens
    const second = await press(500, 'Stay'); // t = 0.5 s
    expect(second.result).toBe(false);
    expect(texts(second.dialog)).toEqual(['Leave?']);
    expect(second.dialog?.actions.map((a) => a.label)).toEqual(['Stay', 'Leave']);
    expect((await press(300, 'dismiss')).result).toBe(false); // t = 0.8 s: asks again
    // The window still counts from 0 s, so 1.2 s lies outside it. Had the asking press at 0.8 s
    // been recorded, the gap would be 0.4 s and a dialog would open.
    expect((await press(400)).result).toBe(false); // t = 1.2 s: back, new window
    expect((await press(999, 'Leave')).result).toBe(true); // t = 2.199 s
    expect(controller.ops).toEqual(['goBack', 'goBack']);
  });

  it('counts exactly one second later as a new first press', async () => {
    const { state, controller, clock, toolkit } = backKey('1');
    controller.canGoBackScript.always(true);
    await state._handleBackButton();
    // The field counts microseconds, so this is exactly one second, and the limit itself falls
    // outside the window.
    clock.micros += 1_000_000;
    await state._handleBackButton();
    expect(toolkit.dialogs).toEqual([]);
    expect(state.lastBackPressTime).toBe(clock.micros);
  });

  it('treats a clock set back as a quick second press', async () => {
    const { state, controller, clock, toolkit } = backKey('1');
    controller.canGoBackScript.always(true);
    await state._handleBackButton();
    // The elapsed time becomes minus five seconds, which is below one second and therefore asks.
    clock.micros -= 5_000_000;
    // Nobody answers this dialog, so awaiting the press would hang the test.
    void state._handleBackButton();
    await flush();
    expect(toolkit.dialogs).toHaveLength(1);
  });

  it('does nothing and stays before the web view exists', async () => {
    const { state } = homeScreen({ settings: { exit_on_double_click: '0' } });
    expect(await state._handleBackButton()).toBe(false);
  });
});
