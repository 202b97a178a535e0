/*
 * Renders the app's name, the link status and the event log purely from props; no component state
 * is kept here. The only thing that flows back is a new SDK level, sent to the host over the
 * shared connection, while the field's value is taken from the UI state.
 */
import { useEffect, useRef } from 'preact/hooks';
import { connection } from './connection.ts';
import type { EventEntryWire, UiState } from '../renderer/protocol.ts';

/** The panel beside the phone: the app's log, failures and service activity, and the device setting. */
export function EventPanel({
  ui,
  events,
  connected,
}: {
  ui: UiState;
  events: readonly EventEntryWire[];
  connected: boolean;
}) {
  const list = useRef<HTMLOListElement>(null);
  // Effects run after the list has rendered, so scrollHeight already counts the new entries.
  useEffect(() => {
    const el = list.current;
    if (el !== null) el.scrollTop = el.scrollHeight;
  }, [events.length]);
  return (
    <aside class="event-panel" aria-label="Events">
      <header class="panel-header">
        <h2>{ui.appName}</h2>
        <span class={`connection ${connected ? 'up' : 'down'}`}>
          {connected ? 'connected' : 'disconnected'}
        </span>
      </header>
      <label class="device-setting">
        Android SDK level
        <input
          type="number"
          min={21}
          max={40}
          value={ui.system.sdkLevel}
          onChange={(e) => {
            const level = Number((e.currentTarget as HTMLInputElement).value);
            // Number turns the field's text into a value, and a fraction such as 30.5 is dropped
            // here instead of being sent.
            if (Number.isInteger(level)) connection.send({ type: 'sdkLevel', level });
          }}
        />
      </label>
      <ol class="events" ref={list} aria-label="Event log">
        {events.map((entry) => (
          <li key={entry.seq} class={`event ${entry.kind}`}>
            <time>{new Date(entry.time).toLocaleTimeString('en-GB')}</time>
            <span class="kind">{entry.kind}</span>
            <span class="event-text">{entry.text}</span>
          </li>
        ))}
      </ol>
    </aside>
  );
}
