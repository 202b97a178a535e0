import { colorOrNull } from '../config/color.ts';
import { isOn, itemList, parseDecimal } from '../config/forms.ts';
import { iconFromCode } from '../config/icon.ts';
import type { DrawerView } from '../platform/view.ts';
import type { HomeScreenState } from './home_screen.ts';
import { runItemAction } from './item_action.ts';

/** The three item lists of one set, used only when their lengths agree. */
export function itemLists(titles: string, icons: string, actions: string) {
  const lists = [itemList(titles), itemList(icons), itemList(actions)] as const;
  const [t, i, a] = lists;
  return t.length === i.length && i.length === a.length
    ? { titles: t, icons: i, actions: a }
    : null;
}

/** The side drawer for the present page, or nothing. */
export function drawerNavView(state: HomeScreenState): DrawerView | null {
  const s = state.settings;
  if (!isOn(s.get('module_status_drawer_nav'))) return null;
  const lists = itemLists(
    s.text('drawer_nav_item_titles'),
    s.text('drawer_nav_item_icons'),
    s.text('drawer_nav_item_actions'),
  ) ?? { titles: [], icons: [], actions: [] };
  if (!state.showDrawerNav) return null;

  const titleColor = colorOrNull(s.get('drawer_nav_item_title_color'));
  const iconColor = colorOrNull(s.get('drawer_nav_item_icon_color'));
  return {
    type: 'drawer',
    background: colorOrNull(s.get('drawer_nav_bg_color')),
    header: {
      background: colorOrNull(s.get('drawer_nav_header_bg_color')),
      logo: isOn(s.get('drawer_nav_header_show_logo'))
        ? {
            asset: 'assets/logo_drawer_nav.png',
            width: parseDecimal(s.get('drawer_nav_header_logo_width'), 120),
          }
        : null,
      title: s.text('drawer_nav_header_title'),
      subtitle: s.text('drawer_nav_header_sub_title'),
      textColor: colorOrNull(s.get('drawer_nav_header_title_color')),
    },
    items: lists.titles.map((title, index) => ({
      title,
      titleColor,
      icon: iconFromCode(lists.icons[index] ?? ''),
      iconColor,
      onTap: () => {
        state.platform.toolkit.closeDrawer();
        runItemAction(state, lists.actions, index);
      },
    })),
  };
}
