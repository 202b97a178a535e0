import type { AppContext } from '../app/app_context.ts';
import { unawaited } from '../app/unawaited.ts';
import { COMMAND_PREFIX } from '../config/command_links.ts';
import { matchesAnyFragment } from '../config/forms.ts';
import type { NavigationDecision } from '../platform/web_view.ts';
import { handleCustomCommand, type CustomCommandState } from './custom_command.ts';
import { parseUri, schemeOf } from '../config/uri.ts';

/** What the link policy reads of the home screen. */
export interface LinkPolicyState extends CustomCommandState {
  /** URL fragments of the link mode. */
  readonly allowedExternalUrls: readonly string[];
}

/** Schemes the web view loads itself; every other scheme goes to another app. */
export const inAppSchemes: readonly string[] = [
  'http',
  'https',
  'file',
  'chrome',
  'data',
  'javascript',
  'about',
];

/** Whether a URL has a scheme that no web view shows, so only another app can open it. */
export function opensInAnotherApp(url: string): boolean {
  const scheme = schemeOf(url);
  return scheme !== '' && !inAppSchemes.includes(scheme);
}

/** The last two labels of a URL's host ("m.shop.example" gives "shop.example"). */
export function extractDomain(url: string): string {
  let host = '';
  try {
    host = parseUri(url).host;
  } catch {
    // A URL that does not parse has no host.
  }
  return host.split('.').slice(-2).join('.');
}

/** Hook for a native sign-in step; completes with nothing in this app. */
export async function nativeGoogleSignIn(): Promise<string> {
  return '';
}

/** Whether the link mode keeps a web URL in the app. */
function staysInApp(state: LinkPolicyState, url: string): boolean {
  const matches = matchesAnyFragment(url, state.allowedExternalUrls);
  switch (state.settings.choice('open_external_url_only')) {
    case '1':
      return matches;
    case '2':
      return !matches;
    default:
      return true;
  }
}

/** Launches a URL in another app; a URL that does not parse or launch is dropped quietly. */
export async function launchQuietly(state: AppContext, url: string): Promise<void> {
  try {
    parseUri(url);
    await state.platform.launcher.launch(url);
  } catch {
    // Nothing can take it: the tap does nothing.
  }
}

/** The main view's decision before a navigation. */
export async function shouldOverrideUrlLoading(
  state: LinkPolicyState,
  url: string,
): Promise<NavigationDecision> {
  if (url.startsWith(COMMAND_PREFIX)) {
    unawaited(state.platform.toolkit, () => handleCustomCommand(state, url));
    return 'CANCEL';
  }
  await nativeGoogleSignIn();
  if (!inAppSchemes.includes(schemeOf(url))) {
    await launchQuietly(state, url);
    return 'CANCEL';
  }
  if (staysInApp(state, url)) return 'ALLOW';
  try {
    const { launcher } = state.platform;
    if (await launcher.canLaunch(url)) await launcher.launch(url);
  } catch (error) {
    // A decision that fails still has to answer; it cancels.
    state.platform.toolkit.reportError(error);
  }
  return 'CANCEL';
}

/** Whether a new window's URL belongs in the app's popup. */
export function shouldLoadURLinPopup(state: LinkPolicyState, url: string): boolean {
  if (url === 'null') return true;
  if (!inAppSchemes.includes(schemeOf(url))) return false;
  return staysInApp(state, url);
}
