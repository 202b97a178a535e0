/*
 * Boots the chrome page: it adds the styles, starts the host on the native interface, binds the
 * renderer to that host and draws the host's state with Preact. What the renderer sends goes
 * straight to the host, while native's messages reach it through a message port taken once. The
 * host's snapshots and display drive `App`, and the layout measured after a render or an animation
 * goes back to the host. The order counts: the host must be started, bound and running before the
 * first render reads its state.
 */
import { render } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import screenCss from '../../../../renderer/screen.css';
import { UiContext } from '../../../../renderer/ui_context.ts';
import { bindRendererHost } from '../../../../renderer/host_seam.tsx';
import type { UiState } from '../../../../renderer/protocol.ts';
import { PORT_MESSAGE } from '../../bridge/start.ts';
import { ChromeHost, type Display } from '../chrome_host.ts';
import type { KorvaneNative } from '../native_link.ts';
import { PageClock, pageSchedule } from '../page_clock.ts';
import chromeCss from './chrome.css';
import { measureLayout } from './layout.ts';
import { ChromeScreen } from './screen.tsx';
import { WebViewSlot } from './web_view_slot.tsx';

declare global {
  interface Window {
    KorvaneNative?: KorvaneNative;
  }
}

const style = document.createElement('style');
style.textContent = screenCss + chromeCss;
document.head.append(style);

const native = window.KorvaneNative;
if (native === undefined)
  throw new Error('the chrome page runs only in the app, beside KorvaneNative');
const host = ChromeHost.start({
  native,
  clock: new PageClock(),
  schedule: pageSchedule(),
  // `fetch` resolves for a 404 too, so the status is checked here; otherwise an error page's text
  // would pass as the file.
  fetchText: async (path) => {
    const response = await fetch(path);
    if (!response.ok) throw new Error(`${path}: ${response.status}`);
    return response.text();
  },
});
bindRendererHost({ send: (message) => host.receive(message), WebViewSlot });

// Native's port arrives once, in the first message it posts to the page after `chrome.ready`.
addEventListener('message', function takePort(event: MessageEvent) {
  const port = event.ports[0];
  // Other messages leave the listener in place, so an unrelated one arriving first does not use up
  // the handover.
  if (event.data !== PORT_MESSAGE || port === undefined) return;
  removeEventListener('message', takePort);
  // Assigning `onmessage` also starts the port, so messages queued on it before now are delivered,
  // in order.
  port.onmessage = (message: MessageEvent) => host.receiveNative(message.data);
});

function report(root: HTMLElement): void {
  host.reportLayout(measureLayout(root, host.display.density));
}

function App() {
  const [ui, setUi] = useState<UiState>(() => host.ui.snapshot());
  const [display, setDisplay] = useState<Display>(host.display);
  useEffect(() => {
    const stops = [host.ui.subscribe(setUi), host.onDisplay(setDisplay)];
    // What changed between the first render and this subscription.
    setUi(host.ui.snapshot());
    setDisplay(host.display);
    // Slides and fades move the slots' covers without a render.
    const settle = () => {
      // Looked up at each event; with no screen in the document there is nothing to measure.
      const root = document.querySelector<HTMLElement>('.screen.chrome');
      if (root !== null) report(root);
    };
    addEventListener('transitionend', settle);
    addEventListener('animationend', settle);
    return () => {
      for (const stop of stops) stop();
      removeEventListener('transitionend', settle);
      removeEventListener('animationend', settle);
    };
  }, []);
  return (
    <UiContext.Provider value={ui}>
      <div data-ready={ui.screen !== null ? 'true' : 'false'}>
        <ChromeScreen ui={ui} display={display} onRendered={report} />
      </div>
    </UiContext.Provider>
  );
}

const root =
  document.getElementById('root') ?? document.body.appendChild(document.createElement('div'));
// The core first: its first frame is built at once, so the first render already draws it.
host.run();
render(<App />, root);
