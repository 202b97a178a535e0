import type { ClientMessage } from '../../renderer/protocol.ts';
import { unawaited } from './unawaited.ts';
import type { UiModel } from './ui_model.ts';

/**
 * What a tap on the chrome's nodes asks of the app, the same on every host: an action runs, the
 * drawer opens or closes, a dialog is dismissed. False for a message that is the host's own.
 */
export function receiveTap(
  ui: UiModel,
  message: ClientMessage,
  report: (error: unknown) => void,
): boolean {
  switch (message.type) {
    case 'action': {
      const action = ui.actions.get(message.id);
      if (action !== undefined && Array.isArray(message.args)) {
        unawaited(report, async () => (action as (...args: unknown[]) => unknown)(...message.args));
      }
      return true;
    }
    case 'drawer':
      ui.setDrawer(message.open === true);
      return true;
    case 'dismissDialog':
      ui.dialog(message.dialogId)?.dismiss();
      return true;
    default:
      return false;
  }
}
