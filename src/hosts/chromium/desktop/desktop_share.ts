import type { Rect, ShareSheet } from '../../../platform/share.ts';
import type { EventLog } from '../../shared/event_log.ts';
import type { UiModel } from '../../shared/ui_model.ts';

/** The share sheet: a preview dialog with the text and a button that copies it. */
export class DesktopShareSheet implements ShareSheet {
  constructor(
    private readonly ui: UiModel,
    private readonly log: EventLog,
  ) {}

  share(text: string, _origin: Rect): Promise<void> {
    this.log.add('share', text);
    return new Promise((resolve) => {
      const id = this.ui.addHostDialog(
        { kind: 'share', text },
        {
          dismiss: () => close(),
          answer: () => close(),
        },
      );
      const close = (): void => {
        this.ui.removeDialog(id);
        resolve();
      };
    });
  }
}
