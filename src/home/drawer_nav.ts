/*
 * Builds the side drawer's view and holds the length check that the bottom bar shares. The home
 * screen also calls the builder just to learn whether the result is null, which decides the menu
 * button, so building must stay free of side effects.
 */
import type { DrawerView, IconData } from '../platform/view.ts';
import { runItemAction, type ItemActionState } from './item_action.ts';

/** What the drawer reads of the home screen. */
export interface DrawerState extends ItemActionState {
  readonly showDrawerNav: boolean;
}

/** The three item lists of one set, used only when their lengths agree. */
export function itemLists(
  titles: readonly string[],
  icons: readonly (IconData | null)[],
  actions: readonly string[],
) {
  // Equal lengths let one index address a title, its icon and its action. Lengths 4, 4 and 3 give
  // null, while three empty lists agree and pass.
  return titles.length === icons.length && icons.length === actions.length
    ? { titles, icons, actions }
    : null;
}

/** The side drawer for the present page, or nothing. */
export function drawerNavView(state: DrawerState): DrawerView | null {
  const s = state.settings;
  if (!s.flag('module_status_drawer_nav')) return null;
  // Lists of unequal length leave a drawer without items rather than no drawer, so the header
  // stays and the app bar is still told that a drawer exists.
  const lists = itemLists(
    s.items('drawer_nav_item_titles'),
    s.icons('drawer_nav_item_icons'),
    s.items('drawer_nav_item_actions'),
  ) ?? { titles: [], icons: [], actions: [] };
  if (!state.showDrawerNav) return null;

  const titleColor = s.color('drawer_nav_item_title_color');
  const iconColor = s.color('drawer_nav_item_icon_color');
  return {
    type: 'drawer',
    background: s.color('drawer_nav_bg_color'),
    header: {
      background: s.color('drawer_nav_header_bg_color'),
      logo: s.flag('drawer_nav_header_show_logo')
        ? {
            asset: 'assets/logo_drawer_nav.png',
            width: s.decimal('drawer_nav_header_logo_width'),
          }
        : null,
      title: s.text('drawer_nav_header_title'),
      subtitle: s.text('drawer_nav_header_sub_title'),
      textColor: s.color('drawer_nav_header_title_color'),
    },
    items: lists.titles.map((title, index) => ({
      title,
      titleColor,
      icon: lists.icons[index] ?? null,
      iconColor,
      onTap: () => {
        // Closing comes first and does not depend on the action, so the drawer also closes when
        // `runItemAction` finds nothing to do, as before the web view has a controller.
        state.platform.toolkit.closeDrawer();
        runItemAction(state, lists.actions, index);
      },
    })),
  };
}
