/*
 * Starts the preview page: hands the renderer a send function and the web-view slot, then mounts
 * the root component. That component points the connection's callbacks at its own state, so
 * messages from the socket re-render the phone and the event panel. Input takes the opposite way,
 * out through the same connection.
 */
import { render } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import '../renderer/screen.css';
import './preview.css';
import { isBackKey } from './back_key.ts';
import { connection } from './connection.ts';
import { EventPanel } from './event_panel.tsx';
import { bindRendererHost } from '../renderer/host_seam.tsx';
import { Phone } from './phone.tsx';
import type { EventEntryWire, UiState } from '../renderer/protocol.ts';
import { UiContext } from '../renderer/ui_context.ts';
import { WebViewSlot } from './web_view_slot.tsx';

const KEPT_EVENTS = 500;
const params = new URLSearchParams(location.search);
/** The page is taking the phone's screenshot: a screen that blocks capture comes out black. */
const capture = params.has('capture');

function App() {
  const [ui, setUi] = useState<UiState | null>(null);
  const [events, setEvents] = useState<readonly EventEntryWire[]>([]);
  const [connected, setConnected] = useState(false);
  // The callbacks are set before connecting, since until then they are no-ops that would drop a
  // message. The empty dependency list opens one socket per mount.
  useEffect(() => {
    connection.onState = setUi;
    // Builds on the old list passed in, because this closure dates from the first render. With 498
    // entries held and 5 arriving, the slice drops the oldest 3.
    connection.onEvents = (entries) => setEvents((old) => [...old, ...entries].slice(-KEPT_EVENTS));
    connection.onStatus = setConnected;
    connection.connect();
    const onKey = (e: KeyboardEvent) => {
      if (isBackKey(e)) {
        e.preventDefault();
        connection.send({ type: 'back' });
      }
    };
    // Listens on the window, so back works wherever the focus is; the web-view slot lets back keys
    // bubble up to here.
    addEventListener('keydown', onKey);
    return () => removeEventListener('keydown', onKey);
  }, []);
  if (ui === null) return <div class="loading">Starting…</div>;
  return (
    <UiContext.Provider value={ui}>
      <div
        class={`layout ${capture ? 'capture' : ''}`}
        data-ready={ui.screen !== null ? 'true' : 'false'}
      >
        <Phone ui={ui} capture={capture} />
        {capture ? null : <EventPanel ui={ui} events={events} connected={connected} />}
      </div>
    </UiContext.Provider>
  );
}

const root = document.getElementById('root');
bindRendererHost({ send: (message) => connection.send(message), WebViewSlot });
if (root !== null) render(<App />, root);
