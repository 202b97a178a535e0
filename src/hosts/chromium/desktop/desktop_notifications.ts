/*
 * Posts notifications into the preview's UI model and returns a handle for each, whose update and
 * cancel act on the id obtained when posting.
 */
import type {
  NotificationContent,
  Notifications,
  PostedNotification,
} from '../../../platform/notifications.ts';
import type { UiModel } from '../../shared/ui_model.ts';

/** The phone's notifications, shown at the top of the preview's screen until dismissed. */
export class DesktopNotifications implements Notifications {
  constructor(private readonly ui: UiModel) {}

  post(content: NotificationContent): PostedNotification {
    // Belongs to this one notification: once cancelled, later updates are ignored instead of
    // showing it again.
    let gone = false;
    const show = (c: NotificationContent, id: number | null) =>
      this.ui.setNotification(
        id,
        { text: c.text, progress: c.progress, actionLabel: c.action?.label ?? null },
        c.action?.onPressed ?? null,
      );
    const id = show(content, null);
    return {
      update: (next) => {
        if (!gone) show(next, id);
      },
      cancel: () => {
        gone = true;
        this.ui.removeNotification(id);
      },
    };
  }
}
