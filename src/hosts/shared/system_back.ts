import type { BackInterceptorView } from '../../platform/view.ts';
import { findNode, type UiModel } from './ui_model.ts';

/**
 * The system back key: it closes the top dialog, else the open drawer, else it goes to the
 * screen's back interceptor; the app is left when there is none or it lets the request through.
 */
export async function systemBack(ui: UiModel, leave: () => void): Promise<void> {
  if (ui.appClosed) return;
  const dialog = ui.topDialog();
  if (dialog !== undefined) {
    dialog.dismiss();
    return;
  }
  if (ui.drawerOpen) {
    ui.setDrawer(false);
    return;
  }
  const interceptor = findNode(
    ui.screen,
    (node) => node.type === 'backInterceptor',
  ) as BackInterceptorView | null;
  if (interceptor === null || (await interceptor.onBack())) leave();
}
