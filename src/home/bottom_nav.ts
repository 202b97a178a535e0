/*
 * Builds the bottom bar's view from the settings, or gives null when the module is off, the item
 * lists disagree or the present page hides the bar. It keeps nothing between calls; a tap passes
 * the item's index on to `runItemAction`.
 */
import type { BottomNavView } from '../platform/view.ts';
import { itemLists } from './drawer_nav.ts';
import { runItemAction, type ItemActionState } from './item_action.ts';

/** What the bottom bar reads of the home screen. */
export interface BottomNavState extends ItemActionState {
  /**
   * The home screen starts this as false unless `bottom_nav_appearance` is '0'.
   */
  readonly showBottomNav: boolean;
}

/** The bottom navigation bar for the present page, or nothing. */
export function bottomNavView(state: BottomNavState): BottomNavView | null {
  const s = state.settings;
  if (!s.flag('module_status_bottom_nav')) return null;
  const lists = itemLists(
    s.items('bottom_nav_item_titles'),
    s.icons('bottom_nav_item_icons'),
    s.items('bottom_nav_item_actions'),
  );
  // Unequal lists drop the whole bar, whereas the drawer stays with no items: 3 titles, 3 icons
  // and 2 actions give null here.
  if (lists === null || !state.showBottomNav) return null;
  // One non-empty title turns labels on for the whole bar: ['', 'News'] shows them, ['', ''] does
  // not.
  return {
    type: 'bottomNav',
    background: s.color('bottom_nav_bg_color'),
    activeColor: s.color('bottom_nav_active_item_color'),
    itemColor: s.color('bottom_nav_item_color'),
    activeIndex: 0,
    showLabels: lists.titles.some((title) => title !== ''),
    iconSize: 24,
    activeLabelSize: 14,
    labelSize: 12,
    items: lists.titles.map((label, index) => ({
      label,
      icon: lists.icons[index] ?? null,
      onTap: () => runItemAction(state, lists.actions, index),
    })),
  };
}
