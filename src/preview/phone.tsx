/*
 * Lays out the phone from the host's UI state. A stopped engine, a closed app or the running app
 * fills the screen, and notification cards, notices and bars are drawn beside it in all three
 * cases. Back, relaunch and the edge swipe merely send messages; the picture changes when a new
 * state arrives. Local state is limited to the clock's text and the start of a swipe.
 */
import { useEffect, useRef, useState } from 'preact/hooks';
import { css } from '../renderer/color.ts';
import { connection } from './connection.ts';
import { Dialogs } from '../renderer/dialogs.tsx';
import { NotificationCards } from './notifications.tsx';
import type { UiState, WireView } from '../renderer/protocol.ts';
import { ViewNode } from '../renderer/view_node.tsx';

/** The phone's screen in logical pixels, upright. */
export const SCREEN = { width: 412, height: 915 } as const;
const STATUS_BAR = 24;
const NAV_HANDLE = 20;

/** The phone: status bar, the app's screen, dialogs, snack bar and notices, upright or on its side. */
export function Phone({ ui, capture }: { ui: UiState; capture: boolean }) {
  const landscape =
    ui.system.orientation === 'landscapeLeft' || ui.system.orientation === 'landscapeRight';
  // The bars are hidden only in immersive mode while not revealed. The insets then drop to 0, so
  // the screen and everything placed by them move into the freed space.
  const barsShown = !ui.system.immersive || ui.system.barsRevealed;
  const insets = { top: barsShown ? STATUS_BAR : 0, bottom: barsShown ? NAV_HANDLE : 0 };
  // On its side the phone swaps its two sides: 915 wide and 412 high.
  const width = landscape ? SCREEN.height : SCREEN.width;
  const height = landscape ? SCREEN.width : SCREEN.height;
  const bar = statusBarLook(ui.screen);
  return (
    <div class={`phone ${landscape ? 'landscape' : 'portrait'}`}>
      <div
        class="screen"
        data-testid="phone-screen"
        style={{ width: `${width}px`, height: `${height}px` }}
      >
        {ui.engine !== 'running' ? (
          <StoppedEngine name={ui.appName} failed={ui.engine === 'failed'} />
        ) : ui.appClosed ? (
          <ClosedApp name={ui.appName} />
        ) : (
          <>
            {ui.screen !== null ? <ViewNode node={ui.screen} insets={insets} /> : null}
            <Dialogs dialogs={ui.dialogs} />
            {ui.snackBar !== null ? (
              <div
                class="snack-bar"
                role="status"
                key={ui.snackBar.id}
                style={{ bottom: `${insets.bottom + bottomBarHeight(ui.screen) + 8}px` }}
              >
                {ui.snackBar.text}
              </div>
            ) : null}
          </>
        )}
        <NotificationCards notifications={ui.notifications} top={insets.top} />
        <div class="notices" style={{ bottom: `${insets.bottom + 96}px` }}>
          {ui.notices.map((n) => (
            <div class="notice" role="status" key={n.id}>
              {n.text}
            </div>
          ))}
        </div>
        {barsShown ? <StatusBar background={bar.background} light={bar.light} /> : <EdgeReveal />}
        {barsShown ? (
          <div class="nav-handle" style={{ height: `${NAV_HANDLE}px` }}>
            <span />
          </div>
        ) : null}
        {capture && ui.system.captureBlocked ? <div class="capture-blocked" /> : null}
      </div>
      <div class="phone-buttons">
        <button
          type="button"
          class="system-back"
          aria-label="Back"
          title="Back (Escape, Alt+Left)"
          onClick={() => connection.send({ type: 'back' })}
        >
          <span class="icon" aria-hidden="true">
            {String.fromCodePoint(0xe5c4)}
          </span>
        </button>
      </div>
    </div>
  );
}

function ClosedApp({ name }: { name: string }) {
  return (
    <div class="fill closed-app">
      <p>{name} was closed.</p>
      <button
        type="button"
        class="button raised"
        onClick={() => connection.send({ type: 'relaunch' })}
      >
        Open {name} again
      </button>
    </div>
  );
}

/** Over the last frame of a web engine that has gone, so nobody taps a dead page. */
function StoppedEngine({ name, failed }: { name: string; failed: boolean }) {
  // A failed engine needs the user to relaunch it, so that branch has a button. Any other value
  // that is not 'running' gets the waiting text alone.
  return (
    <div class="fill closed-app" role="alert">
      <h2>The web engine stopped</h2>
      {failed ? (
        <>
          <p>It stopped again each time {name} was started.</p>
          <button
            type="button"
            class="button raised"
            onClick={() => connection.send({ type: 'relaunch' })}
          >
            Start {name} again
          </button>
        </>
      ) : (
        <p>Starting {name} again…</p>
      )}
    </div>
  );
}

