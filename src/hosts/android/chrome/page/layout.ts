import type { Layout } from '../chrome_host.ts';

interface Box {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** Elements that draw of themselves even with no background of their own. */
const DRAWING = new Set([
  'IMG',
  'CANVAS',
  'SVG',
  'svg',
  'VIDEO',
  'INPUT',
  'TEXTAREA',
  'SELECT',
  'BUTTON',
]);

/** Boxes that draw nothing but take touches of their own (the drawer's edge swipe). */
const TOUCH_TARGETS = '.edge-swipe, .scrim';

/**
 * Each web-view slot's rectangle, and the parts of the slots that nothing the chrome draws
 * covers (the holes, where touches go to the site view). Lengths are CSS pixels, snapped to
 * the device's pixel grid.
 */
export function measureLayout(root: HTMLElement, density: number): Layout {
  const slots: { viewId: string; rect: ReturnType<typeof toRect> }[] = [];
  const holes: ReturnType<typeof toRect>[] = [];
  for (const slot of root.querySelectorAll<HTMLElement>('[data-view-id]')) {
    const box = boxOf(slot.getBoundingClientRect(), density);
    if (box.right <= box.left || box.bottom <= box.top) continue;
    slots.push({ viewId: slot.dataset.viewId ?? '', rect: toRect(box) });
    let open: Box[] = [box];
    for (const cover of covers(root, slot, box, density)) {
      open = open.flatMap((piece) => subtract(piece, cover));
    }
    holes.push(...open.map(toRect));
  }
  return { slots, holes };
}

/** What the chrome draws over the slot: later elements that paint and take touches. */
function covers(root: HTMLElement, slot: HTMLElement, area: Box, density: number): Box[] {
  const found: Box[] = [];
  const visit = (el: Element): void => {
    const style = getComputedStyle(el);
    if (style.display === 'none' || style.visibility === 'hidden' || Number(style.opacity) === 0)
      return;
    const box = boxOf(el.getBoundingClientRect(), density);
    const overlaps = intersects(box, area);
    const follows =
      (slot.compareDocumentPosition(el) & Node.DOCUMENT_POSITION_FOLLOWING) !== 0 &&
      !slot.contains(el);
    if (follows && overlaps && style.pointerEvents !== 'none' && paints(el, style)) {
      found.push(box);
      return;
    }
    // A box that contains the slot, or draws nothing itself, may still hold children that cover it.
    for (const child of el.children) visit(child);
  };
  for (const child of root.children) visit(child);
  // The slot's own children (the refresh spinner) cover it too.
  for (const child of slot.children) found.push(boxOf(child.getBoundingClientRect(), density));
  return found;
}

function paints(el: Element, style: CSSStyleDeclaration): boolean {
  if (DRAWING.has(el.tagName) || el.matches(TOUCH_TARGETS)) return true;
  if (style.backgroundColor !== 'rgba(0, 0, 0, 0)' && style.backgroundColor !== 'transparent')
    return true;
  if (style.backgroundImage !== 'none' || style.boxShadow !== 'none') return true;
  if (parseFloat(style.borderTopWidth) > 0 || parseFloat(style.borderBottomWidth) > 0) return true;
  for (const node of el.childNodes) {
    if (node.nodeType === Node.TEXT_NODE && (node.textContent ?? '').trim() !== '') return true;
  }
  return false;
}

function boxOf(r: DOMRect, density: number): Box {
  const snap = (n: number) => Math.round(n * density) / density;
  return { left: snap(r.left), top: snap(r.top), right: snap(r.right), bottom: snap(r.bottom) };
}

function intersects(a: Box, b: Box): boolean {
  return a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;
}

/** `a` less `b`: up to four boxes. */
function subtract(a: Box, b: Box): Box[] {
  if (!intersects(a, b)) return [a];
  const out: Box[] = [];
  if (b.top > a.top) out.push({ ...a, bottom: b.top });
  if (b.bottom < a.bottom) out.push({ ...a, top: b.bottom });
  const top = Math.max(a.top, b.top);
  const bottom = Math.min(a.bottom, b.bottom);
  if (b.left > a.left) out.push({ left: a.left, right: b.left, top, bottom });
  if (b.right < a.right) out.push({ left: b.right, right: a.right, top, bottom });
  return out;
}

function toRect(b: Box) {
  return { left: b.left, top: b.top, width: b.right - b.left, height: b.bottom - b.top };
}
