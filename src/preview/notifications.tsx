/*
 * Draws the notifications listed in the UI state as cards and reports button presses to the host
 * by notification id. Pressing a button removes nothing locally: a card goes away when a later
 * state no longer lists it. Cards with progress also get a bar and a byte count.
 */
import { connection } from './connection.ts';
import { sizeText } from '../renderer/size_text.ts';
import type { NotificationWire } from '../renderer/protocol.ts';

/** The app's notifications, as cards under the status bar, newest first, until dismissed. */
export function NotificationCards({
  notifications,
  top,
}: {
  notifications: readonly NotificationWire[];
  top: number;
}) {
  if (notifications.length === 0) return null;
  const press = (id: number, what: 'action' | 'dismiss') =>
    connection.send({ type: 'notification', id, press: what });
  // The list is copied before reversing because reverse works in place and the array belongs to
  // the UI state. The 8 pixels are a gap below the status bar: a top of 24 puts the cards at 32.
  return (
    <div class="notifications" style={{ top: `${top + 8}px` }}>
      {[...notifications].reverse().map((n) => (
        <div class="notification" role="group" aria-label="Notification" key={n.id}>
          <div class="notification-text">{n.text}</div>
          {n.progress !== null ? <ProgressLine {...n.progress} /> : null}
          <div class="notification-actions">
            {n.actionLabel !== null ? (
              <button type="button" class="button text" onClick={() => press(n.id, 'action')}>
                {n.actionLabel}
              </button>
            ) : null}
            <button
              type="button"
              class="button text"
              aria-label="Dismiss"
              onClick={() => press(n.id, 'dismiss')}
            >
              ✕
            </button>
          </div>
        </div>
      ))}
    </div>
  );
}

/** How far a download is: a bar when the size is known, and the bytes so far. */
function ProgressLine({ done, total }: { done: number; total: number | null }) {
  // Null means no share can be worked out, either because the total is unknown or because it is 0,
  // which would divide by zero. 50 of 200 gives 0.25, a width of 25%; a count past the total is
  // capped at 1.
  const share = total !== null && total > 0 ? Math.min(1, done / total) : null;
  const text = total === null ? sizeText(done) : `${sizeText(done)} of ${sizeText(total)}`;
  return (
    <div class="notification-progress" aria-label={text}>
      <div class={`bar ${share === null ? 'unknown' : ''}`}>
        <span style={{ width: share === null ? '30%' : `${Math.round(share * 100)}%` }} />
      </div>
      <div class="notification-bytes">{text}</div>
    </div>
  );
}
