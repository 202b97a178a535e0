/** Where the root layout sends a touch: the chrome, or the site view under a hole. */
import type { OpFields } from '../bridge/ops.ts';

export type Layout = OpFields<'chrome.layout'>;

export type TouchTarget =
  | { readonly to: 'chrome' }
  | { readonly to: 'site'; readonly viewId: string; readonly x: number; readonly y: number };

type Rect = Layout['holes'][number];

const inside = (r: Rect, x: number, y: number): boolean =>
  x >= r.left && x < r.left + r.width && y >= r.top && y < r.top + r.height;

/**
 * A touch that starts in a hole goes to the topmost slot there (a later slot lies above an
 * earlier one), at the point inside that slot; every other touch goes to the chrome. The
 * whole gesture follows where it started: no touch is ever split.
 */
export function routeTouch(layout: Layout, x: number, y: number): TouchTarget {
  if (!layout.holes.some((hole) => inside(hole, x, y))) return { to: 'chrome' };
  const slot = layout.slots.findLast((s) => inside(s.rect, x, y));
  if (slot === undefined) return { to: 'chrome' };
  return { to: 'site', viewId: slot.viewId, x: x - slot.rect.left, y: y - slot.rect.top };
}
