import { matchesAnyFragment } from '../config/forms.ts';
import type { ChangeableState } from '../app/app_context.ts';
import type { SettingsMap } from '../config/settings_map.ts';

/** What the chrome rules read and change of the home screen. */
export interface ChromeRulesState extends ChangeableState {
  readonly settings: SettingsMap;
  showBottomNav: boolean;
  showDrawerNav: boolean;
}

/** The keys of one piece of chrome's visibility rule. */
const RULES = {
  bottomNav: {
    module: 'module_status_bottom_nav',
    mode: 'bottom_nav_appearance',
    urls: 'bottom_nav_appearance_urls',
  },
  drawerNav: {
    module: 'module_status_drawer_nav',
    mode: 'drawer_nav_appearance',
    urls: 'drawer_nav_appearance_urls',
  },
} as const;

/** Whether a piece of chrome shows on a page, by its mode; null when the rule does not run. */
function ruleFor(state: ChromeRulesState, chrome: keyof typeof RULES, url: string): boolean | null {
  const s = state.settings;
  const keys = RULES[chrome];
  if (!s.flag(keys.module)) return null;
  const mode = s.choice(keys.mode);
  if (mode !== '1' && mode !== '2') return null;
  const fragments = s.fragments(keys.urls);
  if (fragments.length === 0) return null;
  const matches = matchesAnyFragment(url, fragments);
  return mode === '1' ? matches : !matches;
}

/** Shows or hides the bottom bar for the page that finished loading. */
export function bottomNavViewAppearanceControl(state: ChromeRulesState, url: string): void {
  const show = ruleFor(state, 'bottomNav', url);
  if (show !== null) state.setState(() => (state.showBottomNav = show));
}

/** Makes the drawer available or not for the page that finished loading. */
export function drawerNavViewAppearanceControl(state: ChromeRulesState, url: string): void {
  const show = ruleFor(state, 'drawerNav', url);
  if (show !== null) state.setState(() => (state.showDrawerNav = show));
}

/** The banner slot holds nothing, so its rule only asks for a rebuild. */
export function bannerAdViewAppearanceControl(state: ChromeRulesState, _url: string): void {
  const s = state.settings;
  if (!s.flag('module_status_admob') || !s.flag('is_admob_setup_done')) return;
  if (s.text('banner_ad_unit_id') === '') return;
  const mode = s.choice('banner_ad_visibility');
  if (mode !== '1' && mode !== '2') return;
  if (s.fragments('banner_ad_visibility_urls').length === 0) return;
  state.setState(() => undefined);
}
