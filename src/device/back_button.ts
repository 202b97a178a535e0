import { unawaited } from '../app/unawaited.ts';
import type { AppContext } from '../app/app_context.ts';
import type { WebViewController } from '../platform/web_view.ts';

/** What the back key reads and writes of the home screen. */
export interface BackKeyState extends AppContext {
  readonly webViewController: WebViewController | undefined;
  /** Microseconds of the back press that opened the present one-second window. */
  lastBackPressTime: number | undefined;
}

/** A second press within this many microseconds asks before leaving. */
const WINDOW_MICROS = 1_000_000;

/** The back key: one page back, or leave (answer true), or ask first on a quick second press. */
export async function handleBackButton(state: BackKeyState): Promise<boolean> {
  if (state.settings.flag('exit_on_double_click')) {
    const now = state.platform.clock.nowMicros();
    const last = state.lastBackPressTime;
    if (last !== undefined && now - last < WINDOW_MICROS) return showExitDialog(state);
    state.lastBackPressTime = now;
  }
  const controller = state.webViewController;
  if (controller === undefined) return false;
  if (await controller.canGoBack()) {
    unawaited(state.platform.toolkit, () => controller.goBack());
    return false;
  }
  return true;
}

async function showExitDialog(state: BackKeyState): Promise<boolean> {
  const s = state.settings;
  const outcome = await state.platform.toolkit.showDialog<boolean>((close) => ({
    type: 'dialog',
    content: [{ type: 'text', text: s.text('exit_on_double_click_message'), color: null }],
    actions: [
      {
        type: 'button',
        style: 'text',
        label: s.text('exit_on_double_click_cancel_btn_text'),
        onPressed: () => close(false),
      },
      {
        type: 'button',
        style: 'text',
        label: s.text('exit_on_double_click_confirm_btn_text'),
        onPressed: () => close(true),
      },
    ],
  }));
  return outcome === true;
}
