import { unawaited } from '../app/unawaited.ts';
import { COMMAND_PREFIX } from '../config/command_links.ts';
import { handleCustomCommand, type CustomCommandState } from '../webview/custom_command.ts';
import { launchQuietly, opensInAnotherApp } from '../webview/link_policy.ts';
import type { ChangeableState } from '../app/app_context.ts';

/** What a drawer or bottom-bar item reaches of the home screen. */
export interface ItemActionState extends CustomCommandState, ChangeableState {}

/**
 * What a drawer or bottom-bar item runs: a command link, or a load of its URL. A URL that no
 * web view can show (mailto:, tel:, another app's scheme) goes to the app that handles it.
 */
export function runItemAction(state: ItemActionState, actions: readonly string[], index: number) {
  const action = actions[index];
  if (action === undefined) return;
  state.setState(() => {
    const { toolkit } = state.platform;
    if (action.startsWith(COMMAND_PREFIX)) {
      unawaited(toolkit, () => handleCustomCommand(state, action));
      return;
    }
    if (opensInAnotherApp(action)) {
      unawaited(toolkit, () => launchQuietly(state, action));
      return;
    }
    const controller = state.webViewController;
    if (controller !== undefined) unawaited(toolkit, () => controller.loadUrl(action));
  });
}
