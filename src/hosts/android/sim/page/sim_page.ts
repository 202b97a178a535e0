/**
 * The phone's screen outside the chrome page, in the page itself: `KorvaneNative` over a
 * socket to the simulated native side, the site views' pictures under the transparent chrome,
 * and the root layout's touch routing by the holes the chrome reports.
 */
import { PORT_MESSAGE } from '../../bridge/start.ts';
import { routeTouch, type Layout } from '../touch_route.ts';
import type { PageToSim, SimToPage } from '../sim_wire.ts';

declare global {
  interface Window {
    korvaneStart: string;
    KorvaneNative?: { start(): string; post(text: string): void };
  }
}

/**
 * `native` resolves against the page's own path, so a page at `/t/` connects to `/t/native`. Only
 * the leading `http` is replaced, which turns `https` into `wss` as well.
 */
const socket = new WebSocket(new URL('native', location.href).href.replace(/^http/, 'ws'));
/**
 * Holds what is sent before the socket opens; `onopen` flushes it in order, so the first ops are
 * not lost.
 */
const queue: string[] = [];
const send = (message: PageToSim): void => {
  const text = JSON.stringify(message);
  if (socket.readyState === WebSocket.OPEN) socket.send(text);
  else queue.push(text);
};
socket.onopen = () => {
  for (const text of queue.splice(0)) socket.send(text);
};

const channel = new MessageChannel();
/**
 * A port can be transferred only once; a second `chrome.ready` without this flag would make
 * `postMessage` throw.
 */
let handed = false;
let layout: Layout = { slots: [], holes: [] };
window.KorvaneNative = {
  start: () => window.korvaneStart,
  post: (text) => {
    const message = String(text);
    const op = JSON.parse(message) as { op?: string } & Partial<Layout>;
    if (op.op === 'chrome.ready' && !handed) {
      handed = true;
      window.postMessage(PORT_MESSAGE, '*', [channel.port2]);
    }
    // The layout is used here for placing and touch routing, and still goes on to the simulated
    // native side like every other op.
    if (op.op === 'chrome.layout' && op.slots !== undefined && op.holes !== undefined) {
      layout = { slots: op.slots, holes: op.holes };
      place();
    }
    send({ kind: 'op', text: message });
  },
};

const views = document.createElement('div');
views.className = 'site-views';
document.documentElement.append(views);
const pictures = new Map<string, HTMLImageElement>();

function picture(viewId: string): HTMLImageElement {
  let img = pictures.get(viewId);
  if (img === undefined) {
    img = document.createElement('img');
    img.dataset.siteView = viewId;
    views.append(img);
    pictures.set(viewId, img);
  }
  return img;
}

/** Each site view lies at its slot's rectangle, under the chrome. */
function place(): void {
  const shown = new Set(layout.slots.map((s) => s.viewId));
  // Pictures whose slot has gone are hidden, not removed, so a returning slot finds its last
  // frame.
  for (const [viewId, img] of pictures) img.hidden = !shown.has(viewId);
  for (const { viewId, rect } of layout.slots) {
    const img = picture(viewId);
    Object.assign(img.style, {
      left: `${rect.left}px`,
      top: `${rect.top}px`,
      width: `${rect.width}px`,
      height: `${rect.height}px`,
    });
  }
}

socket.onmessage = (event: MessageEvent<string>) => {
  const message = JSON.parse(event.data) as SimToPage;
  // Messages posted before the page has taken `port2` wait in the channel, so none needs holding
  // here.
  if (message.kind === 'native') channel.port1.postMessage(message.text);
  else {
    const img = picture(message.viewId);
    img.src = `data:image/jpeg;base64,${message.data}`;
    // The screenshot's readiness check looks for `data-frames`, so an image made by `place` alone
    // does not count as drawn.
    img.dataset.frames = String(Number(img.dataset.frames ?? '0') + 1);
  }
};

// A gesture belongs to where it started: the chrome, or the site view under a hole.
let gesture: { viewId: string; left: number; top: number } | null = null;
const mouse = (type: 'mousePressed' | 'mouseMoved' | 'mouseReleased', e: MouseEvent): void => {
  if (gesture === null) return;
  const { viewId, left, top } = gesture;
  send({ kind: 'mouse', viewId, type, x: e.clientX - left, y: e.clientY - top });
  e.preventDefault();
  e.stopPropagation();
};
addEventListener(
  'mousedown',
  (e) => {
    const target = routeTouch(layout, e.clientX, e.clientY);
    if (target.to === 'chrome') return;
    // Keeps the view's origin in the window: a press at x 100 that is 80 into the view gives left
    // 20, so a move to 130 is sent as 110, even outside the hole.
    gesture = { viewId: target.viewId, left: e.clientX - target.x, top: e.clientY - target.y };
    mouse('mousePressed', e);
  },
  true,
);
addEventListener('mousemove', (e) => mouse('mouseMoved', e), true);
addEventListener(
  'mouseup',
  (e) => {
    // The release goes out first, since `mouse` sends nothing once `gesture` is null.
    mouse('mouseReleased', e);
    gesture = null;
  },
  true,
);
addEventListener(
  'click',
  (e) => {
    // The browser fires a click of its own after the release; stopping it in the capture phase
    // keeps it from the chrome's handlers.
    if (routeTouch(layout, e.clientX, e.clientY).to === 'site') e.stopPropagation();
  },
  true,
);
