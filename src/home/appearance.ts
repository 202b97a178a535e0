import { fragmentList, isOn, matchesAnyFragment } from '../config/forms.ts';
import type { HomeScreenState } from './home_screen.ts';

/** Whether a piece of chrome shows on a page, by its mode; null when the rule does not run. */
function ruleFor(state: HomeScreenState, prefix: string, url: string): boolean | null {
  const s = state.settings;
  if (!isOn(s.get(`module_status_${prefix}`))) return null;
  const mode = s.get(`${prefix}_appearance`);
  if (mode !== '1' && mode !== '2') return null;
  const fragments = fragmentList(s.text(`${prefix}_appearance_urls`));
  if (fragments.length === 0) return null;
  const matches = matchesAnyFragment(url, fragments);
  return mode === '1' ? matches : !matches;
}

/** Shows or hides the bottom bar for the page that finished loading. */
export function bottomNavViewAppearanceControl(state: HomeScreenState, url: string): void {
  const show = ruleFor(state, 'bottom_nav', url);
  if (show !== null) state.setState(() => (state.showBottomNav = show));
}

/** Makes the drawer available or not for the page that finished loading. */
export function drawerNavViewAppearanceControl(state: HomeScreenState, url: string): void {
  const show = ruleFor(state, 'drawer_nav', url);
  if (show !== null) state.setState(() => (state.showDrawerNav = show));
}

/** The banner slot holds nothing, so its rule only asks for a rebuild. */
export function bannerAdViewAppearanceControl(state: HomeScreenState, _url: string): void {
  const s = state.settings;
  if (!isOn(s.get('module_status_admob')) || !isOn(s.get('is_admob_setup_done'))) return;
  if (s.text('banner_ad_unit_id') === '') return;
  const mode = s.get('banner_ad_visibility');
  if (mode !== '1' && mode !== '2') return;
  if (fragmentList(s.text('banner_ad_visibility_urls')).length === 0) return;
  state.setState(() => undefined);
}