function StatusBar({ background, light }: { background: string; light: boolean }) {
  // The function itself is passed, not its result, so it runs for the first render only.
  const [time, setTime] = useState(clockText);
  useEffect(() => {
    // The clock shows minutes: it wakes once a minute, just after the minute turns.
    let timer = 0;
    const next = () => {
      // The remainder is the time already spent in this minute: 15,000 ms in, the wait is 45,000 +
      // 20 ms. Working it out afresh for each wait keeps timer delays from adding up.
      timer = window.setTimeout(tick, MINUTE_MS - (Date.now() % MINUTE_MS) + 20);
    };
    const tick = () => {
      setTime(clockText());
      next();
    };
    next();
    // Each wait overwrites timer, so this cancels the one still pending and no tick runs after
    // unmount.
    return () => clearTimeout(timer);
  }, []);
  return (
    <div
      class="status-bar"
      data-icons={light ? 'light' : 'dark'}
      style={{ height: `${STATUS_BAR}px`, background, color: light ? '#fff' : 'rgba(0,0,0,0.87)' }}
    >
      <span class="status-time">{time}</span>
      <span class="status-icons">
        <span class="icon" aria-hidden="true">
          {String.fromCodePoint(0xe63e)}
        </span>
        <span class="icon" aria-hidden="true">
          {String.fromCodePoint(0xe1a4)}
        </span>
      </span>
    </div>
  );
}

/**
 * Read only when the status bar's effect runs, after the module has loaded, so it may stand below
 * its use.
 */
const MINUTE_MS = 60_000;

function clockText(): string {
  return new Date().toLocaleTimeString('en-US', {
    hour: 'numeric',
    minute: '2-digit',
    hour12: false,
  });
}

/** In immersive mode a swipe down from the top edge brings the bars back. */
function EdgeReveal() {
  // Where the swipe began, or null when none is being tracked. A ref suffices, as nothing drawn
  // depends on it.
  const start = useRef<number | null>(null);
  return (
    <div
      class="edge-reveal"
      onPointerDown={(e) => {
        start.current = e.clientY;
        // Capturing the pointer keeps the moves coming once the finger has left this element.
        e.currentTarget.setPointerCapture(e.pointerId);
      }}
      onPointerMove={(e) => {
        // The finger must move more than 24 pixels down: from y = 5, 29 does nothing and 30
        // reveals the bars. Clearing the start sends the message once per swipe.
        if (start.current !== null && e.clientY - start.current > 24) {
          start.current = null;
          connection.send({ type: 'revealBars' });
        }
      }}
      onPointerUp={() => (start.current = null)}
    />
  );
}

/** The status bar's colour and icon brightness, from the screen's top bar. */
function statusBarLook(screen: WireView | null): { background: string; light: boolean } {
  if (screen === null) return { background: 'transparent', light: false };
  const scaffold = findScaffold(screen);
  const bar = scaffold?.type === 'scaffold' ? scaffold.appBar : null;
  // Reached when no scaffold is found or it has no app bar: a translucent dark strip with light
  // icons.
  if (bar === null || bar === undefined) return { background: 'rgba(0,0,0,0.25)', light: true };
  const light = bar.statusBar.iconBrightness === 'light';
  // A strip gives the status bar its colour, falling back to its own background. Under any other
  // kind of bar the status bar stays transparent, so what lies beneath shows through.
  if (bar.type === 'statusBarStrip')
    return { background: css(bar.statusBar.color ?? bar.background), light };
  return { background: 'transparent', light };
}

/**
 * Looks only through these three wrappers, each with a single child. A scaffold nested in any
 * other view is not found, and the result is null.
 */
function findScaffold(view: WireView): WireView | null {
  if (view.type === 'scaffold') return view;
  if (view.type === 'backInterceptor' || view.type === 'safeArea' || view.type === 'expanded')
    return findScaffold(view.child);
  return null;
}

/**
 * Lifts the snack bar above the bottom navigation. With the bars shown and navigation present, it
 * sits at 20 + 56 + 8 = 84 pixels; without navigation, at 28.
 */
function bottomBarHeight(screen: WireView | null): number {
  const scaffold = screen === null ? null : findScaffold(screen);
  return scaffold?.type === 'scaffold' && scaffold.bottomNav !== null ? 56 : 0;
}
