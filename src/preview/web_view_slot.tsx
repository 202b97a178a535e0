import { useContext, useEffect, useRef, useState } from 'preact/hooks';
import { css } from '../renderer/color.ts';
import { connection, type Frame } from './connection.ts';
import type { InputEvent, Modifiers } from '../renderer/protocol.ts';
import { UiContext } from '../renderer/ui_context.ts';
import { Spinner } from '../renderer/view_node.tsx';
import { isBackKey } from './back_key.ts';

/** How far the page must be pulled down before letting go refreshes it. */
const PULL_THRESHOLD = 72;
/** Movement that decides whether a press at the top of the page is a pull or a scroll. */
const SLOP = 6;

/**
 * The web-view slot: shows the view's screencast, reports its size as the page's viewport,
 * and sends pointer, wheel and keyboard input to the view.
 */
export function WebViewSlot({ viewId }: { viewId: string }) {
  const ui = useContext(UiContext);
  const box = useRef<HTMLDivElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);
  const scrollY = useRef(0);
  const [pull, setPull] = useState(0);
  const gesture = useRef<Gesture | null>(null);
  /** The latest press that may be a pull: the page's answer counts for it alone. */
  const asked = useRef<Gesture | null>(null);
  const pullLook = ui?.pullToRefresh[viewId];
  const refreshing = ui?.refreshing.includes(viewId) === true;

  useEffect(() => {
    const el = box.current;
    if (el === null) return;
    const observer = new ResizeObserver(() => {
      const rect = el.getBoundingClientRect();
      const width = Math.round(rect.width);
      const height = Math.round(rect.height);
      if (width > 0 && height > 0)
        connection.send({ type: 'viewport', viewId, width, height, scale: devicePixelRatio });
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, [viewId]);

  useEffect(
    () =>
      connection.subscribeFrames(viewId, (frame) => {
        scrollY.current = frame.header.scrollY;
        draw(canvas.current, box.current, frame);
      }),
    [viewId],
  );

  const send = (event: InputEvent): void => connection.send({ type: 'input', viewId, event });
  const point = (e: PointerEvent | WheelEvent) => {
    const rect = box.current?.getBoundingClientRect();
    return { x: e.clientX - (rect?.left ?? 0), y: e.clientY - (rect?.top ?? 0) };
  };
  const pointer = (
    e: PointerEvent,
    type: 'mousePressed' | 'mouseReleased' | 'mouseMoved',
  ): InputEvent => {
    const { x, y } = point(e);
    // On a phone a finger presses: a press and drag on the screen is a touch, which scrolls the
    // page and taps as a finger does. Only hovering stays a mouse.
    if (type !== 'mouseMoved' || e.buttons !== 0) {
      const touchType =
        type === 'mousePressed'
          ? 'touchStart'
          : type === 'mouseReleased'
            ? 'touchEnd'
            : 'touchMove';
      return {
        kind: 'touch',
        type: touchType,
        points: type === 'mouseReleased' ? [] : [{ x, y, id: e.pointerId }],
        modifiers: mods(e),
      };
    }
    return { kind: 'mouse', type, x, y, button: 'none', clickCount: 0, modifiers: mods(e) };
  };

  const onPointerDown = (e: PointerEvent): void => {
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    box.current?.focus();
    if (e.currentTarget instanceof Element) e.currentTarget.setPointerCapture(e.pointerId);
    const press = pointer(e, 'mousePressed');
    const g: Gesture = {
      id: e.pointerId,
      startY: e.clientY,
      mode: 'page',
      press,
      atTop: null,
      released: false,
      last: null,
    };
    gesture.current = g;
    asked.current = null;
    const rect = box.current?.getBoundingClientRect();
    if (pullLook !== undefined && scrollY.current <= 0 && !refreshing && rect !== undefined) {
      // At the top of a page with pull-to-refresh: wait to see which way the press goes, and
      // ask the page whether what lies under it (an inner scroller, say) is at its top too.
      g.mode = 'undecided';
      asked.current = g;
      const { x, y } = point(e);
      void connection
        .contentAtTop(viewId, fraction(x, rect.width), fraction(y, rect.height))
        .then((atTop) => answered(g, atTop));
      return;
    }
    send(press);
  };
  const answered = (g: Gesture, atTop: boolean): void => {
    if (asked.current !== g) return;
    g.atTop = atTop;
    if (atTop) {
      // The finger let go far enough down before the answer came.
      if (g.released) connection.send({ type: 'refresh', viewId });
      return;
    }
    // The content under the finger scrolls up first: the press is the page's after all.
    if (gesture.current !== g || g.mode === 'page') return;
    if (g.mode === 'pull') setPull(0);
    g.mode = 'page';
    send(g.press);
    if (g.last !== null) send(g.last);
  };
  const onPointerMove = (e: PointerEvent): void => {
    const g = gesture.current;
    if (g === null || g.id !== e.pointerId) {
      if (e.pointerType === 'mouse' && e.buttons === 0) send(pointer(e, 'mouseMoved'));
      return;
    }
    const dy = e.clientY - g.startY;
    if (g.mode !== 'page') g.last = pointer(e, 'mouseMoved');
    if (g.mode === 'undecided') {
      if (dy > SLOP) g.mode = 'pull';
      else if (Math.abs(dy) > SLOP || Math.abs(e.movementX) > SLOP) {
        g.mode = 'page';
        send(g.press);
      } else return;
    }
    if (g.mode === 'pull') setPull(Math.max(0, Math.min(dy, PULL_THRESHOLD * 1.5)));
    else send(pointer(e, 'mouseMoved'));
  };
  const onPointerUp = (e: PointerEvent): void => {
    const g = gesture.current;
    if (g === null || g.id !== e.pointerId) return;
    gesture.current = null;
    if (g.mode === 'pull') {
      setPull(0);
      if (e.clientY - g.startY < PULL_THRESHOLD) return;
      if (g.atTop === true) connection.send({ type: 'refresh', viewId });
      else g.released = true;
      return;
    }
    if (g.mode === 'undecided') send(g.press);
    send(pointer(e, 'mouseReleased'));
  };
  const onWheel = (e: WheelEvent): void => {
    e.preventDefault();
    const { x, y } = point(e);
    const scale = e.deltaMode === 1 ? 40 : e.deltaMode === 2 ? 400 : 1;
    send({
      kind: 'wheel',
      x,
      y,
      deltaX: e.deltaX * scale,
      deltaY: e.deltaY * scale,
      modifiers: mods(e),
    });
  };
  const onKey = (e: KeyboardEvent, type: 'keyDown' | 'keyUp'): void => {
    if (isBackKey(e)) return;
    e.preventDefault();
    e.stopPropagation();
    const text = type === 'keyDown' ? keyText(e) : '';
    send({
      kind: 'key',
      type,
      key: e.key,
      code: e.code,
      keyCode: e.keyCode,
      text,
      modifiers: mods(e),
    });
  };

  const spinnerShown = pull > 0 || refreshing;
  return (
    <div
      ref={box}
      class="web-view"
      tabIndex={0}
      role="document"
      aria-label="Web view"
      data-view-id={viewId}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerUp}
      onWheel={onWheel}
      onKeyDown={(e) => onKey(e, 'keyDown')}
      onKeyUp={(e) => onKey(e, 'keyUp')}
      onContextMenu={(e) => e.preventDefault()}
    >
      <canvas ref={canvas} class="web-view-canvas" />
      {spinnerShown && pullLook !== undefined ? (
        <div
          class="pull-spinner"
          aria-label={refreshing ? 'Refreshing' : 'Pull to refresh'}
          style={{
            top: `${refreshing ? 24 : Math.min(pull, PULL_THRESHOLD) / 2}px`,
            opacity: refreshing ? 1 : Math.min(1, pull / PULL_THRESHOLD),
            background: css(pullLook.backgroundColor, '#fff'),
          }}
        >
          <Spinner color={pullLook.color} size={28} />
        </div>
      ) : null}
    </div>
  );
}

interface Gesture {
  readonly id: number;
  readonly startY: number;
  mode: 'undecided' | 'pull' | 'page';
  readonly press: InputEvent;
  /** Whether the content under the press is at its top; null until the page answers. */
  atTop: boolean | null;
  /** A pull let go far enough down before that answer: the answer decides. */
  released: boolean;
  /** Where the finger is while the page does not see it yet. */
  last: InputEvent | null;
}

/** A point's place along a side of the slot, as a fraction of it. */
function fraction(at: number, side: number): number {
  return side > 0 ? Math.min(1, Math.max(0, at / side)) : 0;
}

function draw(canvas: HTMLCanvasElement | null, box: HTMLDivElement | null, frame: Frame): void {
  if (canvas === null || box === null) return;
  const width = Math.max(1, Math.round(box.clientWidth * devicePixelRatio));
  const height = Math.max(1, Math.round(box.clientHeight * devicePixelRatio));
  if (canvas.width !== width) canvas.width = width;
  if (canvas.height !== height) canvas.height = height;
  const ctx = canvas.getContext('2d');
  if (ctx === null) return;
  // The frame covers the page's viewport; draw it at the viewport's size in the slot.
  const scale = width / Math.max(1, frame.header.width);
  ctx.fillStyle = '#fff';
  ctx.fillRect(0, 0, width, height);
  ctx.drawImage(frame.bitmap, 0, 0, frame.header.width * scale, frame.header.height * scale);
  canvas.dataset.frames = String(Number(canvas.dataset.frames ?? '0') + 1);
  canvas.dataset.frame = `${frame.bitmap.width}x${frame.bitmap.height}@${frame.header.width}x${frame.header.height}`;
}

function mods(e: {
  altKey: boolean;
  ctrlKey: boolean;
  metaKey: boolean;
  shiftKey: boolean;
}): Modifiers {
  return { alt: e.altKey, ctrl: e.ctrlKey, meta: e.metaKey, shift: e.shiftKey };
}

function keyText(e: KeyboardEvent): string {
  if (e.ctrlKey || e.metaKey || e.altKey) return '';
  if (e.key === 'Enter') return '\r';
  return e.key.length === 1 ? e.key : '';
}
