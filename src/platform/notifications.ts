/** A button on a notification. */
export interface NotificationAction {
  readonly label: string;
  readonly onPressed: () => void;
}

/** What a notification shows. */
export interface NotificationContent {
  readonly text: string;
  /** A running task's progress: done and total units, total null when unknown; null: none. */
  readonly progress: { readonly done: number; readonly total: number | null } | null;
  readonly action: NotificationAction | null;
}

/** One posted notification. */
export interface PostedNotification {
  /** Shows new content in its place. */
  update(content: NotificationContent): void;
  /** Takes it away; harmless when the user already did. */
  cancel(): void;
}

/** The system's notifications, which stay until the user or the app removes them. */
export interface Notifications {
  post(content: NotificationContent): PostedNotification;
}
