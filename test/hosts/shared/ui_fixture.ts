import { FakeClock } from '../../fakes/clock.ts';
import { nodeSchedule } from '../../../src/hosts/chromium/desktop/node_schedule.ts';
import { UiToolkit } from '../../../src/hosts/shared/ui_toolkit.ts';
import { EventLog } from '../../../src/hosts/shared/event_log.ts';
import { UiModel } from '../../../src/hosts/shared/ui_model.ts';
import type { UiState } from '../../../src/renderer/protocol.ts';

/** A UI model and toolkit on a virtual clock. */
export function uiFixture() {
  const clock = new FakeClock();
  const log = new EventLog();
  const ui = new UiModel(clock, nodeSchedule, 'Demo', 34, (error) =>
    log.add('error', String(error)),
  );
  const toolkit = new UiToolkit(ui, clock, nodeSchedule, log);
  return { clock, log, ui, toolkit };
}

/** Lets setImmediate work (rebuilds, state notices) run. */
export function nextTurn(): Promise<void> {
  return new Promise((resolve) => setImmediate(resolve));
}

/** The only host dialog open, or a failure. */
export function hostDialog(state: UiState) {
  const [dialog, ...more] = state.dialogs;
  if (dialog?.kind !== 'host' || more.length > 0) throw new Error('expected one host dialog');
  return { id: dialog.id, ...dialog.host };
}

/** Waits until `check` passes (it throws until then), for work that goes through the file system. */
export async function until<T>(check: () => T): Promise<T> {
  for (let i = 0; ; i++) {
    try {
      return check();
    } catch (error) {
      if (i > 400) throw error;
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
  }
}
