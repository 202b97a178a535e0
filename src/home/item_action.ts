import { unawaited } from '../app/unawaited.ts';
import { COMMAND_PREFIX } from '../config/command_links.ts';
import { handleCustomCommand } from '../webview/custom_command.ts';
import type { HomeScreenState } from './home_screen.ts';

/** What a drawer or bottom-bar item runs: a command link, or a load of its URL. */
export function runItemAction(state: HomeScreenState, actions: readonly string[], index: number) {
  const action = actions[index];
  if (action === undefined) return;
  state.setState(() => {
    if (action.startsWith(COMMAND_PREFIX)) {
      unawaited(state.platform.toolkit, () => handleCustomCommand(state, action));
      return;
    }
    const controller = state.webViewController;
    if (controller !== undefined)
      unawaited(state.platform.toolkit, () => controller.loadUrl(action));
  });
}
